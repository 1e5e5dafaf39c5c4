import type { TapGameState } from '../../../models/tap-models';
import type { IdentityVerificationStatusModel } from '../../../models/verification-models';
import type { ApiResult } from '../../../services/api/api-result';
import { ApiService } from '../../../services/api-service';

/** The game's server calls, so tests and benches can stand in for the service. */
export interface TapGameApi {
  fetchState(): Promise<ApiResult<TapGameState>>;
  fetchIdentityStatus(): Promise<ApiResult<IdentityVerificationStatusModel | null>>;
  processTap(comboLevel: number, timestamp: number): Promise<ApiResult<TapGameState>>;
}

/** The service's own requests for the game. */
export function serviceApi(): TapGameApi {
  const api = ApiService.instance;
  return {
    fetchState: () => api.tap.fetchState(),
    fetchIdentityStatus: () => api.identity.fetchStatus(),
    processTap: (comboLevel, timestamp) => api.tap.processTap(comboLevel, timestamp),
  };
}
