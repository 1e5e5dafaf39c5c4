/*
 * Drives the whole tap screen through a fake HTTP layer and fake timers, and checks what is drawn,
 * what is sent and what lands in the cached user. Each test sets its server answers first, then
 * calls `mount`, because the game state is fetched as the screen starts. Tap requests queue in
 * `pendingTaps` and stay open until a test answers them, which lets tests look at the screen
 * before an answer or deliver answers out of order. Time moves only when a test advances it.
 */
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { HttpRequest } from '../../../platform/http';
import { ApiService } from '../../../services/api-service';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { jsonBody, ok, type FakeAnswer } from '../../../test-support/fake-http';
import { tapStateJson } from '../../../test-support/tap-fixtures';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser } from '../../../test-support/user-fixtures';
import { pageRoute } from '../../../ui/navigator';
import { TapHomeScreen } from './tap-home-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';
import { renderRoute } from '../../../test-support/render-route';
// Loaded up front, so the pages the game opens by name arrive within the fake timers' turns.
import '../pages/reward-history-screen';
import '../pages/daily-stats-screen';
import '../pages/leaderboard-screen';
import '../payout/wallet-approved-screen';
import '../payout/wallet-pending-screen';
import '../payout/wallet-connect-screen';

notifyQueriesInMicrotasks();

/** What the screen draws on top of the plain state: a daily limit, a streak and a payout status. */
const stateJson = (overrides: Record<string, unknown> = {}) =>
  tapStateJson({
    gems: 3,
    daily: { taps: 10, limit: 500 },
    streak: { count: 4, multiplier: 1.25 },
    wallet_connection_status: 'none',
    ...overrides,
  });

let env: ReturnType<typeof setUpTestPlatform>;
/** Tap requests in the order sent, each answered when the test says so. */
let pendingTaps: Array<{ request: HttpRequest; answer: (a: FakeAnswer) => void }>;

// Sets the answers for a plain, playable game. A test that needs something else registers the same
// route again, which replaces the answer given here. Fake timers go in before the screen mounts,
// so its poll and combo timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  env = setUpTestPlatform();
  pendingTaps = [];
  env.http.on('GET /api/tap/state', ok(stateJson()));
  // With no identity status to go by, the gate falls back on `verification_status` in the game
  // state; the forms list test depends on this.
  env.http.on('GET /api/identity/status', { status: 404, json: { status: false } });
  // The tap stays unanswered until the test calls `answer`, so figures read before that are the
  // screen's own reckoning, not the server's.
  env.http.on('POST /api/tap/tap', (request) => {
    const answer = deferred<FakeAnswer>();
    pendingTaps.push({ request, answer: answer.resolve });
    return answer.promise;
  });
  ApiService.instance.authToken = 'tok';
  ApiService.instance.currentUser = makeUser({ name: 'Nusrat', email: 'n@example.com', coins: 100 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets chained promises and the renders they cause finish without moving the clock, so neither the
 * combo window nor the poll gets closer. Several rounds are needed because one answer may start
 * further work.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/** A page whose code loads on demand: the timers run on until it is drawn. */
async function shownSoon(testId: string): Promise<HTMLElement | null> {
  // Gives up after 100 steps of 20 ms, that is 2 s of fake time, well short of the 15 s poll. A
  // page that never arrives gives null, which fails the caller's check.
  for (let i = 0; i < 100 && !screen.queryByTestId(testId); i++) {
    await act(() => vi.advanceTimersByTimeAsync(20));
  }
  return screen.queryByTestId(testId);
}

/**
 * Without `onOpenTab` the game stands as a page of its own, with a back arrow; passing it puts the
 * game in the home shell. Returns after the first load has settled, if that load was answered.
 */
async function mount(props: { onOpenTab?: (id: string) => void } = {}) {
  const view = renderRoute(pageRoute('tap', () => <TapHomeScreen {...props} />), { strict: true });
  await settle();
  return view;
}

const balance = () => screen.getByTestId('tap-balance').textContent;
/**
 * Gives the attribute's text, so expectations compare with strings such as '50'.
 */
const energy = () => within(screen.getByTestId('tap-energy')).getByRole('progressbar').getAttribute('aria-valuenow');
/**
 * A tap counts from pointer down; no pointer up or click follows.
 */
const press = () => fireEvent.pointerDown(screen.getByTestId('tap-target'), { pointerType: 'touch', clientX: 50, clientY: 60 });
const tapBody = (i: number) => jsonBody(pendingTaps[i].request);

describe('TapHomeScreen', () => {
  it('shows the game with its header, balance, energy and daily line', async () => {
    await mount();
    expect(balance()).toBe('100');
    expect(energy()).toBe('50');
    expect(screen.getByText('4 Days')).toBeTruthy();
    // The streak multiplier is shown as the gain over 1: 1.25 becomes +25%.
    expect(screen.getByText('(+25%)')).toBeTruthy();
    expect(screen.getByText('LVL 2')).toBeTruthy();
    expect(screen.getByText('Coins Balance')).toBeTruthy();
    expect(screen.getByTestId('tap-daily').textContent).toBe('Today 10/500 taps');
    expect(screen.getByText('Submit Payment Info')).toBeTruthy();
    expect(screen.queryByTestId('tap-rule-lock')).toBeNull();
  });

  it('shows energy and balance at once and sends one request per tap', async () => {
    await mount();
    press();
    expect(balance()).toBe('102'); // 1 × 1.25, rounded up
    expect(energy()).toBe('49');
    // The request is still open here, so the 102 and 49 above were drawn before any answer.
    expect(pendingTaps).toHaveLength(1);
    expect(tapBody(0)).toEqual({ combo_level: 1, timestamp: expect.any(Number), device_fingerprint: expect.any(String) });
    expect(screen.getByText('1 TAPS')).toBeTruthy();
  });

  // Balance and energy must reach the page without a React commit, which keeps fast tapping cheap.
  // The Profiler's callback counts commits anywhere below it. The daily line is given no limit, so
  // its count does not change during the taps.
  it('commits nothing for taps whose answers draw what the screen already shows', async () => {
    env.http.on('GET /api/tap/state', ok(stateJson({ daily: { taps: 0, limit: 0 } })));
    let commits = 0;
    renderRoute(
      pageRoute('tap', () => (
        <Profiler id="tap" onRender={() => void commits++}>
          <TapHomeScreen onOpenTab={() => {}} />
        </Profiler>
      )),
    );
    await settle();
    // Leaves time for the work of the first load to end; the counter is cleared after it, so only
    // the taps are measured.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    commits = 0;
    for (let i = 1; i <= 5; i++) {
      press();
      // Answer i repeats what the screen already reckoned: for i = 3 that is a balance of 100 + 6
      // = 106 and energy 50 - 3 = 47.
      pendingTaps[i - 1].answer(ok(stateJson({ wallet_balance: 100 + 2 * i, daily: { taps: 0, limit: 0 }, energy: { current: 50 - i, max: 100, regen_rate: 60, cost_per_tap: 1 } })));
      await settle();
      await act(() => vi.advanceTimersByTimeAsync(150));
    }
    expect(balance()).toBe('110');
    expect(commits).toBe(0);
  });

  it('keeps the newest answer on screen and in the cached user when answers cross', async () => {
    await mount();
    // Added after the load, so the listener counts just the changes that the taps cause.
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    press();
    press();
    pendingTaps[1].answer(ok(stateJson({ wallet_balance: 104, energy: { current: 48, max: 100, cost_per_tap: 1 } })));
    await settle();
    // The older tap's answer arrives last. Adopting it would set the balance back to 102 and the
    // energy up to 49.
    pendingTaps[0].answer(ok(stateJson({ wallet_balance: 102, energy: { current: 49, max: 100, cost_per_tap: 1 } })));
    await settle();
    expect(balance()).toBe('104');
    expect(energy()).toBe('48');
    expect(ApiService.instance.currentUser?.coins).toBe(104);
    // One call proves that the late answer did not touch the cached user either.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes back only a failed tap’s own reward', async () => {
    await mount();
    press();
    press();
    // Two open taps show 104 coins and 48 energy. Losing the first takes back its 2 coins and 1
    // energy, giving 102 and 49, while the second tap still counts.
    pendingTaps[0].answer('drop');
    await settle();
    expect(balance()).toBe('102');
    expect(energy()).toBe('49');
    // The cached user follows server answers, not reckoned rewards, and no tap has been answered
    // with a state yet.
    expect(ApiService.instance.currentUser?.coins).toBe(100);
  });

  it('blocks the target behind a lock and explains why', async () => {
    env.http.on('GET /api/tap/state', ok(stateJson({ must_withdraw_before_tap: true })));
    const openTab = vi.fn();
    await mount({ onOpenTab: openTab });
    const banner = screen.getByTestId('tap-rule-lock');
    expect(within(banner).getByText('First withdrawal required')).toBeTruthy();
    press();
    // A locked target must not send the tap at all, rather than leave the refusal to the server.
    expect(pendingTaps).toHaveLength(0);
    fireEvent.click(within(banner).getByText('Go to Wallet'));
    expect(openTab).toHaveBeenCalledWith('wallet');
  });

  it('colours the daily line red at the limit', async () => {
    env.http.on('GET /api/tap/state', ok(stateJson({ daily: { taps: 500, limit: 500 } })));
    await mount();
    // The DOM may report the colour as rgb or as hex, so the pattern takes both spellings of the
    // same red.
    expect(screen.getByTestId('tap-daily').style.color).toMatch(/225, 29, 72|#e11d48/i);
    expect(screen.getByText('আজকের ট্যাপ লিমিট শেষ')).toBeTruthy();
  });

  it('ends the combo pill after the combo window', async () => {
    await mount();
    press();
    await act(() => vi.advanceTimersByTimeAsync(500));
    press();
    await act(() => vi.advanceTimersByTimeAsync(500));
    press();
    expect(screen.getByText('3 TAPS')).toBeTruthy();
    // Taps 500 ms apart stay in one combo, and 2 s after the last one the pill must be gone. The
    // pattern is case-sensitive, so the daily line's lower-case "taps" does not match.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText(/TAPS$/)).toBeNull();
  });

  it('shows the game-over notice in place of the game', async () => {
    env.http.on('GET /api/tap/state', ok(stateJson({ game_ended: true })));
    await mount();
    expect(screen.getByTestId('tap-game-ended')).toBeTruthy();
    // The notice replaces the game body, so there is nothing left to press.
    expect(screen.queryByTestId('tap-target')).toBeNull();
  });

  it('puts the forms list in place of the game while verification is not submitted', async () => {
    env.http.on('GET /api/tap/state', ok(stateJson({ verification_status: 'none' })));
    await mount();
    expect(screen.getByTestId('verification-forms-list-screen')).toBeTruthy();
  });

  it.each([
    ['Reward history', 'reward-history-screen'],
    ['Daily statistics', 'daily-stats-screen'],
    ['Leaderboard', 'leaderboard-screen'],
  ])('the %s button opens its page', async (label, testId) => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await shownSoon(testId)).toBeTruthy();
  });

  it.each([
    ['approved', 'Payout Verified', 'wallet-approved-screen'],
    ['under_review', 'Submit Payment Info', 'wallet-pending-screen'],
    ['rejected', 'Submit Payment Info', 'wallet-connect-screen'],
  ])('a payout status of %s opens its page', async (status, label, testId) => {
    env.http.on('GET /api/tap/state', ok(stateJson({ wallet_connection_status: status })));
    await mount();
    fireEvent.click(screen.getByText(label));
    expect(await shownSoon(testId)).toBeTruthy();
  });

  it('shows a retry state, not a zero balance, while the first load fails, and Retry loads the game', async () => {
    env.http.on('GET /api/tap/state', { status: 500, json: { status: false } });
    await mount();
    expect(screen.getByTestId('tap-load-failed').textContent).toContain('Could not load the game.');
    // Drawing 0 here would tell the player that the coins were gone, when the balance is simply
    // unknown.
    expect(screen.queryByTestId('tap-balance')).toBeNull();
    expect(screen.queryByTestId('tap-target')).toBeNull();
    // Must be in place before the click, since Retry sends its request straight away.
    env.http.on('GET /api/tap/state', ok(stateJson()));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(balance()).toBe('100');
  });

  it.each<[string, FakeAnswer]>([
    ['the game', ok(stateJson())],
    ['its failed load', { status: 500, json: { status: false } }],
  ])('opened as a page of its own, %s has a back arrow; in the home shell none', async (_name, answer) => {
    env.http.on('GET /api/tap/state', answer);
    await mount();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Removes the first screen; otherwise its Back button would still be found by the last check.
    cleanup();
    await mount({ onOpenTab: () => {} });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('lets the 15 s poll adopt the first good state after a failed first load', async () => {
    env.http.on('GET /api/tap/state', 'drop');
    await mount();
    expect(screen.getByTestId('tap-load-failed')).toBeTruthy();
    env.http.on('GET /api/tap/state', ok(stateJson({ wallet_balance: 321 })));
    // Nobody presses Retry here: the poll alone has to bring the game back. The balance of 321
    // shows that the new state was taken.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await settle();
    expect(balance()).toBe('321');
    expect(energy()).toBe('50');
  });

  it('names its spinner and its energy bar', async () => {
    // Keeps each load open so the spinner stays up. They are collected in a list because the
    // screen may ask more than once, and all are then answered together.
    const loads: Array<Deferred<FakeAnswer>> = [];
    env.http.on('GET /api/tap/state', () => {
      const load = deferred<FakeAnswer>();
      loads.push(load);
      return load.promise;
    });
    await mount();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    loads.forEach((load) => load.resolve(ok(stateJson())));
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Energy' }).getAttribute('aria-valuenow')).toBe('50');
    // Catches a progress bar added later without a name, which a screen reader would announce with
    // no meaning.
    expect(screen.getAllByRole('progressbar').filter((el) => !el.getAttribute('aria-label'))).toEqual([]);
  });

  it('stops every timer when it leaves the screen', async () => {
    const view = await mount();
    const stateLoads = () => env.http.sent('GET /api/tap/state').length;
    const before = stateLoads();
    view.unmount();
    // A minute would cover four polls of 15 s. Resuming the app is tried as well, since it must
    // not wake a stopped session.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    env.lifecycle.resumeApp();
    expect(stateLoads()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
