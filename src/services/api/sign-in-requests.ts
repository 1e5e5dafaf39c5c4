import { User } from '../../models/data-models';
import { isJsonObject, isMissing, parseBool, textFormOf } from '../../models/json-converters';
import { failureKind } from '../../platform/http';
import { platform } from '../../platform/registry';
import { GoogleAuthService } from '../google-auth-service';
import { PendingReferralStore } from '../pending-referral-store';
import { ApiRequestGroup, messageOf } from './api-request-group';
import { type ApiResult, ServiceRefusal, attempt, failure, successEnvelope } from './api-result';

/** The answer of a sign-in that went through but could not be kept (no token, no user). */
function unusableSignIn(): never {
  throw new TypeError('sign-in answer without a usable token and user');
}

/** A Google dialog that was cancelled or failed: nothing was asked of the service. */
function googleNotSignedIn(): never {
  throw new ServiceRefusal(failure('refused'));
}

/** What a failed registration logs: the kind of error only, nothing for a refusal. */
function registerErrorKind(error: unknown): string | null {
  if (!(error instanceof ServiceRefusal)) return failureKind(error);
  if (error.failure.kind === 'invalid') return 'unreadable answer';
  if (error.failure.kind === 'server') return 'server error';
  return null;
}

/** The sign-ins, one-time codes, registration, recovery and the account's own requests. */
export class SignInRequests extends ApiRequestGroup {
  /** Stores a sign-in answer's "data"; an answer that cannot be kept is an invalid one. */
  private async _keep(data: unknown): Promise<void> {
    if (!(await this.session._persistAuth(data))) unusableSignIn();
  }

  /** One-time-code requests: the two JSON headers, never a token, no maintenance rule. */
  private async _otpEnvelope(path: string, body: Record<string, unknown>) {
    return successEnvelope(await this.transport._sendDirect('POST', path, this.transport._jsonOnlyHeaders(), body), false);
  }

  /** After a sign-in that used it; a store that refuses must not undo the sign-in. */
  private async _clearPendingReferral(): Promise<void> {
    try {
      await PendingReferralStore.clear();
    } catch {
      // At worst the code goes along with a later sign-in too.
    }
  }

  /** A sign-in that used the pending referral code: stored, then the code is forgotten. */
  private async _keepWithReferral(data: unknown): Promise<void> {
    await this._clearPendingReferral();
    await this._keep(data);
  }

  login(email: string, password: string): Promise<ApiResult<void>> {
    return attempt(async () => this._keep((await this.transport._postCredentials('/login', { email, password })).data));
  }

  loginWithPhone(phone: string, password: string): Promise<ApiResult<void>> {
    return attempt(async () =>
      this._keep((await this.transport._postCredentials('/login', { method: 'phone_password', phone, password })).data),
    );
  }

  /** A cancelled or failed Google dialog is a refusal without a message. */
  googleLogin({ referralCode }: { referralCode?: string | null } = {}): Promise<ApiResult<void>> {
    return attempt(async () => {
      let account: Awaited<ReturnType<typeof GoogleAuthService.signIn>>;
      try {
        account = await GoogleAuthService.signIn();
      } catch {
        googleNotSignedIn();
      }
      if (!account) googleNotSignedIn();
      const referral = await PendingReferralStore.resolve(referralCode);
      const payload: Record<string, unknown> = { ...account };
      if (referral) payload.referral_code = referral;
      await this._keepWithReferral((await this.transport._postCredentials('/google-login', payload)).data);
    });
  }

  anonymousLogin(): Promise<ApiResult<void>> {
    return attempt(async () => {
      const stored = await this._readGuestToken();
      const body = await this.transport._postEnvelope('/auth/anonymous', stored ? { anonymous_token: stored } : {});
      const data = body.data;
      if (isJsonObject(data) && !isMissing(data.anonymous_token)) {
        if (typeof data.anonymous_token !== 'string') throw new TypeError('anonymous_token is not a text');
        await this._storeGuestToken(data.anonymous_token);
      }
      await this._keep(data);
    });
  }

  // The web build's secure store is plain browser storage, so there the guest token lives
  // only as long as the page.
  private _guestTokenInMemory: string | null = null;

  private async _readGuestToken(): Promise<string | null> {
    const store = this.session.secureStore;
    const fromStore = store.isSecure ? await store.read('anonymous_token') : this._guestTokenInMemory;
    if (fromStore) return fromStore;
    return (await platform.preferences.getString('anonymous_token')) || null;
  }

  private async _storeGuestToken(token: string): Promise<void> {
    const store = this.session.secureStore;
    if (store.isSecure) await store.write('anonymous_token', token);
    else this._guestTokenInMemory = token;
    await platform.preferences.remove('anonymous_token');
  }

  sendLoginOtp(channel: string, destination: string): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this._otpEnvelope('/auth/otp/send', { channel, destination, purpose: 'login' });
    });
  }

  verifyLoginOtp(
    channel: string,
    destination: string,
    code: string,
    { referralCode }: { referralCode?: string | null } = {},
  ): Promise<ApiResult<void>> {
    return attempt(async () => {
      const referral = await PendingReferralStore.resolve(referralCode);
      const payload: Record<string, unknown> = { channel, destination, purpose: 'login', code };
      if (referral) payload.referral_code = referral;
      await this._keepWithReferral((await this._otpEnvelope('/auth/otp/verify', payload)).data);
    });
  }

  sendRegistrationOtp(channel: string, destination: string): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this._otpEnvelope('/auth/otp/send', { channel, destination, purpose: 'registration' });
    });
  }

  /**
   * The service's wording, or a fixed text when it sent none. A refusal keeps the service's
   * message (the screen says "Could not send code" without one).
   */
  sendRecoveryOtp(channel: string, destination: string): Promise<ApiResult<string>> {
    return attempt(async () => {
      const body = await this._otpEnvelope('/auth/otp/send', { channel, destination, purpose: 'recovery' });
      return messageOf(body) ?? 'If an account exists, a verification code has been sent.';
    });
  }

  verifyRecoveryOtp(channel: string, code: string, destination: string): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this._otpEnvelope('/auth/otp/verify', { channel, destination, purpose: 'recovery', code });
    });
  }

  /** The service's message, else "Password updated successfully."; a refusal keeps its message. */
  resetPasswordWithOtp(channel: string, code: string, destination: string, newPassword: string): Promise<ApiResult<string>> {
    return attempt(async () => {
      const body = await this._otpEnvelope('/auth/otp/verify', {
        channel,
        destination,
        purpose: 'recovery',
        code,
        password: newPassword,
        password_confirmation: newPassword,
      });
      return messageOf(body) ?? 'Password updated successfully.';
    });
  }

  /**
   * Sends the form; "referral_code" becomes the resolved code, or is dropped when none resolves.
   * A refusal keeps the service's message and its field errors.
   */
  registerWithFields(fields: Readonly<Record<string, unknown>>): Promise<ApiResult<void>> {
    return attempt(async () => {
      try {
        const payload: Record<string, unknown> = { ...fields };
        const referral = await PendingReferralStore.resolve(textFormOf(payload.referral_code));
        delete payload.referral_code;
        if (referral) payload.referral_code = referral;
        await this._keepWithReferral((await this.transport._postCredentials('/register', payload)).data);
      } catch (error) {
        // The kind only: an error's own text can quote the answer, token included.
        const kind = registerErrorKind(error);
        if (kind !== null) console.debug(`Register Error: ${kind}`);
        throw error;
      }
    });
  }

  /** A refusal keeps the service's message and its field errors. */
  completeProfile(fields: Readonly<Record<string, unknown>>): Promise<ApiResult<void>> {
    const session = this.session;
    return attempt(async () => {
      const body = await this.transport._postEnvelope('/auth/profile/complete', fields);
      if (!isJsonObject(body.data)) throw new TypeError('profile completion without data');
      const data = body.data;
      const complete = parseBool(data.profile_complete, true);
      let user = session.currentUser;
      if (!isMissing(data.user)) {
        if (!isJsonObject(data.user)) throw new TypeError('user is not an object');
        user = User.fromJson({ ...data.user });
      }
      session.profileIsComplete = complete;
      session.currentUser = user;
      session.pendingProfileFields = [];
      session._notify();
    });
  }

  /** Links a Google account to the signed-in one; the sign-in state does not change. */
  async linkGoogleIdentity(): Promise<boolean> {
    try {
      const account = await GoogleAuthService.signIn();
      if (!account) return false;
      await this.transport._postEnvelope('/auth/link', {
        provider: 'google',
        provider_uid: account.google_id,
        identifier: account.email,
        id_token: account.id_token,
        meta: account,
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Ends the session on the server; the local sign-out does not wait on what it answers. */
  async logoutOnServer(timeoutMs?: number): Promise<void> {
    try {
      await this.transport._post('/logout', undefined, timeoutMs);
    } catch {
      // Whatever the server says, the local sign-out completes.
    }
  }
}
