import { useCallback } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { RedeemGateway, RedeemMethod, RedeemRequestModel } from '../models/data-models';
import type { ReferralCommissionPage } from '../models/referral-models';
import { type ApiFailure, type ApiResult, outcomeUnknown, success } from '../services/api/api-result';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { fetchLatest, prefetchMissing, useApiAction, useApiQuery, type Action, type Load, type QueryOptions } from './api-query';
import { payoutKeys } from './payout';
import { transactionKeys } from './transactions';
import { loadProfile, profileKeys } from './profile';

export const walletKeys = {
  all: ['wallet'] as const,
  gateways: ['wallet', 'gateways'] as const,
  methods: (gatewayId: number) => ['wallet', 'methods', gatewayId] as const,
  history: ['wallet', 'history'] as const,
  commissions: ['wallet', 'commissions'] as const,
  /** The signed-in user's profile; the session holds what it brought. */
  profile: profileKeys.profile,
};



export function useRedeemGateways(options: QueryOptions = {}): Load<RedeemGateway[]> {
  return useApiQuery(walletKeys.gateways, () => ApiService.instance.wallet.fetchRedeemGateways(), options);
}

/** The amounts of one gateway; nothing is asked without a gateway. */
export function useRedeemMethods(gatewayId: number | null, options: QueryOptions = {}): Load<RedeemMethod[]> {
  return useApiQuery(
    walletKeys.methods(gatewayId ?? -1),
    () => ApiService.instance.wallet.fetchRedeemMethods(gatewayId ?? -1),
    { ...options, enabled: gatewayId !== null && (options.enabled ?? true) },
  );
}

/** What a withdrawal changes: the balance, the transactions and the withdrawal history. */
export const WITHDRAWAL_CHANGES = [walletKeys.profile, transactionKeys.all, walletKeys.history] as const;

export function useRedeemHistory(options: QueryOptions = {}): Load<RedeemRequestModel[]> {
  return useApiQuery(walletKeys.history, () => ApiService.instance.wallet.fetchRedeemHistory(), options);
}

export function useReferralCommissions(options: QueryOptions = {}): Load<ReferralCommissionPage> {
  return useApiQuery(walletKeys.commissions, () => ApiService.instance.wallet.fetchReferralCommissions(), options);
}

/**
 * The wallet's lists that the dashboard has not loaded, loaded while the shell is idle, so that
 * the tab's first visit draws them as every later one does (and reloads them). What is cached
 * already is not asked again; a failed load leaves nothing, and the tab loads for itself.
 */
export async function prefetchWallet(client: QueryClient): Promise<void> {
  const flags = FeatureManagerService.instance;
  if (!flags.wallet) return;
  const api = ApiService.instance;
  await Promise.all([
    flags.withdraw ? prefetchMissing(client, walletKeys.history, () => api.wallet.fetchRedeemHistory()) : null,
    flags.referral ? prefetchMissing(client, walletKeys.commissions, () => api.wallet.fetchReferralCommissions()) : null,
    flags.walletConnection ? prefetchMissing(client, payoutKeys.methods, () => api.payout.fetchMethods()) : null,
  ]);
}

export interface WithdrawalRequest {
  methodId: number;
  accountDetails: string;
  /** The same on every retry of one attempt (`RequestIds`). */
  requestId: string;
  /** The amount's cost in coins. */
  cost: number;
  /** The balance and the history as the screen saw them before sending. */
  before: { coins: number; history: readonly RedeemRequestModel[] | undefined };
}

/**
 * How a withdrawal ended, as the user must be told:
 * - `taken`: the service said yes, or its answer was lost and the reloaded history or balance
 *   shows the withdrawal (`rechecked`);
 * - `refused`: the service said no, with its reasons;
 * - `notTaken`: the answer was lost and the reloads show nothing was taken;
 * - `unknown`: the answer was lost and the reloads could not tell.
 */
export type WithdrawalOutcome =
  | { kind: 'taken'; rechecked: boolean }
  | { kind: 'refused'; failure: ApiFailure }
  | { kind: 'notTaken'; failure: ApiFailure }
  | { kind: 'unknown'; failure: ApiFailure };

/** One entry, told apart from others by what a new request would change (not its status). */
const entryKey = (entry: RedeemRequestModel | undefined) =>
  entry ? `${entry.gatewayName}|${entry.coinCost}|${entry.createdAt}` : '';

/**
 * After a lost answer: did the withdrawal go through? The history decides where it is known before
 * and after (a new entry at its top); else the balance, fallen by the cost or not at all.
 */
export function judgeLostWithdrawal(
  before: WithdrawalRequest['before'],
  after: { coins: number | undefined; history: readonly RedeemRequestModel[] | undefined },
  cost: number,
): 'taken' | 'notTaken' | 'unknown' {
  if (before.history !== undefined && after.history !== undefined) {
    const grew = after.history.length > before.history.length || entryKey(after.history[0]) !== entryKey(before.history[0]);
    return grew ? 'taken' : 'notTaken';
  }
  if (after.coins === undefined || cost <= 0) return 'unknown';
  if (after.coins <= before.coins - cost) return 'taken';
  return after.coins >= before.coins ? 'notTaken' : 'unknown';
}

/**
 * Asks for a withdrawal. After a lost answer it reloads the balance and the history before it
 * answers, and says from them whether the withdrawal went through. The balance, the transactions
 * and the history reload after every outcome, without holding the answer.
 */
export function useWithdraw(): Action<WithdrawalRequest, WithdrawalOutcome> {
  const recheck = useWithdrawalRecheck();
  return useApiAction(
    async ({ methodId, accountDetails, requestId, cost, before }: WithdrawalRequest): Promise<ApiResult<WithdrawalOutcome>> => {
      const result = await ApiService.instance.wallet.submitRedeemRequest(methodId, accountDetails, requestId);
      if (result.ok) return success({ kind: 'taken', rechecked: false });
      if (!outcomeUnknown(result)) return success({ kind: 'refused', failure: result });
      const after = await recheck();
      const coins = after.profile ? ApiService.instance.currentUser?.coins : undefined;
      const judged = judgeLostWithdrawal(before, { coins, history: after.history }, cost);
      return success(judged === 'taken' ? { kind: 'taken', rechecked: true } : { kind: judged, failure: result });
    },
    {
      // A recheck already brought the balance and the history.
      invalidates: (_, result) =>
        result.ok && result.value.kind !== 'refused' && !(result.value.kind === 'taken' && !result.value.rechecked)
          ? [transactionKeys.all]
          : WITHDRAWAL_CHANGES,
    },
  );
}

/**
 * Fetches the balance and the history again, joining reloads already on their way, so a lost
 * answer can be judged by what the service holds now.
 */
function useWithdrawalRecheck(): () => Promise<{ profile: boolean; history: RedeemRequestModel[] | undefined }> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const [profile, history] = await Promise.all([
      fetchLatest(queryClient, walletKeys.profile, loadProfile),
      fetchLatest(queryClient, walletKeys.history, () => ApiService.instance.wallet.fetchRedeemHistory()),
    ]);
    return { profile: profile !== undefined, history };
  }, [queryClient]);
}

/** The history as last fetched, to compare with after a lost answer. */
export function useCachedRedeemHistory(): () => readonly RedeemRequestModel[] | undefined {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.getQueryData<RedeemRequestModel[]>(walletKeys.history), [queryClient]);
}

/** Reloads everything the wallet shows, whether or not it is still on screen. */
export function useWalletRefresh(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    for (const queryKey of [walletKeys.profile, transactionKeys.all, walletKeys.history, walletKeys.commissions, payoutKeys.methods, payoutKeys.status]) {
      void queryClient.invalidateQueries({ queryKey });
    }
  }, [queryClient]);
}
