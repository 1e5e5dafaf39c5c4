/*
 * Loads the sign-in configuration and derives from it what the sign-in, registration and recovery
 * screens show. `loadConfig` fetches the answer and checks its envelope, `AuthConfig.fromJson`
 * validates and freezes the parts, and only then are `config` and `linkingEnabled` replaced and
 * the listeners told. The getters compute from `config` on each read, so no derived value has to
 * be refreshed. Before the first good load they offer no method and use built-in defaults. Method
 * flags must be exactly the JSON true, whereas the sign-up codes and the linking switch are read
 * with `parseBool`.
 */
import { apiUrl } from '../constants/config';
import { type JsonObject, isJsonObject, isMissing, parseBool, textFormOf } from '../models/json-converters';
import { failureKind, responseText } from '../platform/http';
import { platform } from '../platform/registry';
import { Listenable } from '../lib/listenable';
import { FeatureManagerService } from './feature-manager-service';

/**
 * Serves both as the limit passed with the request and as the delay of the timer that races it.
 */
const LOAD_TIMEOUT_MS = 15000;

/** Keys the registration form never shows, whatever the service lists. */
const HIDDEN_REGISTRATION_KEYS = new Set(['country', 'language', 'avatar', 'gender', 'date_of_birth']);

/**
 * Stands in when the service lists no fields. `registrationFields` hands out these same objects on
 * every call, so they are frozen against changes by a caller.
 */
const DEFAULT_REGISTRATION_FIELDS: readonly JsonObject[] = Object.freeze([
  Object.freeze({ key: 'name', placeholder: 'Full Name', required: true }),
  Object.freeze({ key: 'email', placeholder: 'Email', required: true }),
  Object.freeze({ key: 'password', placeholder: 'Password', required: true }),
  Object.freeze({ key: 'referral_code', placeholder: 'Referral Code (5 chars)', required: false }),
]);

/**
 * A missing key gives an empty list, but any other value that is not a list throws, and one bad
 * entry rejects the whole list. The copies are shallow: objects nested inside an entry are neither
 * copied nor frozen.
 */
function objectList(data: JsonObject, key: string): readonly JsonObject[] {
  const value = data[key];
  if (isMissing(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return Object.freeze(
    value.map((item) => {
      if (!isJsonObject(item)) throw new TypeError(`"${key}" entries must be objects`);
      return Object.freeze({ ...item });
    }),
  );
}

/**
 * Follows the rules of `objectList` for a single object: missing gives an empty one, a wrong kind
 * throws.
 */
function objectMap(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (isMissing(value)) return Object.freeze({});
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return Object.freeze({ ...value });
}

/** The service's sign-in configuration. */
export class AuthConfig {
  /**
   * Private, so instances come only from `fromJson` and have passed its checks.
   */
  private constructor(
    readonly methods: readonly JsonObject[],
    readonly registrationFields: readonly JsonObject[],
    readonly authSelection: JsonObject,
    readonly passwordRecoveryChannel: string | null,
    readonly signupOtp: JsonObject,
  ) {}

  /** Throws when one of the typed keys holds another kind of value. */
  static fromJson(data: JsonObject): AuthConfig {
    const methods = objectList(data, 'methods');
    const registrationFields = objectList(data, 'registration_fields');
    // Called only for its check: a "password_policy" of the wrong kind rejects the configuration,
    // but its content is not kept.
    objectMap(data, 'password_policy');
    const authSelection = objectMap(data, 'auth_selection');
    const signupOtp = objectMap(data, 'signup_otp');
    return new AuthConfig(
      methods,
      registrationFields,
      authSelection,
      textFormOf(data.password_recovery_channel) ?? null,
      signupOtp,
    );
  }

  /** Some method has this key and allows login, exactly the JSON true. */
  methodAllows(key: string): boolean {
    return this.methods.some((m) => m.key === key && m.allow_login === true);
  }

  /**
   * The text "none" stands for a missing value; `forgotPasswordRecoveryChannel` compares the
   * result with "phone".
   */
  get passwordLogin(): string {
    return textFormOf(this.authSelection.password_login) ?? 'none';
  }

  get signupEmailOtp(): boolean {
    return parseBool(this.signupOtp.email, false);
  }

  get signupPhoneOtp(): boolean {
    return parseBool(this.signupOtp.phone, false);
  }
}

/** One alternative sign-in button. */
export class LoginMethodOption {
  constructor(
    readonly key: 'password' | 'otp' | 'google' | 'anonymous',
    readonly label: string,
    readonly iconAsset: string | null = null,
  ) {}
}

export type OtpChannel = 'email' | 'sms' | 'whatsapp';

/**
 * Holds the last sign-in configuration that loaded and answers every question the sign-in
 * screens ask about it. A failed load keeps the previous copy.
 */
export class IdentityService extends Listenable {
  private static _instance: IdentityService | undefined;

  static get instance(): IdentityService {
    return (IdentityService._instance ??= new IdentityService());
  }

  /**
   * The next read of `instance` builds an empty service. References taken earlier keep the old
   * object with its configuration.
   */
  static resetForTests(): void {
    IdentityService._instance = undefined;
  }

  private constructor() {
    super();
  }

  config: AuthConfig | null = null;
  /**
   * On until a good load says otherwise. It is kept beside `config`, not in it, and is replaced in
   * the same step.
   */
  linkingEnabled = true;

  static get configUrl(): string {
    return apiUrl('/auth/config');
  }

  /** The new configuration, or null on any failure (the previous one stays). */
  async loadConfig(): Promise<AuthConfig | null> {
    const url = IdentityService.configUrl;
    // Declared outside the `try` so that `finally` can reach it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Bounds the wait even if the request outlasts its own limit. `Promise.race` does not cancel
      // the loser, so a late answer is simply ignored.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timed out after 15 s')), LOAD_TIMEOUT_MS);
      });
      const response = await Promise.race([
        platform.http.send({ method: 'GET', url, headers: { Accept: 'application/json' }, timeoutMs: LOAD_TIMEOUT_MS }),
        timeout,
      ]);
      const text = responseText(response);
      if (response.status !== 200) {
        // Never the answer's text in the log.
        console.debug(`Auth config HTTP ${response.status}`);
        return null;
      }
      const body: unknown = JSON.parse(text);
      // `isJsonObject(body)` has to come first, as the body may be null or a list. Either marker
      // is enough: "status" false with "success" true passes.
      const good = isJsonObject(body) && (body.status === true || body.success === true) && isJsonObject(body.data);
      if (!good) {
        console.debug('Auth config unexpected payload');
        return null;
      }
      const data = body.data as JsonObject;
      // Built before any field is assigned: if it throws, the `catch` runs while `config` and
      // `linkingEnabled` still belong to the last good load.
      const config = AuthConfig.fromJson({ ...data });
      this.config = config;
      this.linkingEnabled = parseBool(data.linking_enabled, true);
      // Comes after both assignments, so a listener that reads the getters sees the new
      // configuration and the new switch together.
      this.notifyListeners();
      return config;
    } catch (error) {
      // Logs the kind of failure and not the error's message, because a JSON parser's message can
      // quote the answer.
      console.debug(`Auth config error (${url}): ${failureKind(error)}`);
      return null;
    } finally {
      // Runs on each way out, so a quick answer leaves no 15 s timer behind.
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  _methodAllows(key: string): boolean {
    return this.config?.methodAllows(key) ?? false;
  }

  get showEmailPasswordLogin(): boolean {
    return this._methodAllows('email_password');
  }

  get showPhonePasswordLogin(): boolean {
    return this._methodAllows('phone_password');
  }

  get showPasswordLogin(): boolean {
    return this.showEmailPasswordLogin || this.showPhonePasswordLogin;
  }

  get showOtpLogin(): boolean {
    return this._methodAllows('email_otp') || this._methodAllows('phone_otp') || this._methodAllows('phone_whatsapp_otp');
  }

  get showGoogleLogin(): boolean {
    return this._methodAllows('google');
  }

  get showAnonymous(): boolean {
    return this._methodAllows('anonymous');
  }

  get hasAnyLoginMethod(): boolean {
    return this.showPasswordLogin || this.showOtpLogin || this.showGoogleLogin || this.showAnonymous;
  }

  /**
   * The order of the checks is the priority when several code methods are allowed; the label, the
   * screen title and the button text all follow from it.
   */
  get activeOtpChannel(): OtpChannel | null {
    if (this._methodAllows('email_otp')) return 'email';
    if (this._methodAllows('phone_otp')) return 'sms';
    if (this._methodAllows('phone_whatsapp_otp')) return 'whatsapp';
    return null;
  }

  get activeOtpLabel(): string {
    switch (this.activeOtpChannel) {
      case 'email':
        return 'Email';
      case 'sms':
        return 'Phone';
      case 'whatsapp':
        return 'WhatsApp';
      default:
        return 'OTP';
    }
  }

  get otpScreenTitle(): string {
    return `${this.activeOtpLabel} OTP Login`;
  }

  /**
   * A configured "otp" counts only if a code method is allowed, and with code methods alone the
   * result is "otp" whatever was configured. With neither credential it is still "password", so
   * callers must also check `showPasswordLogin`.
   */
  get defaultCredentialLogin(): 'password' | 'otp' {
    const config = this.config;
    if (!config) return 'password';
    const wanted = textFormOf(config.authSelection.default_credential_login) ?? 'password';
    if (wanted === 'otp' && this.showOtpLogin) return 'otp';
    if (!this.showPasswordLogin && this.showOtpLogin) return 'otp';
    return 'password';
  }

  get showDefaultPasswordOnLogin(): boolean {
    return this.showPasswordLogin && this.defaultCredentialLogin === 'password';
  }

  get showDefaultOtpOnLogin(): boolean {
    return this.showOtpLogin && this.defaultCredentialLogin === 'otp';
  }

  get showCredentialDefaultOnLogin(): boolean {
    return this.showDefaultPasswordOnLogin || this.showDefaultOtpOnLogin;
  }

  /**
   * The credential not shown in place comes first, then Google, then guest. With "otp" in place
   * and both password methods allowed, the one password button carries the phone label.
   */
  get alternateLoginMethods(): LoginMethodOption[] {
    const options: LoginMethodOption[] = [];
    const inPlace = this.defaultCredentialLogin;
    if (this.showPasswordLogin && inPlace !== 'password') {
      options.push(
        new LoginMethodOption(
          'password',
          this.showPhonePasswordLogin ? 'Login with Phone & Password' : 'Login with Email & Password',
        ),
      );
    }
    if (this.showOtpLogin && inPlace !== 'otp') {
      options.push(new LoginMethodOption('otp', `Login with ${this.activeOtpLabel} OTP`));
    }
    if (this.showGoogleLogin) {
      options.push(new LoginMethodOption('google', 'Continue with Google', 'assets/images/google_ic.png'));
    }
    if (this.showAnonymous) options.push(new LoginMethodOption('anonymous', 'Continue as Guest'));
    return options;
  }

  get showOrDividerOnLogin(): boolean {
    return this.showCredentialDefaultOnLogin && this.alternateLoginMethods.length > 0;
  }

  get showRegistration(): boolean {
    return this.config?.methods.some((m) => m.allow_registration === true) ?? false;
  }

  /**
   * Needs an explicitly configured, exactly spelled channel. With none it is false, although
   * `forgotPasswordRecoveryChannel` still answers a fallback.
   */
  get showForgotPassword(): boolean {
    const channel = this.config?.passwordRecoveryChannel;
    return channel === 'email' || channel === 'sms' || channel === 'whatsapp';
  }

  /**
   * A configured channel wins even when unknown: "telegram" is returned as it is.
   */
  get forgotPasswordRecoveryChannel(): string {
    const config = this.config;
    if (config?.passwordRecoveryChannel != null) return config.passwordRecoveryChannel;
    return config?.passwordLogin === 'phone' ? 'sms' : 'email';
  }

  get registrationFields(): JsonObject[] {
    const configured = this.config?.registrationFields ?? [];
    // Chosen before filtering, so a configured list that holds only hidden keys gives an empty
    // form, not the built-in fields.
    const source = configured.length > 0 ? configured : DEFAULT_REGISTRATION_FIELDS;
    const referralOn = FeatureManagerService.instance.isEnabled('referral');
    return source.filter((field) => {
      const key = field.key;
      if (typeof key === 'string' && HIDDEN_REGISTRATION_KEYS.has(key)) return false;
      if (key === 'referral_code' && !referralOn) return false;
      return true;
    });
  }

  /**
   * Searches the filtered list, so a hidden or unknown key is never required, whatever the service
   * says about it.
   */
  fieldRequired(key: string): boolean {
    const field = this.registrationFields.find((f) => f.key === key);
    return field?.required === true;
  }

  get signupEmailOtp(): boolean {
    return this.config?.signupEmailOtp ?? false;
  }

  get signupPhoneOtp(): boolean {
    return this.config?.signupPhoneOtp ?? false;
  }
}
