import type { User } from '../models/data-models';
import { ApiService } from '../services/api-service';
import { type ApiResult, failure, success } from '../services/api/api-result';
import { useApiQuery, type Load, type QueryOptions } from './api-query';

/** The one key of the profile: every write that changes the user reloads it. */
export const profileKeys = {
  profile: ['profile'] as const,
};

/** Fetches the profile into the session; null when nobody is signed in. */
export async function loadProfile(): Promise<ApiResult<User | null>> {
  const api = ApiService.instance;
  if (!api.isSignedIn) return success(null);
  // The session answers only whether it worked; the cause stays there.
  return (await api.fetchUserProfile()) ? success(api.currentUser) : failure('server');
}

/**
 * The signed-in user's profile as the service sends it (null when nobody is signed in). The
 * session keeps the last one it received; a failed fetch leaves that in place. `enabled: false`
 * fetches only on `reload()`, for screens that start from the profile the session holds.
 */
export function useProfile(options: QueryOptions = {}): Load<User | null> {
  return useApiQuery(profileKeys.profile, loadProfile, options);
}
