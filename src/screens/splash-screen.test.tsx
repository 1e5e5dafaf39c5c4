/*
 * Tests the start-up path from the splash to the first real screen, using the real navigator and
 * route table with scripted HTTP answers and fake timers. Each test prepares the platform first,
 * then changes single answers or hooks, mounts the splash, and moves time forward before reading
 * the route names. The order is essential, because requests start as soon as the splash mounts.
 * The groups cover which screen wins, the required-update dialog, a push message that launches the
 * app, and data loaded early for the next screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { API_DOMAIN } from '../constants/config';
import { deferred } from '../test-support/deferred';
import { ok, type FakeAnswer } from '../test-support/fake-http';
import { routeNames } from '../test-support/navigation';
import { setUpTestPlatform } from '../test-support/test-platform';
import { profileAnswer } from '../test-support/user-fixtures';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { MaintenanceGate } from '../services/maintenance-gate';
import { SpecialCodeChallengeService } from '../services/special-code-challenge-service';
import { Navigator, rootNavigatorKey, type NavigatorState } from '../ui/navigator';
import { PUSH_START_WAIT_MS, SPLASH_MIN_MS } from './splash-screen';
import { splashStartup as splashStartupHooks } from '../app/splash-startup';
import { MaintenanceHost } from '../app/maintenance-host';
import { installPushOpen } from '../app/push-open';
import { routeTable } from '../app/route-table';
import { appQueryClient, resetQueryClientForTests } from '../data/query-client';
import { ScriptedPushMessaging } from '../platform/push';
import { setPlatform } from '../platform/registry';
import { installRouteTable, routeTo } from '../ui/routes';
import { QueryClientProvider } from '@tanstack/react-query';
// Loaded up front, so the splash's own loading of these screens is instant under fake timers.
import './intro/intro-screen';
import './home-screen';
import './dashboard/dashboard-content';
import './auth/login-screen';
import './auth/profile-completion-screen';
import './auth/auth-navigation';
import '../app/signed-in/signed-in-destination';
import './update-required-dialog';

/**
 * Taken from the helper's return type, so the two cannot drift apart.
 */
type Env = ReturnType<typeof setUpTestPlatform>;

/**
 * What a case may vary; anything left out takes the default in setUp, which describes a returning
 * visitor without a saved sign-in.
 */
interface Setup {
  seenIntro?: boolean;
  token?: boolean;
  status?: Record<string, unknown>;
  features?: Record<string, unknown>;
  profile?: { profile_complete?: boolean; missing_fields?: unknown[] };
  identitySubmitted?: boolean;
}

/**
 * Replaced by each setUp call, so it refers to the platform of the running test.
 */
let env: Env;
let challengeStart: ReturnType<typeof vi.spyOn>;
/**
 * A copy made at import, before any test swaps a hook; afterEach writes these values back.
 */
const originalHooks = { ...splashStartupHooks };

/**
 * Status fields are merged over the defaults, but a features object replaces the default whole. A
 * case that passes only notifications therefore sends no authentication flag, and still ends at
 * sign-in.
 */
function setUp({
  seenIntro = true,
  token = false,
  status = {},
  features = { authentication: true },
  profile = {},
  identitySubmitted = true,
}: Setup = {}): Env {
  // A first launch is an absent key, not a stored 'false'.
  const prefs: Record<string, string> = seenIntro ? { seenIntro: 'true' } : {};
  env = setUpTestPlatform({ prefs, secure: token ? { auth_token: 'tok' } : {} });
  env.http.on('GET /api/features', { json: { success: true, data: { features } } });
  env.http.on('GET /api/auth/config', { json: { success: true, data: {} } });
  env.http.on('GET /api/user', profileAnswer({ identity_submitted: identitySubmitted }, profile));
  // Version code 2 asks for no update here, while the cases that pass 3 get the required-update
  // dialog. The spread comes last so that a case can override any field, even with a value of the
  // wrong type.
  env.http.on('GET /api/app/version', {
    json: { status: true, data: { version_code: 2, download_url: '', maintenance: false, maintenance_message: '', ...status } },
  });
  return env;
}

/** The splash as the app opens it: its route from the table, beside the maintenance host. */
function mountSplash(strict = false): NavigatorState {
  installRouteTable(routeTable);
  installPushOpen();
  // Comes before appQueryClient() below, so data cached by an earlier test cannot answer for a
  // request this one expects to see.
  resetQueryClientForTests();
  const tree = (
    <QueryClientProvider client={appQueryClient()}>
      <Navigator initialRoute={routeTo('splash')} />
      <MaintenanceHost />
    </QueryClientProvider>
  );
  // Strict mode runs effects twice in development, which would show up as doubled start-up
  // requests.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The key is filled by rendering the Navigator, so it can be read only after render.
  return rootNavigatorKey.currentState!;
}

/**
 * The async timer call lets promise callbacks run between timers, and act applies the resulting
 * React updates before the test looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs the whole wait and lets the decision finish. */
async function decide(nav: NavigatorState, until: (names: string[]) => boolean = (n) => n[0] !== 'splash') {
  // Passes the minimum display time first; waitFor then covers the requests that follow it. The
  // default condition looks at the bottom route only, so a case that keeps the splash underneath,
  // as the update dialog does, must pass its own.
  await advance(SPLASH_MIN_MS);
  await vi.waitFor(() => expect(until(routeNames(nav))).toBe(true));
  await advance(0);
}

// Fake timers go in before anything is mounted, so the splash's wait is under the test's control
// from its start.
beforeEach(() => {
  vi.useFakeTimers();
  // The gate is shared by all tests in the module, so it is cleared before and after each.
  MaintenanceGate.clear();
  // Stubbed so that no real challenge runs and the calls can be counted.
  challengeStart = vi.spyOn(SpecialCodeChallengeService.instance, 'start').mockImplementation(async () => {});
});

afterEach(() => {
  // Assigns into the existing object instead of replacing it, because importing modules hold a
  // reference to that same object.
  Object.assign(splashStartupHooks, originalHooks);
  challengeStart.mockRestore();
  MaintenanceGate.clear();
  vi.useRealTimers();
});

describe('the splash decision', () => {
  // Each row gives the set-up, the expected stack from bottom to top, and whether the challenge
  // service starts. The first three rows set two conditions at once to fix which comes first:
  // maintenance, then the update, then the intro, then a saved token.
  it.each<[string, Setup, string[], boolean]>([
    ['maintenance before a required update', { status: { maintenance: true, version_code: 3 } }, ['maintenance'], false],
    ['a required update before the intro', { seenIntro: false, status: { version_code: 3 } }, ['splash', 'update_required'], false],
    ['the intro before a saved sign-in', { seenIntro: false, token: true }, ['intro'], false],
    ['sign-in without a token', {}, ['login'], false],
    ['home without a token while sign-in is off', { features: { authentication: false } }, ['home'], false],
    ['profile completion while fields are missing', { token: true, profile: { profile_complete: false, missing_fields: [{ key: 'phone' }] } }, ['profile_completion'], true],
    ['the signed-in route when the profile is incomplete but lists nothing', { token: true, profile: { profile_complete: false, missing_fields: [] } }, ['signed_in'], true],
    ['the signed-in route for a complete profile', { token: true }, ['signed_in'], true],
    ['on as if no status came when the status cannot be read', { status: { maintenance: 'yes', version_code: 'three' } }, ['login'], false],
  ])('%s', async (_name, setup, expected, challengeStarted) => {
    setUp(setup);
    const nav = mountSplash();
    // Waits for the exact stack, since the update case leaves 'splash' at the bottom and would
    // never meet the default condition.
    await decide(nav, (n) => n.join() === expected.join());
    expect(routeNames(nav)).toEqual(expected);
    // The count must be exactly one where a start is expected, so a repeated start fails too.
    expect(challengeStart).toHaveBeenCalledTimes(challengeStarted ? 1 : 0);
  });

  it('hands profile completion the missing fields', async () => {
    setUp({ token: true, profile: { profile_complete: false, missing_fields: [{ key: 'date_of_birth' }] } });
    const nav = mountSplash();
    await decide(nav);
    // The label is built from the key: date_of_birth appears as "Date Of Birth", which shows that
    // the field reached the form.
    expect(screen.getByLabelText('Date Of Birth')).toBeTruthy();
  });

  it('shows the splash for 3 s however fast the service answers, and decides once in strict mode', async () => {
    setUp();
    const nav = mountSplash(true);
    // One millisecond short of the minimum: every answer is available by now, yet the splash must
    // still be there.
    await advance(SPLASH_MIN_MS - 1);
    expect(routeNames(nav)).toEqual(['splash']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await decide(nav);
    expect(routeNames(nav)).toEqual(['login']);
    // Strict mode is on in this test, so a second request here would mean that start-up ran twice.
    expect(env.http.sent('GET /api/app/version')).toHaveLength(1);
    expect(env.http.sent('GET /api/features')).toHaveLength(1);
  });

  it('waits past 3 s for a slow profile fetch, then asks for the status', async () => {
    setUp({ token: true });
    // Holds the profile answer open until the test resolves it, which makes the fetch outlast the
    // minimum wait by 5 seconds.
    const answer = deferred<FakeAnswer>();
    env.http.on('GET /api/user', () => answer.promise);
    const nav = mountSplash();
    await advance(SPLASH_MIN_MS + 5000);
    expect(routeNames(nav)).toEqual(['splash']);
    // The status is requested only after the profile has settled, so none may have been sent yet.
    expect(env.http.sent('GET /api/app/version')).toHaveLength(0);
    answer.resolve(profileAnswer());
    await decide(nav);
    expect(routeNames(nav)).toEqual(['signed_in']);
  });

  it('starts the wait, the sign-in restore and the flag refresh together', async () => {
    setUp({ token: true });
    mountSplash();
    // Advancing by zero flushes pending promises without using up the wait, so both requests must
    // have started at mount.
    await advance(0);
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
    expect(env.http.sent('GET /api/features')).toHaveLength(1);
  });

  it('fetches the notification routes only when the flag was on at launch, and starts push when it is on now', async () => {
    const sync = vi.fn(async () => {});
    const push = vi.fn(async () => {});
    // The splash reads its hooks from this shared object, so they must be swapped before it
    // mounts.
    Object.assign(splashStartupHooks, { syncNotificationRoutes: sync, startPushMessaging: push });
    setUp({ features: { notifications: false } });
    // Loads the flags with notifications off, which stands for the state at launch. The answer
    // registered next turns them on, so only the refresh made by the splash sees the new value.
    await FeatureManagerService.instance.init();
    env.http.on('GET /api/features', { json: { success: true, data: { features: { notifications: true } } } });

    const nav = mountSplash();
    await decide(nav);
    // The route fetch follows the launch value, which was off, while push start-up follows the
    // refreshed value, which is on.
    expect(sync).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(rootNavigatorKey);
  });

  it('goes on without push start-up that has not finished after its wait', async () => {
    setUp({ features: { notifications: true } });
    await FeatureManagerService.instance.init();
    Object.assign(splashStartupHooks, {
      syncNotificationRoutes: vi.fn(async () => {}),
      startPushMessaging: vi.fn(() => new Promise<void>(() => {})),
    });
    const nav = mountSplash();
    // Both waits run one after the other; the splash must hold until the last millisecond of their
    // sum and leave on the next one.
    await advance(SPLASH_MIN_MS + PUSH_START_WAIT_MS - 1);
    expect(routeNames(nav)).toEqual(['splash']);
    await advance(1);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['login']));
  });

  it('fetches the notification routes during the wait while the flag is on', async () => {
    let synced = 0;
    setUp({ features: { notifications: true } });
    await FeatureManagerService.instance.init();
    Object.assign(splashStartupHooks, {
      syncNotificationRoutes: vi.fn(async () => void synced++),
      startPushMessaging: vi.fn(async () => {
        // A failing push start-up must not stop the decision, which still ends at sign-in below.
        throw new Error('push unavailable');
      }),
    });
    const nav = mountSplash();
    await advance(0);
    // Checked before the minimum time has passed, so the fetch runs alongside the wait rather than
    // after it.
    expect(synced).toBe(1);
    await decide(nav);
    expect(routeNames(nav)).toEqual(['login']);
  });

  // The third value is the time at which the splash gives up. Stalled profile and flag requests
  // overlap and end at 20 seconds; the status request starts after them, so stalling it as well
  // adds 8 seconds and gives 28.
  it.each<[string, string[], number, string[]]>([
    ['the profile and the flags', ['GET /api/user', 'GET /api/features'], 20_000, ['signed_in']],
    ['every start-up request, the app status too', ['GET /api/user', 'GET /api/features', 'GET /api/app/version'], 28_000, ['signed_in']],
  ])('leaves the splash when %s stall, as for a failed request, keeping the token', async (_name, stalled, after, expected) => {
    setUp({ token: true });
    for (const key of stalled) env.http.on(key, 'stall');
    const nav = mountSplash();
    // Checks both sides of the limit: still on the splash one millisecond before it, gone after
    // it.
    await advance(after - 1);
    expect(routeNames(nav)).toEqual(['splash']);
    await advance(1);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(expected));
    // A timeout is no proof of a bad token, so it must remain both in memory and in secure
    // storage.
    expect(ApiService.instance.authToken).toBe('tok');
    expect(env.secureStore.values.get('auth_token')).toBe('tok');
  });

  it('goes to sign-in when the start-up requests stall without a saved token', async () => {
    setUp();
    env.http.on('GET /api/features', 'stall');
    env.http.on('GET /api/app/version', 'stall');
    const nav = mountSplash();
    // The same 28 seconds as with a token: the flag refresh alone is enough to hold the first
    // stage for its full time.
    await advance(28_000);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['login']));
  });

  it('stops when a maintenance answer during the wait has replaced the stack', async () => {
    setUp({ token: true });
    // The maintenance answer comes from the profile request, not from the status, so the stack is
    // replaced while the splash is still waiting.
    env.http.on('GET /api/user', { status: 503, json: { status: false, code: 'MAINTENANCE', message: 'Back soon' } });
    const nav = mountSplash();
    await decide(nav, (n) => n.includes('maintenance'));
    // Gives a late decision time to run; if the splash carried on, it would replace the
    // maintenance route or start the challenge.
    await advance(1000);
    expect(routeNames(nav)).toEqual(['maintenance']);
    expect(challengeStart).not.toHaveBeenCalled();
  });
});

describe('the required-update dialog', () => {
  // Ends with the dialog on top of the splash, using version code 3 and the link under test.
  async function showDialog(downloadUrl: string) {
    setUp({ status: { version_code: 3, download_url: downloadUrl } });
    const nav = mountSplash();
    await decide(nav, (n) => n.includes('update_required'));
    return nav;
  }

  it('cannot be dismissed: back and the barrier are refused', async () => {
    const nav = await showDialog('');
    // Tries both usual ways out, the platform's back button and a click on the barrier, before
    // checking that the stack is unchanged.
    act(() => env.lifecycle.pressBack());
    const barrier = document.querySelector('.vnav-modal[data-route="update_required"]')!;
    fireEvent.click(barrier);
    expect(routeNames(nav)).toEqual(['splash', 'update_required']);
    expect(screen.getByRole('dialog', { name: 'অ্যাপ আপডেট করুন' })).toBeTruthy();
    expect(screen.getByText('নতুন অ্যাপ এসেছে। আপডেট চাপলে ডাউনলোড পেজ খুলবে।')).toBeTruthy();
  });

  // The first link carries spaces around it and must be opened without them.
  it.each([
    ['an https link as given', '  https://example.com/vandrel.apk ', 'https://example.com/vandrel.apk'],
    ['an http link upgraded to https', 'http://example.com/vandrel.apk', 'https://example.com/vandrel.apk'],
  ])('opens %s on every press and stays open', async (_name, link, opened) => {
    const nav = await showDialog(link);
    const button = screen.getByRole('button', { name: 'নতুন অ্যাপ ডাউনলোড করুন' });
    // Two presses must give two openings, because the user may come back without having installed
    // the update.
    fireEvent.click(button);
    fireEvent.click(button);
    await advance(0);
    expect(env.links.opened).toEqual([opened, opened]);
    expect(routeNames(nav)).toEqual(['splash', 'update_required']);
  });

  // An empty link and one of spaces only are treated alike, as no link given.
  it.each([
    ['', `${API_DOMAIN}/update`],
    ['   ', `${API_DOMAIN}/update`],
  ])('opens the service\'s own download page for the link %j', async (link, expected) => {
    await showDialog(link);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন অ্যাপ ডাউনলোড করুন' }));
    await advance(0);
    // Passing the expected address through URL gives it the same normal form as the opened link,
    // so a difference in spelling alone cannot fail the test.
    expect(env.links.opened).toEqual([new URL(expected).href]);
  });

  // Covers schemes other than http and https as well as text that does not parse as a link; each
  // must lead to the fallback page and not be opened itself.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,hi', 'not a link', '7'])(
    'opens the service\'s own download page for the refused link %j',
    async (link) => {
      await showDialog(link);
      fireEvent.click(screen.getByRole('button', { name: 'নতুন অ্যাপ ডাউনলোড করুন' }));
      await advance(0);
      expect(env.links.opened).toEqual([new URL(`${API_DOMAIN}/update`).href]);
    },
  );
});

describe('a message that launches the app', () => {
  const TASKS = { data: { route: 'tasks_home', route_params: { task_id: 42 } } };
  const features = { authentication: true, notifications: true, micro_tasks: true };

  // Call it before the flags are initialised and the splash is mounted. The shared features
  // replace any in the case, because they are spread last.
  function launchWith(setup: Setup): void {
    setUp({ ...setup, features });
    const push = new ScriptedPushMessaging();
    push.launching = TASKS;
    // Comes after setUp, which installs the platform that this call then gives the scripted push.
    setPlatform({ push });
    env.http.on('GET /api/notifications/routes', { json: { status: true, data: [] } });
    env.http.on('POST /api/notification-devices', { json: { status: true } });
    // A slow status answer: the message arrives long before the decision.
    const status = { status: true, data: { version_code: 2, download_url: '', maintenance: false, ...setup.status } };
    // Replaces the immediate status answer from setUp with one that takes 2 seconds.
    env.http.on('GET /api/app/version', () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ json: status }), 2000)));
  }

  it.each<[string, Setup, string[]]>([
    ['the required update', { token: true, status: { version_code: 3 } }, ['splash', 'update_required']],
    ['profile completion', { token: true, profile: { profile_complete: false, missing_fields: [{ key: 'phone' }] } }, ['profile_completion']],
    ['sign-in', {}, ['login']],
  ])('waits for the decision and opens nothing over %s', async (_name, setup, expected) => {
    launchWith(setup);
    await FeatureManagerService.instance.init();
    const nav = mountSplash();
    // Leaves 500 ms beyond the 2-second status answer, enough for the decision to be made.
    await advance(SPLASH_MIN_MS + 2500);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(expected));
    // More time for a held message to open its route by mistake; the stack must stay the same.
    await advance(1000);
    expect(routeNames(nav)).toEqual(expected);
  });

  it('opens its route once the decision let the user in', async () => {
    launchWith({ token: true });
    await FeatureManagerService.instance.init();
    const nav = mountSplash();
    // Halfway through the 2-second status answer: the message is already there, but its route must
    // not open before the decision.
    await advance(SPLASH_MIN_MS + 1000);
    expect(routeNames(nav)).toEqual(['splash']);
    await advance(1500);
    // The shell on its tasks tab, which opens the task's status page.
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home', 'task_status']));
  });
});

describe('what the splash loads for the screen it opens', () => {
  const WALLET = { authentication: true, wallet: true };
  const entry = { id: 1, type: 'coin', amount: 5, description: 'Daily bonus', created_at: '2024-03-05 15:07:00' };

  // The last value lists which of the two early requests may be sent; an empty list means neither.
  it.each<[string, Setup, string[]]>([
    ['the transactions for a signed-in user', { token: true, features: WALLET }, ['GET /api/transactions']],
    ['the sign-in configuration without a sign-in', { features: WALLET }, ['GET /api/auth/config']],
    ['nothing before the intro', { seenIntro: false, token: true, features: WALLET }, []],
    ['nothing before profile completion', { token: true, features: WALLET, profile: { profile_complete: false, missing_fields: [{ key: 'phone' }] } }, []],
    ['nothing before the identity forms', { token: true, features: WALLET, identitySubmitted: false }, []],
    ['nothing while sign-in is off', { features: { authentication: false, wallet: true } }, []],
  ])('asks during the wait for %s', async (_name, setup, expected) => {
    setUp(setup);
    env.http.on('GET /api/transactions', ok({ data: [entry] }));
    mountSplash();
    // Stops just before the minimum time ends, so the next screen has not mounted and the splash
    // itself must have sent what is counted.
    await advance(SPLASH_MIN_MS - 1);
    const asked = ['GET /api/transactions', 'GET /api/auth/config'].filter((key) => env.http.sent(key).length > 0);
    expect(asked).toEqual(expected);
  });

  it('hands the dashboard its recent activity: no spinner, no second request', async () => {
    setUp({ token: true, features: WALLET });
    env.http.on('GET /api/transactions', ok({ data: [entry] }));
    const nav = mountSplash();
    await decide(nav);
    expect(routeNames(nav)).toEqual(['signed_in']);
    await vi.waitFor(() => expect(screen.getByText('Daily bonus')).toBeTruthy());
    // The entry is visible and the loading marker absent, so the dashboard used the list it was
    // handed.
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    await advance(1000);
    // The extra second would reveal a repeated fetch by the dashboard.
    expect(env.http.sent('GET /api/transactions')).toHaveLength(1);
  });

  it('does not wait for slow transactions: the dashboard shares the request on its way', async () => {
    setUp({ token: true, features: WALLET });
    // Never answers, so reaching the signed-in route shows that the decision does not depend on
    // it.
    env.http.on('GET /api/transactions', () => new Promise<FakeAnswer>(() => {}));
    const nav = mountSplash();
    await advance(SPLASH_MIN_MS);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['signed_in']));
    await vi.waitFor(() => expect(screen.getByTestId('dashboard-loading')).toBeTruthy());
    // Still a single request although the dashboard is now loading: it joined the one in flight
    // instead of sending its own.
    expect(env.http.sent('GET /api/transactions')).toHaveLength(1);
  });

  it('hands the sign-in screen its configuration: the forms show at once', async () => {
    setUp();
    // Replaces the empty configuration from setUp with one sign-in method, so that a button
    // appears which can be checked.
    env.http.on('GET /api/auth/config', {
      json: { success: true, data: { methods: [{ key: 'anonymous', allow_login: true }] } },
    });
    const nav = mountSplash();
    await decide(nav);
    expect(routeNames(nav)).toEqual(['login']);
    await vi.waitFor(() => expect(screen.getByTestId('login-card').dataset.loaded).toBe('true'));
    expect(screen.getByRole('button', { name: 'Continue as Guest' })).toBeTruthy();
    await advance(1000);
    // The one request is the splash's own, so the sign-in screen did not ask again.
    expect(env.http.sent('GET /api/auth/config')).toHaveLength(1);
  });

  it('lets the sign-in screen load for itself after a failed early load', async () => {
    setUp();
    env.http.on('GET /api/auth/config', { status: 500, json: {} });
    const nav = mountSplash();
    await decide(nav);
    expect(routeNames(nav)).toEqual(['login']);
    // The first request is the splash's failed one and the second is the sign-in screen's own; a
    // failure must not be handed on as if it were a configuration.
    await vi.waitFor(() => expect(env.http.sent('GET /api/auth/config')).toHaveLength(2));
    // The second request fails as well, so the screen reports the error itself; only the start of
    // the message is compared because the address follows it.
    await vi.waitFor(() => expect(screen.getByTestId('login-message').textContent).toMatch(/^Cannot reach auth server at /));
  });
});
