import { platform } from '../../platform/registry';
import { FeatureManagerService } from '../feature-manager-service';
import { type ApiTransport, decodeJson, envelopeOk } from './api-transport';

/** The preferences key of the push token last registered for the signed-in user. */
export const PUSH_TOKEN_KEY = 'fcm_device_token';

/**
 * This device's push registration with the service. It needs only the transport, so the session
 * can register the device right after a sign-in.
 */
export class PushDeviceRequests {
  constructor(private readonly transport: ApiTransport) {}

  /** Registration for the signed-in user: a refresh when another token was registered before. */
  async registerDeviceToken(token: string): Promise<void> {
    const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
    if (stored === null || stored === '' || stored === token) {
      await this.registerNotificationDevice(token);
    } else {
      await this.refreshNotificationDevice(stored, token);
    }
    await platform.preferences.setString(PUSH_TOKEN_KEY, token);
  }

  async registerNotificationDevice(token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    return this.transport._postOk('/notification-devices', { token, platform: 'android' });
  }

  async refreshNotificationDevice(oldToken: string, token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    return this.transport._postOk('/notification-devices/refresh', { old_token: oldToken, token, platform: 'android' });
  }

  async registerGuestNotificationDevice(token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    try {
      const response = await this.transport._sendDirect(
        'POST',
        '/notification-devices/guest',
        this.transport._jsonOnlyHeaders(),
        { token, platform: 'android' },
      );
      return envelopeOk(decodeJson(response));
    } catch {
      return false;
    }
  }

  async removeNotificationDevice(token: string): Promise<boolean> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return false;
    try {
      const response = await this.transport._sendDirect('DELETE', '/notification-devices', this.transport._getHeaders(), {
        token,
      });
      return envelopeOk(decodeJson(response));
    } catch {
      return false;
    }
  }

  /**
   * Sign-out's own removal: not gated by the flag, and its answer is not judged. True when the
   * service answered at all.
   */
  async removeNotificationDeviceAtSignOut(token: string, timeoutMs?: number): Promise<boolean> {
    try {
      await this.transport._sendDirect('DELETE', '/notification-devices', this.transport._getHeaders(), { token }, timeoutMs);
      return true;
    } catch {
      return false;
    }
  }
}
