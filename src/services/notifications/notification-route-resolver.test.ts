/*
 * Follows a notification from raw JSON to the decision to open it: the payload gives a route key,
 * the feature flags accept or refuse that key, and the accepted key becomes a target. Whether that
 * target may open is a separate question, answered from the route stack, the maintenance state and
 * the sign-in. Flags, sign-in and maintenance are shared state that the resolver reads at each
 * call, so they are set up again before each test, and single tests change them midway.
 */
import { NotificationPayload } from '../../models/notification-models';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { NotificationRouteResolver, UPDATE_REQUIRED_ROUTE } from './notification-route-resolver';

/**
 * The base set with the route flags on. Tests spread it and override single entries, so a refusal
 * can be put down to the flag they changed.
 */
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

beforeEach(async () => {
  env = setUpTestPlatform();
  await loadFlags(env, ALL);
  // Signed in is the starting point, since `mayOpen` refuses everything but settings to a
  // signed-out user.
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  MaintenanceGate.clear();
});
afterEach(() => {
  MaintenanceGate.clear();
});

/**
 * Going through `fromJson` lets the cases give nested fields either as objects or as JSON text, as
 * a push may carry them.
 */
const payload = (json: Record<string, unknown>) => NotificationPayload.fromJson(json);
const key = (json: Record<string, unknown>) => NotificationRouteResolver.resolveKey(payload(json));

describe('resolveKey', () => {
  // The order is route, then deeplink, then event and module. The web link is not JSON and
  // contains a slash, so it yields no key and `referral.joined` decides. Among tap events the
  // prefix checks come first: `tap.wallet.withdrawal` stops at `tap.wallet` and gives `tap_home`,
  // while `tap.withdrawal_done` reaches the withdrawal check and gives `wallet`.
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
  // Sources are tried in the order route params, custom data, entity id. Presence ends the search,
  // not a successful parse: with `abc` in the route params the result is undefined, although
  // entity id 7 would have parsed.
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

describe('resolve', () => {
  // Only the tasks target replaces the stack, because it leads to home itself. `notifications` is
  // refused by name and `nowhere` is not in the route table, so both give null.
  it.each<[Record<string, unknown>, object | null]>([
    [{ route: ' wallet ' }, { name: 'wallet', replaceStack: false }],
    [{ route: 'settings' }, { name: 'settings', params: { withBack: true }, replaceStack: false }],
    [{ route: 'tasks_home', route_params: { task_id: 42 } }, { name: 'home', params: { initialTab: 'tasks', taskId: 42 }, replaceStack: true }],
    [{ event: 'micro_task.approved' }, { name: 'home', params: { initialTab: 'tasks' }, replaceStack: true }],
    [{ route: 'notifications' }, null],
    [{ route: 'nowhere' }, null],
  ])('%j leads to %j', (json, expected) => {
    expect(NotificationRouteResolver.resolve(payload(json))).toEqual(expected);
  });

  it.each(['referral', 'tap_home', 'verification', 'wallet_connect'])('"%s" leads to its own route', (route) => {
    expect(NotificationRouteResolver.resolve(payload({ route }))).toEqual({ name: route, replaceStack: false });
  });

  it('a key whose flag is off leads nowhere, even when the event points elsewhere', async () => {
    await loadFlags(env, { ...ALL, wallet: false, micro_tasks: false });
    // The key is chosen before the flags are looked at. `wallet` wins as the route and is then
    // refused, and the resolver does not go back to try `referral.x`, even though the referral
    // flag is on.
    expect(NotificationRouteResolver.resolve(payload({ route: 'wallet', event: 'referral.x' }))).toBeNull();
    expect(NotificationRouteResolver.resolve(payload({ event: 'micro_task.approved' }))).toBeNull();
    expect(NotificationRouteResolver.canResolve('settings')).toBe(true);
    expect(NotificationRouteResolver.canResolve('')).toBe(false);
  });
});

describe('mayOpen', () => {
  const wallet = { name: 'wallet', replaceStack: false } as const;
  const settings = { name: 'settings', params: { withBack: true }, replaceStack: false } as const;

  it.each(['splash', 'maintenance', UPDATE_REQUIRED_ROUTE, 'intro', 'login', 'profile_completion'])(
    'opens nothing over %s',
    (name) => {
      // The same target opens over a plain home stack, so the refusals below come from the holding
      // route alone.
      expect(NotificationRouteResolver.mayOpen(wallet, ['home'])).toBe(true);
      expect(NotificationRouteResolver.mayOpen(wallet, [name])).toBe(false);
      // The whole stack is searched, so a holding route blocks the opening even with home beneath
      // it.
      expect(NotificationRouteResolver.mayOpen(wallet, ['home', name])).toBe(false);
    },
  );

  it('opens nothing while the maintenance state is on', () => {
    MaintenanceGate.show('Back soon');
    expect(NotificationRouteResolver.mayOpen(wallet, ['home'])).toBe(false);
  });

  it('opens no signed-in screen while signed out, but settings for a guest while sign-in is off', async () => {
    await ApiService.instance.clearSignIn();
    expect(NotificationRouteResolver.mayOpen(wallet, ['home'])).toBe(false);
    expect(NotificationRouteResolver.mayOpen(settings, ['home'])).toBe(false);
    // Turning sign-in off lets a guest into settings only; the wallet stays closed because the
    // exception is tied to the target's name.
    await loadFlags(env, { ...ALL, authentication: false });
    expect(NotificationRouteResolver.mayOpen(settings, ['home'])).toBe(true);
    expect(NotificationRouteResolver.mayOpen(wallet, ['home'])).toBe(false);
  });
});

describe('syncRemoteRoutes', () => {
  it('sends the routes request without headers while notifications are on, and nothing while off', async () => {
    // A failed send is caught inside `syncRemoteRoutes`, so the await below resolves whatever
    // becomes of the request.
    env.http.on('GET /api/notifications/routes', 'drop');
    await NotificationRouteResolver.syncRemoteRoutes();
    const sent = env.http.sent('GET /api/notifications/routes');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toBeUndefined();
    await loadFlags(env, { ...ALL, notifications: false });
    await NotificationRouteResolver.syncRemoteRoutes();
    // The log still holds the request from the first call, so a count of one means the second call
    // sent nothing.
    expect(env.http.sent('GET /api/notifications/routes')).toHaveLength(1);
  });
});
