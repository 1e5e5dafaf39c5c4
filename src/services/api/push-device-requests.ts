import { platform } from '../../platform/registry';
import { FeatureManagerService } from '../feature-manager-service';
import { type ApiResult, attempt, success, successEnvelope } from './api-result';
import type { ApiTransport } from './api-transport';

/** The preferences key of the push token last registered for the signed-in user. */
export const PUSH_TOKEN_KEY = 'fcm_device_token';

const notificationsOn = () => FeatureManagerService.instance.isEnabled('notifications');

/**
 * This device's push registration with the service. It needs only the transport, so the session
 * can register the device right after a sign-in. With "notifications" off, each operation
 * answers a success without a request.
 */
export class PushDeviceRequests {
  constructor(private readonly transport: ApiTransport) {}

  /** Registration for the signed-in user: a refresh when another token was registered before. */
  async registerDeviceToken(token: string): Promise<ApiResult<void>> {
    const result = await attempt(async () => {
      const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
      const sent =
        stored === null || stored === '' || stored === token
          ? await this.registerNotificationDevice(token)
          : await this.refreshNotificationDevice(stored, token);
      await platform.preferences.setString(PUSH_TOKEN_KEY, token);
      return sent;
    });
    return result.ok ? result.value : result;
  }

  registerNotificationDevice(token: string): Promise<ApiResult<void>> {
    if (!notificationsOn()) return Promise.resolve(success(undefined));
    return attempt(async () => {
      await this.transport._postEnvelope('/notification-devices', { token, platform: 'android' });
    });
  }

  refreshNotificationDevice(oldToken: string, token: string): Promise<ApiResult<void>> {
    if (!notificationsOn()) return Promise.resolve(success(undefined));
    return attempt(async () => {
      await this.transport._postEnvelope('/notification-devices/refresh', { old_token: oldToken, token, platform: 'android' });
    });
  }

  registerGuestNotificationDevice(token: string): Promise<ApiResult<void>> {
    if (!notificationsOn()) return Promise.resolve(success(undefined));
    return attempt(async () => {
      const response = await this.transport._sendDirect(
        'POST',
        '/notification-devices/guest',
        this.transport._jsonOnlyHeaders(),
        { token, platform: 'android' },
      );
      successEnvelope(response, false);
    });
  }

  removeNotificationDevice(token: string): Promise<ApiResult<void>> {
    if (!notificationsOn()) return Promise.resolve(success(undefined));
    return attempt(async () => {
      const headers = this.transport._getHeaders();
      const response = await this.transport._sendDirect('DELETE', '/notification-devices', headers, { token });
      successEnvelope(response, 'Authorization' in headers);
    });
  }

  /**
   * Sign-out's own removal: not gated by the flag, and its answer is not judged. A success when
   * the service answered at all.
   */
  removeNotificationDeviceAtSignOut(token: string, timeoutMs?: number): Promise<ApiResult<void>> {
    return attempt(async () => {
      await this.transport._sendDirect('DELETE', '/notification-devices', this.transport._getHeaders(), { token }, timeoutMs);
    });
  }
}
