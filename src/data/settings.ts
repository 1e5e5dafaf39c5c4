import { ApiService } from '../services/api-service';
import { success } from '../services/api/api-result';
import { useApiAction, type Action } from './api-query';

/** Links a Google account to the signed-in user; true when it was linked. */
export function useLinkGoogle(): Action<void, boolean> {
  return useApiAction(async () => success(await ApiService.instance.signIn.linkGoogleIdentity()));
}
