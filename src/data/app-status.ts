import type { AppRemoteStatus } from '../services/api-service';
import { ApiService } from '../services/api-service';
import { useApiAction, type Action } from './api-query';

/** Asks the service for its status again (the maintenance screen's check-again). */
export function useCheckAppStatus(): Action<void, AppRemoteStatus> {
  return useApiAction(() => ApiService.instance.appStatus.fetchAppStatus());
}
