/*
 * Forgets the stored queue by removing its one preferences key.
 */
import { platform } from '../../platform/registry';

export const VeskSmsQueue = {
  async clearAll(): Promise<void> {
    await platform.preferences.remove('vesk_sms_pending_queue_v1');
  },
};
