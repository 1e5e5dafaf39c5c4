/*
 * Draws the password reset on a single page and keeps what the user types, while
 * usePasswordRecovery does the requests and tracks the step reached. Its codeSent and codeVerified
 * decide what is drawn: the destination alone, then the code field too, then the new password
 * section. The fields of a finished step stay visible but disabled, so later requests carry the
 * same destination and code that were accepted. The hook and the back button share one set of
 * guards, which ties leaving the page to the running request.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinIcon from '@mui/icons-material/Pin';
import { useRoute } from '../../ui/navigator';
import { useAuthScreenGuards } from './auth-screen-guards';
import { usePasswordRecovery } from './sign-in-flows';
import { AuthNeonTextField } from './widgets/auth-neon-text-field';
import { AuthNewPasswordSection } from './widgets/auth-new-password-section';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthScreenShell } from './widgets/auth-screen-shell';

export interface ForgotPasswordScreenProps {
  /** "email", "sms" or "whatsapp". */
  channel: string;
  /** What the opener had typed as its phone number or e-mail address. */
  initialDestination?: string;
}

/** Sets a new password with a one-time code: send, check, then the new password. */
export function ForgotPasswordScreen({ channel, initialDestination }: ForgotPasswordScreenProps) {
  const route = useRoute();
  const guards = useAuthScreenGuards();
  // Every channel but the exact string "email" is treated as a phone, so "sms" and "whatsapp"
  // share their texts; the hook still gets the channel unchanged.
  const usePhone = channel !== 'email';

  // useState takes the initial value on the first render only, so a later change of the prop does
  // not overwrite what was typed.
  const [destination, setDestination] = useState(initialDestination ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hideNew, setHideNew] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const recovery = usePasswordRecovery(guards, {
    channel,
    words: {
      emptyDestination: usePhone ? 'Enter your phone' : 'Enter your email',
      sendFailed: 'Could not send code',
      sendRefused: 'Could not send code',
      missingCode: 'Enter verification code',
      codeVerified: 'Code verified',
      codeRefused: 'Invalid or expired code',
      missingFields: 'Fill all fields',
      mismatch: 'Passwords do not match',
      resetFailed: 'Reset failed',
    },
  });
  // As long as codeVerified is set only after codeSent, exactly one of sending, checking and
  // resetting is offered at a time.
  const { codeSent, codeVerified } = recovery;
  const sendCode = () => recovery.sendCode(destination);
  const verifyCode = () => recovery.verifyCode(destination, code);
  // The reset hands over the destination and the code again with the new password, which is why
  // both must stay unchanged after the check.
  const resetPassword = () => recovery.resetPassword(destination, code, newPassword, confirmation);

  const close = () => {
    // isBusy reads a ref, not the drawn state, so a tap on back is refused from the moment a
    // request starts, even before the spinner appears.
    if (!guards.isBusy()) route.pop();
  };

  return (
    <div data-testid="forgot-password-screen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthScreenShell
        title={usePhone ? 'Reset via Phone OTP' : 'Reset via Email OTP'}
        subtitle="We will send a code to reset your password"
        footer={<AuthBackButton onTap={close} />}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <AuthNeonTextField
            label={usePhone ? 'Phone' : 'Email'}
            icon={usePhone ? <PhoneAndroidIcon /> : <EmailOutlinedIcon />}
            keyboardType={usePhone ? 'phone' : 'email'}
            value={destination}
            onChange={setDestination}
            enabled={!codeSent}
            autoComplete={usePhone ? 'tel' : 'email'}
          />
          {!codeSent && <AuthPrimaryButton label="SEND CODE" onTap={() => void sendCode()} loading={guards.busy} />}
          {codeSent && (
            <AuthNeonTextField
              label="Verification Code"
              icon={<PinIcon />}
              keyboardType="number"
              value={code}
              onChange={setCode}
              enabled={!codeVerified}
              autoComplete="one-time-code"
            />
          )}
          {codeSent && !codeVerified && (
            <AuthPrimaryButton label="VERIFY CODE" onTap={() => void verifyCode()} loading={guards.busy} />
          )}
          {codeVerified && (
            <AuthNewPasswordSection
              newPassword={newPassword}
              onNewPasswordChange={setNewPassword}
              confirmation={confirmation}
              onConfirmationChange={setConfirmation}
              hideNewPassword={hideNew}
              hideConfirmation={hideConfirmation}
              onToggleNewPassword={() => setHideNew((hidden) => !hidden)}
              onToggleConfirmation={() => setHideConfirmation((hidden) => !hidden)}
              busy={guards.busy}
              onSubmit={() => void resetPassword()}
            />
          )}
        </Box>
      </AuthScreenShell>
    </div>
  );
}
