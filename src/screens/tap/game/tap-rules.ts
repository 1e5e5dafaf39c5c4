import type { TapGameState } from '../../../models/tap-models';
import type { IdentityFormModel, IdentityVerificationStatusModel } from '../../../models/verification-models';
import type { FlyingEffect } from '../../../widgets/game/flying-effects';
import { isInReview, rejectedForms } from '../identity/identity-review';

/** What the tap tab draws; a new object after every change. */
export interface TapView {
  readonly loading: boolean;
  readonly state: TapGameState | null;
  readonly identity: IdentityVerificationStatusModel | null;
  readonly balance: number;
  readonly energy: number;
  readonly comboCount: number;
  readonly comboMultiplier: number;
  readonly pressed: boolean;
  readonly showForms: boolean;
  readonly rewards: readonly FlyingEffect[];
  readonly ripples: readonly FlyingEffect[];
}

export type RuleLockIcon = 'flag' | 'block' | 'wallet' | 'calendar' | 'bolt' | 'lock';

export interface TapRuleLock {
  icon: RuleLockIcon;
  title: string;
  message: string;
  actionLabel?: string;
  action?: () => void;
}

/** Energy points still needed before the next tap, as a wait: "45s", "2m 30s", "1m"; none without a wait. */
export function energyWaitLabel(state: TapGameState | null, shownEnergy: number): string | null {
  if (!state) return null;
  const missing = state.energy.costPerTap - shownEnergy;
  const rate = state.energy.regenRate;
  if (missing <= 0 || rate <= 0) return null;
  const secs = Math.ceil((missing / rate) * 60);
  if (secs < 60) return `${secs}s`;
  const minutes = Math.floor(secs / 60);
  return secs % 60 !== 0 ? `${minutes}m ${secs % 60}s` : `${minutes}m`;
}

/** Whether the day's taps have reached a limit the game has. */
export function dailyLimitHit(state: TapGameState): boolean {
  const { limit, taps } = state.daily;
  return limit > 0 && taps >= limit;
}

/** The first rule that blocks tapping, or none. */
export function tapRuleLock(
  state: TapGameState | null,
  shownEnergy: number,
  onOpenTab?: (id: string) => void,
): TapRuleLock | null {
  if (!state) return null;
  if (state.gameEnded) return { icon: 'flag', title: 'Your Game has ended', message: 'New Game is upcoming' };
  if (state.isSuspended) {
    return { icon: 'block', title: 'Tapping paused', message: 'Your tap access is suspended. Try again later.' };
  }
  if (state.mustWithdrawBeforeTap) {
    return {
      icon: 'wallet',
      title: 'First withdrawal required',
      message: `You earned ${state.walletBalance} coins. Withdraw before tapping again.`,
      actionLabel: 'Go to Wallet',
      action: onOpenTab ? () => onOpenTab('wallet') : undefined,
    };
  }
  if (dailyLimitHit(state)) {
    return {
      icon: 'calendar',
      title: 'আজকের ট্যাপ লিমিট শেষ',
      message: `প্রতিদিনের ট্যাপ লিমিট ${state.daily.limit}. আগামীকাল পুনরায় চেষ্টা করুন।`,
    };
  }
  if (shownEnergy < state.energy.costPerTap) {
    const wait = energyWaitLabel(state, shownEnergy);
    return {
      icon: 'bolt',
      title: 'Out of energy',
      message: wait
        ? `Energy is recharging. Ready in ${wait}.`
        : 'Wait for energy to recharge, then keep tapping.',
    };
  }
  if (!state.tapEnabled || !state.canTap) {
    return { icon: 'lock', title: 'Tapping unavailable', message: 'Tap access is not enabled for your account.' };
  }
  return null;
}

export type VerificationGatePage =
  | { page: 'pending' }
  | { page: 'rejected'; status: IdentityVerificationStatusModel | null }
  | { page: 'forms' }
  | { page: 'form'; form: IdentityFormModel };

/** Which identity page takes the place of the game, or none when the game is shown. */
export function verificationGate(
  identity: IdentityVerificationStatusModel | null,
  state: TapGameState | null,
  showForms: boolean,
): VerificationGatePage | null {
  if (identity) {
    if (identity.allApproved) return null;
    const rejected = rejectedForms(identity);
    if (isInReview(identity)) return { page: 'pending' };
    if (showForms && rejected.length === 1) return { page: 'form', form: rejected[0] };
    if (rejected.length === 0 || showForms) return { page: 'forms' };
    return { page: 'rejected', status: identity };
  }
  const status = state?.verificationStatus;
  if (status === 'pending' || status === 'under_review') return { page: 'pending' };
  if ((status === 'rejected' || status === 'resubmit') && !showForms) return { page: 'rejected', status: null };
  if (status === 'none' || showForms) return { page: 'forms' };
  return null;
}

/** Whether two states draw the same: every field the tab shows or decides by. */
export function sameShownState(a: TapGameState | null, b: TapGameState | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    // The state's own balance is shown only in the first-withdrawal lock.
    (!a.mustWithdrawBeforeTap || a.walletBalance === b.walletBalance) &&
    a.level === b.level &&
    a.energy.max === b.energy.max &&
    a.energy.costPerTap === b.energy.costPerTap &&
    a.energy.regenRate === b.energy.regenRate &&
    a.daily.limit === b.daily.limit &&
    // The day's taps are shown, and lock the game, only under a limit.
    (a.daily.limit <= 0 || a.daily.taps === b.daily.taps) &&
    a.streak.count === b.streak.count &&
    a.streak.multiplier === b.streak.multiplier &&
    a.verificationStatus === b.verificationStatus &&
    a.walletConnectionStatus === b.walletConnectionStatus &&
    a.tapEnabled === b.tapEnabled &&
    a.gameEnded === b.gameEnded &&
    a.isSuspended === b.isSuspended &&
    a.canTap === b.canTap &&
    a.mustWithdrawBeforeTap === b.mustWithdrawBeforeTap
  );
}

/** Whether two locks read the same, so that one object can stand for both. */
export function sameLock(a: TapRuleLock | null, b: TapRuleLock | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.icon === b.icon &&
    a.title === b.title &&
    a.message === b.message &&
    a.actionLabel === b.actionLabel &&
    (a.action === undefined) === (b.action === undefined)
  );
}

/** Whether two views draw the same. */
export function sameLook(a: TapView, b: TapView): boolean {
  return (
    a.loading === b.loading &&
    a.identity === b.identity &&
    a.balance === b.balance &&
    a.energy === b.energy &&
    a.comboCount === b.comboCount &&
    a.comboMultiplier === b.comboMultiplier &&
    a.pressed === b.pressed &&
    a.showForms === b.showForms &&
    a.rewards === b.rewards &&
    a.ripples === b.ripples &&
    sameShownState(a.state, b.state)
  );
}

/**
 * The energy shown at `now`: the base it was set to, regained at the state's rate per minute
 * in whole seconds since, within 0 and the maximum.
 */
export function energyAt(state: TapGameState | null, base: number, baseAt: number, now: number): number {
  const max = Math.max(0, state?.energy.max ?? 0);
  const rate = state?.energy.regenRate ?? 0;
  let value = base;
  if (state && rate >= 1) {
    const seconds = Math.trunc((now - baseAt) / 1000);
    value = base + Math.trunc((rate * seconds) / 60);
  }
  return Math.min(Math.max(value, 0), max);
}
