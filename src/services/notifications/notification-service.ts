import { platform } from '../../platform/registry';
import { ApiService } from '../api-service';
import { PUSH_TOKEN_KEY } from '../api/push-device-requests';

/** Push-token bookkeeping with the service. */
export const NotificationService = {
  /** Registration for the signed-in user: a refresh when another token was registered before. */
  async registerDeviceToken(token: string): Promise<void> {
    await ApiService.instance.registerDeviceToken(token);
  },

  async unregisterDeviceToken(): Promise<void> {
    const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
    if (stored === null || stored === '') return;
    await ApiService.instance.removeNotificationDevice(stored);
    await platform.preferences.remove(PUSH_TOKEN_KEY);
  },

  /**
   * Sign-out's removal of the stored push token. The token is forgotten only once the service has
   * answered; a removal that got no answer does not stop the sign-out.
   */
  async removeDeviceAtSignOut({ timeoutMs }: { timeoutMs?: number } = {}): Promise<void> {
    const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
    if (stored === null) return;
    if (!(await ApiService.instance.removeNotificationDeviceAtSignOut(stored, timeoutMs))) return;
    try {
      await platform.preferences.remove(PUSH_TOKEN_KEY);
    } catch {
      // The sign-out goes on; the next registration refreshes the old token.
    }
  },
};
