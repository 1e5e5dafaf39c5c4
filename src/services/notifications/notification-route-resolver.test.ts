import { NotificationPayload } from '../../models/notification-models';
import { routeNames, topRouteName } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { NavigatorState, pageRoute, rootNavigatorKey, dialogRoute } from '../../ui/navigator';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { NotificationRouteResolver, UPDATE_REQUIRED_ROUTE } from './notification-route-resolver';

const ALL = {
  wallet: true,
  referral: true,
  tap_system: true,
  identity_verification: true,
  wallet_connection: true,
  micro_tasks: true,
  notifications: true,
};

let env: ReturnType<typeof setUpTestPlatform>;
let nav: NavigatorState;

// The pages' code loads once here, not inside a test's own wait.
beforeAll(() => import('../../screens/notifications/notification-route-targets'), 60_000);

beforeEach(async () => {
  env = setUpTestPlatform();
  await loadFlags(env, ALL);
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  nav = new NavigatorState(pageRoute('home', () => null));
  rootNavigatorKey.currentState = nav;
  MaintenanceGate.clear();
});
afterEach(() => {
  rootNavigatorKey.currentState = null;
  MaintenanceGate.clear();
});

const payload = (json: Record<string, unknown>) => NotificationPayload.fromJson(json);
const key = (json: Record<string, unknown>) => NotificationRouteResolver.resolveKey(payload(json));

describe('resolveKey', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a trimmed route', { route: '  wallet ' }, 'wallet'],
    ['the route over deeplink and event', { route: 'settings', deeplink: 'wallet', event: 'tap.x' }, 'settings'],
    ['route "null" then a JSON deeplink', { route: 'null', deeplink: '{"route":"referral"}' }, 'referral'],
    ['a bare-word deeplink', { deeplink: 'wallet' }, 'wallet'],
    ['a deeplink object', { deeplink: { route: 'tap_home' } }, 'tap_home'],
    ['a web-link deeplink leaves it to the event', { deeplink: 'https://x.test/a', event: 'referral.joined' }, 'referral'],
    ['a JSON deeplink with a null route', { deeplink: '{"route":null}' }, undefined],
    ['tap withdrawal', { event: 'tap.withdrawal_done' }, 'wallet'],
    ['tap verification', { event: 'tap.verification.ok' }, 'tap_home'],
    ['tap wallet', { event: 'tap.wallet.withdrawal' }, 'tap_home'],
    ['another tap event', { event: 'tap.streak' }, 'tap_home'],
    ['a micro-task event', { event: 'micro_task.approved' }, 'tasks_home'],
    ['the micro-tasks module', { module: 'micro_tasks' }, 'tasks_home'],
    ['referral anywhere in the event', { event: 'user.referral_bonus' }, 'referral'],
    ['the wallet module', { module: 'wallet', event: 'credit' }, 'wallet'],
    ['withdraw in the event', { event: 'account.withdraw' }, 'wallet'],
    ['the defaults', {}, undefined],
  ])('%s', (_name, json, expected) => {
    expect(key(json)).toBe(expected);
  });
});

describe('taskIdFromPayload', () => {
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ route_params: { task_id: 42 }, entity_id: '7' }, 42],
    [{ route_params: '{"task_id":"12"}' }, 12],
    [{ custom_data: { task_id: 5 }, entity_id: '7' }, 5],
    [{ entity_id: '7' }, 7],
    // Present but unreadable: the next source is not tried.
    [{ route_params: { task_id: 'abc' }, entity_id: '7' }, undefined],
    [{}, undefined],
  ])('%j gives %s', (json, expected) => {
    expect(NotificationRouteResolver.taskIdFromPayload(payload(json))).toBe(expected);
  });
});

describe('open', () => {
  it('pushes the table entry, and settles when that page closes', async () => {
    let settled = false;
    void NotificationRouteResolver.open(nav, payload({ route: ' wallet ' })).then(() => (settled = true));
    await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'), { timeout: 10_000 });
    expect(settled).toBe(false);
    nav.pop();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it.each(['referral', 'settings', 'tap_home', 'verification', 'wallet_connect'])('"%s" pushes its own page', async (route) => {
    void NotificationRouteResolver.open(nav, payload({ route }));
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home', route]), { timeout: 10_000 });
  });

  it('a key whose flag is off opens nothing, even when the event points elsewhere', async () => {
    await loadFlags(env, { ...ALL, wallet: false });
    await NotificationRouteResolver.open(nav, payload({ route: 'wallet', event: 'referral.x' }));
    expect(routeNames(nav)).toEqual(['home']);
    expect(NotificationRouteResolver.canResolve('settings')).toBe(true);
    expect(NotificationRouteResolver.canResolve('notifications')).toBe(false);
    expect(NotificationRouteResolver.canResolve('')).toBe(false);
  });

  it('"tasks_home" replaces the whole stack with the home shell on its tasks tab', async () => {
    void nav.push(pageRoute('wallet', () => null));
    void NotificationRouteResolver.open(nav, payload({ route: 'tasks_home', route_params: { task_id: 42 } }));
    const first = nav.routes[0];
    await vi.waitFor(() => expect(nav.routes[0]).not.toBe(first), { timeout: 10_000 });
    expect(routeNames(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
    const shell = nav.routes[0].build(nav.routes[0]) as { props: Record<string, unknown> };
    expect(shell.props).toEqual({ initialTab: 'tasks', taskId: 42 });
  });

  it('"tasks_home" opens nothing while micro tasks are off', async () => {
    await loadFlags(env, { ...ALL, micro_tasks: false });
    await NotificationRouteResolver.open(nav, payload({ event: 'micro_task.approved' }));
    expect(routeNames(nav)).toEqual(['home']);
  });

  // A notification must never take the user past the maintenance screen or the blocking update.
  it.each([
    ['the maintenance screen', () => MaintenanceGate.show('Back soon')],
    ['the required update', () => void nav.push(dialogRoute(() => null, { name: UPDATE_REQUIRED_ROUTE, dismissible: false }))],
  ])('opens nothing over %s', async (_name, block) => {
    block();
    const before = routeNames(nav);
    await NotificationRouteResolver.open(nav, payload({ route: 'wallet' }));
    await NotificationRouteResolver.open(nav, payload({ route: 'tasks_home' }));
    expect(routeNames(nav)).toEqual(before);
  });

  it('opens no signed-in screen while signed out', async () => {
    await ApiService.instance.clearSignIn();
    await NotificationRouteResolver.open(nav, payload({ route: 'settings' }));
    await NotificationRouteResolver.open(nav, payload({ route: 'tasks_home' }));
    expect(routeNames(nav)).toEqual(['home']);
  });
});

describe('syncRemoteRoutes', () => {
  it('sends the routes request without headers while notifications are on, and nothing while off', async () => {
    env.http.on('GET /api/notifications/routes', 'drop');
    await NotificationRouteResolver.syncRemoteRoutes();
    const sent = env.http.sent('GET /api/notifications/routes');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toBeUndefined();
    await loadFlags(env, { ...ALL, notifications: false });
    await NotificationRouteResolver.syncRemoteRoutes();
    expect(env.http.sent('GET /api/notifications/routes')).toHaveLength(1);
  });
});
