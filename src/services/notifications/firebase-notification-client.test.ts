/*
 * Drives `FirebaseNotificationClient` with scripted push messaging, in-app notifications and fake
 * HTTP, while the route table and navigator are the app's own. Messages come in by three ways:
 * received in the foreground, opened from the tray, or waiting as the launching message. Their
 * effects are read from the notifications shown, the requests sent and the route stack. Two rules
 * run through the tests: `init` may be called repeatedly without doubling any effect, and being
 * signed in or out decides how the device token is registered.
 */
import { InAppLocalNotifications } from '../../platform/local-notifications';
import { ScriptedPushMessaging } from '../../platform/push';
import { setPlatform } from '../../platform/registry';
import { ok } from '../../test-support/fake-http';
import { topRouteName } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { NavigatorState, pageRoute, rootNavigatorKey } from '../../ui/navigator';
import { installPushOpen } from '../../app/push-open';
import { watchInboxNews } from '../../data/inbox';
import { routeTable } from '../../app/route-table';
import { installRouteTable } from '../../ui/routes';
import { ApiService } from '../api-service';
import { PUSH_TOKEN_KEY } from '../api/push-device-requests';
import { FirebaseNotificationClient } from './firebase-notification-client';

let env: ReturnType<typeof setUpTestPlatform>;
let push: ScriptedPushMessaging;
let local: InAppLocalNotifications;
let nav: NavigatorState;

const client = () => FirebaseNotificationClient.instance;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so a message's handling can
 * get ahead before the test looks at its result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const bodyOf = (key: string, i = 0) => JSON.parse(env.http.sent(key)[i].body as string) as unknown;

// The app's route table and its way of opening notifications.
beforeAll(() => {
  installRouteTable(routeTable);
  installPushOpen();
});

beforeEach(async () => {
  // The app's reload of the inbox when a push brings news.
  watchInboxNews();
  env = setUpTestPlatform();
  push = new ScriptedPushMessaging();
  local = new InAppLocalNotifications();
  // Replaces just these two parts of the platform set up above, so it has to come after
  // `setUpTestPlatform`.
  setPlatform({ push, localNotifications: local });
  await loadFlags(env, { notifications: true, wallet: true, broadcast: true });
  for (const key of ['POST /api/notification-devices', 'POST /api/notification-devices/refresh', 'POST /api/notification-devices/guest']) {
    env.http.on(key, ok(null));
  }
  env.http.on('GET /api/notifications', ok({ data: [] }));
  env.http.on('GET /api/special-code-challenges/active', ok(null));
  // The stack starts with "home" alone, so a top route of "home" later means that no screen was
  // opened.
  nav = new NavigatorState(pageRoute('home', () => null));
  rootNavigatorKey.currentState = nav;
});
afterEach(() => {
  rootNavigatorKey.currentState = null;
});

async function signIn() {
  // Stores a session directly, without a login request that would show up among the recorded ones.
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
}

it('creates the high-importance channel once and registers the token as a guest while signed out', async () => {
  await client().init();
  await client().init();
  expect(local.channels).toEqual([
    expect.objectContaining({ id: 'orivel_high', name: 'ORIVEL Notifications', description: 'Rewards, tasks and account alerts', importance: 4 }),
  ]);
  expect(local.inits).toBe(1);
  // Each `init` asks for permission again, whereas the channel and the local notifications are set
  // up once.
  expect(push.permissionRequests).toBe(2);
  expect(bodyOf('POST /api/notification-devices/guest')).toEqual({ token: 'test-push-token', platform: 'android' });
  // A guest registration carries no credentials, and the token is not stored as a registered one.
  expect(env.http.sent('POST /api/notification-devices/guest')[0].headers?.Authorization).toBeUndefined();
  expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBeNull();
});

it('a second init subscribes nothing more: one message, one notification; ids go on counting', async () => {
  await client().init();
  // The count after the first run is the baseline; the test depends on it not growing, not on its
  // value.
  const listeners = push.listenerCount;
  await client().init();
  expect(push.listenerCount).toBe(listeners);
  push.receive({ data: { title: 'A', body: 'one' } });
  await flush();
  push.receive({ data: { title: 'B', body: 'two' } });
  await flush();
  expect(local.shown.map((n) => [n.id, n.title])).toEqual([
    [0, 'A'],
    [1, 'B'],
  ]);
  // The third message must get id 2: had `init` restarted the count, it would take id 0 again and
  // clash with the first notification.
  await client().init();
  push.receive({ data: { title: 'C', body: 'three' } });
  await flush();
  expect(local.shown.map((n) => n.id)).toEqual([0, 1, 2]);
});

it('a message opened from the tray after two inits opens its screen once', async () => {
  await signIn();
  await client().init();
  await client().init();
  push.open({ data: { route: 'wallet' } });
  await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'), { timeout: 10_000 });
  // Gives a doubled listener the chance to push a second "wallet" before the routes are counted.
  await flush();
  expect(nav.routes.filter((r) => r.name === 'wallet')).toHaveLength(1);
});

it.each([
  ['the platform title and body win over the data', { notification: { title: 'P', body: 'pb' }, data: { title: 'D', body: 'db' } }, ['P', 'pb']],
  ['a data-only message uses the data', { data: { title: 'D', body: 'db' } }, ['D', 'db']],
])('%s', async (_name, message, expected) => {
  await client().init();
  push.receive(message);
  await flush();
  expect([local.shown[0].title, local.shown[0].body]).toEqual(expected);
  expect(local.shown[0].channelId).toBe('orivel_high');
  // The payload holds only the message's data, not the platform title and body, because a tap
  // later opens the screen from it.
  expect(JSON.parse(local.shown[0].payload)).toEqual(message.data);
});

it('a message without title and body shows nothing but still refreshes the inbox and the challenge', async () => {
  await signIn();
  await client().init();
  // There is a route but no text to show, so just the two reloads may follow.
  push.receive({ data: { route: 'wallet' } });
  await flush();
  expect(local.shown).toEqual([]);
  expect(env.http.sent('GET /api/notifications')).toHaveLength(1);
  expect(env.http.sent('GET /api/special-code-challenges/active')).toHaveLength(1);
});

it('a challenge push in the foreground shows no notification; opened from the tray it opens no screen', async () => {
  await signIn();
  await client().init();
  // Title and body are present, so it is the event name that holds the notification back.
  push.receive({ data: { title: 'Code', body: 'Enter it', event: 'special_code.issued' } });
  await flush();
  expect(local.shown).toEqual([]);
  push.open({ data: { route: 'special_code_challenge' } });
  await flush();
  // One request for the foreground message and one for the tray message; a lower bound leaves room
  // for further reloads.
  expect(env.http.sent('GET /api/special-code-challenges/active').length).toBeGreaterThanOrEqual(2);
  expect(topRouteName(nav)).toBe('home');
});

it('a tapped notification opens its data; one whose payload is an array opens nothing', async () => {
  await signIn();
  await client().init();
  push.receive({ data: { title: 'Reward', body: 'credited', route: 'wallet' } });
  await flush();
  // "[1,2]" is valid JSON but not an object of data. Id 99 keeps clear of the ids the client
  // counts up from 0.
  await local.show({ id: 99, title: 'x', body: 'y', channelId: 'orivel_high', payload: '[1,2]' });
  local.tap(99);
  await flush();
  expect(topRouteName(nav)).toBe('home');
  // The same kind of tap on a proper payload does open its screen, so staying on "home" before was
  // due to the array.
  local.tap(local.shown[0].id);
  await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'), { timeout: 10_000 });
});

it('a token refresh registers a guest device while signed out, and refreshes the old token while signed in', async () => {
  // With no token at first, `init` has nothing to register, and the first guest request recorded
  // is the one for "t1".
  push.token = null;
  await client().init();
  push.refreshToken('t1');
  await flush();
  expect(bodyOf('POST /api/notification-devices/guest')).toEqual({ token: 't1', platform: 'android' });
  expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBeNull();

  await signIn();
  // A recognisable stored value, so that `old_token` in the refresh request can be traced to the
  // preferences.
  await env.preferences.setString(PUSH_TOKEN_KEY, 'old');
  // Empties the record so that index 0 below is a request made by this refresh.
  env.http.requests.length = 0;
  push.refreshToken('t2');
  await flush();
  await flush();
  expect(bodyOf('POST /api/notification-devices/refresh')).toEqual({ old_token: 'old', token: 't2', platform: 'android' });
  expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBe('t2');
});

it('the launching message opens once, however often init runs', async () => {
  await signIn();
  push.launching = { data: { route: 'wallet' } };
  await client().init();
  await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'), { timeout: 10_000 });
  // Offered again before the second run: if `init` read the launching message anew, "wallet" would
  // be on the stack twice.
  push.launching = { data: { route: 'wallet' } };
  await client().init();
  await flush();
  expect(nav.routes.filter((r) => r.name === 'wallet')).toHaveLength(1);
});

it('a failing step ends the run quietly: no token, so no registration and no listeners', async () => {
  // The token step rejects, yet `init` must still resolve. No listeners afterwards shows that
  // subscribing comes later than fetching the token.
  push.deviceToken = () => Promise.reject(new Error('no service'));
  await expect(client().init()).resolves.toBeUndefined();
  expect(push.listenerCount).toBe(0);
});

it('the settings switch turns registration off and on', async () => {
  await signIn();
  await client().init();
  // While signed in, registration stores the token, which is how switching off knows which one to
  // delete.
  expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBe('test-push-token');
  env.http.on('DELETE /api/notification-devices', ok(null));
  await client().setEnabled(false);
  expect(JSON.parse(env.http.sent('DELETE /api/notification-devices')[0].body as string)).toEqual({ token: 'test-push-token' });
  // Switching off also forgets the stored token; switching on again registers the device's token
  // and stores it once more.
  expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBeNull();
  await client().setEnabled(true);
  expect(await env.preferences.getString(PUSH_TOKEN_KEY)).toBe('test-push-token');
});
