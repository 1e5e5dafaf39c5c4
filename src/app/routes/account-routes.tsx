/*
 * Builds the pages for signing in, signing up and managing the account, each from a route name and
 * its parameters. A screen's code sits behind a dynamic import, so registering the table loads
 * none of these screens. The preloads at the end go through the same lazyScreen values as the
 * routes, so code fetched during the splash serves the page opened afterwards.
 */
import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';
import { SlideInFromRight } from '../../screens/auth/widgets/slide-in-from-right';

const Login = lazyScreen(() => import('../../screens/auth/login-screen').then((m) => m.LoginScreen));
const PasswordLogin = lazyScreen(() => import('../../screens/auth/password-login-screen').then((m) => m.PasswordLoginScreen));
const OtpLogin = lazyScreen(() => import('../../screens/auth/otp-login-screen').then((m) => m.OtpLoginScreen));
const Signup = lazyScreen(() => import('../../screens/auth/signup-screen').then((m) => m.SignupScreen));
const ForgotPassword = lazyScreen(() => import('../../screens/auth/forgot-password-screen').then((m) => m.ForgotPasswordScreen));
const ProfileCompletion = lazyScreen(() =>
  import('../../screens/auth/profile-completion-screen').then((m) => m.ProfileCompletionScreen),
);
const SignedIn = lazyScreen(() => import('../signed-in/signed-in-destination').then((m) => m.SignedInDestination));
const Settings = lazyScreen(() => import('../../screens/settings/settings-screen').then((m) => m.SettingsScreen));
const EditProfile = lazyScreen(() => import('../../screens/profile/edit-profile-screen').then((m) => m.EditProfileScreen));

/**
 * Each key is repeated as the page's own name, and the two must stay equal: code that inspects the
 * stack, such as the check before a notification opens, compares route names. The satisfies clause
 * makes a missing or extra key a compile error while keeping the exact type of each builder.
 */
export const accountRoutes = {
  login: () => pageRoute('login', () => <Login.Screen />),
  password_login: () => pageRoute('password_login', () => <PasswordLogin.Screen />),
  otp_login: ({ channel, title }) => pageRoute('otp_login', () => <OtpLogin.Screen channel={channel} title={title} />),
  // The slide wrapper is imported directly, so it is there before the sign-up code has arrived.
  signup: () =>
    pageRoute('signup', () => (
      <SlideInFromRight>
        <Signup.Screen />
      </SlideInFromRight>
    )),
  forgot_password: (params) => pageRoute('forgot_password', () => <ForgotPassword.Screen {...params} />),
  profile_completion: ({ fields }) => pageRoute('profile_completion', () => <ProfileCompletion.Screen fields={fields} />),
  signed_in: () => pageRoute('signed_in', () => <SignedIn.Screen />),
  // Parameters are optional here: opened with none, withBack becomes false.
  settings: (params) => pageRoute('settings', () => <Settings.Screen withBack={params?.withBack ?? false} />),
  edit_profile: ({ user }) => pageRoute('edit_profile', () => <EditProfile.Screen user={user} />),
} satisfies Pick<
  RouteTable,
  | 'login'
  | 'password_login'
  | 'otp_login'
  | 'signup'
  | 'forgot_password'
  | 'profile_completion'
  | 'signed_in'
  | 'settings'
  | 'edit_profile'
>;

/** The screens start-up may hand over to, so the splash can load them while it shows. */
export const accountPreloads = {
  login: Login.preload,
  profileCompletion: ProfileCompletion.preload,
  // The page and the home shell inside it: neither waits for its code once the splash is gone.
  signedIn: () =>
    SignedIn.preload().then(() => import('../signed-in/signed-in-destination').then((m) => m.preloadSignedInHome())),
};
