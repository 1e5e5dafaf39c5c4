import { APP_VERSION_CODE, apiUrl } from '../constants/config';
import { User } from '../models/data-models';
import { type JsonObject, isJsonObject, parseBool } from '../models/json-converters';
import { type HttpRequest, type HttpResponse, TransportError, failureKind, responseText } from '../platform/http';
import { platform } from '../platform/registry';
import { Listenable } from '../ui/listenable';
import { FeatureManagerService } from './feature-manager-service';
import { MaintenanceGate } from './maintenance-gate';
import { NotificationService } from './notifications/notification-service';
import type { PickedUpload } from './picked-upload';
import { PresenceService } from './presence-service';
import { SpecialCodeChallengeService } from './special-code-challenge-service';
import { TapAnswerOrder } from './tap-answer-order';
import { VeskSmsAuthStore } from './vesk-sms/vesk-sms-auth-store';
import { VeskSmsQueue } from './vesk-sms/vesk-sms-queue';
import { isMissing } from '../models/json-converters';
import { PickedUpload as PickedUploadFile } from './picked-upload';
import { PendingReferralStore } from './pending-referral-store';
import { GoogleAuthService } from './google-auth-service';
import { Transaction } from '../models/data-models';
import { AppNotification } from '../models/notification-models';
import { SpecialCodeChallenge } from '../models/special-code-challenge';
import { intTextOf, textFormOf } from '../models/json-converters';
import { InstructionPageModel, TapDailyStatEntry, TapGameState, TapRewardEntry } from '../models/tap-models';
import {
  IdentityFormModel,
  IdentityVerificationStatusModel,
  WalletConnectionModel,
  WalletProviderModel,
} from '../models/verification-models';

/** The service's status for this app: maintenance and required update. */
export class AppRemoteStatus {
  constructor(
    readonly maintenance: boolean,
    readonly maintenanceMessage: string,
    readonly updateRequired: boolean,
    readonly downloadUrl: string,
  ) {}

  /** Stands for every failure. */
  static readonly none = new AppRemoteStatus(false, '', false, '');
}

/** The answer of actions whose wording the service decides. */
export interface ActionOutcome {
  message: string;
  ok: boolean;
}

/** One file part of a multipart upload. */
interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

/** How a profile fetch ended, for the start-up restore. */
type ProfileFetchOutcome = 'ok' | 'no-answer' | 'refused' | 'unusable';

const APP_STATUS_TIMEOUT_MS = 8000;
/** Each server request of sign-out: it must always finish locally, so none of them may hang it. */
export const SIGN_OUT_REQUEST_TIMEOUT_MS = 8000;
/** Uploads carry documents and photos, which take longer than the default limit allows on a slow line. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Parses a body as JSON; throws when it is not readable. */
export function decodeJson(response: HttpResponse): unknown {
  return JSON.parse(responseText(response));
}

/** The envelope rule: an object whose "status" is exactly true. */
export function envelopeOk(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.status === true;
}

/**
 * The successful envelope of a profile answer, or what the answer says about the saved token.
 * Only a refusal drops the token: 401 and 403, or a readable envelope that is not a success.
 * Rate limits (429), a request time-out (408) and server errors say nothing about the token,
 * whatever their body says.
 */
function judgeProfileAnswer(response: HttpResponse): JsonObject | 'refused' | 'unusable' {
  const { status } = response;
  if (status === 408 || status === 429 || status >= 500) return 'unusable';
  if (status === 401 || status === 403) return 'refused';
  let body: unknown;
  try {
    body = decodeJson(response);
  } catch {
    return 'unusable';
  }
  if (!isJsonObject(body)) return 'unusable';
  return envelopeOk(body) ? body : 'refused';
}

function readMissingFields(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('missing_fields is not a list');
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('missing_fields entry is not an object');
    return { ...item };
  });
}

/**
 * The one client of the service's JSON API and the holder of the sign-in state.
 * Every public operation answers a fallback instead of throwing.
 */
export class ApiService extends Listenable {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    ApiService._instance = undefined;
  }

  private constructor() {
    super();
  }

  authToken: string | null = null;
  currentUser: User | null = null;
  profileIsComplete = true;
  pendingProfileFields: JsonObject[] = [];
  lastServerMessage: string | null = null;

  get secureStore() {
    return platform.secureStore;
  }

  get missingProfileFields(): readonly JsonObject[] {
    return Object.freeze(this.pendingProfileFields.map((f) => ({ ...f })));
  }

  // ---------------------------------------------------------------- transport

  _getHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.authToken) headers.Authorization = `Bearer ${this.authToken}`;
    return headers;
  }

  /** The two JSON headers and never a token. */
  _jsonOnlyHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  async _get(path: string, timeoutMs?: number): Promise<HttpResponse> {
    const response = await platform.http.send({
      method: 'GET',
      url: apiUrl(path),
      headers: this._getHeaders(),
      timeoutMs,
    });
    this._noteMaintenance(response);
    return response;
  }

  async _post(path: string, body?: unknown, timeoutMs?: number): Promise<HttpResponse> {
    const request: HttpRequest = {
      method: 'POST',
      url: apiUrl(path),
      headers: this._getHeaders(),
      timeoutMs,
    };
    if (body !== undefined) request.body = JSON.stringify(body);
    const response = await platform.http.send(request);
    this._noteMaintenance(response);
    return response;
  }

  /** A request sent directly: no maintenance rule. */
  async _sendDirect(
    method: HttpRequest['method'],
    path: string,
    headers: Record<string, string>,
    body?: unknown,
    timeoutMs?: number,
  ): Promise<HttpResponse> {
    const request: HttpRequest = { method, url: apiUrl(path), headers, timeoutMs };
    if (body !== undefined) request.body = JSON.stringify(body);
    return platform.http.send(request);
  }

  _noteMaintenance(response: HttpResponse): void {
    if (response.status !== 503) return;
    try {
      const body = decodeJson(response);
      if (isJsonObject(body) && body.code === 'MAINTENANCE') {
        MaintenanceGate.show(textFormOf(body.message) ?? '');
      }
    } catch {
      // An unreadable 503 body is just a failed answer.
    }
  }

  _getMediaType(fileName: string): string | null {
    const dot = fileName.lastIndexOf('.');
    const ext = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase();
    if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
    if (ext === 'png') return 'image/png';
    if (ext === 'pdf') return 'application/pdf';
    return null;
  }

  /** One file part, or nothing for an empty pick. */
  async _multipart(field: string, upload: PickedUpload | string | unknown): Promise<FilePart | null> {
    if (typeof upload === 'string') {
      if (upload === '') return null;
      const name = upload.split(/[/\\]/).pop() ?? upload;
      return this._filePart(field, name, await platform.files.readPath(upload));
    }
    if (!isPickedUpload(upload) || upload.isEmpty) return null;
    if (upload.bytes && upload.bytes.length > 0) {
      return this._filePart(field, upload.name, upload.bytes);
    }
    if (upload.path) {
      return this._filePart(field, upload.name, await platform.files.readPath(upload.path));
    }
    return null;
  }

  private _filePart(field: string, fileName: string, bytes: Uint8Array | Blob): FilePart {
    const contentType = this._getMediaType(fileName) ?? 'application/octet-stream';
    const data = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
    return { field, fileName, contentType, data };
  }

  /**
   * POST of a multipart form: the text fields in order, then the file parts. Judged by the
   * envelope; no maintenance rule. Answers the parsed body, or throws.
   */
  async _sendMultipart(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: ReadonlyArray<readonly [string, PickedUpload | string]>,
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const [field, upload] of files) {
      const part = await this._multipart(field, upload);
      if (part) {
        form.append(part.field, new File([part.data], part.fileName, { type: part.contentType }));
      }
    }
    // The browser sets the multipart content type with its boundary.
    const { 'Content-Type': _omit, ...headers } = this._getHeaders();
    void _omit;
    const response = await platform.http.send({
      method: 'POST',
      url: apiUrl(path),
      headers,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    return decodeJson(response);
  }

  // ---------------------------------------------------------------- sign-in state

  /** Restores the saved sign-in at start-up. */
  async init(): Promise<void> {
    try {
      this.authToken = await this.secureStore.read('auth_token');
    } catch {
      this.authToken = null;
    }
    await this._clearLeftoverAuth();
    if (!this.authToken) {
      this.authToken = null;
      return;
    }
    const outcome = await this._fetchProfile();
    // Only a clear refusal of the token signs out; outages and unreadable answers keep it,
    // so the next refresh can load the user.
    if (outcome !== 'refused') return;
    this.authToken = null;
    this.currentUser = null;
    try {
      await this.secureStore.delete('auth_token');
    } catch {
      // The in-memory sign-out already happened.
    }
    await this._clearLeftoverAuth();
    this.notifyListeners();
  }

  async fetchUserProfile(): Promise<boolean> {
    return (await this._fetchProfile()) === 'ok';
  }

  private async _fetchProfile(): Promise<ProfileFetchOutcome> {
    let response: HttpResponse;
    try {
      response = await this._get('/user');
    } catch (error) {
      return error instanceof TransportError ? 'no-answer' : 'unusable';
    }
    try {
      const body = judgeProfileAnswer(response);
      if (typeof body === 'string') return body;
      const data = body.data;
      const user = User.fromJson(User.documentFromProfileData(data));
      let complete = this.profileIsComplete;
      let missing = this.pendingProfileFields;
      if (isJsonObject(data)) {
        complete = parseBool(data.profile_complete, true);
        missing = readMissingFields(data.missing_fields);
      }
      this.currentUser = user;
      this.profileIsComplete = complete;
      this.pendingProfileFields = missing;
      this.notifyListeners();
      return 'ok';
    } catch {
      return 'unusable';
    }
  }

  /** Stores a sign-in answer's "data"; false leaves the sign-in state as it was. */
  async _persistAuth(data: unknown): Promise<boolean> {
    let token: string;
    let user: User;
    let complete: boolean;
    let missing: JsonObject[];
    try {
      if (!isJsonObject(data)) return false;
      if (typeof data.token !== 'string' || data.token === '') return false;
      if (!isJsonObject(data.user)) return false;
      token = data.token;
      user = User.fromJson({ ...data.user });
      complete = parseBool(data.profile_complete, true);
      missing = readMissingFields(data.missing_fields);
    } catch {
      return false;
    }
    this.authToken = token;
    this.currentUser = user;
    this.profileIsComplete = complete;
    this.pendingProfileFields = missing;
    this.notifyListeners();
    await this.secureStore.write('auth_token', token);
    await this._clearLeftoverAuth();
    await this._syncPushDevice();
    return true;
  }

  async _syncPushDevice(): Promise<void> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return;
    try {
      const token = await platform.push.deviceToken();
      if (token) await NotificationService.registerDeviceToken(token);
    } catch {
      // Push device sync skipped: the sign-in does not depend on it.
    }
  }

  private async _clearLeftoverAuth(): Promise<void> {
    try {
      await VeskSmsAuthStore.clear();
    } catch {
      // Leftover keys are best-effort clean-up.
    }
  }

  async fetchAppStatus(): Promise<AppRemoteStatus> {
    try {
      const response = await platform.http.send({
        method: 'GET',
        url: apiUrl('/app/version'),
        timeoutMs: APP_STATUS_TIMEOUT_MS,
      });
      if (response.status !== 200) return AppRemoteStatus.none;
      const body = decodeJson(response);
      if (!isJsonObject(body) || !isJsonObject(body.data)) return AppRemoteStatus.none;
      const data = body.data;
      const code = typeof data.version_code === 'number' ? Math.trunc(data.version_code) : 0;
      const updateRequired = code >= 1 && code !== APP_VERSION_CODE;
      const text = (v: unknown) => textFormOf(v) ?? '';
      return new AppRemoteStatus(
        data.maintenance === true,
        text(data.maintenance_message),
        updateRequired,
        text(data.download_url),
      );
    } catch {
      return AppRemoteStatus.none;
    }
  }

  async enforceMaintenance(): Promise<void> {
    const status = await this.fetchAppStatus();
    if (status.maintenance) MaintenanceGate.show(status.maintenanceMessage);
  }

  async logout(): Promise<void> {
    try {
      await PresenceService.instance.markOffline({ timeoutMs: SIGN_OUT_REQUEST_TIMEOUT_MS });
    } catch {
      // Presence is best-effort.
    }
    try {
      const pushToken = await platform.preferences.getString('fcm_device_token');
      if (pushToken !== null) {
        try {
          await this._sendDirect(
            'DELETE',
            '/notification-devices',
            this._getHeaders(),
            { token: pushToken },
            SIGN_OUT_REQUEST_TIMEOUT_MS,
          );
          await platform.preferences.remove('fcm_device_token');
        } catch {
          // The session must still end on the server, so the sign-out request goes anyway.
        }
      }
      await this._post('/logout', undefined, SIGN_OUT_REQUEST_TIMEOUT_MS);
    } catch {
      // Whatever the server says, the local sign-out completes.
    }
    this.authToken = null;
    this.currentUser = null;
    this.notifyListeners();
    try {
      await this.secureStore.delete('auth_token');
    } catch {
      // Nothing more can be done about a store that refuses.
    }
    try {
      await VeskSmsAuthStore.clear();
      await VeskSmsQueue.clearAll();
    } catch {
      // Leftover keys are best-effort clean-up.
    }
    SpecialCodeChallengeService.instance.stop();
  }

  // ---- sign-in and account

  /** Stores a sign-in answer when its envelope is a success; false otherwise. */
  private async _signInAnswer(body: unknown): Promise<boolean> {
    if (!envelopeOk(body)) return false;
    return this._persistAuth(body.data);
  }

  /** The answer's "message" as text, or null when it has none. */
  private _messageOf(body: unknown): string | null {
    return isJsonObject(body) ? (textFormOf(body.message) ?? null) : null;
  }

  /** One-time-code requests: the two JSON headers, never a token, no maintenance rule. */
  private async _otpRequest(path: string, body: Record<string, unknown>): Promise<unknown> {
    return decodeJson(await this._sendDirect('POST', path, this._jsonOnlyHeaders(), body));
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
      this.lastServerMessage = this._messageOf(body);
      return false;
    }
    await this._clearPendingReferral();
    return this._persistAuth(body.data);
  }

  async login(email: string, password: string): Promise<boolean> {
    try {
      return await this._signInAnswer(decodeJson(await this._post('/login', { email, password })));
    } catch {
      return false;
    }
  }

  async loginWithPhone(phone: string, password: string): Promise<boolean> {
    try {
      const body = decodeJson(await this._post('/login', { method: 'phone_password', phone, password }));
      return await this._signInAnswer(body);
    } catch {
      return false;
    }
  }

  async googleLogin({ referralCode }: { referralCode?: string | null } = {}): Promise<boolean> {
    this.lastServerMessage = null;
    try {
      const account = await GoogleAuthService.signIn();
      if (!account) return false;
      const referral = await PendingReferralStore.resolve(referralCode);
      const payload: Record<string, unknown> = { ...account };
      if (referral) payload.referral_code = referral;
      return await this._signInWithMessage(async () => decodeJson(await this._post('/google-login', payload)));
    } catch {
      return false;
    }
  }

  async anonymousLogin(): Promise<boolean> {
    try {
      const stored = await this._readGuestToken();
      const body = decodeJson(await this._post('/auth/anonymous', stored ? { anonymous_token: stored } : {}));
      if (!envelopeOk(body)) return false;
      const data = body.data;
      if (isJsonObject(data) && !isMissing(data.anonymous_token)) {
        if (typeof data.anonymous_token !== 'string') return false;
        await this._storeGuestToken(data.anonymous_token);
      }
      return await this._persistAuth(data);
    } catch {
      return false;
    }
  }

  // The web build's secure store is plain browser storage, so there the guest token lives
  // only as long as the page.
  private _guestTokenInMemory: string | null = null;

  private async _readGuestToken(): Promise<string | null> {
    const fromStore = this.secureStore.isSecure
      ? await this.secureStore.read('anonymous_token')
      : this._guestTokenInMemory;
    if (fromStore) return fromStore;
    return (await platform.preferences.getString('anonymous_token')) || null;
  }

  private async _storeGuestToken(token: string): Promise<void> {
    if (this.secureStore.isSecure) await this.secureStore.write('anonymous_token', token);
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
    this.lastServerMessage = null;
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
      const message = this._messageOf(body);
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
      return { ok, message: this._messageOf(body) ?? (ok ? 'Password updated successfully.' : 'Reset failed') };
    } catch {
      return null;
    }
  }

  /** Sends the form; "referral_code" becomes the resolved code, or is dropped when none resolves. */
  async registerWithFields(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.lastServerMessage = null;
    try {
      const payload: Record<string, unknown> = { ...fields };
      const referral = await PendingReferralStore.resolve(textFormOf(payload.referral_code));
      delete payload.referral_code;
      if (referral) payload.referral_code = referral;
      return await this._signInWithMessage(async () => decodeJson(await this._post('/register', payload)));
    } catch (error) {
      // The kind only: an error's own text can quote the answer, token included.
      console.debug(`Register Error: ${failureKind(error)}`);
      return false;
    }
  }

  async completeProfile(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      const body = decodeJson(await this._post('/auth/profile/complete', fields));
      if (!envelopeOk(body) || !isJsonObject(body.data)) return false;
      const data = body.data;
      const complete = parseBool(data.profile_complete, true);
      let user = this.currentUser;
      if (!isMissing(data.user)) {
        if (!isJsonObject(data.user)) return false;
        user = User.fromJson({ ...data.user });
      }
      this.profileIsComplete = complete;
      this.currentUser = user;
      this.pendingProfileFields = [];
      this.notifyListeners();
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
          await this._post('/auth/link', {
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
    return this._postOk('/profile/password', {
      current_password: currentPassword,
      password: newPassword,
      password_confirmation: confirmation,
    });
  }

  /** Sends the name and, when bytes are given, the avatar; refreshes the profile after a success. */
  async updateProfile(name: string, avatarBytes?: Uint8Array | null, avatarFileName = 'avatar'): Promise<boolean> {
    try {
      const files: Array<readonly [string, PickedUploadFile]> =
        avatarBytes && avatarBytes.length > 0 ? [['avatar', new PickedUploadFile(avatarFileName, avatarBytes)]] : [];
      const body = await this._sendMultipart('/profile/update', [['name', name]], files);
      if (!envelopeOk(body)) return false;
      await this.fetchUserProfile();
      return true;
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- helpers for the request groups

  /** GET through the client, answering the envelope's "data" on success, else throwing. */
  async _getData(path: string): Promise<unknown> {
    const body = decodeJson(await this._get(path));
    if (!envelopeOk(body)) throw new Error('not a success');
    return body.data;
  }

  /** POST through the client, answering whether "status" is exactly true. */
  async _postOk(path: string, body?: unknown): Promise<boolean> {
    try {
      return envelopeOk(decodeJson(await this._post(path, body)));
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- presence, ads and push devices

  async reportPresence(
    active: boolean,
    { network, timeoutMs }: { network?: string; timeoutMs?: number } = {},
  ): Promise<void> {
    if (!this.authToken) return;
    try {
      const body: Record<string, unknown> = { active };
      if (network !== undefined) body.network = network;
      await this._post('/presence', body, timeoutMs);
    } catch {
      // Presence reports are fire-and-forget.
    }
  }

  async getAdsSettings(): Promise<Record<string, string>> {
    if (!FeatureManagerService.instance.isEnabled('advertisements')) return {};
    try {
      const body = decodeJson(await this._get('/settings/ads'));
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return {};
      const settings: Record<string, string> = {};
      for (const [key, value] of Object.entries(body.data)) {
        settings[key] = value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value);
      }
      return settings;
    } catch {
      return {};
    }
  }

  async registerNotificationDevice(token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    return this._postOk('/notification-devices', { token, platform: 'android' });
  }

  async refreshNotificationDevice(oldToken: string, token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    return this._postOk('/notification-devices/refresh', { old_token: oldToken, token, platform: 'android' });
  }

  async registerGuestNotificationDevice(token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    try {
      const response = await this._sendDirect('POST', '/notification-devices/guest', this._jsonOnlyHeaders(), {
        token,
        platform: 'android',
      });
      return envelopeOk(decodeJson(response));
    } catch {
      return false;
    }
  }

  async removeNotificationDevice(token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    try {
      const response = await this._sendDirect('DELETE', '/notification-devices', this._getHeaders(), { token });
      return envelopeOk(decodeJson(response));
    } catch {
      return false;
    }
  }

  // ---- home, notifications, challenges

  async getTransactions(): Promise<Transaction[]> {
    if (!FeatureManagerService.instance.isEnabled('wallet')) return [];
    try {
      const data = await this._getData('/transactions');
      if (!isJsonObject(data)) return [];
      return readRecordList(data.data, Transaction.fromJson);
    } catch {
      return [];
    }
  }

  async getNotifications(): Promise<AppNotification[]> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return [];
    try {
      const data = await this._getData('/notifications');
      // The inbox comes either paged or as a bare list.
      const list = isJsonObject(data) ? data.data : data;
      return readRecordList(list, AppNotification.fromJson);
    } catch {
      return [];
    }
  }

  async getUnreadNotificationCount(): Promise<number> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return 0;
    try {
      const data = await this._getData('/notifications/unread-count');
      if (!isJsonObject(data)) return 0;
      return intTextOf(textFormOf(data.count)) ?? 0;
    } catch {
      return 0;
    }
  }

  async markNotificationRead(id: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    // The id comes from the service; encoded so it can only ever name one path segment.
    return this._postOk(`/notifications/${encodeURIComponent(id)}/mark-read`);
  }

  async markAllNotificationsRead(): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    return this._postOk('/notifications/mark-read');
  }

  async trackBroadcastOpen(broadcastId?: number, { deliveryId }: { deliveryId?: number } = {}): Promise<void> {
    await this._trackBroadcast('/broadcast/track-open', broadcastId, deliveryId);
  }

  async trackBroadcastClick(broadcastId?: number, deliveryId?: number): Promise<void> {
    await this._trackBroadcast('/broadcast/track-click', broadcastId, deliveryId);
  }

  private async _trackBroadcast(path: string, broadcastId?: number, deliveryId?: number): Promise<void> {
    if (!FeatureManagerService.instance.isEnabled('broadcast')) return;
    const body: Record<string, number> = {};
    if (deliveryId !== undefined && deliveryId !== null) body.delivery_id = deliveryId;
    if (broadcastId !== undefined && broadcastId !== null) body.broadcast_id = broadcastId;
    try {
      await this._post(path, body);
    } catch {
      // Tracking never affects what the user sees.
    }
  }

  async getActiveSpecialCodeChallenge(): Promise<SpecialCodeChallenge | undefined> {
    try {
      const body = decodeJson(await this._get('/special-code-challenges/active'));
      if (!envelopeOk(body) || body.data === undefined || body.data === null) return undefined;
      return SpecialCodeChallenge.fromJson(body.data);
    } catch {
      return undefined;
    }
  }

  /** Nothing when the code was accepted, else the text to show. */
  async submitSpecialCodeChallenge(challengeId: number, code: string): Promise<string | undefined> {
    const fallback = 'Unable to submit code.';
    try {
      const body = decodeJson(await this._post(`/special-code-challenges/${challengeId}/submit`, { code }));
      if (envelopeOk(body)) return undefined;
      if (!isJsonObject(body)) return fallback;
      return textFormOf(body.message) ?? fallback;
    } catch {
      return fallback;
    }
  }

  // ---- tap game, identity verification, payment information

  // Tap answers may arrive, and be counted, out of order; only the newest is copied into the user.
  private _tapOrder = new TapAnswerOrder();

  async getTapState(): Promise<TapGameState | undefined> {
    try {
      return TapGameState.fromJson(await this._getData('/tap/state'));
    } catch {
      return undefined;
    }
  }

  /** The service's game state after the tap, also when it refused the tap; nothing without one. */
  async processTap(comboLevel: number, timestamp: number): Promise<TapGameState | undefined> {
    const ticket = this._tapOrder.ticket();
    try {
      const body = decodeJson(
        await this._post('/tap/tap', {
          combo_level: comboLevel,
          timestamp,
          device_fingerprint: TAP_DEVICE_FINGERPRINT,
        }),
      );
      if (!isJsonObject(body) || !isJsonObject(body.data)) return undefined;
      const state = TapGameState.fromJson({ ...body.data });
      const user = this.currentUser;
      if (body.status === true && user && this._tapOrder.offer(ticket, state)) {
        this.currentUser = user.copyWith(state.hasWalletBalance ? state.walletBalance : user.coins, {
          gems: state.hasGems ? state.gems : undefined,
          level: state.hasLevel ? state.level : undefined,
        });
        this.notifyListeners();
      }
      return state;
    } catch {
      return undefined;
    }
  }

  async getTapDailyStats(): Promise<TapDailyStatEntry[]> {
    try {
      return readRecordList(await this._getData('/tap/daily-stats'), TapDailyStatEntry.fromJson);
    } catch {
      return [];
    }
  }

  /** The leaderboard document as the service sent it; the screen reads its rows. */
  async getTapLeaderboard(period: string): Promise<JsonObject | undefined> {
    try {
      const data = await this._getData(`/tap/leaderboard?period=${period}`);
      return isJsonObject(data) ? data : undefined;
    } catch {
      return undefined;
    }
  }

  async getTapHistory(page: number): Promise<TapRewardEntry[]> {
    try {
      const data = await this._getData(`/tap/history?page=${page}`);
      if (!isJsonObject(data)) return [];
      if (isMissing(data.data)) return [];
      return readRecordList(data.data, TapRewardEntry.fromJson);
    } catch {
      return [];
    }
  }

  async getInstructionPage(): Promise<InstructionPageModel | undefined> {
    try {
      return InstructionPageModel.fromJson(await this._getData('/instructions/tap-rules'));
    } catch {
      return undefined;
    }
  }

  async getIdentityVerificationStatus(): Promise<IdentityVerificationStatusModel | undefined> {
    try {
      const data = await this._getData('/identity/status');
      return isMissing(data) ? undefined : IdentityVerificationStatusModel.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async getIdentityForms(): Promise<IdentityFormModel[]> {
    try {
      return readRecordList(await this._getData('/identity/forms'), IdentityFormModel.fromJson);
    } catch {
      return [];
    }
  }

  async submitIdentityVerification(formId: number, fields: UploadTextFields, files: UploadFiles): Promise<boolean> {
    return this._submitForReview('/identity/submit', 'form_id', formId, fields, files);
  }

  async getWalletProviders(): Promise<WalletProviderModel[]> {
    try {
      return readRecordList(await this._getData('/payment-info/methods'), WalletProviderModel.fromJson);
    } catch {
      return [];
    }
  }

  /** The user's submitted payment information; nothing when none was submitted. */
  async getWalletConnectionStatus(): Promise<WalletConnectionModel | undefined> {
    try {
      const data = await this._getData('/payment-info/status');
      if (!isJsonObject(data) || isMissing(data.connection)) return undefined;
      return WalletConnectionModel.fromJson(data.connection);
    } catch {
      return undefined;
    }
  }

  async connectWallet(providerId: number, fields: UploadTextFields, files: UploadFiles): Promise<boolean> {
    return this._submitForReview('/payment-info/submit', 'provider_id', providerId, fields, files);
  }

  private async _submitForReview(
    path: string,
    idField: string,
    id: number,
    fields: UploadTextFields,
    files: UploadFiles,
  ): Promise<boolean> {
    try {
      const body = await this._sendMultipart(
        path,
        [[idField, String(id)], ...entriesOf(fields)],
        entriesOf(files),
      );
      if (!envelopeOk(body)) return false;
      await this.fetchUserProfile();
      return true;
    } catch {
      return false;
    }
  }
}

/** Names the app's UI platform only; it identifies nothing about the device. */
export const TAP_DEVICE_FINGERPRINT = 'react-capacitor-webview';

/** Text parts of an upload by key, in order (a Map keeps keys that look like numbers in place). */
export type UploadTextFields = Readonly<Record<string, string>> | ReadonlyMap<string, string>;
/** File parts of an upload by key: a pick, or a file path. */
export type UploadFiles = Readonly<Record<string, PickedUpload | string>> | ReadonlyMap<string, PickedUpload | string>;

function entriesOf<V>(value: Readonly<Record<string, V>> | ReadonlyMap<string, V>): Array<readonly [string, V]> {
  return value instanceof Map ? [...value.entries()] : Object.entries(value as Record<string, V>);
}

/** A list whose every item must be an object that builds into its record; anything else throws. */
function readRecordList<T>(value: unknown, build: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected a list');
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('list item is not an object');
    return build(item);
  });
}

function isPickedUpload(value: unknown): value is PickedUpload {
  return typeof value === 'object' && value !== null && 'isEmpty' in value && 'name' in value;
}
