import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinIcon from '@mui/icons-material/Pin';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { PendingReferralStore } from '../../services/pending-referral-store';
import { AppColors } from '../../ui/colors';
import { useRoute } from '../../ui/navigator';
import { AuthNavigation } from './auth-navigation';
import { useAuthScreenGuards } from './auth-screen-guards';
import { authBodyFont } from './widgets/auth-kit-fonts';
import { AuthNeonTextField } from './widgets/auth-neon-text-field';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthScreenShell } from './widgets/auth-screen-shell';

export interface OtpLoginScreenProps {
  /** "email", "sms" or "whatsapp". */
  channel: string;
  title: string;
}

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
  const isEmail = channel === 'email';

  const [destination, setDestination] = useState('');
  const [code, setCode] = useState('');
  const [referral, setReferral] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [destinationError, setDestinationError] = useState<string | null>(null);
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let active = true;
    void PendingReferralStore.read()
      .then((pending) => {
        if (active && pending) setReferral(pending);
      })
      .catch(() => {});
    return () => {
      active = false;
    };
  }, []);

  const sendCode = async () => {
    if (guards.isBusy()) return;
    const dest = destination.trim();
    if (dest === '') {
      setDestinationError(`Enter your ${lowerWord}`);
      return;
    }
    setDestinationError(null);
    const typedReferral = referral;
    await guards.whileBusy(async () => {
      if (FeatureManagerService.instance.referral) await PendingReferralStore.save(typedReferral);
      const ok = await ApiService.instance.sendLoginOtp(channel, dest);
      if (!guards.isShown()) return;
      if (ok) {
        setCodeSent(true);
        guards.snack('Verification code sent');
      } else {
        guards.snack('Failed to send code');
      }
    });
  };

  const verify = async () => {
    if (guards.isBusy()) return;
    const dest = destination.trim();
    const typedCode = code.trim();
    if (dest === '' || typedCode === '') {
      guards.snack('Enter destination and code');
      return;
    }
    const referralCode = FeatureManagerService.instance.referral ? referral : undefined;
    await guards.whileBusy(async () => {
      const api = ApiService.instance;
      const ok = await api.verifyLoginOtp(channel, dest, typedCode, { referralCode });
      if (!guards.isShown()) return;
      if (ok) {
        void AuthNavigation.continueAfterAuth(route);
        return;
      }
      const message = api.lastServerMessage;
      guards.snack(message != null && message.trim() !== '' ? message : 'Invalid or expired code');
    });
  };

  const change = () => {
    if (guards.isBusy()) return;
    setCodeSent(false);
    setCode('');
  };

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
            errorText={destinationError}
            enabled={!codeSent}
            onSubmitted={() => {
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
              sx={{ alignSelf: 'center', fontFamily: authBodyFont(), textTransform: 'none', color: AppColors.accent }}
            >
              {`Change ${lowerWord}`}
            </Button>
          )}
        </Box>
      </AuthScreenShell>
    </div>
  );
}
