import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService, type ApiFailure, type ApiResult } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService } from '../../services/identity-service';
import { LoginCredentialsStore } from '../../services/login-credentials-store';
import { PendingReferralStore } from '../../services/pending-referral-store';
import { useRoute } from '../../ui/navigator';
import { continueAfterAuth } from './auth-navigation';
import type { AuthScreenGuards } from './auth-screen-guards';
import { type Contact, RegistrationFlow, type RegistrationOutcome } from './registration-flow';
import { isRefusal, serverMessageOr, SERVICE_UNREACHABLE, signInFailureText } from './server-message';
import { passwordCredentialErrors } from './widgets/auth-password-credential-fields';

/**
 * One sign-in request under the screen's busy flag: on success, `afterSuccess` and then the way
 * out of the sign-in screens; on a failure, a snack bar with `failureText(failure)`. Nothing more
 * happens once the screen has gone.
 */
export function useSignIn(guards: AuthScreenGuards) {
  const route = useRoute();
  return (
    request: () => Promise<ApiResult<void>>,
    failureText: (failure: ApiFailure) => string,
    afterSuccess?: () => Promise<void>,
  ) =>
    guards.whileBusy(async () => {
      const result = await request();
      if (!guards.isShown()) return;
      if (!result.ok) {
        guards.snack(failureText(result));
        return;
      }
      if (afterSuccess) {
        await afterSuccess();
        if (!guards.isShown()) return;
      }
      void continueAfterAuth(route);
    });
}

export interface PasswordSignInOptions {
  /** Remember the details after a sign-in, for the next visit of the sign-in screen. */
  remember: boolean;
  /** The snack bar for a refused or failed sign-in. */
  refused: string;
}

/**
 * Checks the typed details under their fields, then signs in with the e-mail or the phone number,
 * whichever the sign-in configuration asks for at the time of the tap.
 */
export function usePasswordSignIn(guards: AuthScreenGuards, { remember, refused }: PasswordSignInOptions) {
  const signIn = useSignIn(guards);
  const [identityError, setIdentityError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const submit = async (typed: { phone: string; email: string; password: string }) => {
    if (guards.isBusy()) return;
    const byPhone = IdentityService.instance.showPhonePasswordLogin;
    const id = (byPhone ? typed.phone : typed.email).trim();
    const { password } = typed;
    const errors = passwordCredentialErrors(byPhone, id, password);
    setIdentityError(errors.identity);
    setPasswordError(errors.password);
    if (errors.identity || errors.password) return;
    const api = ApiService.instance;
    await signIn(
      () => (byPhone ? api.signIn.loginWithPhone(id, password) : api.signIn.login(id, password)),
      (failure) => signInFailureText(failure, refused),
      remember
        ? async () => {
            try {
              await LoginCredentialsStore.save(id, password, byPhone);
            } catch {
              // The sign-in stands even when the details cannot be remembered.
            }
          }
        : undefined,
    );
  };

  return { identityError, passwordError, submit };
}

/** What a code request answered: whether the code went out, and the snack bar's text. */
export interface CodeSendResult {
  sent: boolean;
  text: string;
}

/**
 * The two steps of a one-time-code form: the destination, then, once a code went out, the code.
 * `emptyUnderField` shows the missing destination under its field in place of a snack bar.
 */
export function useCodeStep(guards: AuthScreenGuards, { emptyUnderField = false }: { emptyUnderField?: boolean } = {}) {
  const [codeSent, setCodeSent] = useState(false);
  const [destinationError, setDestinationError] = useState<string | null>(null);

  /** Sends a code to the trimmed destination with `send`, unless the screen is busy or it is empty. */
  const sendCode = async (
    destination: string,
    emptyText: string,
    send: (destination: string) => Promise<CodeSendResult>,
  ): Promise<void> => {
    if (guards.isBusy()) return;
    const dest = destination.trim();
    if (dest === '') {
      if (emptyUnderField) setDestinationError(emptyText);
      else guards.snack(emptyText);
      return;
    }
    if (emptyUnderField) setDestinationError(null);
    await guards.whileBusy(async () => {
      const result = await send(dest);
      if (!guards.isShown()) return;
      if (result.sent) setCodeSent(true);
      guards.snack(result.text);
    });
  };

  /** The trimmed destination and code, or null after saying that one of them is missing. */
  const typedCode = (destination: string, code: string, missingText: string) => {
    const typed = { destination: destination.trim(), code: code.trim() };
    if (typed.destination !== '' && typed.code !== '') return typed;
    guards.snack(missingText);
    return null;
  };

  /** Back to the destination step; false while busy. */
  const changeDestination = (): boolean => {
    if (guards.isBusy()) return false;
    setCodeSent(false);
    return true;
  };

  return { codeSent, destinationError, sendCode, typedCode, changeDestination };
}

/** The referral field's text, filled from the stored pending code once it has been read. */
export function usePendingReferral(): [string, (text: string) => void] {
  const [referral, setReferral] = useState('');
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
  return [referral, setReferral];
}

export interface CodeSignInOptions {
  /** The code channel at the time of the tap; without one both steps do nothing. */
  channel: () => string | null;
  emptyUnderField?: boolean;
  words: {
    codeSent: string;
    sendFailed: string;
    /** The destination or the code is empty. */
    missingCode: string;
    /** A refused code when the service sent no words of its own. */
    refused: string;
  };
}

/**
 * Sign-in with a one-time code: the code request (storing the typed referral code first while
 * referrals are on), then the check of the code, which signs in.
 */
export function useCodeSignIn(guards: AuthScreenGuards, { channel, emptyUnderField, words }: CodeSignInOptions) {
  const step = useCodeStep(guards, { emptyUnderField });
  const signIn = useSignIn(guards);

  const sendCode = async (destination: string, referral: string, emptyText: string) => {
    const using = channel();
    if (!using) return;
    await step.sendCode(destination, emptyText, async (dest) => {
      if (FeatureManagerService.instance.referral) await PendingReferralStore.save(referral);
      const sent = await ApiService.instance.signIn.sendLoginOtp(using, dest);
      return { sent: sent.ok, text: sent.ok ? words.codeSent : signInFailureText(sent, words.sendFailed) };
    });
  };

  /** `referral`: the typed code sent along while referrals are on; without it the stored one goes. */
  const verify = async (destination: string, code: string, referral?: string) => {
    if (guards.isBusy()) return;
    const using = channel();
    if (!using) return;
    const typed = step.typedCode(destination, code, words.missingCode);
    if (!typed) return;
    const referralCode = referral !== undefined && FeatureManagerService.instance.referral ? referral : undefined;
    await signIn(
      () => ApiService.instance.signIn.verifyLoginOtp(using, typed.destination, typed.code, { referralCode }),
      (failure) => signInFailureText(failure, words.refused, { serverWords: true }),
    );
  };

  return {
    codeSent: step.codeSent,
    destinationError: step.destinationError,
    changeDestination: step.changeDestination,
    sendCode,
    verify,
  };
}

export interface PasswordRecoveryOptions {
  /** "email", "sms" or "whatsapp". */
  channel: string;
  words: {
    emptyDestination: string;
    /** The code request failed without an answer. */
    sendFailed: string;
    /** The service refused to send a code without words of its own. */
    sendRefused: string;
    missingCode: string;
    codeVerified: string;
    codeRefused: string;
    missingFields: string;
    mismatch: string;
    /** The reset failed without an answer. */
    resetFailed: string;
  };
}

/**
 * Password recovery with a one-time code: send, check, then the new password, which the service
 * checks with the code again. Success is read from the answers' status, never from their wording;
 * the service's wording is shown when it sent some.
 */
export function usePasswordRecovery(guards: AuthScreenGuards, { channel, words }: PasswordRecoveryOptions) {
  const route = useRoute();
  const step = useCodeStep(guards);
  const [codeVerified, setCodeVerified] = useState(false);

  const sendCode = (destination: string) =>
    step.sendCode(destination, words.emptyDestination, async (dest) => {
      const answer = await ApiService.instance.signIn.sendRecoveryOtp(channel, dest);
      if (answer.ok) return { sent: true, text: answer.value };
      return { sent: false, text: isRefusal(answer) ? serverMessageOr(words.sendRefused, answer.message) : words.sendFailed };
    });

  const verifyCode = async (destination: string, code: string) => {
    if (guards.isBusy()) return;
    const typed = step.typedCode(destination, code, words.missingCode);
    if (!typed) return;
    await guards.whileBusy(async () => {
      const verified = await ApiService.instance.signIn.verifyRecoveryOtp(channel, typed.code, typed.destination);
      if (!guards.isShown()) return;
      setCodeVerified(verified.ok);
      guards.snack(verified.ok ? words.codeVerified : isRefusal(verified) ? words.codeRefused : SERVICE_UNREACHABLE);
    });
  };

  const resetPassword = async (destination: string, code: string, newPassword: string, confirmation: string) => {
    if (guards.isBusy()) return;
    const dest = destination.trim();
    const typedCode = code.trim();
    if (dest === '' || typedCode === '' || newPassword === '') {
      guards.snack(words.missingFields);
      return;
    }
    if (newPassword !== confirmation) {
      guards.snack(words.mismatch);
      return;
    }
    await guards.whileBusy(async () => {
      const answer = await ApiService.instance.signIn.resetPasswordWithOtp(channel, typedCode, dest, newPassword);
      if (!guards.isShown()) return;
      if (answer.ok) {
        guards.snack(answer.value);
        route.pop();
        return;
      }
      guards.snack(isRefusal(answer) ? serverMessageOr(words.resetFailed, answer.message) : words.resetFailed);
    });
  };

  return { codeSent: step.codeSent, codeVerified, sendCode, verifyCode, resetPassword };
}

export interface RegistrationWords {
  missingField: (label: string) => string;
  contactNeeded: Record<Contact, string>;
  codeNotSent: string;
  incompleteCode: Record<Contact, string>;
  /** A refused registration when the service sent no words of its own. */
  refused: string;
  /** A refused Google sign-up when the service sent no words of its own. */
  googleRefused: string;
}

/**
 * The registration screen's `RegistrationFlow`, started while the screen is shown, with its steps
 * under the screen's busy flag and their outcomes told in `words`.
 */
export function useRegistration(guards: AuthScreenGuards, words: RegistrationWords) {
  const route = useRoute();
  const signIn = useSignIn(guards);
  const [flow] = useState(() => new RegistrationFlow());
  const view = useSyncExternalStore(flow.subscribe, flow.getView);
  /** A refused registration's messages by field key, shown under their fields. */
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  useEffect(() => {
    flow.start();
    return () => flow.stop();
  }, [flow]);

  const tell = (outcome: RegistrationOutcome) => {
    if (!guards.isShown()) return;
    switch (outcome.kind) {
      case 'registered':
        void continueAfterAuth(route);
        return;
      case 'refused':
        setFieldErrors(outcome.failure.fieldErrors ?? {});
        guards.snack(signInFailureText(outcome.failure, words.refused, { serverWords: true }));
        return;
      case 'missing-field':
        guards.snack(words.missingField(outcome.label));
        return;
      case 'contact-needed':
        guards.snack(words.contactNeeded[outcome.contact]);
        return;
      case 'code-not-sent':
        guards.snack(words.codeNotSent);
        return;
      case 'incomplete-code':
        guards.snack(words.incompleteCode[outcome.contact]);
        return;
      case 'code-step':
      case 'stopped':
        return;
    }
  };

  const signUp = async () => {
    if (guards.isBusy()) return;
    const checked = flow.checkForm();
    if (checked.kind !== 'ready') return tell(checked);
    // Busy from here, before the first await: a second tap must not send a second code.
    await guards.whileBusy(async () => tell(await flow.sendForm(checked.form)));
  };

  const submitCodes = async (email: string, phone: string) => {
    if (guards.isBusy()) return;
    const checked = flow.checkCodes(email, phone);
    if (checked.kind !== 'ready') return tell(checked);
    await guards.whileBusy(async () => tell(await flow.register(checked.form)));
  };

  const signUpWithGoogle = async () => {
    if (guards.isBusy()) return;
    const referralCode = flow.googleReferralCode();
    await signIn(
      () => ApiService.instance.signIn.googleLogin({ referralCode }),
      (failure) => signInFailureText(failure, words.googleRefused, { serverWords: true }),
    );
  };

  const setValue = (key: string, text: string) => {
    flow.setValue(key, text);
    if (fieldErrors[key] !== undefined) setFieldErrors(({ [key]: _typed, ...rest }) => rest);
  };

  return { view, fieldErrors, setValue, codesReady: flow.codesReady, signUp, submitCodes, signUpWithGoogle };
}
