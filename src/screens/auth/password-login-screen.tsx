import { useState } from 'react';
import Box from '@mui/material/Box';
import { ApiService } from '../../services/api-service';
import { IdentityService } from '../../services/identity-service';
import { useRoute } from '../../ui/navigator';
import { AuthNavigation } from './auth-navigation';
import { useAuthScreenGuards } from './auth-screen-guards';
import { openForgotPassword } from './forgot-password-screen';
import { AuthPasswordCredentialFields, passwordCredentialErrors } from './widgets/auth-password-credential-fields';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthScreenShell } from './widgets/auth-screen-shell';

/** Sign-in with a password, pushed over the sign-in screen. Unlike its in-place form, remembers nothing. */
export function PasswordLoginScreen() {
  const route = useRoute();
  const guards = useAuthScreenGuards();
  const identity = IdentityService.instance;
  const usePhone = identity.showPhonePasswordLogin;

  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [identityError, setIdentityError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const login = async () => {
    if (guards.isBusy()) return;
    const byPhone = IdentityService.instance.showPhonePasswordLogin;
    const id = (byPhone ? phone : email).trim();
    const errors = passwordCredentialErrors(byPhone, id, password);
    setIdentityError(errors.identity);
    setPasswordError(errors.password);
    if (errors.identity || errors.password) return;
    const typedPassword = password;
    await guards.whileBusy(async () => {
      const api = ApiService.instance;
      const ok = byPhone ? await api.loginWithPhone(id, typedPassword) : await api.login(id, typedPassword);
      if (!guards.isShown()) return;
      if (ok) void AuthNavigation.continueAfterAuth(route);
      else guards.snack('Login failed. Check credentials.');
    });
  };

  const forgotPassword = async () => {
    if (guards.isBusy()) return;
    await openForgotPassword(route, { phone, email }, guards.snack);
  };

  const close = () => {
    if (!guards.isBusy()) route.pop();
  };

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
            identityError={identityError}
            identityKeyboardType={usePhone ? 'phone' : 'email'}
            identityAutoComplete={usePhone ? 'tel' : 'email'}
            password={password}
            onPasswordChange={setPassword}
            passwordError={passwordError}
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
