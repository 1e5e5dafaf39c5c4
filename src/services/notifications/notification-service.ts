import { platform } from '../../platform/registry';
import { ApiService } from '../api-service';

const DEVICE_TOKEN_KEY = 'fcm_device_token';

/** Push-token bookkeeping with the service. */
export const NotificationService = {
  /** Registration for the signed-in user: a refresh when another token was registered before. */
  async registerDeviceToken(token: string): Promise<void> {
    const stored = await platform.preferences.getString(DEVICE_TOKEN_KEY);
    if (stored === null || stored === '' || stored === token) {
      await ApiService.instance.registerNotificationDevice(token);
    } else {
      await ApiService.instance.refreshNotificationDevice(stored, token);
    }
    await platform.preferences.setString(DEVICE_TOKEN_KEY, token);
  },

  async unregisterDeviceToken(): Promise<void> {
    const stored = await platform.preferences.getString(DEVICE_TOKEN_KEY);
    if (stored === null || stored === '') return;
    await ApiService.instance.removeNotificationDevice(stored);
    await platform.preferences.remove(DEVICE_TOKEN_KEY);
  },
};
