/*
 * Checks that the stored notifications switch decides whether this device is registered with the
 * service, at push start-up, on a token refresh and at sign-in. Each test gets a new test platform
 * with a scripted push source and answers for both device endpoints, then counts the requests sent
 * to them. The switch has to be stored before the step under test, because it is read when a token
 * is about to be registered.
 */
import { ScriptedPushMessaging } from '../../platform/push';
import { setPlatform } from '../../platform/registry';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { userJson } from '../../test-support/user-fixtures';
import { ApiService } from '../api-service';
import { FirebaseNotificationClient } from './firebase-notification-client';
import { NOTIFICATIONS_ENABLED_KEY, NotificationPreference } from './notification-preference';

let env: ReturnType<typeof setUpTestPlatform>;
let push: ScriptedPushMessaging;

beforeEach(async () => {
  env = setUpTestPlatform();
  push = new ScriptedPushMessaging();
  setPlatform({ push });
  // The client is one per process and subscribes only while it holds no subscriptions. Without
  // this reset it would keep listening to an earlier test's push source and ignore the new one.
  FirebaseNotificationClient.resetForTests();
  env.http.on('POST /api/notification-devices', ok(null));
  env.http.on('POST /api/notification-devices/guest', ok(null));
  await loadFlags(env, { notifications: true });
});

afterEach(() => FirebaseNotificationClient.resetForTests());

/**
 * Matching by prefix counts signed-in and guest registrations alike, so a zero means neither
 * endpoint was called.
 */
const registrations = () => env.http.requests.filter((r) => new URL(r.url).pathname.startsWith('/api/notification-devices'));

describe('the notifications switch at start-up and sign-in', () => {
  it('is on until the user turns it off', async () => {
    expect(await NotificationPreference.isEnabled()).toBe(true);
    await NotificationPreference.setEnabled(false);
    expect(await env.preferences.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
  });

  it.each([
    ['never touched', null, 1],
    ['turned off', false, 0],
    ['turned on again', true, 1],
  ])('push start-up with the switch %s registers %i device', async (_case, stored, count) => {
    // For null nothing is written, so `isEnabled` finds no value and falls back to true, which
    // gives the 1 expected for an untouched switch.
    if (stored !== null) await NotificationPreference.setEnabled(stored);
    ApiService.instance.authToken = 'tok';
    await FirebaseNotificationClient.instance.init();
    expect(registrations()).toHaveLength(count);
  });

  it('a refreshed token is not registered either while the switch is off', async () => {
    await NotificationPreference.setEnabled(false);
    ApiService.instance.authToken = 'tok';
    await FirebaseNotificationClient.instance.init();
    push.refreshToken('fresh-token');
    // The refresh listener drops the promise of its registration, so there is nothing to await.
    // The short wait gives an unwanted request time to appear before zero is asserted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(registrations()).toHaveLength(0);
  });

  it.each([
    [null, 1],
    [false, 0],
  ])('a sign-in with the switch %s registers %i device', async (stored, count) => {
    if (stored !== null) await NotificationPreference.setEnabled(stored);
    env.http.on('POST /api/login', ok({ token: 'tok-1', user: userJson() }));
    expect((await ApiService.instance.signIn.login('a@example.com', 'pw')).ok).toBe(true);
    expect(registrations()).toHaveLength(count);
  });
});
