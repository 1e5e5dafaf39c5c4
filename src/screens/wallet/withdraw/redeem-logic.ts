import { API_DOMAIN } from '../../../constants/config';
import type { RedeemMethod, User } from '../../../models/data-models';
import { parseLockUntil, WalletTexts } from '../wallet-logic';

export const RedeemTexts = {
  title: 'Withdraw',
  noGateways: 'No payment methods available.',
  gatewaysFailed: 'Could not load the payment methods.',
  methodsFailed: 'Could not load the amounts.',
  retry: 'Retry',
  stepTitles: ['Payment method', 'Choose amount', 'Account details'],
  via: 'Via',
  amount: 'Amount',
  noAmounts: 'No amounts for this gateway.',
  accountHint: 'Phone number or wallet ID',
  confirm: 'Confirm withdraw',
  submitting: 'Submitting',
  submitted: 'Withdrawal request submitted successfully!',
  failed: 'Failed to submit request. Please try again.',
  notConfirmed: 'Could not confirm the withdrawal. Confirming again will not withdraw twice.',
} as const;

export const noOptionUnderCap = (cap: number) => `No option under ${cap} coins.`;
export const afterThisLine = (coins: number) => `After this: ${coins} coins`;
export const firstWithdrawLimitLine = (cap: number) => `First withdraw limited to ${cap} coins`;
export const confirmLabel = (cost: number) => (cost > 0 ? `Confirm · ${cost} coins` : RedeemTexts.confirm);
export const firstWithdrawalCapToast = (cap: number) => `First withdrawal is limited to ${cap} coins.`;
export const lockedForMoreDaysToast = (days: number) => `Withdrawals are locked for ${days} more day(s).`;
export const insufficientCoinsToast = (cost: number) => `Insufficient coins! You need ${cost} coins.`;

/** The dialog's title, which names it. */
export const REDEEM_TITLE_ID = 'redeem-dialog-title';

/** The service's field keys of a withdrawal, for its 422 messages. */
export const RedeemFields = { account: 'account_details', method: 'method_id' } as const;

/**
 * Where a gateway's icon is fetched from: a full http(s) link as it is, any other text as a path
 * on the service's own origin; nothing (the payment icon) for anything that would lead elsewhere.
 */
export function redeemIconUrl(icon: string | undefined): string {
  if (icon === undefined || icon === '') return '';
  const address = icon.startsWith('http') ? icon : `${API_DOMAIN}/${icon}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  // A path never leaves the service's origin, however it is written.
  if (!icon.startsWith('http') && url.origin !== new URL(API_DOMAIN).origin) return '';
  return address;
}

/** What a confirmation does once the form is filled: the first check that holds wins. */
export type RedeemCheck =
  | { kind: 'openTasks' }
  | { kind: 'openReferrals' }
  /** A red toast; the dialog stays open. */
  | { kind: 'refuse'; message: string }
  | { kind: 'send' };

/** The checks made on the device before a withdrawal is sent, in their order. */
export function redeemCheck(user: User, cost: number, now: number): RedeemCheck {
  const firstDone = user.hasCompletedFirstWithdrawal;
  if (firstDone && user.withdrawBlockedByTasks) return { kind: 'openTasks' };
  if (firstDone && user.withdrawBlockedByReferrals) return { kind: 'openReferrals' };
  if (!firstDone && cost > user.firstWithdrawMaxCoins) {
    return { kind: 'refuse', message: firstWithdrawalCapToast(user.firstWithdrawMaxCoins) };
  }
  const until = user.withdrawLockedUntil;
  const unlockAt = parseLockUntil(until);
  if (user.withdrawLocked || (unlockAt !== undefined && unlockAt.getTime() > now)) {
    const message =
      until !== undefined && until !== '' ? lockedForMoreDaysToast(user.withdrawLockDaysRemaining) : WalletTexts.turnedOff;
    return { kind: 'refuse', message };
  }
  if (user.coins < cost) return { kind: 'refuse', message: insufficientCoinsToast(cost) };
  return { kind: 'send' };
}

/**
 * The amounts offered: never one with a negative cost (it would read as coins paid in); before
 * the first withdrawal only those within the cap (an equal cost stays).
 */
export function amountsWithinCap(methods: readonly RedeemMethod[], user: User | null | undefined): RedeemMethod[] {
  const offered = methods.filter((m) => m.coinCost >= 0);
  if (!user || user.hasCompletedFirstWithdrawal) return offered;
  return offered.filter((m) => m.coinCost <= user.firstWithdrawMaxCoins);
}

/** One attempt is one amount to one account: the same request id until its outcome is decided. */
export const attemptKey = (methodId: number, account: string) => `${methodId}\n${account}`;
