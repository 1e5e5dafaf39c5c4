/*
 * Runs a two-step code sign-in for one fixed channel: enter a destination and request a code, then
 * enter the code and verify it. The codeSent flag from useCodeSignIn drives the whole layout,
 * locking the first step's fields, revealing the code field and switching the main button's label
 * and action. Changing the destination leads back to the first step. The guards are shared with
 * the hook, so the back button is ignored while a request runs.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinIcon from '@mui/icons-material/Pin';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { AppColors } from '../../ui/colors';
import { useRoute } from '../../ui/navigator';
import { useAuthScreenGuards } from './auth-screen-guards';
import { useCodeSignIn, usePendingReferral } from './sign-in-flows';
import { authBodyFont } from './widgets/auth-kit-fonts';
import { AuthNeonTextField } from './widgets/auth-neon-text-field';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthScreenShell } from './widgets/auth-screen-shell';

export interface OtpLoginScreenProps {
  /** "email", "sms" or "whatsapp". */
  channel: string;
  /**
   * Shown as the heading only; the labels and prompts are derived from the channel.
   */
  title: string;
}

/**
 * Gives the word used for the field label and, in lower case, inside sentences. 'whatsapp' yields
 * the label "WhatsApp" and the prompt "Enter your whatsapp". 'sms' has no case of its own and
 * falls through to "Phone", as does an unknown channel.
 */
function destinationLabel(channel: string): string {
  if (channel === 'email') return 'Email';
  if (channel === 'whatsapp') return 'WhatsApp';
  return 'Phone';
}

/** Sign-in with a one-time code, pushed over the sign-in screen. */
export function OtpLoginScreen({ channel, title }: OtpLoginScreenProps) {
  const route = useRoute();
  const guards = useAuthScreenGuards();
  const showReferral = FeatureManagerService.instance.referral;
  const word = destinationLabel(channel);
  const lowerWord = word.toLowerCase();
  // Selects icon, keyboard and autofill hint. The channels other than email share the phone
  // variant, since their destination is a phone number.
  const isEmail = channel === 'email';

  const [destination, setDestination] = useState('');
  const [code, setCode] = useState('');
  const [referral, setReferral] = usePendingReferral();
  const codeField = useRef<HTMLInputElement>(null);

  // The channel is a prop here, so the function just returns it. The destinationError of this hook
  // is what the destination field displays.
  const codeSignIn = useCodeSignIn(guards, {
    channel: () => channel,
    emptyUnderField: true,
    words: {
      codeSent: 'Verification code sent',
      sendFailed: 'Failed to send code',
      missingCode: 'Enter destination and code',
      refused: 'Invalid or expired code',
    },
  });
  const { codeSent } = codeSignIn;
  const sendCode = () => codeSignIn.sendCode(destination, referral, `Enter your ${lowerWord}`);
  // The referral is passed on sending and again on verifying. Its field is disabled once a code is
  // sent, so the user cannot edit it between the two calls.
  const verify = () => codeSignIn.verify(destination, code, referral);
  // Clears the typed code only if the hook accepted the change, because a code for the old
  // destination is of no use for a new one. If the change is refused, the code step remains and so
  // does the input.
  const change = () => {
    if (codeSignIn.changeDestination()) setCode('');
  };

  // Leaving while a request runs would remove the screen before its result arrives, so the tap is
  // ignored until the guards are free.
  const close = () => {
    if (!guards.isBusy()) route.pop();
  };

  return (
    <div data-testid="otp-login-screen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthScreenShell
        title={title}
        subtitle={`Sign in with ${lowerWord} verification`}
        footer={<AuthBackButton onTap={close} />}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <AuthNeonTextField
            label={word}
            icon={isEmail ? <EmailOutlinedIcon /> : <PhoneAndroidIcon />}
            keyboardType={isEmail ? 'email' : 'phone'}
            value={destination}
            onChange={setDestination}
            errorText={codeSignIn.destinationError}
            enabled={!codeSent}
            onSubmitted={() => {
              // The ref is null until the code field is mounted, hence the optional call.
              if (codeSent) codeField.current?.focus();
              else void sendCode();
            }}
            autoComplete={isEmail ? 'email' : 'tel'}
          />
          {showReferral && (
            <AuthNeonTextField
              label="Referral Code (optional, new accounts)"
              icon={<CardGiftcardIcon />}
              value={referral}
              onChange={setReferral}
              enabled={!codeSent}
              autoCorrect={false}
              autoCapitalize="characters"
            />
          )}
          {codeSent && (
            <AuthNeonTextField
              label="Verification Code"
              icon={<PinIcon />}
              keyboardType="number"
              value={code}
              onChange={setCode}
              inputRef={codeField}
              onSubmitted={() => void verify()}
              autoComplete="one-time-code"
            />
          )}
          <AuthPrimaryButton
            label={codeSent ? 'VERIFY & LOGIN' : 'SEND CODE'}
            onTap={() => void (codeSent ? verify() : sendCode())}
            loading={guards.busy}
          />
          {codeSent && (
            <Button
              variant="text"
              onClick={change}
              sx={{ alignSelf: 'center', fontFamily: authBodyFont(), textTransform: 'none', color: AppColors.accent, minHeight: 44 }}
            >
              {`Change ${lowerWord}`}
            </Button>
          )}
        </Box>
      </AuthScreenShell>
    </div>
  );
}
