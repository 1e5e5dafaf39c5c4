/*
 * Draws the main sign-in card in one of three states: a loading placeholder, a message with a
 * Retry button, or the forms and buttons that the identity service currently allows. The
 * configuration is either already in signInConfigHandOver at mount or fetched through loadConfig,
 * and remembered credentials are read only after that, because the configuration decides which
 * field they belong to. Typed values live in this screen and are passed to the sign-in hooks on
 * submit. The hooks and the screen's own handlers share one guards object, so its busy state
 * covers them together. Methods without an in-place form become buttons that push another route or
 * start a sign-in directly.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinIcon from '@mui/icons-material/Pin';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { signInConfigHandOver } from '../../data/sign-in-config';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService, type LoginMethodOption } from '../../services/identity-service';
import { LoginCredentialsStore } from '../../services/login-credentials-store';
import { AppColors, AuthPalette } from '../../ui/colors';
import { useListenable } from '../../lib/listenable';
import { useRoute } from '../../ui/navigator';
import { openOn } from '../../ui/routes';
import { useAuthScreenGuards } from './auth-screen-guards';
import { signInFailureText } from './server-message';
import { openForgotPassword } from './open-forgot-password';
import { useCodeSignIn, usePasswordSignIn, usePendingReferral, useSignIn } from './sign-in-flows';
import { AuthNeonTextField } from './widgets/auth-neon-text-field';
import { AuthOrDivider } from './widgets/auth-or-divider';
import { AuthPasswordCredentialFields } from './widgets/auth-password-credential-fields';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthCardLoading, AuthScreenShell } from './widgets/auth-screen-shell';
import { AuthSocialButton } from './widgets/auth-social-button';

/**
 * Shared by the handed-over and the freshly loaded configuration, so both report an empty set of
 * methods in the same words.
 */
const NO_METHOD_MESSAGE = 'No login method active. In admin: enable Phone field + Password field for phone login.';

// Fixed families whatever the interface language.
const DISPLAY_FONT = LocaleFonts.stack(LocaleFonts.outfitFamily);
const BODY_FONT = LocaleFonts.stack(LocaleFonts.poppinsFamily);

/**
 * Supplies the icon for a method button that has no usable picture. Keys without a case, 'google'
 * among them, get the general login icon, so a new method still draws something.
 */
function iconForMethod(key: string): ReactNode {
  switch (key) {
    case 'password':
      return <LockOutlinedIcon fontSize="small" />;
    case 'otp':
      return <PinIcon fontSize="small" />;
    case 'anonymous':
      return <PersonIcon fontSize="small" />;
    default:
      return <LoginIcon fontSize="small" />;
  }
}

/** The app's sign-in screen: the forms and buttons the service's sign-in configuration allows. */
export function LoginScreen() {
  const route = useRoute();
  const identity = IdentityService.instance;
  const api = ApiService.instance;
  const flags = FeatureManagerService.instance;
  // The render reads the service's getters directly instead of copying them into state, so
  // redrawing after a change in the service depends on this subscription.
  useListenable(identity);
  // Declared before the effects below, so the screen counts as shown when they run.
  const guards = useAuthScreenGuards();
  const { isShown, isBusy, snack } = guards;
  // Number of the newest configuration load. It is a ref because raising it must not cause a
  // render, and because a pending load has to compare itself with the current value, not with the
  // one from its own render.
  const loadSeq = useRef(0);

  // Phone and email are kept apart although the password form shows one at a time. Both are handed
  // over on submit and on recovery, and the choice between them is made there.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [destination, setDestination] = useState('');
  const [code, setCode] = useState('');
  const [referral, setReferral] = usePendingReferral();
  const firstField = useRef<HTMLInputElement>(null);
  const secondField = useRef<HTMLInputElement>(null);
  const referralField = useRef<HTMLInputElement>(null);

  const [hidePassword, setHidePassword] = useState(true);
  // With sign-in turned off there is nothing to load: the screen only says so.
  const authDisabled = !flags.authentication;
  // Opened by the splash, which has just loaded the configuration: the forms show at once.
  const [handedConfig] = useState(() => !authDisabled && signInConfigHandOver.peek() !== null);
  // Starts as true for a handed-over configuration, so the first render already shows the forms
  // and the loading card never flashes up.
  const [configLoaded, setLoaded] = useState(handedConfig);
  // A handed-over configuration skips loadAuthConfig and with it the check for usable methods, so
  // the same check is made here for the first render.
  const [configMessage, setMessage] = useState<string | null>(() =>
    handedConfig && !IdentityService.instance.hasAnyLoginMethod ? NO_METHOD_MESSAGE : null,
  );
  // Disabled authentication overrides the load state in both derived values. With the flag off,
  // configLoaded stays false, yet loaded is true and message is the disabled text, so the message
  // card appears instead of an endless loading card.
  const loaded = authDisabled || configLoaded;
  const message = authDisabled ? 'Authentication is disabled for this app.' : configMessage;

  // Fills the password form from the store. The store keeps a single identity string, so this must
  // run after the configuration is known: showPhonePasswordLogin decides whether it goes into
  // phone or email. An absent entry and a failed read both leave the fields as they are.
  const loadRememberedCredentials = useCallback(async () => {
    let remembered = null;
    try {
      remembered = await LoginCredentialsStore.read();
    } catch {
      // Nothing remembered is the same as nothing readable.
    }
    // The screen may have gone while the store was being read, so its state is touched only if it
    // is still shown.
    if (!remembered || !isShown()) return;
    if (IdentityService.instance.showPhonePasswordLogin) setPhone(remembered.identity);
    else setEmail(remembered.identity);
    setPassword(remembered.password);
  }, [isShown]);

  // Fetches the configuration and turns the outcome into loaded and message. It writes a message
  // only for a failure or an empty set of methods, so a caller that repeats the load has to clear
  // the old message first.
  const loadAuthConfig = useCallback(() => {
    // Claims a number before anything else, which makes an earlier pending load stale. If the
    // first call took 1 and a second raises the counter to 2, the first answer finds 1 !== 2 and
    // is dropped, whichever arrives first.
    const seq = ++loadSeq.current;
    if (!FeatureManagerService.instance.authentication) return;
    void IdentityService.instance.loadConfig().then((config) => {
      if (!isShown() || seq !== loadSeq.current) return;
      setLoaded(true);
      // Null stands for a load that brought no configuration. It is tested before
      // hasAnyLoginMethod, so an unreachable server is not reported as a missing login method.
      if (config === null) {
        setMessage(
          `Cannot reach auth server at ${IdentityService.configUrl} — check API_DOMAIN in app_config and that admin_server is running.`,
        );
      } else if (!IdentityService.instance.hasAnyLoginMethod) {
        setMessage(NO_METHOD_MESSAGE);
      }
      // Runs after a failed load too. The service has settled by now, so its choice between phone
      // and email can be relied on for this result.
      return loadRememberedCredentials();
    });
  }, [isShown, loadRememberedCredentials]);

  // Runs once per mount: everything the loader depends on keeps its identity.
  useEffect(() => {
    // The loader returns undefined, so the effect registers no cleanup. The isShown and sequence
    // checks inside the loader take over that role for late answers.
    if (!handedConfig) return loadAuthConfig();
    // The state initialiser above only peeks, since React may run a render more than once.
    // Consuming the hand-over waits for the effect, after the screen has been mounted.
    signInConfigHandOver.take();
    // As after a load of its own: the remembered sign-in fills the forms the configuration shows.
    void Promise.resolve().then(loadRememberedCredentials);
  }, [handedConfig, loadAuthConfig, loadRememberedCredentials]);

  const signIn = useSignIn(guards);
  const passwordSignIn = usePasswordSignIn(guards, { remember: true, refused: 'Login failed. Check credentials.' });
  // The channel is passed as a function because the configuration can arrive after the first
  // render. A plain value would freeze whatever the service reported at that time.
  const codeSignIn = useCodeSignIn(guards, {
    channel: () => IdentityService.instance.activeOtpChannel,
    words: {
      codeSent: 'Verification code sent',
      sendFailed: 'Failed to send code',
      missingCode: 'Enter destination and code',
      refused: 'Invalid or expired code',
    },
  });
  const { codeSent } = codeSignIn;

  const login = () => passwordSignIn.submit({ phone, email, password });
  const sendOtp = () =>
    codeSignIn.sendCode(destination, referral, `Enter your ${IdentityService.instance.activeOtpLabel}`);
  const verifyOtp = () => codeSignIn.verify(destination, code);

  // Does nothing while a sign-in is running, so recovery is not pushed on top of it. Both typed
  // values go along, and openForgotPassword picks the one that matches the configured form.
  const forgotPassword = async () => {
    if (isBusy()) return;
    await openForgotPassword(route, { phone, email }, snack);
  };

  // The request is passed as a function, so signIn controls when it starts. The second function
  // turns a failure into text, with the given sentence as its fallback.
  const googleLogin = () => signIn(() => api.signIn.googleLogin(), (failure) => signInFailureText(failure, 'Google sign-in failed'));
  const anonymousLogin = () => signIn(() => api.signIn.anonymousLogin(), (failure) => signInFailureText(failure, 'Guest login failed'));

  // Handles a tap on a method button. 'password' and 'otp' push their own screens, while 'google'
  // and 'anonymous' sign in from here. A key without a case does nothing, so a new method needs a
  // branch here as well as an icon.
  const openAlternateMethod = (option: LoginMethodOption) => {
    if (isBusy()) return;
    const navigator = route.navigator;
    switch (option.key) {
      case 'password':
        void openOn(navigator, 'password_login');
        return;
      case 'otp': {
        // The pushed screen needs a channel for its labels and requests, so without an active one
        // the tap ends here. Channel and title are read at the tap, not at the last render.
        const channel = IdentityService.instance.activeOtpChannel;
        if (!channel) return;
        const title = IdentityService.instance.otpScreenTitle;
        void openOn(navigator, 'otp_login', { channel, title });
        return;
      }
      case 'google':
        void googleLogin();
        return;
      case 'anonymous':
        void anonymousLogin();
        return;
    }
  };

  const openSignup = () => {
    if (isBusy()) return;
    void openOn(route.navigator, 'signup');
  };

  // Returns the card to its loading state and loads again. Clearing the message matters because a
  // successful load writes none, and the old text would keep the forms hidden. With authentication
  // disabled the loader returns early and the derived values keep the same message on screen.
  const retry = () => {
    if (isBusy()) return;
    setLoaded(false);
    setMessage(null);
    loadAuthConfig();
  };

  const usePhonePassword = identity.showPhonePasswordLogin;
  const otpChannel = identity.activeOtpChannel;
  // True exactly when the last branch below draws the forms. It feeds only the data-loaded
  // attribute and does not choose the card.
  const showForms = loaded && message === null;

  let card: ReactNode;
  // Loading is tested before the message, so a message can show only once a load has finished or
  // authentication is disabled.
  if (!loaded) {
    card = <AuthCardLoading />;
  } else if (message !== null) {
    card = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box component="p" data-testid="login-message" sx={{ m: 0, textAlign: 'center', fontSize: 13, color: AppColors.grey }}>
          {message}
        </Box>
        <Button variant="outlined" onClick={retry} sx={{ fontFamily: BODY_FONT, textTransform: 'none', minHeight: 44 }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // The parts are independent of each other, each following its own getter. The method buttons
    // get a 20px top margin only when a credential form is shown without the divider; in other
    // cases the margin is 0.
    card = (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {identity.showDefaultOtpOnLogin && (
          <Box data-testid="otp-form" sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
            <AuthNeonTextField
              label={identity.activeOtpLabel}
              icon={otpChannel === 'email' ? <EmailOutlinedIcon /> : <PhoneAndroidIcon />}
              value={destination}
              onChange={setDestination}
              keyboardType={otpChannel === 'email' ? 'email' : 'phone'}
              inputRef={firstField}
              errorText={passwordSignIn.identityError}
              onSubmitted={() => {
                // Enter follows the step: before a code is sent it sends one, afterwards it moves
                // to the code field, which exists only while codeSent is true.
                if (codeSent) secondField.current?.focus();
                else void sendOtp();
              }}
              fontFamily={BODY_FONT}
            />
            {!codeSent && flags.referral && (
              <AuthNeonTextField
                label="Referral Code (optional, new accounts)"
                icon={<CardGiftcardIcon />}
                value={referral}
                onChange={setReferral}
                inputRef={referralField}
                onSubmitted={() => void sendOtp()}
                fontFamily={BODY_FONT}
              />
            )}
            {codeSent && (
              <AuthNeonTextField
                label="Verification Code"
                icon={<PinIcon />}
                value={code}
                onChange={setCode}
                inputRef={secondField}
                onSubmitted={() => void verifyOtp()}
                fontFamily={BODY_FONT}
                autoComplete="one-time-code"
              />
            )}
            <AuthPrimaryButton
              label={codeSent ? 'VERIFY & LOGIN' : 'SEND CODE'}
              onTap={() => void (codeSent ? verifyOtp() : sendOtp())}
              loading={guards.busy}
              fontFamily={DISPLAY_FONT}
            />
            {codeSent && (
              <Button
                variant="text"
                onClick={() => void codeSignIn.changeDestination()}
                sx={{ alignSelf: 'center', fontFamily: BODY_FONT, textTransform: 'none', color: AppColors.accent, minHeight: 44 }}
              >
                {`Change ${identity.activeOtpLabel.toLowerCase()}`}
              </Button>
            )}
          </Box>
        )}
        {identity.showDefaultPasswordOnLogin && (
          <Box data-testid="password-form" sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
            <AuthPasswordCredentialFields
              byPhone={usePhonePassword}
              identity={usePhonePassword ? phone : email}
              onIdentityChange={usePhonePassword ? setPhone : setEmail}
              identityError={passwordSignIn.identityError}
              identityAutoComplete="username"
              password={password}
              onPasswordChange={setPassword}
              passwordError={passwordSignIn.passwordError}
              hidePassword={hidePassword}
              onTogglePassword={() => setHidePassword((hidden) => !hidden)}
              onForgotPassword={identity.showForgotPassword ? () => void forgotPassword() : undefined}
              fontFamily={BODY_FONT}
            />
            <AuthPrimaryButton label="LOGIN" onTap={() => void login()} loading={guards.busy} fontFamily={DISPLAY_FONT} />
          </Box>
        )}
        {identity.showOrDividerOnLogin && <AuthOrDivider fontFamily={BODY_FONT} />}
        {identity.alternateLoginMethods.length > 0 && (
          <Box
            data-testid="alternate-methods"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              mt: identity.showCredentialDefaultOnLogin && !identity.showOrDividerOnLogin ? '20px' : 0,
            }}
          >
            {identity.alternateLoginMethods.map((option) => (
              <SocialButton key={option.key} option={option} onTap={() => openAlternateMethod(option)} />
            ))}
          </Box>
        )}
      </Box>
    );
  }

  // Until the configuration is loaded, showRegistration is not yet decisive, so the link is shown.
  // Afterwards it stays only if registration is offered, on the message card as well as under the
  // forms.
  const footer =
    !loaded || identity.showRegistration ? (
      <Box sx={{ fontFamily: BODY_FONT, fontSize: 14, color: AppColors.grey, textAlign: 'center' }}>
        {"Don't have an account? "}
        <Box
          component="button"
          type="button"
          onClick={openSignup}
          sx={{
            // An inline link in the line, with a hit area of a full button.
            minHeight: 44,
            minWidth: 44,
            px: '4px',
            border: 0,
            background: 'none',
            font: 'inherit',
            fontWeight: 600,
            color: AppColors.accent,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          Sign Up
        </Box>
      </Box>
    ) : undefined;

  // The "|| undefined" on the data attributes removes them when false. React would otherwise write
  // data-busy="false", which a selector testing for mere presence would still match.
  return (
    <div
      data-testid="login-screen"
      data-busy={guards.busy || undefined}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AuthScreenShell
        title="Welcome Back"
        subtitle="Sign in to your account"
        footer={footer}
        titleFontFamily={DISPLAY_FONT}
        bodyFontFamily={BODY_FONT}
        cardEntrance={false}
      >
        <div data-testid="login-card" data-loaded={showForms || undefined}>
          {card}
        </div>
      </AuthScreenShell>
    </div>
  );
}

/**
 * Draws one method button with its picture, or with the icon from iconForMethod. The failure flag
 * belongs to the single button, so one broken picture leaves the others alone, and it stays set
 * until the button is unmounted.
 */
function SocialButton({ option, onTap }: { option: LoginMethodOption; onTap: () => void }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  // The two parts are joined without a separator: a base of '/app/' and an asset 'img/a.png' give
  // '/app/img/a.png'. The base must therefore end in a slash.
  const picture = option.iconAsset && !pictureFailed ? `${import.meta.env.BASE_URL}${option.iconAsset}` : null;
  // Grows past 50 px for a label of two lines.
  return (
    <AuthSocialButton onTap={onTap} sx={{ minHeight: 50, py: 1 }}>
      {picture ? (
        <img src={picture} alt="" width={20} height={20} onError={() => setPictureFailed(true)} />
      ) : (
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            background: AuthPalette.methodPlaceholder,
            color: AppColors.text,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconForMethod(option.key)}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          fontFamily: BODY_FONT,
          fontSize: 15,
          fontWeight: 600,
          color: AppColors.text,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {option.label}
      </Box>
    </AuthSocialButton>
  );
}
