import { User } from '../../models/data-models';
import { type JsonObject, isJsonObject, parseBool } from '../../models/json-converters';
import { type HttpResponse, TransportError } from '../../platform/http';
import { platform } from '../../platform/registry';
import { Listenable } from '../../lib/listenable';
import { FeatureManagerService } from '../feature-manager-service';
import { NotificationPreference } from '../notifications/notification-preference';
import { SessionExpiry } from '../session-expiry';
import { VeskSmsAuthStore } from '../vesk-sms/vesk-sms-auth-store';
import { VeskSmsQueue } from '../vesk-sms/vesk-sms-queue';
import { ApiTransport, decodeJson, envelopeOk } from './api-transport';
import { PushDeviceRequests } from './push-device-requests';

/** How a profile fetch ended, for the start-up restore. */
type ProfileFetchOutcome = 'ok' | 'no-answer' | 'refused' | 'unusable';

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
 * The sign-in state and its notifier: the token, the user and the profile fields the service
 * still asks for. It restores a saved sign-in, stores a sign-in answer, fetches the profile,
 * registers this device for push after a sign-in and clears the sign-in locally. The request
 * groups build on it.
 */
export class ApiSession extends Listenable {
  authToken: string | null = null;
  currentUser: User | null = null;
  profileIsComplete = true;
  pendingProfileFields: JsonObject[] = [];
  readonly transport = new ApiTransport(
    () => this.authToken,
    (token) => {
      // Only the token still held: a late answer to a sign-in since replaced says nothing.
      if (token === this.authToken) SessionExpiry.instance.report(token);
    },
  );
  readonly pushDevices = new PushDeviceRequests(this.transport);

  /** Whether anyone is signed in: the one question screens and services ask of the token. */
  get isSignedIn(): boolean {
    return Boolean(this.authToken);
  }

  /** Whether `token` is still the session's: a refusal of an older one ends nothing. */
  holdsToken(token: string): boolean {
    return this.authToken !== null && this.authToken === token;
  }

  get secureStore() {
    return platform.secureStore;
  }

  get missingProfileFields(): readonly JsonObject[] {
    return Object.freeze(this.pendingProfileFields.map((f) => ({ ...f })));
  }

  /** For the request groups that change the sign-in state. */
  _notify(): void {
    this.notifyListeners();
  }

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
      response = await this.transport._get('/user');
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
      if (!(await NotificationPreference.isEnabled())) return;
      const token = await platform.push.deviceToken();
      if (token) await this.pushDevices.registerDeviceToken(token);
    } catch {
      // Push device sync skipped: the sign-in does not depend on it.
    }
  }

  /** The local half of sign-out: token and user cleared and announced, then the stored token and leftover keys. */
  async clearSignIn(): Promise<void> {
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
  }

  private async _clearLeftoverAuth(): Promise<void> {
    try {
      await VeskSmsAuthStore.clear();
    } catch {
      // Leftover keys are best-effort clean-up.
    }
  }
}
