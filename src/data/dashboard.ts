import type { QueryClient } from '@tanstack/react-query';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { formatCompact, formatMonthDayTime } from '../services/format';
import { profileKeys } from './profile';
import { prefetchTransactions } from './transactions';

/**
 * What the dashboard shows first, loaded while the splash shows: the profile start-up has just
 * fetched (no second request) and the recent transactions.
 */
export async function prefetchDashboard(client: QueryClient): Promise<void> {
  const api = ApiService.instance;
  if (api.currentUser) client.setQueryData(profileKeys.profile, api.currentUser);
  // The first compact number and the first date cost more than the rest of the dashboard's first
  // frame (the browser loads their locale data then); each format is kept once built.
  formatCompact(0);
  formatMonthDayTime(new Date());
  if (FeatureManagerService.instance.wallet) await prefetchTransactions(client);
}
