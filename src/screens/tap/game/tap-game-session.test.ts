/*
 * Drives a real `TapGameSession` under fake timers against a service whose state and tap answers
 * are held back until a test resolves them. `startWith` answers the first load; from there a test
 * taps, resolves entries of `api.taps` and `api.states` in whatever order it wants to study, and
 * flushes before reading the view. The later groups rest on this control over order: they let
 * answers overlap, get lost or arrive reversed and check which one the session adopts. The last
 * test does the same with random interleavings against a small counting service.
 */
import fc from 'fast-check';
import { TapGameState } from '../../../models/tap-models';
import { IdentityVerificationStatusModel } from '../../../models/verification-models';
import { type ApiResult, failure, success } from '../../../services/api/api-result';
import type { RecordingVibration } from '../../../platform/vibration';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { makeTapState, tapStateJson } from '../../../test-support/tap-fixtures';
import type { TapGameApi } from './tap-game-api';
import { TapGameSession } from './tap-game-session';
import type { TapGameKept } from '../../../data/tap';

/** A state handed out, or no answer for none. */
const asResult = (state: TapGameState | undefined): ApiResult<TapGameState> => (state ? success(state) : failure('offline'));

/** A service whose every answer the test hands out by hand. */
class ScriptedApi implements TapGameApi {
  /**
   * Kept in the order asked: index 0 is the first load, and later polls and resume reloads follow
   * it.
   */
  states: Array<Deferred<TapGameState | undefined>> = [];
  /**
   * The combo is recorded with the deferred answer, so a test can check what was sent before any
   * answer exists.
   */
  taps: Array<{ combo: number; answer: Deferred<TapGameState | undefined> }> = [];
  identity: IdentityVerificationStatusModel | undefined = undefined;

  fetchState() {
    const d = deferred<TapGameState | undefined>();
    this.states.push(d);
    return d.promise.then(asResult);
  }
  /**
   * The identity answer comes at once, so a reload waits for the deferred state alone.
   */
  identityAsked = 0;
  async fetchIdentityStatus() {
    this.identityAsked++;
    return success(this.identity ?? null);
  }
  processTap(combo: number) {
    const answer = deferred<TapGameState | undefined>();
    this.taps.push({ combo, answer });
    return answer.promise.then(asResult);
  }
}

/**
 * Moves the clock by 0 ms but lets pending promise callbacks run. The session adopts an answer in
 * such a callback, so a check made right after `resolve` would still see the old view.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let env: ReturnType<typeof setUpTestPlatform>;
let api: ScriptedApi;
let session: TapGameSession;

/**
 * Works only for a session without a kept state: that one asks inside `start`, so `states[0]`
 * already exists on the next line. A kept state would put the request off until after a frame.
 */
async function startWith(first: TapGameState) {
  session = new TapGameSession(api);
  session.start();
  api.states[0].resolve(first);
  await flush();
}

const view = () => session.getView();
const tap = () => session.handleTap({ x: 10, y: 10 });

// The fake clock goes in first, because the session reads `Date.now()` when it is built and sets
// its intervals in `start`.
beforeEach(() => {
  vi.useFakeTimers();
  env = setUpTestPlatform();
  api = new ScriptedApi();
});

// Stopping comes before the real timers return, so the session clears its timers on the clock that
// made them. A second stop, after a test that stopped it itself, does nothing.
afterEach(() => {
  session?.stop();
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks the game state and the identity status side by side', async () => {
    session = new TapGameSession(api);
    session.start();
    await flush();
    // The state is still on its way; the identity status was asked all the same.
    expect(api.states).toHaveLength(1);
    expect(api.identityAsked).toBe(1);
    api.states[0].resolve(makeTapState());
    await flush();
    expect(view().loading).toBe(false);
  });
});

describe('a game opened again', () => {
  // Called without an argument it reads `undefined`, and the session then loads like a new game.
  function memory(start?: TapGameKept) {
    const kept = { value: start };
    return { kept, read: () => kept.value, write: (next: TapGameKept) => (kept.value = next) };
  }

  // The constructor adopts the kept state, which is why the balance of 70 is there before `start`.
  // The reload takes its ticket after that adoption, so its count of 0 taps against the kept 5
  // does not make it count as old.
  it('shows what the last game left at once, and takes the first answer over it', async () => {
    const left = memory({ state: makeTapState({ wallet_balance: 70, daily: { taps: 5, limit: 0 } }), identity: null });
    session = new TapGameSession(api, left);
    expect(view().loading).toBe(false);
    expect(view().balance).toBe(70);
    session.start();
    // The kept game is drawn first: its reload waits for that frame.
    expect(api.states).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(api.states).toHaveLength(1);
    // An answer counting fewer taps than the kept state is still the newer one.
    api.states[0].resolve(makeTapState({ wallet_balance: 90, daily: { taps: 0, limit: 0 } }));
    await flush();
    expect(view().balance).toBe(90);
  });

  // The stop cancels the callback that waits for the frame, so the 50 ms pass without a request.
  it('left before its first frame, it asks nothing', async () => {
    session = new TapGameSession(api, memory({ state: makeTapState(), identity: null }));
    session.start();
    session.stop();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.states).toHaveLength(0);
  });

  // What is written is the adopted state, not the optimistic balance: without the tap's answer the
  // kept balance would still be 100.
  it('leaves its latest state, tap answers included, when it stops', async () => {
    const left = memory();
    session = new TapGameSession(api, left);
    session.start();
    api.states[0].resolve(makeTapState({ wallet_balance: 100 }));
    await flush();
    tap();
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 101, daily: { taps: 1, limit: 0 } }));
    await flush();
    session.stop();
    expect(left.kept.value?.state.walletBalance).toBe(101);
  });
});

describe('taps', () => {
  // There is deliberately no flush between the tap and the checks; adding one would hide an update
  // that had become asynchronous.
  it('updates energy and balance in the touch event itself, before any answer', async () => {
    await startWith(makeTapState());
    expect(tap()).toBe(true);
    expect(view()).toMatchObject({ energy: 49, balance: 101, comboCount: 1, pressed: true });
    expect(api.taps).toHaveLength(1);
  });

  // The first answer is a new object with the same look, so the view holds on to the old one. The
  // second differs in its level, which is drawn, so it replaces the state object. The 100 ms in
  // between end the pressed look and are too short to regain a unit of energy.
  it('keeps the state object on screen while the answers draw the same, and takes one that does not', async () => {
    await startWith(makeTapState());
    const shown = view().state;
    tap();
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 101, energy: { current: 49, max: 100, regen_rate: 60, cost_per_tap: 1 } }));
    await flush();
    await vi.advanceTimersByTimeAsync(100);
    expect(view()).toMatchObject({ balance: 101, energy: 49, pressed: false });
    expect(view().state).toBe(shown);

    tap();
    const levelled = makeTapState({ level: 3, wallet_balance: 102, energy: { current: 48, max: 100, regen_rate: 60, cost_per_tap: 1 } });
    api.taps[1].answer.resolve(levelled);
    await flush();
    expect(view().state).toBe(levelled);
  });

  // The first tap lowers the energy from 1 to 0 before it returns, so the second already meets the
  // energy lock.
  it('lets two taps in the same event turn pass the energy lock only once', async () => {
    await startWith(makeTapState({ energy: { current: 1, max: 100, regen_rate: 0, cost_per_tap: 1 } }));
    expect([tap(), tap()]).toEqual([true, false]);
    expect(api.taps).toHaveLength(1);
    expect(view().energy).toBe(0);
  });

  // At 100 ms the tap is refused before the vibration call, hence the single entry. At 100 + 150 =
  // 250 ms the time passed is no longer below the cool-down, so the boundary itself is accepted.
  it('ignores a tap inside the cool-down entirely', async () => {
    await startWith(makeTapState({ settings: { cooldown_ms: 250 } }));
    const vibration = env.vibration as RecordingVibration;
    tap();
    await vi.advanceTimersByTimeAsync(100);
    expect(tap()).toBe(false);
    expect(api.taps).toHaveLength(1);
    expect(vibration.calls).toEqual(['vibrate 30']);
    await vi.advanceTimersByTimeAsync(150);
    expect(tap()).toBe(true);
    expect(api.taps).toHaveLength(2);
  });

  // The question is asked in `start`, and the flush in `startWith` lets its answer arrive before
  // the first tap.
  it('asks once whether the device vibrates, and gives a light impact without a vibrator', async () => {
    const vibration = env.vibration as RecordingVibration;
    vibration.vibrator = false;
    await startWith(makeTapState());
    tap();
    tap();
    expect(vibration.queries).toBe(1);
    expect(vibration.calls).toEqual(['light', 'light']);
  });

  // Five units of energy at a cost of 1 pay for five of the eight taps. The refused three send
  // nothing and leave the combo alone, so the numbers sent run from 1 to 5 without a gap.
  it('sends exactly one request per accepted tap with the combo after the tap', async () => {
    await startWith(makeTapState({ energy: { current: 5, max: 100, regen_rate: 0, cost_per_tap: 1 } }));
    const accepted = Array.from({ length: 8 }, () => tap()).filter(Boolean).length;
    expect(accepted).toBe(5);
    expect(api.taps.map((t) => t.combo)).toEqual([1, 2, 3, 4, 5]);
  });

  // Each tap restarts the combo window, so it runs 2000 ms from the third tap, not from the first:
  // the combo still stands after 1999 ms and is gone one millisecond later. The multiplier after
  // three taps is 1 + 3 × 0.02 = 1.06.
  it('builds a combo that the window ends', async () => {
    await startWith(makeTapState({ settings: {} }));
    tap();
    await vi.advanceTimersByTimeAsync(500);
    tap();
    await vi.advanceTimersByTimeAsync(500);
    tap();
    expect(view()).toMatchObject({ comboCount: 3 });
    expect(view().comboMultiplier).toBeCloseTo(1.06);
    await vi.advanceTimersByTimeAsync(1999);
    expect(view().comboCount).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ comboCount: 0, comboMultiplier: 1 });
  });

  // The balance grows by the rounded amounts, 100 + 2 + 3 + 3 = 108, while the floating rewards
  // keep the unrounded ones. After the third tap the multiplier would be 1 + 3 × 0.5 = 2.5 and is
  // cut to the maximum of 2.
  it('rewards with the multiplier from before the tap, rounded up, and caps the multiplier', async () => {
    await startWith(
      makeTapState({
        streak: { count: 4, multiplier: '1.5' },
        settings: { reward_per_tap: 1, combo_increment: 0.5, combo_multiplier_max: 2 },
      }),
    );
    tap(); // 1 × 1 × 1.5 → 2
    tap(); // 1 × 1.5 × 1.5 → 3
    tap(); // 1 × 2 × 1.5 → 3
    expect(view().balance).toBe(108);
    expect(view().rewards.map((r) => r.reward)).toEqual([1.5, 2.25, 3]);
    expect(view().comboMultiplier).toBe(2);
  });

  // Both removals share one 500 ms timer, so the listener hears a single change. It subscribes
  // after the taps, which keeps their own redraws out of the count.
  it('removes finished rewards and ripples oldest first, gathered into one redraw', async () => {
    await startWith(makeTapState());
    tap();
    tap();
    const redraws = vi.fn();
    session.subscribe(redraws);
    session.rewardDone();
    session.rippleDone();
    expect(redraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(view().rewards.map((r) => r.id)).toEqual([2]);
    expect(view().ripples.map((r) => r.id)).toEqual([2]);
  });

  // The answer matches the optimistic values, so the view looks the same and nobody is notified.
  // The one redraw that follows is the release of the pressed look.
  it('does not redraw for an answer that confirms what is shown', async () => {
    await startWith(makeTapState());
    tap();
    const redraws = vi.fn();
    session.subscribe(redraws);
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 101, energy: { current: 49, max: 100, regen_rate: 60, cost_per_tap: 1 } }));
    await flush();
    expect(redraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(view().pressed).toBe(false);
  });

  // The 100 ms run from the answer, not from the touch, so a slow answer keeps the target pressed
  // for longer.
  it('releases the pressed look 100 ms after the answer', async () => {
    await startWith(makeTapState());
    tap();
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 101 }));
    await flush();
    expect(view().pressed).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(view().pressed).toBe(false);
  });
});

describe('what the screen draws from', () => {
  // A tick at zero energy builds a new lock that reads the same, and the cached object is handed
  // out in its place. The tab switcher makes the cache look again, but this lock offers no action,
  // so the object survives that too.
  it('keeps one lock object for as long as the lock reads the same', async () => {
    await startWith(makeTapState({ energy: { current: 0, max: 100, regen_rate: 0, cost_per_tap: 1 } }));
    const first = session.lockOf(view());
    expect(first?.title).toBe('Out of energy');
    session.tickEnergy();
    expect(session.lockOf(view())).toBe(first);
    session.onOpenTab = vi.fn();
    expect(session.lockOf(view())).toBe(first);
  });

  // The lock's action is a fixed function that looks up the handler when it is called, so a lock
  // object already handed out reaches a switcher set later.
  it('gives the wallet lock an action that reaches the tab switcher set last', async () => {
    await startWith(makeTapState({ must_withdraw_before_tap: true }));
    expect(session.lockOf(view())?.action).toBeUndefined();
    const openTab = vi.fn();
    session.onOpenTab = openTab;
    session.lockOf(view())?.action?.();
    expect(openTab).toHaveBeenCalledWith('wallet');
  });

  // Swapping one handler for another changes nothing that is drawn, so two assignments make one
  // notification. Arrival and removal do change the lock, though the view object stays the same,
  // which is why the lock cache also remembers whether a switcher was there.
  it('tells whoever draws the lock when the tab switcher comes or goes, and only then', async () => {
    await startWith(makeTapState({ must_withdraw_before_tap: true }));
    const heard = vi.fn();
    session.subscribe(heard);
    session.onOpenTab = vi.fn();
    session.onOpenTab = vi.fn();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(session.lockOf(view())?.action).toBeDefined();
    session.onOpenTab = undefined;
    expect(heard).toHaveBeenCalledTimes(2);
    expect(session.lockOf(view())?.action).toBeUndefined();
  });

  // The combo is built from two numbers of the view, so its getter has to cache the object: a
  // fresh one per read would look like a change to a listener that compares by identity.
  it('hands the values a tap changes to whoever listens, one combo object per combo', async () => {
    await startWith(makeTapState({ settings: { combo_increment: 0.02 } }));
    const combo = session.live.combo;
    const idle = combo.get();
    expect(combo.get()).toBe(idle);
    const heard = vi.fn();
    const off = session.live.balance.subscribe(heard);
    tap();
    expect(heard).toHaveBeenCalled();
    expect([session.live.balance.get(), session.live.energy.get(), session.live.pressed.get()]).toEqual([101, 49, true]);
    expect(combo.get()).toEqual({ count: 1, multiplier: 1.02 });
    expect(combo.get()).toBe(combo.get());
    expect(session.live.rewards.get().map((r) => r.id)).toEqual([1]);
    off();
  });

  // The answer confirms balance and energy, so the day's count, going from 3 to 4, is the one
  // difference. It matters to the screen when there is a limit and is treated as the same look
  // when the limit is 0.
  it.each([
    [0, false],
    [500, true],
  ])('an answer that only counts one more tap today, with a daily limit of %i, redraws: %s', async (limit, redraws) => {
    await startWith(makeTapState({ daily: { taps: 3, limit } }));
    tap();
    await vi.advanceTimersByTimeAsync(100);
    const heard = vi.fn();
    session.subscribe(heard);
    api.taps[0].answer.resolve(
      makeTapState({ wallet_balance: 101, energy: { current: 49, max: 100, regen_rate: 60, cost_per_tap: 1 }, daily: { taps: 4, limit } }),
    );
    await flush();
    expect(heard.mock.calls.length > 0).toBe(redraws);
  });
});

describe('overlapping answers', () => {
  // The first answer says 101 coins and 49 energy. Two taps are still unanswered, so the view
  // shows 101 + 2 = 103 and 49 − 2 = 47, with no dip in between.
  it('keeps the taps still in flight on top of an adopted answer', async () => {
    await startWith(makeTapState());
    tap();
    tap();
    tap();
    expect(view().balance).toBe(103);
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 101, energy: { current: 49, max: 100, cost_per_tap: 1 } }));
    await flush();
    expect(view()).toMatchObject({ balance: 103, energy: 47 });
  });

  // The second tap's answer already includes the first tap, so nothing stays on top of it, and the
  // first answer is dropped when it comes in late.
  it('never lets an older answer replace a newer one', async () => {
    await startWith(makeTapState());
    tap();
    tap();
    api.taps[1].answer.resolve(makeTapState({ wallet_balance: 102, energy: { current: 48, max: 100, cost_per_tap: 1 } }));
    await flush();
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 101, energy: { current: 49, max: 100, cost_per_tap: 1 } }));
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
  });

  // One coin and one unit of energy go back, from 103 to 102 and from 47 to 48. The combo is not
  // wound back: a failed answer leaves the count as the player built it.
  it('takes back only the failed tap’s own change', async () => {
    await startWith(makeTapState());
    tap();
    tap();
    tap();
    api.taps[1].answer.resolve(undefined);
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48, comboCount: 3 });
  });

  // The adopted 102 coins came from the service itself, so the failure must not subtract from
  // them.
  it('leaves a newer adopted answer alone when an older tap fails', async () => {
    await startWith(makeTapState());
    tap();
    tap();
    api.taps[1].answer.resolve(makeTapState({ wallet_balance: 102, energy: { current: 48, max: 100, cost_per_tap: 1 } }));
    await flush();
    api.taps[0].answer.resolve(undefined);
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
  });

  // A refusal arrives as a successful answer whose balance is still 100. Adopting it takes back
  // the optimistic coin and brings the lock that refuses the next tap.
  it('adopts a refused tap’s state, locks included', async () => {
    await startWith(makeTapState());
    tap();
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 100, is_suspended: true }));
    await flush();
    expect(view().balance).toBe(100);
    expect(session.ruleLock()?.title).toBe('Tapping paused');
    expect(tap()).toBe(false);
  });
});

describe('timers and reloads', () => {
  // A rate of 30 per minute gives one unit every 2 s. After the first second the half unit is not
  // shown, and the tick at 2 s reaches the cost of 1. The single entry in `states` is the first
  // load.
  it('regenerates energy per minute and lifts the energy lock without a server call', async () => {
    await startWith(makeTapState({ energy: { current: 0, max: 100, regen_rate: 30, cost_per_tap: 1 } }));
    expect(session.ruleLock()?.message).toBe('Energy is recharging. Ready in 2s.');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().energy).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().energy).toBe(1);
    expect(session.ruleLock()).toBeNull();
    expect(api.states).toHaveLength(1);
  });

  it('never shows more than the maximum, nor anything with a maximum of 0', async () => {
    await startWith(makeTapState({ energy: { current: 5, max: 0, regen_rate: 60, cost_per_tap: 1 } }));
    expect(view().energy).toBe(0);
    expect(session.ruleLock()?.title).toBe('Out of energy');
  });

  // The first poll carries 999 coins but the same flag, so it is ignored as a whole; the second
  // flips the flag and is adopted.
  it('adopts the 15 s poll only when it changes "game_ended"', async () => {
    await startWith(makeTapState());
    await vi.advanceTimersByTimeAsync(15_000);
    api.states[1].resolve(makeTapState({ wallet_balance: 999 }));
    await flush();
    expect(view().balance).toBe(100);
    await vi.advanceTimersByTimeAsync(15_000);
    api.states[2].resolve(makeTapState({ game_ended: true }));
    await flush();
    expect(view().state?.gameEnded).toBe(true);
  });

  // The failed reload skips the adoption and leaves the earlier state in place, so a lost
  // connection does not empty the screen.
  it('reloads on return to the foreground and keeps the state when the reload fails', async () => {
    await startWith(makeTapState());
    env.lifecycle.resumeApp();
    api.states[1].resolve(undefined);
    await flush();
    expect(view().balance).toBe(100);
    env.lifecycle.resumeApp();
    api.states[2].resolve(makeTapState({ wallet_balance: 150 }));
    await flush();
    expect(view().balance).toBe(150);
  });

  // The cast passes `undefined` through to `asResult`, which turns it into a failed answer.
  // Loading still ends, so the screen is not left waiting.
  it('starts with no state when the first load fails and ignores every tap', async () => {
    await startWith(undefined as unknown as TapGameState);
    expect(view()).toMatchObject({ loading: false, state: null, energy: 0, balance: 0 });
    expect(tap()).toBe(false);
  });

  // The late answer is dropped because the stop moved the session on to another generation, so the
  // balance stays at the optimistic 101. The 30 s and the resume then show that the poll and the
  // resume listener are gone.
  it('clears every timer on stop and drops answers that come later', async () => {
    await startWith(makeTapState());
    tap();
    session.stop();
    expect(vi.getTimerCount()).toBe(0);
    api.taps[0].answer.resolve(makeTapState({ wallet_balance: 500 }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(view().balance).toBe(101);
    expect(api.states).toHaveLength(1);
    env.lifecycle.resumeApp();
    expect(api.states).toHaveLength(1);
  });

  // `states[0]` belongs to the first start and is dropped, though it is answered. The count of 3
  // after 15 s means two first loads and one poll; a poll timer surviving the stop would make it
  // 4.
  it('can start again after a stop, as a development re-mount does', async () => {
    session = new TapGameSession(api);
    session.start();
    session.stop();
    session.start();
    api.states[0].resolve(makeTapState({ wallet_balance: 1 }));
    api.states[1].resolve(makeTapState({ wallet_balance: 2 }));
    await flush();
    expect(view().balance).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(api.states).toHaveLength(3);
  });
});

describe('answers that the service counted in another order', () => {
  /** A state as the service answers it after counting `count` taps of 1 coin and 1 energy each. */
  const counted = (count: number, overrides: Record<string, unknown> = {}) =>
    makeTapState({
      wallet_balance: 100 + count,
      energy: { current: 50 - count, max: 100, regen_rate: 0, cost_per_tap: 1 },
      daily: { taps: count, limit: 0 },
      ...overrides,
    });

  // Every test in this group begins at 100 coins and 50 energy with no regeneration, so the
  // expected numbers depend on the taps alone.
  beforeEach(async () => {
    await startWith(counted(0));
  });

  // The first arrival counts 1 tap of the 2 sent, so one stays on top: 101 + 1 = 102. The next
  // counts both, nothing is left on top, and the total is 102 again.
  it('adopts a tap answer that arrives after a later tap’s, when the service counted it last', async () => {
    tap();
    tap();
    // Counted second-sent first: the second answer says 1 tap, the first says 2.
    api.taps[1].answer.resolve(counted(1));
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
    api.taps[0].answer.resolve(counted(2));
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
  });

  // The dropped answer also says the account is suspended. The missing lock shows that none of its
  // fields get through, not just that the balance is kept.
  it('drops an answer whose count is older than the adopted one, whatever the send order', async () => {
    tap();
    tap();
    api.taps[0].answer.resolve(counted(2));
    await flush();
    api.taps[1].answer.resolve(counted(1, { is_suspended: true }));
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
    expect(session.ruleLock()).toBeNull();
  });

  // With no balance in the answer, the base becomes the shown 101 less what is still on top, here
  // 0. The second tap checks that this base works for what follows.
  it('keeps the balance shown when a successful answer carries no "wallet_balance"', async () => {
    tap();
    const json = tapStateJson({ daily: { taps: 1, limit: 0 }, energy: { current: 49, max: 100, cost_per_tap: 1 } });
    delete json.wallet_balance;
    api.taps[0].answer.resolve(TapGameState.fromJson(json));
    await flush();
    expect(view().balance).toBe(101);
    tap();
    api.taps[1].answer.resolve(counted(2));
    await flush();
    expect(view().balance).toBe(102);
  });

  // The count rose from 0 to 2 with two taps sent, so the first was counted even though its answer
  // failed, and nothing is taken back.
  it('counts a tap whose answer was lost as counted when a later count includes it', async () => {
    tap();
    tap();
    api.taps[1].answer.resolve(counted(2));
    await flush();
    api.taps[0].answer.resolve(undefined);
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
  });

  // Both late arrivals count 1 tap against the adopted 2, so the reload and the first tap's answer
  // are dropped alike.
  it('judges a state reload by its count too', async () => {
    tap();
    env.lifecycle.resumeApp();
    tap();
    api.taps[1].answer.resolve(counted(2));
    await flush();
    // The reload was handled between the two taps.
    api.states[1].resolve(counted(1));
    await flush();
    api.taps[0].answer.resolve(counted(1));
    await flush();
    expect(view()).toMatchObject({ balance: 102, energy: 48 });
  });

  // A lower count marks an answer as old only while requests overlap. This reload was sent after
  // the adopted answer had arrived, so it is the newer one in spite of its 0.
  it('adopts a state sent after the adopted one arrived even with a lower count, as on a new day', async () => {
    tap();
    api.taps[0].answer.resolve(counted(1));
    await flush();
    env.lifecycle.resumeApp();
    api.states[1].resolve(makeTapState({ wallet_balance: 101, daily: { taps: 0, limit: 0 } }));
    await flush();
    expect(view().state?.daily.taps).toBe(0);
  });

  /**
   * One run against a stand-in service: taps are sent in order, the service counts each at a
   * moment after it was sent, and the answers come back at moments after they were counted, in
   * an order the choices decide; resumes reload the state in between.
   */
  async function crossingRun(taps: number, choices: number[], resumes: number) {
    // The index points into `api.taps` or `api.states`, according to the kind; the answer is
    // filled in when the service handles the job.
    type Job = { kind: 'tap' | 'state'; index: number; answer?: TapGameState };
    let count = 0;
    let sent = 0;
    let reloads = 0;
    const waiting: Job[] = [];
    const counted: Job[] = [];
    const shown: number[] = [view().balance];
    let tapsSeen = 0;
    // Starts at 1 because `startWith` has used up `states[0]`.
    let statesSeen = 1;
    for (const choice of choices) {
      const moves: Array<() => void> = [];
      if (sent < taps) {
        // At most 8 taps are sent on 50 energy, so each must be accepted.
        moves.push(() => {
          expect(tap()).toBe(true);
          sent++;
          waiting.push({ kind: 'tap', index: tapsSeen++ });
        });
      }
      if (reloads < resumes) {
        moves.push(() => {
          env.lifecycle.resumeApp();
          reloads++;
          waiting.push({ kind: 'state', index: statesSeen++ });
        });
      }
      // The captured index stays right because one move runs per round and the list of moves is
      // rebuilt for the next.
      waiting.forEach((job, i) =>
        moves.push(() => {
          waiting.splice(i, 1);
          if (job.kind === 'tap') count++;
          // A snapshot of the count at this moment: a reload gets the current count without
          // raising it, and later taps do not change it.
          job.answer = stateAt(count);
          counted.push(job);
        }),
      );
      counted.forEach((job, i) =>
        moves.push(() => {
          counted.splice(i, 1);
          const deferredAnswer = job.kind === 'tap' ? api.taps[job.index].answer : api.states[job.index];
          deferredAnswer.resolve(job.answer);
        }),
      );
      if (moves.length === 0) break;
      // The remainder turns any number into a possible move: a choice of 7 among 3 moves picks
      // index 1.
      moves[choice % moves.length]();
      await flush();
      shown.push(view().balance);
    }
    return { shown, done: sent === taps && waiting.length === 0 && counted.length === 0 };
  }

  // Inside `crossingRun` the name `counted` means its list of jobs, so the helper of that name is
  // reached through this function.
  const stateAt = (count: number) => counted(count);

  it('never shows the balance going back, and ends where the service ends', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 8 }),
        fc.integer({ min: 0, max: 2 }),
        fc.array(fc.nat(), { minLength: 60, maxLength: 60 }),
        async (taps, resumes, choices) => {
          // One test runs this body many times. Without the stop the previous session would still
          // listen for resumes, and without a new api the indexes into its lists would not start
          // at 0.
          session.stop();
          api = new ScriptedApi();
          await startWith(counted(0));
          const { shown, done } = await crossingRun(taps, choices, resumes);
          // Discards a run that ends with work still open. A tap or a reload takes three moves
          // (sent, handled, answered), so 8 taps and 2 reloads need 30 of the 60 choices.
          fc.pre(done);
          for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]);
          expect(view()).toMatchObject({ balance: 100 + taps, energy: 50 - taps });
        },
      ),
      { numRuns: 300 },
    );
  });
});
