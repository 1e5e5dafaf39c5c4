import { platform } from '../../platform/registry';

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';

/** The user's notifications switch; on until the user turns it off. */
export const NotificationPreference = {
  async isEnabled(): Promise<boolean> {
    try {
      return (await platform.preferences.getBool(NOTIFICATIONS_ENABLED_KEY)) ?? true;
    } catch {
      return true;
    }
  },

  async setEnabled(value: boolean): Promise<void> {
    await platform.preferences.setBool(NOTIFICATIONS_ENABLED_KEY, value);
  },
};
