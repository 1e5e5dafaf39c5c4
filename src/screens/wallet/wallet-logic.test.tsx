/*
 * Checks the wallet's decisions as plain functions of a user, flags and a time, then the countdown
 * hook inside a small rendered component. Most cases are tables built from user fixtures in the
 * service's field names, so the model's reading of those fields is exercised as well. The pure
 * functions get a fixed time as an argument and need no timer control; the hook reads the clock
 * itself, so its tests run on fake timers set to that same time.
 */
import { act, render, screen } from '@testing-library/react';
import { User } from '../../models/data-models';
import { paymentInfoStatus } from '../../widgets/payment-info-status';
import {
  chooseWithdrawalElement,
  lockCountdownParts,
  nextLockTickMs,
  openTasksTab,
  parseLockUntil,
  redeemStatusChip,
  requiresPaymentInfo,
  useWithdrawLockClock,
  WalletTexts,
  withdrawLockRemaining,
  withdrawTapOutcome,
  type WithdrawalElement,
  type WithdrawalFlags,
} from './wallet-logic';
import { makeUser } from '../../test-support/user-fixtures';

/**
 * The month index is zero-based, so this is 12 June 2025, 10:00 local time. Building it from local
 * parts matches the lock texts, which carry no zone and are read as local, so results don't depend
 * on the machine's zone.
 */
const NOW = new Date(2025, 5, 12, 10, 0, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The service's local date-time text, with a blank between date and time. */
function localText(ms: number): string {
  // Milliseconds are dropped, so a time survives the trip through text and parser only on a whole
  // second. NOW and the offsets used here are whole seconds, which lets the tests expect exact
  // values such as HOUR.
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Without extras the first withdrawal is still open, which outranks the other rules in
 * chooseWithdrawalElement. The extras are spread last and can replace the id or the coins.
 */
const user = (extra: Record<string, unknown> = {}) => makeUser({ id: 1, coins: 100, ...extra });
/**
 * Needed by cases about blocks, locks or the plain button: until this flag is set, the chooser
 * returns the first-withdrawal card before looking at them.
 */
const done = (extra: Record<string, unknown> = {}) => user({ has_completed_first_withdrawal: true, ...extra });

const ALL_ON: WithdrawalFlags = { canRedeem: true, microTasks: true, referral: true };

describe('parseLockUntil', () => {
  // The same wall-clock text gives different instants by its zone: no zone means local, "Z" means
  // UTC, and 18:30 at +06:00 is 12:30 UTC.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['soon', undefined],
    ['2025-06-14 18:30:00', new Date(2025, 5, 14, 18, 30).getTime()],
    ['2025-06-14T18:30:00', new Date(2025, 5, 14, 18, 30).getTime()],
    ['2025-06-14T18:30:00Z', Date.UTC(2025, 5, 14, 18, 30)],
    ['2025-06-14 18:30:00+06:00', Date.UTC(2025, 5, 14, 12, 30)],
  ])('reads %j as %j', (text, expected) => {
    // Compares milliseconds because toBe on two Date objects would compare identity; the optional
    // call also lets the unreadable texts compare as undefined.
    expect(parseLockUntil(text)?.getTime()).toBe(expected);
  });
});

describe('withdrawLockRemaining', () => {
  // An unlock time equal to now counts as over, since the remainder must be above zero. The first
  // user has no lock flag and still gets the full hour.
  it('counts only an unlock time that lies ahead, whatever the lock flag says', () => {
    expect(withdrawLockRemaining(user({ withdraw_locked_until: localText(NOW + HOUR) }), NOW)).toBe(HOUR);
    expect(withdrawLockRemaining(user({ withdraw_locked: true, withdraw_locked_until: localText(NOW) }), NOW)).toBeUndefined();
    expect(withdrawLockRemaining(user({ withdraw_locked: true }), NOW)).toBeUndefined();
    expect(withdrawLockRemaining(null, NOW)).toBeUndefined();
  });
});

describe('lockCountdownParts', () => {
  // The first row is 93,784 whole seconds: 1 day, then 26 hours % 24 = 2, 1,563 minutes % 60 = 3,
  // and 4 seconds; the 999 ms are floored away. Days neither wrap nor get padded, hence "100".
  it.each<[number, [string, string, string, string]]>([
    [DAY + 2 * HOUR + 3 * 60_000 + 4_000 + 999, ['1', '02', '03', '04']],
    [HOUR - 1, ['0', '00', '59', '59']],
    [999, ['0', '00', '00', '00']],
    [100 * DAY + 23 * HOUR, ['100', '23', '00', '00']],
  ])('%j ms read %j', (ms, [days, hours, minutes, seconds]) => {
    expect(lockCountdownParts(ms)).toEqual({ days, hours, minutes, seconds });
  });
});

describe('nextLockTickMs', () => {
  // The extra millisecond carries the wait across the boundary: from 1500, waiting 500 would land
  // on 1000, which still reads 1 second, while 501 lands on 999 and reads 0.
  it.each([
    [1500, 501],
    [2000, 1],
    // Below a second left the next tick is the end of the lock.
    [999, 1000],
    [1, 2],
  ])('with %j ms left waits %j ms', (remaining, wait) => {
    expect(nextLockTickMs(remaining)).toBe(wait);
  });
});

describe('chooseWithdrawalElement', () => {
  const ahead = localText(NOW + HOUR);
  const past = localText(NOW - HOUR);
  // Paired with ALL_ON to show what each flag touches: it disables the button on the
  // first-withdrawal and block cards, turns the plain button into "none", and leaves the countdown
  // as it is.
  const FLAGS_OFF: WithdrawalFlags = { canRedeem: false, microTasks: false, referral: false };

  // Several rows set two competing conditions on purpose to pin the rule order: first withdrawal,
  // task block, referral block, then the lock. The singular in "0 / 1 direct referral" follows the
  // minimum, not the count.
  it.each<[string, User | null, WithdrawalFlags, WithdrawalElement]>([
    [
      'first withdrawal open, no coins: the card without a button',
      user({ coins: 0 }),
      ALL_ON,
      { kind: 'firstWithdrawal', cap: 50, note: 'প্রথম উত্তোলন সর্বোচ্চ 50 কয়েন (রেফার লক নেই)। এর পর Min Direct Referrals লাগবে।' },
    ],
    [
      'first withdrawal open, 30 coins: the button with the cap',
      user({ coins: 30 }),
      ALL_ON,
      expect.objectContaining({ kind: 'firstWithdrawal', button: { label: 'উত্তোলন করুন (max 50)', enabled: true } }),
    ],
    [
      'first withdrawal open, gateways off: the button disabled',
      user({ coins: 30 }),
      FLAGS_OFF,
      expect.objectContaining({ button: { label: 'উত্তোলন করুন (max 50)', enabled: false } }),
    ],
    ['first withdrawal open, a cap of 0: no button', user({ first_withdraw_max_coins: 0 }), ALL_ON, expect.objectContaining({ kind: 'firstWithdrawal', button: undefined })],
    [
      'first withdrawal open while the service also blocks by tasks and locks',
      user({ withdraw_blocked_by_tasks: true, withdraw_locked: true, withdraw_locked_until: ahead }),
      ALL_ON,
      expect.objectContaining({ kind: 'firstWithdrawal' }),
    ],
    [
      'task block without a reason, one task left',
      done({ withdraw_blocked_by_tasks: true, pending_required_tasks: 1, withdraw_blocked_by_referrals: true }),
      ALL_ON,
      { kind: 'taskBlock', reason: WalletTexts.taskBlockReason, remainingLine: '1 required task remaining', buttonEnabled: true },
    ],
    [
      'task block with a reason, three tasks left, tasks off',
      done({ withdraw_blocked_by_tasks: true, task_withdraw_block_reason: 'Do the survey.', pending_required_tasks: '3' }),
      FLAGS_OFF,
      { kind: 'taskBlock', reason: 'Do the survey.', remainingLine: '3 required tasks remaining', buttonEnabled: false },
    ],
    ['task block, no task left: no line', done({ withdraw_blocked_by_tasks: true }), ALL_ON, expect.objectContaining({ remainingLine: undefined })],
    [
      'referral block, minimum 1',
      done({ withdraw_blocked_by_referrals: true, withdraw_locked: true }),
      ALL_ON,
      { kind: 'referralBlock', reason: WalletTexts.referralBlockReason, countLine: '0 / 1 direct referral', buttonEnabled: true },
    ],
    [
      'referral block, minimum 2, referrals off',
      done({ withdraw_blocked_by_referrals: true, min_direct_referrals_for_withdraw: 2, direct_referral_count: 1, referral_withdraw_block_reason: 'Invite one more.' }),
      FLAGS_OFF,
      { kind: 'referralBlock', reason: 'Invite one more.', countLine: '1 / 2 direct referrals', buttonEnabled: false },
    ],
    ['unlock time ahead, lock flag off: the countdown', done({ withdraw_locked_until: ahead }), ALL_ON, { kind: 'lockCountdown', remainingMs: HOUR }],
    ['unlock time ahead, withdrawals off: still the countdown', done({ withdraw_locked: true, withdraw_locked_until: ahead }), FLAGS_OFF, { kind: 'lockCountdown', remainingMs: HOUR }],
    ['nothing in the way: the button', done(), ALL_ON, { kind: 'withdrawButton' }],
    ['nothing in the way, withdrawals off: nothing', done(), FLAGS_OFF, { kind: 'none' }],
    ['locked, no unlock time: turned off', done({ withdraw_locked: true }), ALL_ON, { kind: 'turnedOff' }],
    ['locked, an empty unlock time: turned off', done({ withdraw_locked: true, withdraw_locked_until: '' }), ALL_ON, { kind: 'turnedOff' }],
    ['locked, unlock time past: the button', done({ withdraw_locked: true, withdraw_locked_until: past }), ALL_ON, { kind: 'withdrawButton' }],
    ['locked, unreadable unlock time: the button', done({ withdraw_locked: true, withdraw_locked_until: 'soon' }), ALL_ON, { kind: 'withdrawButton' }],
    ['no user: the button', null, ALL_ON, { kind: 'withdrawButton' }],
    ['no user, withdrawals off: nothing', null, FLAGS_OFF, { kind: 'none' }],
  ])('%s', (_, u, flags, expected) => {
    // toEqual ignores properties that are undefined, so the first row can leave out the button
    // although the result carries the key with no value.
    expect(chooseWithdrawalElement(u, flags, NOW)).toEqual(expected);
  });
});

describe('withdrawTapOutcome', () => {
  // Days are floored from the time left: 3 days and 1 hour reads 3, and one hour reads 0 even
  // though the service's count says 4. That count is used only when no unlock time lies ahead. An
  // open first withdrawal doesn't bypass the lock here, unlike in the choice of the element.
  it.each<[string, User | null, boolean, ReturnType<typeof withdrawTapOutcome>]>([
    ['no user', null, true, { kind: 'nothing' }],
    ['withdrawals off', done(), false, { kind: 'nothing' }],
    ['blocked by tasks', done({ withdraw_blocked_by_tasks: true, withdraw_blocked_by_referrals: true }), true, { kind: 'openTasks' }],
    ['blocked by referrals', done({ withdraw_blocked_by_referrals: true }), true, { kind: 'openReferrals' }],
    ['nothing in the way', done(), true, { kind: 'openDialog' }],
    ['first withdrawal open', user(), true, { kind: 'openDialog' }],
    [
      'first withdrawal open, unlock time an hour ahead',
      user({ withdraw_locked_until: localText(NOW + HOUR), withdraw_lock_days_remaining: 4 }),
      true,
      { kind: 'refuse', message: 'Withdrawals are locked. Unlocks in 0 day(s).' },
    ],
    ['first withdrawal open, locked without unlock time', user({ withdraw_locked: true }), true, { kind: 'refuse', message: WalletTexts.turnedOff }],
    [
      'locked, unlock time three days and an hour ahead',
      done({ withdraw_locked_until: localText(NOW + 3 * DAY + HOUR) }),
      true,
      { kind: 'refuse', message: 'Withdrawals are locked. Unlocks in 3 day(s).' },
    ],
    [
      'locked, unlock time past: the service’s day count',
      done({ withdraw_locked: true, withdraw_locked_until: localText(NOW - HOUR), withdraw_lock_days_remaining: 2 }),
      true,
      { kind: 'refuse', message: 'Withdrawals are locked. Unlocks in 2 day(s).' },
    ],
    [
      'locked, an empty unlock time: the service’s day count',
      done({ withdraw_locked: true, withdraw_locked_until: '', withdraw_lock_days_remaining: 5 }),
      true,
      { kind: 'refuse', message: 'Withdrawals are locked. Unlocks in 5 day(s).' },
    ],
  ])('%s', (_, u, canRedeem, expected) => {
    expect(withdrawTapOutcome(u, canRedeem, NOW)).toEqual(expected);
  });
});

describe('openTasksTab', () => {
  it('switches the tab inside the home shell, else gives the hint', () => {
    const opened: string[] = [];
    const hints: string[] = [];
    // Both callbacks are given, and the exact arrays below prove that the hint stays silent when a
    // switcher exists.
    openTasksTab((tab) => opened.push(tab), (m) => hints.push(m));
    openTasksTab(undefined, (m) => hints.push(m));
    expect(opened).toEqual(['tasks']);
    expect(hints).toEqual(['Open the Tasks tab to complete required tasks.']);
  });
});

describe('payment information', () => {
  // Matching is case-sensitive: "Approved" falls through to the same result as "none". Pending and
  // verified states offer no button.
  it.each([
    ['pending', 'Pending Review', '#D97706', undefined],
    ['under_review', 'Pending Review', '#D97706', undefined],
    ['approved', 'Verified', '#059669', undefined],
    ['verified', 'Verified', '#059669', undefined],
    ['rejected', 'Rejected', '#FF5252', 'Re-submit Details'],
    ['none', 'Not Submitted', '#9093A6', 'Link Payment Information'],
    ['Approved', 'Not Submitted', '#9093A6', 'Link Payment Information'],
  ])('status %j reads %j in %s', (status, label, color, button) => {
    const shown = paymentInfoStatus(status);
    expect([shown.label, shown.color, shown.button]).toEqual([label, color, button]);
  });

  // The first row meets every condition and the others break it. The missing user must yield a
  // real false, because toBe would reject undefined.
  it.each<[string, User | null, boolean, { loaded: boolean; offered: boolean }, boolean]>([
    ['everything in place', done(), true, { loaded: true, offered: true }, true],
    ['the flag off', done(), false, { loaded: true, offered: true }, false],
    ['methods not loaded', done(), true, { loaded: false, offered: false }, false],
    ['no method offered', done(), true, { loaded: true, offered: false }, false],
    ['first withdrawal open', user(), true, { loaded: true, offered: true }, false],
    ['no user', null, true, { loaded: true, offered: true }, false],
  ])('the card applies with %s', (_, u, flag, methods, expected) => {
    expect(requiresPaymentInfo(u, flag, methods)).toBe(expected);
  });
});

describe('redeemStatusChip', () => {
  // The colour is picked from the lower-cased status and the text is upper-cased, so the service's
  // casing doesn't matter. Any status other than approved, completed or rejected is orange, as
  // "processing" shows.
  it.each([
    ['Completed', 'COMPLETED', '#4CAF50'],
    ['approved', 'APPROVED', '#4CAF50'],
    ['REJECTED', 'REJECTED', '#F44336'],
    ['pending', 'PENDING', '#FF9800'],
    ['processing', 'PROCESSING', '#FF9800'],
  ])('%j reads %j in %s', (status, text, color) => {
    expect(redeemStatusChip(status)).toEqual({ text, color });
  });
});

describe('useWithdrawLockClock', () => {
  beforeEach(() => {
    // Fakes Date along with setTimeout, so advancing the timers also moves the Date.now that the
    // hook reads by default.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Runs after a failed test too, so the fake clock can't leak into later ones.
  afterEach(() => vi.useRealTimers());

  // Joins the hook, the chooser and the countdown cells the way a screen would: each tick
  // re-renders, and the new time decides the element. The joined text relies on lockCountdownParts
  // returning its cells in the order days, hours, minutes, seconds.
  function Probe({ u }: { u: User }) {
    const now = useWithdrawLockClock(u.withdrawLockedUntil);
    const element = chooseWithdrawalElement(u, ALL_ON, now);
    return (
      <p data-testid="element">
        {element.kind === 'lockCountdown' ? Object.values(lockCountdownParts(element.remainingMs)).join(':') : element.kind}
      </p>
    );
  }
  const shown = () => screen.getByTestId('element').textContent;

  it('counts down each second and gives way to the withdraw button the moment the lock runs out', () => {
    vi.setSystemTime(NOW + 500); // half a second into the service's second
    // 2,500 ms remain, so the waits are 501, 1000 and 1000 ms, leaving 1,999, then 999, then -1
    // ms.
    const u = done({ withdraw_locked_until: localText(NOW + 3000) });
    render(<Probe u={u} />);
    expect(shown()).toBe('0:00:00:02');
    // act applies the state update before the next check; void makes the callback return nothing,
    // so act stays synchronous.
    act(() => void vi.advanceTimersByTime(501));
    expect(shown()).toBe('0:00:00:01');
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe('0:00:00:00');
    // One millisecond is left here, so the countdown must still stand; the next 2 ms reach the
    // last tick, just past the unlock time.
    act(() => void vi.advanceTimersByTime(998));
    expect(shown()).toBe('0:00:00:00');
    act(() => void vi.advanceTimersByTime(2));
    expect(shown()).toBe('withdrawButton');
    // The last tick finds no time left and schedules nothing more.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again for a new unlock time, and leaves no timer behind', () => {
    // With no unlock time the hook's effect returns before setting a timer, hence the count of 0.
    const { rerender, unmount } = render(<Probe u={done()} />);
    expect(shown()).toBe('withdrawButton');
    expect(vi.getTimerCount()).toBe(0);
    // The changed text gives a new unlock time, which reruns the effect and starts the ticking.
    rerender(<Probe u={done({ withdraw_locked_until: localText(NOW + 61_000) })} />);
    expect(shown()).toBe('0:00:01:01');
    // Ticks fall at 1 ms and 1,001 ms, leaving 59,999 ms at the second, so the minute has rolled
    // over to 59 seconds.
    act(() => void vi.advanceTimersByTime(2000));
    expect(shown()).toBe('0:00:00:59');
    // A tick is still pending at this point, so the zero count below proves that the effect's
    // cleanup cancelled it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
