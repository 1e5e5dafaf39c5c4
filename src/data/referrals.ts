import { type ApiFailure, type ApiResult, outcomeUnknown, success } from '../services/api/api-result';
import { ApiService } from '../services/api-service';
import { useApiAction, type Action } from './api-query';
import { transactionKeys } from './transactions';
import { walletKeys } from './wallet';

export const referralKeys = {
  /** The referral figures arrive with the profile. */
  profile: walletKeys.profile,
  commissions: walletKeys.commissions,
};

export interface GemConversionRequest {
  gems: number;
  /** The same on every retry of one attempt (`RequestIds`). */
  requestId: string;
  /** The gem balance the screen showed before sending. */
  gemsBefore: number;
}

/**
 * How a conversion ended: `converted` with the service's message (or, after a lost answer, because
 * the reloaded balance shows the gems gone); `refused` with the service's reasons; `notConverted`
 * when the reload shows the gems untouched; `unknown` when the reload could not tell.
 */
export type GemConversionResult =
  | { kind: 'converted'; message: string | undefined }
  | { kind: 'refused'; failure: ApiFailure }
  | { kind: 'notConverted'; failure: ApiFailure }
  | { kind: 'unknown'; failure: ApiFailure };

/** After a lost answer: gone by the amount, or untouched. */
export function judgeLostConversion(gemsBefore: number, gemsAfter: number | undefined, gems: number): 'converted' | 'notConverted' | 'unknown' {
  if (gemsAfter === undefined) return 'unknown';
  if (gemsAfter <= gemsBefore - gems) return 'converted';
  return gemsAfter >= gemsBefore ? 'notConverted' : 'unknown';
}

/**
 * Converts gems into coins. The request group reloads the profile after a success; after a lost
 * answer the profile is reloaded here and tells whether the gems went. The commissions and the
 * transactions reload after every outcome.
 */
export function useConvertGems(): Action<GemConversionRequest, GemConversionResult> {
  return useApiAction(
    async ({ gems, requestId, gemsBefore }: GemConversionRequest): Promise<ApiResult<GemConversionResult>> => {
      const result = await ApiService.instance.wallet.convertGems(gems, requestId);
      if (result.ok) return success({ kind: 'converted', message: result.value });
      if (!outcomeUnknown(result)) return success({ kind: 'refused', failure: result });
      const api = ApiService.instance;
      const fresh = await api.fetchUserProfile();
      const judged = judgeLostConversion(gemsBefore, fresh ? api.currentUser?.gems : undefined, gems);
      return success(judged === 'converted' ? { kind: 'converted', message: undefined } : { kind: judged, failure: result });
    },
    { invalidates: [walletKeys.commissions, transactionKeys.all] },
  );
}

/** Claims a reached target; answers the service's message (the profile reloads with it). */
export function useClaimReferralTarget(): Action<number, string> {
  return useApiAction((targetId: number) => ApiService.instance.wallet.claimReferralTarget(targetId), {
    invalidates: [walletKeys.commissions],
  });
}
