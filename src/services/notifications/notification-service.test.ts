/*
 * Runs the opening of inbox entries and pushes against the app's real route table and opener, with
 * a fake HTTP service and a navigator that starts at home. Outcomes are read in two places: the
 * name of the top route shows what was opened, and the request log shows what was reported. The
 * route table and opener are installed once for all tests, while platform, sign-in and navigator
 * are made anew for each.
 */
import { AppNotification } from '../../models/notification-models';
import { ok } from '../../test-support/fake-http';
import { topRouteName } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { NavigatorState, pageRoute } from '../../ui/navigator';
import { installPushOpen } from '../../app/push-open';
import { routeTable } from '../../app/route-table';
import { installRouteTable } from '../../ui/routes';
import { ApiService } from '../api-service';
import { NotificationService } from './notification-service';

let env: ReturnType<typeof setUpTestPlatform>;
let nav: NavigatorState;
/**
 * `nav` is read at the call, so each context holds the current test's navigator. Passing false
 * plays a screen that has gone away.
 */
const context = (mounted = true) => ({ navigator: nav, isMounted: () => mounted });
const bodies = (key: string) => env.http.sent(key).map((r) => JSON.parse(r.body as string) as unknown);

// The app's route table and its way of opening notifications.
beforeAll(() => {
  installRouteTable(routeTable);
  installPushOpen();
});

beforeEach(async () => {
  env = setUpTestPlatform();
  await loadFlags(env, { notifications: true, broadcast: true, wallet: true });
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  for (const key of ['POST /api/broadcast/track-open', 'POST /api/broadcast/track-click', 'POST /api/notifications/mark-read']) {
    env.http.on(key, ok(null));
  }
  env.http.on('GET /api/notifications', ok({ data: [] }));
  env.http.on('GET /api/special-code-challenges/active', ok(null));
  nav = new NavigatorState(pageRoute('home', () => null));
});

/**
 * The given fields are spread last, so a test can override the defaults.
 */
const entry = (json: Record<string, unknown>) =>
  AppNotification.fromJson({ id: 'n/1', read_at: null, created_at: '2025-03-05 14:07:00', ...json });

describe('openPayload', () => {
  it('opens where the entry leads, and nothing once the screen that asked is gone', async () => {
    // Settings does resolve here; the unmounted context is what stops it before the opener is
    // called.
    await NotificationService.openPayload(context(false), entry({ data: { route: 'settings' } }).data);
    expect(topRouteName(nav)).toBe('home');
    // This call is not awaited; the test polls the stack until the wallet is on top, for up to ten
    // seconds.
    void NotificationService.openPayload(context(), entry({ data: { route: 'wallet' } }).data);
    await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'), { timeout: 10_000 });
  });
});

describe('handleRemotePayload', () => {
  it('reports an open from the top-level broadcast id only, never from custom data', async () => {
    // The text `15` is parsed and reported as the number 15, while the 99 inside the custom data
    // is left alone.
    await NotificationService.handleRemotePayload(context(), { broadcast_id: '15', custom_data: { broadcast_id: 99, delivery_id: 3 } });
    expect(bodies('POST /api/broadcast/track-open')).toEqual([{ broadcast_id: 15 }]);
    expect(env.http.sent('POST /api/broadcast/track-click')).toHaveLength(0);
    await NotificationService.handleRemotePayload(context(), { custom_data: { broadcast_id: 99 } });
    // Still the one report from the first call, as the second payload has no top-level id.
    expect(env.http.sent('POST /api/broadcast/track-open')).toHaveLength(1);
  });

  it('a challenge push goes to the challenge service and opens nothing', async () => {
    // The challenge check comes before the payload is resolved, so the `wallet` route given here
    // is not followed.
    await NotificationService.handleRemotePayload(context(), { route: 'wallet', custom_data: '{"challenge_id": 4}', event: 'special_code.new' });
    expect(env.http.sent('GET /api/special-code-challenges/active')).toHaveLength(1);
    expect(env.http.sent('POST /api/broadcast/track-open')).toHaveLength(0);
    expect(topRouteName(nav)).toBe('home');
  });
});
