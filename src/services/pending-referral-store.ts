import { platform } from '../platform/registry';
import { FeatureManagerService } from './feature-manager-service';

const KEY = 'pending_referral_code';

/** A referral code entered before signing up, kept for the sign-up that follows. */
export const PendingReferralStore = {
  normalize(code: string | null | undefined): string | null {
    const normalized = (code ?? '').trim().toUpperCase();
    return normalized === '' ? null : normalized;
  },

  /** None while referrals are off; a store that cannot be read counts as empty. */
  async read(): Promise<string | null> {
    if (!FeatureManagerService.instance.isEnabled('referral')) return null;
    try {
      return PendingReferralStore.normalize(await platform.preferences.getString(KEY));
    } catch {
      return null;
    }
  },

  /** A code that normalises to nothing removes the stored one. */
  async save(code: string | null | undefined): Promise<void> {
    const normalized = PendingReferralStore.normalize(code);
    try {
      if (normalized === null) await platform.preferences.remove(KEY);
      else await platform.preferences.setString(KEY, normalized);
    } catch {
      // The typed code is still sent with the request that follows.
    }
  },

  async clear(): Promise<void> {
    await platform.preferences.remove(KEY);
  },

  /** The given code, else the stored one; none while referrals are off. */
  async resolve(code: string | null | undefined): Promise<string | null> {
    if (!FeatureManagerService.instance.isEnabled('referral')) return null;
    return PendingReferralStore.normalize(code) ?? (await PendingReferralStore.read());
  },
};
