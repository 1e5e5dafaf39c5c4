import type { QueryClient } from '@tanstack/react-query';
import type { User } from '../models/data-models';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { formatCompact, formatMonthDayTime } from '../services/format';
import { failure, success } from '../services/api/api-result';
import { useApiQuery, type Load } from './api-query';
import { prefetchTransactions } from './transactions';

export const homeKeys = {
  /** The same key the payout module reloads after a submission. */
  profile: ['profile'] as const,
};

/**
 * The signed-in user's profile as the service sends it (null when nobody is signed in). The
 * session keeps the last one it received; a failed fetch leaves that in place. `enabled: false`
 * fetches only on `reload()`, for screens that start from the profile the session holds.
 */
export function useProfile(options: { enabled?: boolean } = {}): Load<User | null> {
  return useApiQuery(
    homeKeys.profile,
    async () => {
      const api = ApiService.instance;
      if (!api.isSignedIn) return success(null);
      // The session answers only whether it worked; the cause stays there.
      return (await api.fetchUserProfile()) ? success(api.currentUser) : failure('server');
    },
    options,
  );
}

/**
 * What the dashboard shows first, loaded while the splash shows: the profile start-up has just
 * fetched (no second request) and the recent transactions.
 */
export async function prefetchDashboard(client: QueryClient): Promise<void> {
  const api = ApiService.instance;
  if (api.currentUser) client.setQueryData(homeKeys.profile, api.currentUser);
  // The first compact number and the first date cost more than the rest of the dashboard's first
  // frame (the browser loads their locale data then); each format is kept once built.
  formatCompact(0);
  formatMonthDayTime(new Date());
  if (FeatureManagerService.instance.wallet) await prefetchTransactions(client);
}
