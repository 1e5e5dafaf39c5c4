import { platform } from '../platform/registry';
import { FeatureManagerService } from './feature-manager-service';

const KEY = 'pending_referral_code';

/** A referral code entered before signing up, kept for the sign-up that follows. */
export const PendingReferralStore = {
  normalize(code: string | null | undefined): string | null {
    const normalized = (code ?? '').trim().toUpperCase();
    return normalized === '' ? null : normalized;
  },

  async read(): Promise<string | null> {
    if (!FeatureManagerService.instance.isEnabled('referral')) return null;
    return PendingReferralStore.normalize(await platform.preferences.getString(KEY));
  },

  async save(code: string | null | undefined): Promise<void> {
    const normalized = PendingReferralStore.normalize(code);
    if (normalized === null) await platform.preferences.remove(KEY);
    else await platform.preferences.setString(KEY, normalized);
  },

  async clear(): Promise<void> {
    await platform.preferences.remove(KEY);
  },

  async resolve(code: string | null | undefined): Promise<string | null> {
    if (!FeatureManagerService.instance.isEnabled('referral')) return null;
    return PendingReferralStore.normalize(code) ?? (await PendingReferralStore.read());
  },
};
