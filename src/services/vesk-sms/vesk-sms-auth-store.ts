import { platform } from '../../platform/registry';

/** Keys an older build wrote; nothing writes them now, sign-in and sign-out only clean them up. */
export const VeskSmsAuthStore = {
  async clear(): Promise<void> {
    await platform.preferences.remove('vesk_sms_auth_token');
    await platform.preferences.remove('vesk_sms_api_base_url');
  },
};
