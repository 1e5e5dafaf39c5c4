/*
 * Renders account creation as one of four views: a loading card, a notice that registration is
 * disabled, a form built from a field list, or a step for typing verification codes. The
 * registration hook owns the field values, errors and current step, while this screen keeps just
 * the typed codes, the password visibility and the input elements it needs for moving focus.
 * Typing goes into the hook through setValue, and its view decides what the next render shows. The
 * shared guards supply the busy flag that drives the button spinners and blocks leaving in the
 * middle of a request.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService } from '../../services/identity-service';
import { AppColors } from '../../ui/colors';
import { useRoute } from '../../ui/navigator';
import { useAuthScreenGuards } from './auth-screen-guards';
import { CODE_LENGTH, REFERRAL_KEY, REFERRAL_MAX_LENGTH } from './registration-flow';
import { useRegistration } from './sign-in-flows';
import { authBodyFont } from './widgets/auth-kit-fonts';
import { type AuthKeyboardType, AuthNeonTextField } from './widgets/auth-neon-text-field';
import { AuthOrDivider } from './widgets/auth-or-divider';
import { AuthOtpPinField } from './widgets/auth-otp-pin-field';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthCardLoading, AuthScreenShell } from './widgets/auth-screen-shell';
import { AuthSocialButton } from './widgets/auth-social-button';

/**
 * Joined directly to the base URL, so it carries no leading slash: a base of "/app/" gives
 * "/app/assets/images/google_ic.png".
 */
const GOOGLE_PICTURE = 'assets/images/google_ic.png';

function keyboardFor(key: string): AuthKeyboardType {
  if (key === 'email') return 'email';
  if (key === 'phone') return 'phone';
  return 'text';
}

/**
 * The field list arrives at run time, so a key without a case of its own still gets the pencil
 * icon instead of an empty slot.
 */
function iconFor(key: string): ReactNode {
  switch (key) {
    case 'name':
      return <PersonOutlinedIcon />;
    case 'username':
      return <AlternateEmailIcon />;
    case 'email':
      return <EmailOutlinedIcon />;
    case 'phone':
      return <PhoneAndroidIcon />;
    case REFERRAL_KEY:
      return <CardGiftcardIcon />;
    case 'password':
      return <LockOutlinedIcon />;
    default:
      return <EditOutlinedIcon />;
  }
}

/**
 * Browser autofill tokens by field key. A key that is absent here yields undefined, which leaves
 * the autoComplete prop unset. The "new-password" token tells password managers that a password is
 * being created, not an existing one entered.
 */
const AUTOFILL: Record<string, string> = {
  name: 'name',
  username: 'username',
  email: 'email',
  phone: 'tel',
  password: 'new-password',
};

const isPasswordField = (key: string) => key === 'password';

/** Creates an account with the fields the service asks for, after confirming the codes it requires. */
export function SignupScreen() {
  const route = useRoute();
  const guards = useAuthScreenGuards();
  const identity = IdentityService.instance;

  // The hook decides when each message applies; the screen supplies only the wording. missingField
  // receives the field's label, so "Email" becomes "Email is required".
  const registration = useRegistration(guards, {
    missingField: (label) => `${label} is required`,
    contactNeeded: { email: 'Email is required for verification', phone: 'Phone is required for verification' },
    codeNotSent: 'Failed to send verification code',
    incompleteCode: { email: 'Enter the 6-digit email code', phone: 'Enter the 6-digit phone code' },
    refused: 'Registration failed. Try again.',
    googleRefused: 'Google sign-in failed',
  });
  const { loaded, fields, values, codeStep, needs } = registration.view;
  // Keyed by field, and a missing key counts as hidden: only an explicit false reveals the text.
  // The first toggle turns undefined into false (shown), the second turns false into true (hidden
  // again).
  const [hidden, setHidden] = useState<Record<string, boolean>>({});
  // Live input elements by field key, kept in a ref because registering one must not cause a
  // render. They are read only when focus moves to the next field.
  const inputs = useRef(new Map<string, HTMLInputElement>());
  const [emailCode, setEmailCode] = useState('');
  const [phoneCode, setPhoneCode] = useState('');
  const emailCodeInput = useRef<HTMLInputElement>(null);
  const phoneCodeInput = useRef<HTMLInputElement>(null);

  // The code boxes exist only after the step's render.
  useEffect(() => {
    // Focus goes to the email code when one is needed, otherwise to the phone code. The optional
    // call does nothing if that box isn't mounted.
    if (!codeStep) return;
    const frame = requestAnimationFrame(() => {
      (needs.email ? emailCodeInput : phoneCodeInput).current?.focus();
    });
    // Drops a pending focus if the step changes or the screen unmounts before the frame runs.
    return () => cancelAnimationFrame(frame);
  }, [codeStep, needs]);

  const otpReady = registration.codesReady;
  // The defaults serve the button, which submits what is in state. The completion callbacks pass
  // the new code explicitly, because the state captured by their render does not yet contain the
  // last digit.
  const submitOtp = (email = emailCode, phone = phoneCode) => registration.submitCodes(email, phone);

  // Leaving is ignored while a request runs. The guard is asked at the moment of the tap, not read
  // from the last render.
  const close = () => {
    if (!guards.isBusy()) route.pop();
  };

  const back = <AuthBackButton label="Back to Login" onTap={close} />;

  // Tested only once loaded, so the notice can't flash up before the settings are known. This
  // early return must stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (loaded && !identity.showRegistration) {
    return (
      <Box
        data-testid="signup-screen"
        sx={{
          minHeight: '100%',
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          boxSizing: 'border-box',
          background: AppColors.pageBackground,
          fontFamily: authBodyFont(),
        }}
      >
        <Box component="p" sx={{ m: 0, fontSize: 16, color: AppColors.text, textAlign: 'center' }}>
          Registration is disabled
        </Box>
        {back}
      </Box>
    );
  }

  let card: ReactNode;
  if (!loaded) {
    card = <AuthCardLoading />;
  } else if (codeStep) {
    card = (
      <Box data-testid="signup-code-step" sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Box component="p" sx={{ m: 0, textAlign: 'center', fontSize: 14, color: AppColors.grey }}>
          Verify your contact
        </Box>
        {needs.email && (
          <AuthOtpPinField
            label="Email code"
            value={emailCode}
            onChange={setEmailCode}
            inputRef={emailCodeInput}
            length={CODE_LENGTH}
            onCompleted={(code) => {
              // With both codes required, finishing the email code just moves on to the phone box.
              // With email alone, phoneCode is still empty and otpReady decides whether to submit
              // at once.
              if (needs.phone) phoneCodeInput.current?.focus();
              else if (otpReady(code, phoneCode)) void submitOtp(code, phoneCode);
            }}
          />
        )}
        {needs.phone && (
          <AuthOtpPinField
            label="Phone code"
            value={phoneCode}
            onChange={setPhoneCode}
            inputRef={phoneCodeInput}
            length={CODE_LENGTH}
            onCompleted={(code) => {
              // Submits without a tap only if the email code held in state also passes the check.
              // Otherwise nothing happens here, and the user can complete the email code or press
              // the button.
              if (otpReady(emailCode, code)) void submitOtp(emailCode, code);
            }}
          />
        )}
        <AuthPrimaryButton label="VERIFY & CREATE" onTap={() => void submitOtp()} loading={guards.busy} />
      </Box>
    );
  } else {
    const showGoogle = FeatureManagerService.instance.authentication && identity.showGoogleLogin;
    card = (
      <Box data-testid="signup-form" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {fields.map((field, index) => {
            // Undefined for the last field, which therefore gets no onSubmitted handler: the
            // action key steps through the form but doesn't send it from here.
            const next = fields[index + 1];
            // A referral code isn't a dictionary word, so autocorrect is off and its length is
            // capped. The capitals setting is a hint to on-screen keyboards and doesn't convert
            // text typed on a physical one.
            const isReferral = field.key === REFERRAL_KEY;
            const isPassword = isPasswordField(field.key);
            return (
              <AuthNeonTextField
                key={field.key}
                label={field.label}
                icon={iconFor(field.key)}
                value={values[field.key] ?? ''}
                onChange={(text) => registration.setValue(field.key, text)}
                errorText={registration.fieldErrors[field.key]}
                keyboardType={keyboardFor(field.key)}
                inputRef={(node) => {
                  // React calls this with null when the field goes away, and also around
                  // re-renders because the function is new each time. Deleting on null keeps
                  // removed fields from being focused later.
                  if (node) inputs.current.set(field.key, node);
                  else inputs.current.delete(field.key);
                }}
                isPassword={isPassword}
                obscureText={isPassword && hidden[field.key] !== false}
                onTogglePassword={
                  isPassword ? () => setHidden((h) => ({ ...h, [field.key]: h[field.key] === false })) : undefined
                }
                onSubmitted={next ? () => inputs.current.get(next.key)?.focus() : undefined}
                autoComplete={AUTOFILL[field.key]}
                autoCorrect={!isReferral}
                autoCapitalize={isReferral ? 'characters' : undefined}
                maxLength={isReferral ? REFERRAL_MAX_LENGTH : undefined}
              />
            );
          })}
        </Box>
        <Box sx={{ height: '24px' }} />
        <AuthPrimaryButton label="SIGN UP" onTap={() => void registration.signUp()} loading={guards.busy} />
        {showGoogle && (
          <>
            <AuthOrDivider />
            <GoogleButton onTap={() => void registration.signUpWithGoogle()} />
          </>
        )}
      </Box>
    );
  }

  // Passing undefined instead of false omits the data attributes entirely, so a selector can test
  // for their mere presence.
  return (
    <div
      data-testid="signup-screen"
      data-busy={guards.busy || undefined}
      style={{ minHeight: '100%', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
    >
      <AuthScreenShell title="Create Account" logoIcon={PersonAddAlt1Icon} footer={back}>
        <div data-testid="signup-card" data-loaded={loaded || undefined}>
          {card}
        </div>
      </AuthScreenShell>
    </div>
  );
}

/**
 * If the picture fails to load it is removed for as long as the button stays mounted, leaving the
 * text alone in place of a broken image. The empty alt keeps the picture out of the button's
 * accessible name.
 */
function GoogleButton({ onTap }: { onTap: () => void }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <AuthSocialButton
      onTap={onTap}
      sx={{ height: 50, fontFamily: authBodyFont(), fontSize: 15, fontWeight: 600, color: AppColors.text }}
    >
      {!pictureFailed && (
        <img
          src={`${import.meta.env.BASE_URL}${GOOGLE_PICTURE}`}
          alt=""
          width={20}
          height={20}
          onError={() => setPictureFailed(true)}
        />
      )}
      Continue with Google
    </AuthSocialButton>
  );
}
