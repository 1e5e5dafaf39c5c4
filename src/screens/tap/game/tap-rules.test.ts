/*
 * Pins down the pure rules behind the tap screen: which lock stops a tap, how long energy takes to
 * return, and which identity page replaces the game. The functions get a game state, the current
 * energy or an identity status as arguments, so no screen or server is needed. The tables matter
 * most where several conditions hold at once, because the order of the checks decides the result.
 */
import { IdentityVerificationStatusModel } from '../../../models/verification-models';
import { makeTapState } from '../../../test-support/tap-fixtures';
import { energyWaitLabel, tapRuleLock, verificationGate } from './tap-rules';

describe('rule locks', () => {
  // Several rows switch on two locks together to fix their order: a suspended player who must also
  // withdraw sees "Tapping paused". A limit of 0 means no limit, so 900 taps are fine, and a cost
  // of 0 lets a tap through at energy 0.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['game over', { game_ended: true, is_suspended: true }, 50, 'Your Game has ended'],
    ['suspension', { is_suspended: true, must_withdraw_before_tap: true }, 50, 'Tapping paused'],
    ['a first withdrawal', { must_withdraw_before_tap: true, daily: { taps: 9, limit: 9 } }, 50, 'First withdrawal required'],
    ['the daily limit', { daily: { taps: 500, limit: 500 } }, 0, 'আজকের ট্যাপ লিমিট শেষ'],
    ['no energy', { tap_enabled: false }, 0, 'Out of energy'],
    ['tapping switched off', { tap_enabled: false }, 50, 'Tapping unavailable'],
    ['can_tap false', { can_tap: false }, 50, 'Tapping unavailable'],
    ['a limit of 0', { daily: { taps: 900, limit: 0 } }, 50, null],
    ['a cost of 0', { energy: { current: 0, max: 100, cost_per_tap: 0 } }, 0, null],
  ])('%s: the first matching lock wins', (_, overrides, energy, title) => {
    expect(tapRuleLock(makeTapState(overrides), energy)?.title ?? null).toBe(title);
  });

  it('offers the wallet only inside the home shell', () => {
    const s = makeTapState({ must_withdraw_before_tap: true, wallet_balance: 42 });
    const openTab = vi.fn();
    const inShell = tapRuleLock(s, 50, openTab)!;
    expect(inShell.message).toBe('You earned 42 coins. Withdraw before tapping again.');
    inShell.action!();
    expect(openTab).toHaveBeenCalledWith('wallet');
    // Without a tab switcher there is nowhere to go, so the lock explains itself but has no
    // button.
    expect(tapRuleLock(s, 50)!.action).toBeUndefined();
  });

  it('writes the daily limit into its Bengali message', () => {
    // The escape fixes the single-code-point form of that letter. The two-code-point spelling
    // looks the same but would fail this exact comparison.
    expect(tapRuleLock(makeTapState({ daily: { taps: 5, limit: 5 } }), 50)!.message).toBe(
      'প্রতিদিনের ট্যাপ লিমিট 5. আগামীকাল পুনরা\u09DF চেষ্টা করুন।',
    );
  });

  // The rate is energy per minute: 5 missing at 2 a minute is 150 s, shown as "2m 30s", and 3 at 7
  // is about 25.7 s, shown as "26s". A rate of 0 or enough energy gives no label.
  it.each<[number, number, number, string | null]>([
    [1, 0, 1, '1m'],
    [5, 0, 2, '2m 30s'],
    [3, 0, 7, '26s'],
    [1, 0, 30, '2s'],
    [2, 0, 1, '2m'],
    [1, 0, 0, null],
    [1, 1, 5, null],
  ])('cost %i at energy %i and rate %i waits %j', (cost, energy, rate, label) => {
    const s = makeTapState({ energy: { current: energy, max: 100, regen_rate: rate, cost_per_tap: cost } });
    expect(energyWaitLabel(s, energy)).toBe(label);
    const message = tapRuleLock(s, energy)?.message;
    if (label) expect(message).toBe(`Energy is recharging. Ready in ${label}.`);
    else if (energy < cost) expect(message).toBe('Wait for energy to recharge, then keep tapping.');
  });
});

describe('verification gate', () => {
  const identity = (forms: Array<Record<string, unknown>>, allApproved = false) =>
    IdentityVerificationStatusModel.fromJson({ forms, all_approved: allApproved });

  // Full approval beats a rejected form. Once the player asks to resubmit, a single rejected form
  // opens directly, while two lead to the list. Hidden forms do not count.
  it.each<[string, IdentityVerificationStatusModel, boolean, string | null]>([
    ['all approved', identity([{ status: 'rejected' }], true), false, null],
    ['everything pending or approved', identity([{ status: 'pending' }, { status: 'approved' }]), false, 'pending'],
    ['pending beside an unstarted form', identity([{ status: 'pending' }, { status: 'not_started' }]), false, 'forms'],
    ['one rejected form, asked to resubmit', identity([{ id: 3, status: 'rejected' }, { status: 'pending' }]), true, 'form'],
    ['two rejected forms, asked to resubmit', identity([{ status: 'rejected' }, { status: 'resubmit' }]), true, 'forms'],
    ['rejected forms, not yet asked', identity([{ status: 'rejected' }, { status: 'resubmit' }]), false, 'rejected'],
    ['a hidden rejected form', identity([{ status: 'rejected', is_visible: false }, { status: 'pending' }]), false, 'pending'],
  ])('with a status: %s', (_, status, showForms, page) => {
    expect(verificationGate(status, makeTapState(), showForms)?.page ?? null).toBe(page);
  });

  // The game state names no single form, so asking for forms leads to the list, even when
  // approved. A review under way still wins over the request, and with no state there is no gate.
  it.each<[string | null, boolean, string | null]>([
    ['pending', false, 'pending'],
    ['under_review', true, 'pending'],
    ['rejected', false, 'rejected'],
    ['resubmit', true, 'forms'],
    ['none', false, 'forms'],
    ['approved', false, null],
    ['approved', true, 'forms'],
    [null, false, null],
  ])('without a status, by the game state %j (forms asked: %s)', (status, showForms, page) => {
    const s = status === null ? null : makeTapState({ verification_status: status });
    expect(verificationGate(null, s, showForms)?.page ?? null).toBe(page);
  });
});
