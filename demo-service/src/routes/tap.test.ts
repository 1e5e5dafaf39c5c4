// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { DemoState } from '../state';

const ALICE = 'demo-token-alice';
const BOB = 'demo-token-bob';

let state: DemoState;
let app: ReturnType<typeof createDemoApp>;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so requests that wait on them still finish, while the
  // game's clock moves only when a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on 5 March 2025 in local time, as months count from 0. This leaves hours before midnight,
  // so advancing the clock by seconds or a minute does not start a new day.
  vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
  state = new DemoState();
  app = createDemoApp(state);
});
afterEach(() => vi.useRealTimers());

/**
 * Sends the request straight to the app without a network. A missing token leaves out the
 * Authorization header, which is how the 401 case is made.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

/**
 * The default body is a plausible claim from the app. Tests that don't care about its content can
 * call `tap()` as it is.
 */
const tap = (token = ALICE, body: unknown = { combo_level: 1, timestamp: 0, device_fingerprint: 'x' }) =>
  call('POST', '/api/tap/tap', token, body);
const coins = async (token = ALICE) => (await call('GET', '/api/user', token)).body.data.user.coins;

describe('tap game', () => {
  it('answers the seeded state with the settings the app reads', async () => {
    const { body } = await call('GET', '/api/tap/state', ALICE);
    expect(body.data).toMatchObject({
      wallet_balance: 1500,
      energy: { current: 1000, max: 1000, regen_rate: 60, cost_per_tap: 1 },
      daily: { taps: 0, limit: 500 },
      streak: { count: 3, multiplier: '1.10' },
      verification_status: 'approved',
      can_tap: true,
      settings: { combo_window_ms: 2000, combo_increment: 0.02 },
    });
    // The same path without a token, to show that the state is given only to a signed-in account.
    expect((await call('GET', '/api/tap/state')).status).toBe(401);
  });

  it('computes the reward itself from its own combo, whatever the app claims', async () => {
    const first = await tap(ALICE, { combo_level: 999, timestamp: 1 });
    // The streak multiplier of 1.10 applied to one coin gives 1.10, rounded up to 2, so 1500
    // becomes 1502. A claimed combo of 999 would have paid far more.
    expect(first.body).toMatchObject({ status: true, data: { wallet_balance: 1502 } }); // ⌈1 × 1.10⌉
    // 500 ms is inside the 2000 ms combo window, so the next tap counts as combo 2. The 3000 ms
    // wait further down is outside it, and the third tap falls back to combo 1.
    vi.advanceTimersByTime(500);
    await tap(ALICE, { combo_level: 999 });
    vi.advanceTimersByTime(3000); // the combo window has passed
    const third = await tap(ALICE, { combo_level: 999 });
    expect(third.body.data.wallet_balance).toBe(1506);
    // The profile must show the same balance as the tap answer: three taps at 2 coins each, 1500 +
    // 6.
    expect(await coins()).toBe(1506);
    const history = (await call('GET', '/api/tap/history?page=1', ALICE)).body.data.data;
    expect(history.map((r: { combo_level: number }) => r.combo_level)).toEqual([1, 2, 1]);
  });

  it('spends and regenerates energy per minute, carrying partial points over', async () => {
    await tap(BOB);
    await tap(BOB);
    // Bob starts with 200 energy and the clock has not moved, so two taps leave exactly 198.
    expect((await call('GET', '/api/tap/state', BOB)).body.data.energy.current).toBe(198);
    // Energy returns at one point per second here. After 1.5 seconds one point is back and half a
    // second is left over. The read in between must not drop that half, or the next 500 ms would
    // leave Bob at 199 instead of 200.
    vi.advanceTimersByTime(1500);
    expect((await call('GET', '/api/tap/state', BOB)).body.data.energy.current).toBe(199);
    vi.advanceTimersByTime(500);
    expect((await call('GET', '/api/tap/state', BOB)).body.data.energy.current).toBe(200);
  });

  it('refuses without energy and answers the state with the refusal', async () => {
    // The clock stands still during the loop, so no energy comes back and the 200 taps use up all
    // that Bob has.
    for (let i = 0; i < 200; i++) await tap(BOB);
    const refused = await tap(BOB);
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ status: false, message: 'Not enough energy.', data: { can_tap: true, energy: { current: 0 } } });
  });

  it('applies the daily limit and starts a new day at midnight', async () => {
    // Alice has 1000 energy, so after 500 taps she is stopped by the daily limit and not by
    // energy.
    for (let i = 0; i < 500; i++) await tap(ALICE);
    const refused = await tap(ALICE);
    expect(refused.body).toMatchObject({ status: false, message: 'Daily tap limit reached.', data: { daily: { taps: 500 } } });
    // One second past local midnight. The next tap is counted as the first of the new day, while
    // the 500 of the day before stay in the daily statistics, listed newest first.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 1));
    expect((await tap(ALICE)).body).toMatchObject({ status: true, data: { daily: { taps: 1 } } });
    const days = (await call('GET', '/api/tap/daily-stats', ALICE)).body.data;
    expect(days.slice(0, 2).map((d: { date: string; taps: number }) => [d.date, d.taps])).toEqual([
      ['2025-03-06', 1],
      ['2025-03-05', 500],
    ]);
  });

  it('pages the history by 20, newest first', async () => {
    // 25 taps fill one page of 20 and leave 5 for the second. All share one time because the clock
    // is frozen, so the first row's id of 25 shows that the newest still leads.
    for (let i = 0; i < 25; i++) await tap(ALICE);
    const one = (await call('GET', '/api/tap/history?page=1', ALICE)).body.data;
    const two = (await call('GET', '/api/tap/history?page=2', ALICE)).body.data;
    expect([one.data.length, two.data.length, one.last_page]).toEqual([20, 5, 2]);
    expect(one.data[0].id).toBe(25);
  });

  it('ranks the player among the others by period, with the own rank', async () => {
    await tap(ALICE);
    const daily = (await call('GET', '/api/tap/leaderboard?period=daily', ALICE)).body.data;
    expect(daily.leaderboard.map((r: { rank: number }) => r.rank)).toEqual([1, 2, 3, 4]);
    // A single tap puts Alice last of four. The points arrive as the text "2", not as a number.
    expect(daily.my_rank).toMatchObject({ user_id: 48213, total_taps: 1, total_points: '2', rank: 4 });
    const allTime = (await call('GET', '/api/tap/leaderboard?period=all_time', ALICE)).body.data;
    // The all-time count includes what the seed gave her: 184 earlier taps plus the one made here.
    expect(allTime.my_rank.total_taps).toBe(185);
  });

  it('serves the rules page', async () => {
    const page = (await call('GET', '/api/instructions/tap-rules', ALICE)).body.data;
    expect(page.sections.map((s: { type: string }) => s.type)).toEqual(['info', 'warning', 'text']);
  });

  it('starts every game afresh on reset, the answer latency included', async () => {
    // The 300 ms delay is what the last check looks for: if it outlived the reset, the final tap
    // could not finish in under 200 ms.
    await call('POST', '/__demo/tap-latency', undefined, { ms: 300, jitterMs: 0 });
    await tap(ALICE);
    await call('POST', '/__demo/reset');
    expect((await call('GET', '/__demo/tap/alice')).body.data).toMatchObject({ taps: 0, state: { wallet_balance: 1500 } });
    vi.useRealTimers();
    const started = performance.now();
    await tap(ALICE);
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('holds answers back after counting the tap, so the count keeps the order of arrival', async () => {
    vi.useRealTimers();
    // A random delay of up to 40 ms lets the answers come back in a different order from the taps.
    await call('POST', '/__demo/tap-latency', undefined, { ms: 0, jitterMs: 40 });
    const answers: number[] = [];
    await Promise.all(
      Array.from({ length: 8 }, () => tap(ALICE).then((a) => answers.push(a.body.data.daily.taps))),
    );
    // Answers are collected as they arrive, so they are sorted first. The numbers 1 to 8 appearing
    // once each prove that no two taps were given the same count.
    expect([...answers].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect((await call('GET', '/__demo/tap/alice')).body.data.taps).toBe(8);
  });

  it('keeps "can_tap" for the account’s access when energy or the day’s taps run out', async () => {
    // One point of energy and two taps a day make both limits reachable within three taps. The
    // first tap uses up the energy; the minute that passes restores enough for the second, so the
    // third is refused by the daily limit.
    await call('POST', '/__demo/tap-game', undefined, { daily_limit: 2, energy_current: 1 });
    await tap(ALICE);
    expect((await call('GET', '/api/tap/state', ALICE)).body.data).toMatchObject({ can_tap: true, energy: { current: 0 } });
    vi.advanceTimersByTime(60_000);
    await tap(ALICE);
    expect((await tap(ALICE)).body).toMatchObject({ status: false, data: { can_tap: true, daily: { taps: 2, limit: 2 } } });
  });

  it('can hold tap requests back before counting them, so they are counted out of order', async () => {
    vi.useRealTimers();
    await call('POST', '/__demo/tap-hold', undefined, { ms: 150, jitterMs: 100 });
    // The first tap sent is held longest, the last one shortest.
    const holds = [0.9, 0.7, 0.5, 0.3, 0.1];
    // Replaces the random draws with a falling series, so each later tap gets a shorter hold.
    // Further draws return 0.
    vi.spyOn(Math, 'random').mockImplementation(() => holds.shift() ?? 0);
    const counts = await Promise.all(Array.from({ length: 5 }, () => tap(ALICE).then((a) => a.body.data.daily.taps)));
    // Promise.all keeps the order of sending, whatever the order of finishing. The first entry
    // being 5 therefore means that the tap sent first was counted last.
    expect(counts).toEqual([5, 4, 3, 2, 1]);
    // Puts the real Math.random back, since the spy would otherwise stay in place for the tests
    // that follow.
    vi.restoreAllMocks();
    expect((await call('POST', '/__demo/tap-hold', undefined, { ms: -1 })).status).toBe(400);
    await call('POST', '/__demo/reset');
    const started = performance.now();
    await tap(ALICE);
    // 120 ms is below the shortest possible hold of 150 ms, so passing proves that the reset
    // removed the hold.
    expect(performance.now() - started).toBeLessThan(120);
  });

  it('lets tests change the rules until the next reset', async () => {
    const changed = await call('POST', '/__demo/tap-game', undefined, { daily_limit: 0, energy_max: 5000, energy_current: 3000 });
    expect(changed.status).toBe(200);
    expect((await call('GET', '/api/tap/state', ALICE)).body.data).toMatchObject({
      energy: { current: 3000, max: 5000 },
      daily: { limit: 0 },
    });
    // Zero was accepted as a limit above, but a negative number is refused.
    expect((await call('POST', '/__demo/tap-game', undefined, { daily_limit: -1 })).status).toBe(400);
    await call('POST', '/__demo/reset');
    // The changed limit of 0 is gone, and the usual 500 applies again.
    expect((await call('GET', '/api/tap/state', ALICE)).body.data.daily.limit).toBe(500);
  });
});
