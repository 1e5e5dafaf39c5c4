/*
 * Collects a phone or email together with a password and submits them through usePasswordSignIn,
 * which also supplies the errors shown under the fields. The identity service decides between
 * phone and email, and that one choice runs through the heading, the bound state, the keyboard and
 * the autofill hints. Submitting, recovery and going back share the same guards.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { IdentityService } from '../../services/identity-service';
import { useRoute } from '../../ui/navigator';
import { useAuthScreenGuards } from './auth-screen-guards';
import { openForgotPassword } from './open-forgot-password';
import { usePasswordSignIn } from './sign-in-flows';
import { AuthPasswordCredentialFields } from './widgets/auth-password-credential-fields';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthScreenShell } from './widgets/auth-screen-shell';

/** Sign-in with a password, pushed over the sign-in screen. Unlike its in-place form, remembers nothing. */
export function PasswordLoginScreen() {
  const route = useRoute();
  const guards = useAuthScreenGuards();
  const identity = IdentityService.instance;
  // If true, the heading reads "Phone & Password" and the field edits phone with the 'tel' hint;
  // if false, it reads "Email & Password" and edits email with 'email'.
  const usePhone = identity.showPhonePasswordLogin;

  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // With remember off, these credentials are not kept for the next visit. The main screen's form
  // passes true and reads them back.
  const passwordSignIn = usePasswordSignIn(guards, { remember: false, refused: 'Login failed. Check credentials.' });
  // Called by both the LOGIN button and Enter in the password field, so both take the same path.
  const login = () => passwordSignIn.submit({ phone, email, password });

  // Ignored while a sign-in runs. The typed identity goes along, so recovery can start with it
  // filled in.
  const forgotPassword = async () => {
    if (guards.isBusy()) return;
    await openForgotPassword(route, { phone, email }, guards.snack);
  };

  // Pops the route only when idle, so a running sign-in does not lose its screen to the back
  // button.
  const close = () => {
    if (!guards.isBusy()) route.pop();
  };

  // The recovery handler is left undefined when the service offers no recovery, instead of passing
  // one that could only report that.
  return (
    <div data-testid="password-login-screen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthScreenShell
        title={usePhone ? 'Phone & Password' : 'Email & Password'}
        subtitle={usePhone ? 'Sign in with your phone and password' : 'Sign in with your email and password'}
        footer={<AuthBackButton onTap={close} />}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <AuthPasswordCredentialFields
            byPhone={usePhone}
            identity={usePhone ? phone : email}
            onIdentityChange={usePhone ? setPhone : setEmail}
            identityError={passwordSignIn.identityError}
            identityKeyboardType={usePhone ? 'phone' : 'email'}
            identityAutoComplete={usePhone ? 'tel' : 'email'}
            password={password}
            onPasswordChange={setPassword}
            passwordError={passwordSignIn.passwordError}
            hidePassword={hidePassword}
            onTogglePassword={() => setHidePassword((hidden) => !hidden)}
            onPasswordSubmitted={() => void login()}
            onForgotPassword={identity.showForgotPassword ? () => void forgotPassword() : undefined}
          />
          <Box sx={{ height: '20px' }} />
          <AuthPrimaryButton label="LOGIN" onTap={() => void login()} loading={guards.busy} />
        </Box>
      </AuthScreenShell>
    </div>
  );
}
