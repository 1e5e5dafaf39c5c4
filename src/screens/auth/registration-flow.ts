import { type JsonObject, textFormOf } from '../../models/json-converters';
import { ApiService, type ApiFailure, type ApiResult } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService } from '../../services/identity-service';
import { PendingReferralStore } from '../../services/pending-referral-store';

/** Keys the form never shows: the confirmation is never asked for, the rest belong to the profile. */
const NEVER_SHOWN = new Set(['password_confirmation', 'country', 'language', 'avatar', 'gender', 'date_of_birth']);
export const REFERRAL_KEY = 'referral_code';
export const REFERRAL_MAX_LENGTH = 5;
export const CODE_LENGTH = 6;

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

/** Which codes the service asks for before it registers. */
export interface CodeNeeds {
  readonly email: boolean;
  readonly phone: boolean;
}

/** What the registration screen draws; a new object after every change. */
export interface RegistrationView {
  /** The configuration has been asked for (whether or not it came). */
  readonly loaded: boolean;
  readonly fields: readonly SignupField[];
  readonly values: Readonly<Record<string, string>>;
  /** The codes were sent; the form waits for them. */
  readonly codeStep: boolean;
  readonly needs: CodeNeeds;
}

export type Contact = 'email' | 'phone';

/** Where a step of registration ended; the screen chooses the words. */
export type RegistrationOutcome =
  | { kind: 'missing-field'; label: string }
  | { kind: 'contact-needed'; contact: Contact }
  | { kind: 'code-not-sent' }
  | { kind: 'code-step' }
  | { kind: 'incomplete-code'; contact: Contact }
  | { kind: 'registered' }
  /** The service's refusal or why no answer came, with its message and field errors. */
  | { kind: 'refused'; failure: ApiFailure }
  /** The flow was stopped while the step waited: nothing to show. */
  | { kind: 'stopped' };

/** A checked step: what to send, or why nothing is sent. */
export type RegistrationCheck = { kind: 'ready'; form: Record<string, string> } | RegistrationOutcome;

/** The service calls of registration, so tests can stand in for the service. */
export interface RegistrationApi {
  sendRegistrationOtp(channel: string, destination: string): Promise<ApiResult<void>>;
  registerWithFields(fields: Readonly<Record<string, unknown>>): Promise<ApiResult<void>>;
}

const NO_CODES: CodeNeeds = { email: false, phone: false };

/**
 * Registration apart from drawing: the fields the configuration asks for and what was typed into
 * them, the codes the service requires before it registers, and the registration itself. Each
 * step is checked synchronously first (`checkForm`, `checkCodes`), so a screen sets its busy flag
 * only for a step that sends something. Answers that arrive after `stop` change nothing.
 */
function serviceRegistrationApi(): RegistrationApi {
  const api = ApiService.instance;
  return {
    sendRegistrationOtp: (channel, destination) => api.signIn.sendRegistrationOtp(channel, destination),
    registerWithFields: (fields) => api.signIn.registerWithFields(fields),
  };
}

export class RegistrationFlow {
  private listeners = new Set<() => void>();
  private view: RegistrationView = { loaded: false, fields: [], values: {}, codeStep: false, needs: NO_CODES };
  /** The form as it was when the codes went out; the codes are added to it. */
  private collected: Record<string, string> = {};
  private generation = 0;
  private running = false;

  constructor(private readonly api: RegistrationApi = serviceRegistrationApi()) {}

  // ---- subscription (useSyncExternalStore)

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): RegistrationView => this.view;

  private update(change: Partial<RegistrationView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- lifetime

  /** Loads the configuration's fields. Safe to call again after `stop`. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    void IdentityService.instance
      .loadConfig()
      .catch(() => null)
      .then(() => {
        if (this.isCurrent(generation)) this.applyFields(IdentityService.instance.registrationFields, generation);
      });
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation++;
  }

  private isCurrent(generation: number): boolean {
    return this.running && generation === this.generation;
  }

  private applyFields(descriptors: readonly JsonObject[], generation: number): void {
    const fields = signupFields(descriptors, FeatureManagerService.instance.referral);
    this.update({ loaded: true, fields, values: Object.fromEntries(fields.map((f) => [f.key, ''])) });
    if (!fields.some((f) => f.key === REFERRAL_KEY)) return;
    void PendingReferralStore.read()
      .then((pending) => {
        // A code typed before the stored one arrives stays.
        if (!this.isCurrent(generation) || !pending || this.view.values[REFERRAL_KEY] !== '') return;
        this.update({ values: { ...this.view.values, [REFERRAL_KEY]: pending } });
      })
      .catch(() => {});
  }

  // ---- the form

  /** The referral field keeps at most five capital letters. */
  setValue(key: string, text: string): void {
    const value = key === REFERRAL_KEY ? text.toUpperCase().slice(0, REFERRAL_MAX_LENGTH) : text;
    this.update({ values: { ...this.view.values, [key]: value } });
  }

  /** The filled fields, trimmed, or the first required one left empty. */
  checkForm(): RegistrationCheck {
    const service = IdentityService.instance;
    const form: Record<string, string> = {};
    for (const field of this.view.fields) {
      const value = (this.view.values[field.key] ?? '').trim();
      if (value === '') {
        if (field.required || service.fieldRequired(field.key)) return { kind: 'missing-field', label: field.label };
        continue;
      }
      form[field.key] = value;
    }
    return { kind: 'ready', form };
  }

  /**
   * Stores the typed referral code, then sends the codes the service asks for (the SMS only after
   * the e-mail code went out), or registers at once when it asks for none.
   */
  async sendForm(form: Record<string, string>): Promise<RegistrationOutcome> {
    const generation = this.generation;
    if (form[REFERRAL_KEY] !== undefined) {
      await PendingReferralStore.save(form[REFERRAL_KEY]);
      if (!this.isCurrent(generation)) return { kind: 'stopped' };
    }
    const service = IdentityService.instance;
    const wanted: CodeNeeds = { email: service.signupEmailOtp, phone: service.signupPhoneOtp };
    if (wanted.email && form.email === undefined) return { kind: 'contact-needed', contact: 'email' };
    if (wanted.phone && form.phone === undefined) return { kind: 'contact-needed', contact: 'phone' };
    if (!wanted.email && !wanted.phone) return this.register(form);
    let sent = true;
    if (wanted.email) sent = (await this.api.sendRegistrationOtp('email', form.email)).ok;
    // No SMS after a failed e-mail send: the user fixes the form and both go again.
    if (sent && wanted.phone) sent = (await this.api.sendRegistrationOtp('sms', form.phone)).ok;
    if (!this.isCurrent(generation)) return { kind: 'stopped' };
    if (!sent) return { kind: 'code-not-sent' };
    this.collected = form;
    this.update({ codeStep: true, needs: wanted });
    return { kind: 'code-step' };
  }

  /** Whether every code the service asks for has its six digits. */
  codesReady = (email: string, phone: string): boolean => {
    const { needs } = this.view;
    return (!needs.email || email.trim().length === CODE_LENGTH) && (!needs.phone || phone.trim().length === CODE_LENGTH);
  };

  /** The collected form with the codes, or the first code that is not six digits long. */
  checkCodes(email: string, phone: string): RegistrationCheck {
    const { needs } = this.view;
    const form = { ...this.collected };
    if (needs.email) {
      const typed = email.trim();
      if (typed.length !== CODE_LENGTH) return { kind: 'incomplete-code', contact: 'email' };
      form.email_otp = typed;
    }
    if (needs.phone) {
      const typed = phone.trim();
      if (typed.length !== CODE_LENGTH) return { kind: 'incomplete-code', contact: 'phone' };
      form.phone_otp = typed;
    }
    return { kind: 'ready', form };
  }

  async register(form: Record<string, string>): Promise<RegistrationOutcome> {
    const generation = this.generation;
    const result = await this.api.registerWithFields(form);
    if (!this.isCurrent(generation)) return { kind: 'stopped' };
    return result.ok ? { kind: 'registered' } : { kind: 'refused', failure: result };
  }

  /** The referral code a Google sign-up passes on: the typed one, when the form has the field. */
  googleReferralCode(): string | undefined {
    const { fields, values } = this.view;
    return fields.some((f) => f.key === REFERRAL_KEY) ? (values[REFERRAL_KEY] ?? '').trim() : undefined;
  }
}
