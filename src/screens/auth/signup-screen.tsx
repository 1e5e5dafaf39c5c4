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
import type { JsonObject } from '../../models/json-converters';
import { textFormOf } from '../../models/json-converters';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService } from '../../services/identity-service';
import { PendingReferralStore } from '../../services/pending-referral-store';
import { AppColors } from '../../ui/colors';
import { useRoute } from '../../ui/navigator';
import { AuthNavigation } from './auth-navigation';
import { useAuthScreenGuards } from './auth-screen-guards';
import { authBodyFont } from './widgets/auth-kit-fonts';
import { AuthNeonTextField } from './widgets/auth-neon-text-field';
import { AuthOrDivider } from './widgets/auth-or-divider';
import { AuthOtpPinField } from './widgets/auth-otp-pin-field';
import { AuthPrimaryButton } from './widgets/auth-primary-button';
import { AuthBackButton, AuthCardLoading, AuthScreenShell } from './widgets/auth-screen-shell';
import { AuthSocialButton } from './widgets/auth-social-button';

/** Keys the form never shows: the confirmation is never asked for, the rest belong to the profile. */
const NEVER_SHOWN = new Set(['password_confirmation', 'country', 'language', 'avatar', 'gender', 'date_of_birth']);
const REFERRAL_KEY = 'referral_code';
const REFERRAL_MAX_LENGTH = 5;
const CODE_LENGTH = 6;
const GOOGLE_PICTURE = 'assets/images/google_ic.png';

/** One field of the registration form as the service describes it. */
export interface SignupField {
  readonly key: string;
  readonly label: string;
  /** The descriptor's own "required", exactly true. */
  readonly required: boolean;
}

/** "placeholder" when it is a non-empty text, else the key in words: first_name gives First Name. */
export function signupLabelFor(descriptor: JsonObject): string {
  const placeholder = descriptor.placeholder;
  if (typeof placeholder === 'string' && placeholder !== '') return placeholder;
  const key = textFormOf(descriptor.key) ?? '';
  return key
    .split('_')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/**
 * The fields the form shows, in the service's order. A key listed twice is shown once, since
 * both would hold the same value; it is required when either listing says so.
 */
export function signupFields(descriptors: readonly JsonObject[], referralOn: boolean): SignupField[] {
  const byKey = new Map<string, SignupField>();
  for (const descriptor of descriptors) {
    const key = textFormOf(descriptor.key) ?? '';
    if (key === '' || NEVER_SHOWN.has(key)) continue;
    if (key === REFERRAL_KEY && !referralOn) continue;
    const required = descriptor.required === true;
    const earlier = byKey.get(key);
    if (earlier) byKey.set(key, { ...earlier, required: earlier.required || required });
    else byKey.set(key, { key, label: signupLabelFor(descriptor), required });
  }
  return [...byKey.values()];
}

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

const AUTOFILL: Record<string, string> = {
  name: 'name',
  username: 'username',
  email: 'email',
  phone: 'tel',
  password: 'new-password',
};

const isPasswordField = (key: string) => key === 'password';

interface CodeNeeds {
  email: boolean;
  phone: boolean;
}

/** Creates an account with the fields the service asks for, after confirming the codes it requires. */
export function SignupScreen() {
  const route = useRoute();
  const guards = useAuthScreenGuards();
  const identity = IdentityService.instance;

  const [loaded, setLoaded] = useState(false);
  const [fields, setFields] = useState<SignupField[]>([]);
  const [values, setValues] = useState<Record<string, string>>({});
  const [hidden, setHidden] = useState<Record<string, boolean>>({});
  const inputs = useRef(new Map<string, HTMLInputElement>());

  const [codeStep, setCodeStep] = useState(false);
  const [needs, setNeeds] = useState<CodeNeeds>({ email: false, phone: false });
  const collected = useRef<Record<string, string>>({});
  const [emailCode, setEmailCode] = useState('');
  const [phoneCode, setPhoneCode] = useState('');
  const emailCodeInput = useRef<HTMLInputElement>(null);
  const phoneCodeInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let active = true;
    const applyFields = (descriptors: readonly JsonObject[]) => {
      const applied = signupFields(descriptors, FeatureManagerService.instance.referral);
      inputs.current.clear();
      setFields(applied);
      setValues(Object.fromEntries(applied.map((f) => [f.key, ''])));
      setHidden(Object.fromEntries(applied.filter((f) => isPasswordField(f.key)).map((f) => [f.key, true])));
      if (!applied.some((f) => f.key === REFERRAL_KEY)) return;
      void PendingReferralStore.read()
        .then((pending) => {
          if (!active || !pending) return;
          // A code typed before the stored one arrives stays.
          setValues((current) => (current[REFERRAL_KEY] === '' ? { ...current, [REFERRAL_KEY]: pending } : current));
        })
        .catch(() => {});
    };
    void IdentityService.instance
      .loadConfig()
      .catch(() => null)
      .then(() => {
        if (!active) return;
        applyFields(IdentityService.instance.registrationFields);
        setLoaded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  // The code boxes exist only after the step's render.
  useEffect(() => {
    if (!codeStep) return;
    const frame = requestAnimationFrame(() => {
      (needs.email ? emailCodeInput : phoneCodeInput).current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [codeStep, needs]);

  const setValue = (key: string, text: string) => {
    const next = key === REFERRAL_KEY ? text.toUpperCase().slice(0, REFERRAL_MAX_LENGTH) : text;
    setValues((current) => ({ ...current, [key]: next }));
  };

  const submit = async (payload: Record<string, string>) => {
    const api = ApiService.instance;
    const ok = await api.registerWithFields(payload);
    if (!guards.isShown()) return;
    if (ok) {
      void AuthNavigation.continueAfterAuth(route);
      return;
    }
    const message = api.lastServerMessage;
    guards.snack(message != null && message.trim() !== '' ? message : 'Registration failed. Try again.');
  };

  const signup = async () => {
    if (guards.isBusy()) return;
    const service = IdentityService.instance;
    const form: Record<string, string> = {};
    for (const field of fields) {
      const value = (values[field.key] ?? '').trim();
      if (value === '') {
        if (field.required || service.fieldRequired(field.key)) {
          guards.snack(`${field.label} is required`);
          return;
        }
        continue;
      }
      form[field.key] = value;
    }
    // Busy from here, before the first await: a second tap must not send a second code.
    await guards.whileBusy(async () => {
      if (form[REFERRAL_KEY] !== undefined) {
        await PendingReferralStore.save(form[REFERRAL_KEY]);
        if (!guards.isShown()) return;
      }
      const wanted: CodeNeeds = { email: service.signupEmailOtp, phone: service.signupPhoneOtp };
      if (wanted.email && form.email === undefined) {
        guards.snack('Email is required for verification');
        return;
      }
      if (wanted.phone && form.phone === undefined) {
        guards.snack('Phone is required for verification');
        return;
      }
      if (!wanted.email && !wanted.phone) {
        await submit(form);
        return;
      }
      const api = ApiService.instance;
      let sent = true;
      if (wanted.email) sent = await api.sendRegistrationOtp('email', form.email);
      // No SMS after a failed e-mail send: the user fixes the form and both go again.
      if (sent && wanted.phone) sent = await api.sendRegistrationOtp('sms', form.phone);
      if (!guards.isShown()) return;
      if (!sent) {
        guards.snack('Failed to send verification code');
        return;
      }
      collected.current = form;
      setNeeds(wanted);
      setCodeStep(true);
    });
  };

  const otpReady = (email: string, phone: string) =>
    (!needs.email || email.trim().length === CODE_LENGTH) && (!needs.phone || phone.trim().length === CODE_LENGTH);

  const submitOtp = async (email = emailCode, phone = phoneCode) => {
    if (guards.isBusy()) return;
    const payload = { ...collected.current };
    if (needs.email) {
      const typed = email.trim();
      if (typed.length !== CODE_LENGTH) {
        guards.snack('Enter the 6-digit email code');
        return;
      }
      payload.email_otp = typed;
    }
    if (needs.phone) {
      const typed = phone.trim();
      if (typed.length !== CODE_LENGTH) {
        guards.snack('Enter the 6-digit phone code');
        return;
      }
      payload.phone_otp = typed;
    }
    await guards.whileBusy(() => submit(payload));
  };

  const googleSignup = async () => {
    if (guards.isBusy()) return;
    const hasReferralField = fields.some((f) => f.key === REFERRAL_KEY);
    const referralCode = hasReferralField ? (values[REFERRAL_KEY] ?? '').trim() : undefined;
    await guards.whileBusy(async () => {
      const api = ApiService.instance;
      const ok = await api.googleLogin({ referralCode });
      if (!guards.isShown()) return;
      if (ok) {
        void AuthNavigation.continueAfterAuth(route);
        return;
      }
      const message = api.lastServerMessage;
      guards.snack(message != null && message.trim() !== '' ? message : 'Google sign-in failed');
    });
  };

  const close = () => {
    if (!guards.isBusy()) route.pop();
  };

  const back = <AuthBackButton label="Back to Login" onTap={close} />;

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
            const next = fields[index + 1];
            const isReferral = field.key === REFERRAL_KEY;
            const isPassword = isPasswordField(field.key);
            return (
              <AuthNeonTextField
                key={field.key}
                label={field.label}
                icon={iconFor(field.key)}
                value={values[field.key] ?? ''}
                onChange={(text) => setValue(field.key, text)}
                inputRef={(node) => {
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
        <AuthPrimaryButton label="SIGN UP" onTap={() => void signup()} loading={guards.busy} />
        {showGoogle && (
          <>
            <AuthOrDivider />
            <GoogleButton onTap={() => void googleSignup()} />
          </>
        )}
      </Box>
    );
  }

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
