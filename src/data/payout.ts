import type { TapGameState } from '../models/tap-models';
import type { WalletConnectionModel, WalletProviderModel } from '../models/verification-models';
import type { UploadFiles, UploadTextFields } from '../services/api-service';
import { ApiService } from '../services/api-service';
import { profileKeys } from './profile';
import { useApiAction, useApiQuery, type Action, type Load } from './api-query';

export const payoutKeys = {
  methods: ['payout', 'methods'] as const,
  status: ['payout', 'status'] as const,
  profile: profileKeys.profile,
};

/** The payout methods the user may register (the wallet asks whether there are any). */
export function usePayoutMethods(options: { enabled?: boolean } = {}): Load<WalletProviderModel[]> {
  return useApiQuery(payoutKeys.methods, () => ApiService.instance.payout.fetchMethods(), options);
}

/** The user's submitted payment information and its review; null when none was submitted. */
export function usePayoutStatus(options: { enabled?: boolean } = {}): Load<WalletConnectionModel | null> {
  return useApiQuery(payoutKeys.status, () => ApiService.instance.payout.fetchStatus(), options);
}

export interface PayoutSubmission {
  providerId: number;
  fields: UploadTextFields;
  files: UploadFiles;
}

/** Hands in payment information; the status and the methods reload after it. */
export function useSubmitPayout(): Action<PayoutSubmission, void> {
  return useApiAction(
    ({ providerId, fields, files }: PayoutSubmission) => ApiService.instance.payout.submit(providerId, fields, files),
    { invalidates: [payoutKeys.status, payoutKeys.methods] },
  );
}

/** "Check Status": the game state, whose "wallet_connection_status" follows the review. */
export function useCheckPayout(): Action<void, TapGameState> {
  return useApiAction(() => ApiService.instance.tap.fetchState(), { invalidates: [payoutKeys.status] });
}
