import { APP_VERSION_CODE, apiUrl } from '../constants/config';
import { User } from '../models/data-models';
import { type JsonObject, isJsonObject, parseBool } from '../models/json-converters';
import { type HttpRequest, type HttpResponse, TransportError, responseText } from '../platform/http';
import { platform } from '../platform/registry';
import { Listenable } from '../ui/listenable';
import { FeatureManagerService } from './feature-manager-service';
import { MaintenanceGate } from './maintenance-gate';
import { NotificationService } from './notifications/notification-service';
import type { PickedUpload } from './picked-upload';
import { PresenceService } from './presence-service';
import { SpecialCodeChallengeService } from './special-code-challenge-service';
import { VeskSmsAuthStore } from './vesk-sms/vesk-sms-auth-store';
import { VeskSmsQueue } from './vesk-sms/vesk-sms-queue';
import { Transaction } from '../models/data-models';
import { AppNotification } from '../models/notification-models';
import { SpecialCodeChallenge } from '../models/special-code-challenge';
import { intTextOf, textFormOf } from '../models/json-converters';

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
// Sign-out must always finish locally, so its server calls may not hang it.
const SIGN_OUT_REQUEST_TIMEOUT_MS = 8000;

const PROFILE_REFERRAL_KEYS = [
  'referral_count',
  'referral_levels',
  'total_referral_earnings',
  'held_referral_gems',
  'referral_earnings',
  'referral_status',
  'referrals',
  'has_referrer',
  'gem_conversion',
  'referral_bonuses',
  'referral_targets',
] as const;

/** Parses a body as JSON; throws when it is not readable. */
export function decodeJson(response: HttpResponse): unknown {
  return JSON.parse(responseText(response));
}

/** The envelope rule: an object whose "status" is exactly true. */
export function envelopeOk(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.status === true;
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
        const message = body.message === undefined || body.message === null ? '' : String(body.message);
        MaintenanceGate.show(message);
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
    const response = await platform.http.send({ method: 'POST', url: apiUrl(path), headers, body: form });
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
      if (response.status >= 500) return 'unusable';
      let body: unknown;
      try {
        body = decodeJson(response);
      } catch {
        return response.status === 401 || response.status === 403 ? 'refused' : 'unusable';
      }
      if (!envelopeOk(body)) {
        return isJsonObject(body) || response.status === 401 || response.status === 403 ? 'refused' : 'unusable';
      }
      const data = body.data;
      let doc: unknown = data;
      if (isJsonObject(data) && 'user' in data) {
        if (!isJsonObject(data.user)) throw new TypeError('user is not an object');
        const merged: Record<string, unknown> = { ...data.user };
        for (const key of PROFILE_REFERRAL_KEYS) {
          if (key in data) merged[key] = data[key];
        }
        doc = merged;
      }
      if (!isJsonObject(doc)) throw new TypeError('user document is not an object');
      const user = User.fromJson(doc);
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
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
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
      await PresenceService.instance.markOffline();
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

  async reportPresence(active: boolean, { network }: { network?: string } = {}): Promise<void> {
    if (!this.authToken) return;
    try {
      const body: Record<string, unknown> = { active };
      if (network !== undefined) body.network = network;
      await this._post('/presence', body);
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
