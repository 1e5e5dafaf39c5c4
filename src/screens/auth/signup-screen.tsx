import { AuthPlaceholderScreen } from './widgets/auth-placeholder-screen';

/** Creates an account. */
export function SignupScreen() {
  return <AuthPlaceholderScreen testId="signup-screen" title="Sign Up" />;
}
