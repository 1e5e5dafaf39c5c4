/**
 * What the wallet decides, apart from how it draws it: which withdrawal element applies, the lock
 * countdown, what a withdraw tap does, the payment-information status and the redeem chips.
 * Everything reads the user it is given; nothing here makes a request of its own.
 */
import { useEffect, useMemo, useState } from 'react';
import type { User } from '../../models/data-models';
import { parseServerDateTime } from '../../models/server-date-time';
import { WalletPalette } from '../../ui/colors';

// ---- The withdrawal lock

/** The unlock time of "withdraw_locked_until"; none for an absent, empty, "null" or unreadable text. */
export function parseLockUntil(text: string | undefined): Date | undefined {
  if (text === undefined || text === '' || text === 'null') return undefined;
  // The shared parser takes a blank in place of the "T" and reads a text without a zone as local time.
  return parseServerDateTime(text);
}

/** Milliseconds until the user's unlock time, when that lies ahead; the lock flag plays no part. */
export function withdrawLockRemaining(user: User | null | undefined, now: number): number | undefined {
  const unlockAt = parseLockUntil(user?.withdrawLockedUntil);
  if (unlockAt === undefined) return undefined;
  const remaining = unlockAt.getTime() - now;
  return remaining > 0 ? remaining : undefined;
}

export interface LockCountdownParts {
  /** Whole days, unpadded. */
  days: string;
  /** Two digits each. */
  hours: string;
  minutes: string;
  seconds: string;
}

/** The four cells of the countdown; fractions are dropped. */
export function lockCountdownParts(remainingMs: number): LockCountdownParts {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    days: String(Math.floor(totalSeconds / 86_400)),
    hours: pad(Math.floor(totalSeconds / 3600) % 24),
    minutes: pad(Math.floor(totalSeconds / 60) % 60),
    seconds: pad(totalSeconds % 60),
  };
}

/**
 * Milliseconds until the shown countdown next changes. Below one second left this is the moment
 * the lock runs out, so the countdown gives way to the withdraw button then, not a tick later.
 */
export function nextLockTickMs(remainingMs: number): number {
  return (Math.floor(remainingMs) % 1000) + 1;
}

/**
 * The present time for a render that may show the lock countdown. While an unlock time lies ahead
 * it re-renders each time the shown second changes and once more when the lock runs out, then
 * stops; a new unlock text starts it again. Unmounting clears the timer.
 */
export function useWithdrawLockClock(lockedUntil: string | undefined, clock: () => number = Date.now): number {
  const unlockAt = useMemo(() => parseLockUntil(lockedUntil)?.getTime(), [lockedUntil]);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (unlockAt === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const remaining = unlockAt - clock();
      if (remaining <= 0) return;
      timer = setTimeout(() => {
        setTick((n) => n + 1);
        schedule();
      }, nextLockTickMs(remaining));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [unlockAt, clock]);
  return clock();
}

// ---- The withdrawal element

/** The feature flags the withdrawal element depends on. */
export interface WithdrawalFlags {
  /** wallet, withdraw and payment gateways all on. */
  canRedeem: boolean;
  microTasks: boolean;
  referral: boolean;
}

export type WithdrawalElement =
  | {
      kind: 'firstWithdrawal';
      cap: number;
      note: string;
      /** Absent with nothing to withdraw (no coins, or a cap of 0 or less). */
      button?: { label: string; enabled: boolean };
    }
  | { kind: 'taskBlock'; reason: string; remainingLine?: string; buttonEnabled: boolean }
  | { kind: 'referralBlock'; reason: string; countLine: string; buttonEnabled: boolean }
  | { kind: 'lockCountdown'; remainingMs: number }
  | { kind: 'withdrawButton' }
  | { kind: 'none' }
  | { kind: 'turnedOff' };

export const WalletTexts = {
  firstWithdrawalTitle: 'First withdrawal available',
  taskBlockTitle: 'Tasks required to withdraw',
  taskBlockReason: 'Complete required tasks to unlock withdrawals.',
  completeTasks: 'Complete Tasks',
  referralBlockTitle: 'Referrals required to withdraw',
  referralBlockReason: 'Invite more direct referrals to unlock withdrawals.',
  inviteFriends: 'Invite Friends',
  lockTitle: 'Withdraw locked',
  turnedOff: 'Withdrawal is turned off for this account.',
  openTasksHint: 'Open the Tasks tab to complete required tasks.',
} as const;

export const firstWithdrawalNote = (cap: number) =>
  `প্রথম উত্তোলন সর্বোচ্চ ${cap} কয়েন (রেফার লক নেই)। এর পর Min Direct Referrals লাগবে।`;
export const firstWithdrawalButtonLabel = (cap: number) => `উত্তোলন করুন (max ${cap})`;
export const requiredTasksLine = (n: number) => `${n} required task${n === 1 ? '' : 's'} remaining`;
export const directReferralsLine = (count: number, minimum: number) =>
  `${count} / ${minimum} direct referral${minimum === 1 ? '' : 's'}`;
export const lockedForDaysToast = (days: number) => `Withdrawals are locked. Unlocks in ${days} day(s).`;

/** The one element under the balance, by the first rule that matches. */
export function chooseWithdrawalElement(
  user: User | null | undefined,
  flags: WithdrawalFlags,
  now: number,
): WithdrawalElement {
  if (user && !user.hasCompletedFirstWithdrawal) {
    const cap = user.firstWithdrawMaxCoins;
    return {
      kind: 'firstWithdrawal',
      cap,
      note: firstWithdrawalNote(cap),
      button: Math.min(user.coins, cap) > 0 ? { label: firstWithdrawalButtonLabel(cap), enabled: flags.canRedeem } : undefined,
    };
  }
  // The block flags are only ever true once the first withdrawal is done.
  if (user?.withdrawBlockedByTasks) {
    const n = user.pendingRequiredTasks;
    return {
      kind: 'taskBlock',
      reason: user.taskWithdrawBlockReason ?? WalletTexts.taskBlockReason,
      remainingLine: n > 0 ? requiredTasksLine(n) : undefined,
      buttonEnabled: flags.microTasks,
    };
  }
  if (user?.withdrawBlockedByReferrals) {
    return {
      kind: 'referralBlock',
      reason: user.referralWithdrawBlockReason ?? WalletTexts.referralBlockReason,
      countLine: directReferralsLine(user.directReferralCount, user.minDirectReferralsForWithdraw),
      buttonEnabled: flags.referral,
    };
  }
  const until = user?.withdrawLockedUntil;
  if (!user || !user.withdrawLocked || (until !== undefined && until !== '')) {
    const remainingMs = withdrawLockRemaining(user, now);
    if (remainingMs !== undefined) return { kind: 'lockCountdown', remainingMs };
    return flags.canRedeem ? { kind: 'withdrawButton' } : { kind: 'none' };
  }
  return { kind: 'turnedOff' };
}

// ---- A tap on a withdraw button

export type WithdrawTapOutcome =
  | { kind: 'nothing' }
  | { kind: 'openTasks' }
  | { kind: 'openReferrals' }
  | { kind: 'openDialog' }
  /** A red toast. */
  | { kind: 'refuse'; message: string };

/** What every withdraw button does, checked again at the tap since the user can change meanwhile. */
export function withdrawTapOutcome(user: User | null | undefined, canRedeem: boolean, now: number): WithdrawTapOutcome {
  if (!canRedeem || !user) return { kind: 'nothing' };
  if (user.withdrawBlockedByTasks) return { kind: 'openTasks' };
  if (user.withdrawBlockedByReferrals) return { kind: 'openReferrals' };
  const remainingMs = withdrawLockRemaining(user, now);
  if (!user.withdrawLocked && remainingMs === undefined) return { kind: 'openDialog' };
  if (user.withdrawLockedUntil === undefined) return { kind: 'refuse', message: WalletTexts.turnedOff };
  const days = remainingMs !== undefined ? Math.floor(remainingMs / 86_400_000) : user.withdrawLockDaysRemaining;
  return { kind: 'refuse', message: lockedForDaysToast(days) };
}

/**
 * The tasks opener: the home shell's switcher when the wallet is its tab, else an orange hint
 * naming the tab to open by hand.
 */
export function openTasksTab(onOpenTab: ((tab: string) => void) | undefined, showHint: (message: string) => void): void {
  if (onOpenTab) onOpenTab('tasks');
  else showHint(WalletTexts.openTasksHint);
}

/** Whether the payment-information card applies. */
export function requiresPaymentInfo(
  user: User | null | undefined,
  walletConnection: boolean,
  methods: { loaded: boolean; offered: boolean },
): boolean {
  return walletConnection && methods.loaded && !!user?.hasCompletedFirstWithdrawal && methods.offered;
}

// ---- The redeem history

/** The chip of a withdrawal request: its status in upper case, coloured by its lower-cased form. */
export function redeemStatusChip(status: string): { text: string; color: string } {
  const lower = status.toLowerCase();
  const color =
    lower === 'approved' || lower === 'completed'
      ? WalletPalette.chipGreen
      : lower === 'rejected'
        ? WalletPalette.chipRed
        : WalletPalette.chipOrange;
  return { text: status.toUpperCase(), color };
}
