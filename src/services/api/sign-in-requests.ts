import { User } from '../../models/data-models';
import { isJsonObject, isMissing, parseBool, textFormOf } from '../../models/json-converters';
import { failureKind } from '../../platform/http';
import { platform } from '../../platform/registry';
import { GoogleAuthService } from '../google-auth-service';
import { PendingReferralStore } from '../pending-referral-store';
import { PickedUpload } from '../picked-upload';
import { type ActionOutcome, ApiRequestGroup, messageOf } from './api-request-group';
import { decodeJson, envelopeOk } from './api-transport';

/** The sign-ins, one-time codes, registration, recovery and the account's own requests. */
export class SignInRequests extends ApiRequestGroup {
  /** Stores a sign-in answer when its envelope is a success; false otherwise. */
  private async _signInAnswer(body: unknown): Promise<boolean> {
    if (!envelopeOk(body)) return false;
    return this.session._persistAuth(body.data);
  }

  /** One-time-code requests: the two JSON headers, never a token, no maintenance rule. */
  private async _otpRequest(path: string, body: Record<string, unknown>): Promise<unknown> {
    return decodeJson(await this.transport._sendDirect('POST', path, this.transport._jsonOnlyHeaders(), body));
  }

  /** After a sign-in that used it; a store that refuses must not undo the sign-in. */
  private async _clearPendingReferral(): Promise<void> {
    try {
      await PendingReferralStore.clear();
    } catch {
      // At worst the code goes along with a later sign-in too.
    }
  }

  /**
   * A sign-in whose refusal message the screens show (the caller has cleared it): kept only
   * from an answer that is not a success.
   */
  private async _signInWithMessage(send: () => Promise<unknown>): Promise<boolean> {
    const body = await send();
    if (!envelopeOk(body)) {
      this.session.lastServerMessage = messageOf(body);
      return false;
    }
    await this._clearPendingReferral();
    return this.session._persistAuth(body.data);
  }

  async login(email: string, password: string): Promise<boolean> {
    try {
      return await this._signInAnswer(decodeJson(await this.transport._post('/login', { email, password })));
    } catch {
      return false;
    }
  }

  async loginWithPhone(phone: string, password: string): Promise<boolean> {
    try {
      const body = decodeJson(await this.transport._post('/login', { method: 'phone_password', phone, password }));
      return await this._signInAnswer(body);
    } catch {
      return false;
    }
  }

  async googleLogin({ referralCode }: { referralCode?: string | null } = {}): Promise<boolean> {
    this.session.lastServerMessage = null;
    try {
      const account = await GoogleAuthService.signIn();
      if (!account) return false;
      const referral = await PendingReferralStore.resolve(referralCode);
      const payload: Record<string, unknown> = { ...account };
      if (referral) payload.referral_code = referral;
      return await this._signInWithMessage(async () => decodeJson(await this.transport._post('/google-login', payload)));
    } catch {
      return false;
    }
  }

  async anonymousLogin(): Promise<boolean> {
    try {
      const stored = await this._readGuestToken();
      const body = decodeJson(
        await this.transport._post('/auth/anonymous', stored ? { anonymous_token: stored } : {}),
      );
      if (!envelopeOk(body)) return false;
      const data = body.data;
      if (isJsonObject(data) && !isMissing(data.anonymous_token)) {
        if (typeof data.anonymous_token !== 'string') return false;
        await this._storeGuestToken(data.anonymous_token);
      }
      return await this.session._persistAuth(data);
    } catch {
      return false;
    }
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

  async sendLoginOtp(channel: string, destination: string): Promise<boolean> {
    try {
      return envelopeOk(await this._otpRequest('/auth/otp/send', { channel, destination, purpose: 'login' }));
    } catch {
      return false;
    }
  }

  async verifyLoginOtp(
    channel: string,
    destination: string,
    code: string,
    { referralCode }: { referralCode?: string | null } = {},
  ): Promise<boolean> {
    this.session.lastServerMessage = null;
    try {
      const referral = await PendingReferralStore.resolve(referralCode);
      const payload: Record<string, unknown> = { channel, destination, purpose: 'login', code };
      if (referral) payload.referral_code = referral;
      return await this._signInWithMessage(() => this._otpRequest('/auth/otp/verify', payload));
    } catch {
      return false;
    }
  }

  async sendRegistrationOtp(channel: string, destination: string): Promise<boolean> {
    try {
      return envelopeOk(await this._otpRequest('/auth/otp/send', { channel, destination, purpose: 'registration' }));
    } catch {
      return false;
    }
  }

  /**
   * The service's wording, or a fixed text when it sent none, with the envelope's status (the
   * wording alone cannot tell a refusal from a success); null when the request failed.
   */
  async sendRecoveryOtp(channel: string, destination: string): Promise<ActionOutcome | null> {
    try {
      const body = await this._otpRequest('/auth/otp/send', { channel, destination, purpose: 'recovery' });
      const message = messageOf(body);
      if (envelopeOk(body)) return { ok: true, message: message ?? 'If an account exists, a verification code has been sent.' };
      return { ok: false, message: message ?? 'Could not send code' };
    } catch {
      return null;
    }
  }

  async verifyRecoveryOtp(channel: string, code: string, destination: string): Promise<boolean> {
    try {
      return envelopeOk(
        await this._otpRequest('/auth/otp/verify', { channel, destination, purpose: 'recovery', code }),
      );
    } catch {
      return false;
    }
  }

  /** The service's message whatever the status, else a fixed text, with the status; null when the request failed. */
  async resetPasswordWithOtp(
    channel: string,
    code: string,
    destination: string,
    newPassword: string,
  ): Promise<ActionOutcome | null> {
    try {
      const body = await this._otpRequest('/auth/otp/verify', {
        channel,
        destination,
        purpose: 'recovery',
        code,
        password: newPassword,
        password_confirmation: newPassword,
      });
      const ok = envelopeOk(body);
      return { ok, message: messageOf(body) ?? (ok ? 'Password updated successfully.' : 'Reset failed') };
    } catch {
      return null;
    }
  }

  /** Sends the form; "referral_code" becomes the resolved code, or is dropped when none resolves. */
  async registerWithFields(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.session.lastServerMessage = null;
    try {
      const payload: Record<string, unknown> = { ...fields };
      const referral = await PendingReferralStore.resolve(textFormOf(payload.referral_code));
      delete payload.referral_code;
      if (referral) payload.referral_code = referral;
      return await this._signInWithMessage(async () => decodeJson(await this.transport._post('/register', payload)));
    } catch (error) {
      // The kind only: an error's own text can quote the answer, token included.
      console.debug(`Register Error: ${failureKind(error)}`);
      return false;
    }
  }

  async completeProfile(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    const session = this.session;
    try {
      const body = decodeJson(await this.transport._post('/auth/profile/complete', fields));
      if (!envelopeOk(body) || !isJsonObject(body.data)) return false;
      const data = body.data;
      const complete = parseBool(data.profile_complete, true);
      let user = session.currentUser;
      if (!isMissing(data.user)) {
        if (!isJsonObject(data.user)) return false;
        user = User.fromJson({ ...data.user });
      }
      session.profileIsComplete = complete;
      session.currentUser = user;
      session.pendingProfileFields = [];
      session._notify();
      return true;
    } catch {
      return false;
    }
  }

  /** Links a Google account to the signed-in one; the sign-in state does not change. */
  async linkGoogleIdentity(): Promise<boolean> {
    try {
      const account = await GoogleAuthService.signIn();
      if (!account) return false;
      return envelopeOk(
        decodeJson(
          await this.transport._post('/auth/link', {
            provider: 'google',
            provider_uid: account.google_id,
            identifier: account.email,
            id_token: account.id_token,
            meta: account,
          }),
        ),
      );
    } catch {
      return false;
    }
  }

  async changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<boolean> {
    return this.transport._postOk('/profile/password', {
      current_password: currentPassword,
      password: newPassword,
      password_confirmation: confirmation,
    });
  }

  /** Sends the name and, when bytes are given, the avatar; refreshes the profile after a success. */
  async updateProfile(name: string, avatarBytes?: Uint8Array | null, avatarFileName = 'avatar'): Promise<boolean> {
    try {
      const files: Array<readonly [string, PickedUpload]> =
        avatarBytes && avatarBytes.length > 0 ? [['avatar', new PickedUpload(avatarFileName, avatarBytes)]] : [];
      const body = await this.transport._sendMultipart('/profile/update', [['name', name]], files);
      if (!envelopeOk(body)) return false;
      await this.session.fetchUserProfile();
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
