/*
 * Tests how the session loads, restores, drops and stores the sign-in, using the shared client on
 * a fake platform. Each test seeds the secure store, preferences or HTTP answers first, then calls
 * `fetchUserProfile`, `init` or `_persistAuth`, and looks at the token, the user, the stores and
 * the listener calls. The thread through them is that state changes as a whole or not at all, and
 * that a saved token survives everything but a refusal.
 */
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';

/**
 * The valid base record; tests spread it and spoil one field, such as `name: 5`, so that field
 * alone explains the failure.
 */
const userJson = { id: 7, name: 'Alice', email: 'a@example.com', coins: 120 };

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
  // Undoes spies left by an earlier test, such as the one on `MaintenanceGate.show`.
  vi.restoreAllMocks();
});

describe('envelope', () => {
  // The user in these answers is valid, so the non-true `status` is the one reason left for the
  // load to fail.
  it.each([['true'], [1], [null]])('treats "status": %j as a failure', async (status) => {
    env.http.on('GET /api/user', { json: { status, data: { user: userJson } } });
    expect(await ApiService.instance.fetchUserProfile()).toBe(false);
    expect(ApiService.instance.currentUser).toBeNull();
  });
});

describe('fetchUserProfile', () => {
  it('copies the referral keys beside "user" into the user and notifies', async () => {
    // The two counts differ on purpose: 1 inside the user and 5 beside it, so reading 5 afterwards
    // proves that the outer one wins.
    env.http.on('GET /api/user', ok({ user: { ...userJson, referral_count: 1 }, referral_count: 5, profile_complete: false, missing_fields: [{ key: 'phone' }] }));
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    expect(await ApiService.instance.fetchUserProfile()).toBe(true);
    expect(ApiService.instance.currentUser?.referralCount).toBe(5);
    expect(ApiService.instance.profileIsComplete).toBe(false);
    expect(ApiService.instance.missingProfileFields).toEqual([{ key: 'phone' }]);
    // Several fields change in one load, yet listeners hear of it once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes "data" itself as the user when it has no "user"', async () => {
    env.http.on('GET /api/user', ok(userJson));
    expect(await ApiService.instance.fetchUserProfile()).toBe(true);
    expect(ApiService.instance.currentUser?.name).toBe('Alice');
  });

  it('leaves the state as it was when the user fails to parse', async () => {
    env.http.on('GET /api/user', ok({ user: userJson }));
    await ApiService.instance.fetchUserProfile();
    // Spoils the user and also sends `profile_complete: false`. Had the flag been applied before
    // the user was parsed, it would now read false beside the old user.
    env.http.on('GET /api/user', ok({ user: { ...userJson, name: 5 }, profile_complete: false }));
    expect(await ApiService.instance.fetchUserProfile()).toBe(false);
    expect(ApiService.instance.currentUser?.name).toBe('Alice');
    expect(ApiService.instance.profileIsComplete).toBe(true);
  });
});

describe('init: restoring the saved sign-in', () => {
  // None of these answers judges the token. The 408, 429 and 502 rows carry a refusal envelope,
  // which must not count because the HTTP status marks a passing trouble; the last row accepts the
  // token and fails only on the user's record.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['a 500', { status: 500, json: { status: false, message: 'Server Error' } }],
    ['a 503 maintenance answer', { status: 503, json: { code: 'MAINTENANCE' } }],
    ['an unreadable body', { status: 200, text: '<html>' }],
    ['a 429 rate limit with a refusal envelope', { status: 429, json: { status: false, message: 'Too Many Attempts.' } }],
    ['a 408 with a refusal envelope', { status: 408, json: { status: false, message: 'Request Timeout' } }],
    ['a 502 with a refusal envelope', { status: 502, json: { status: false } }],
    ['a 504 without a body', { status: 504, text: '' }],
    ['a readable answer that is no envelope', { status: 200, json: ['user'] }],
    ['a success whose user does not parse', ok({ user: { ...userJson, name: 5 } })],
  ])('keeps the token after %s', async (_name, answer) => {
    vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.secureStore.values.set('auth_token', 'saved');
    env.http.on('GET /api/user', answer);
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    await ApiService.instance.init();
    expect(ApiService.instance.authToken).toBe('saved');
    expect(ApiService.instance.currentUser).toBeNull();
    expect(env.secureStore.values.get('auth_token')).toBe('saved');
    // Nothing changed for a listener to show, so a failed restore stays silent.
    expect(listener).not.toHaveBeenCalled();
  });

  // Here the service did judge the token. A 401 or 403 refuses whatever the body holds, even a
  // success envelope; with other statuses such as 200, 404 or 422 a readable object whose `status`
  // is not true refuses, and a missing `status` counts as not true.
  it.each([
    ['a refusal envelope', { status: 200, json: { status: false, message: 'Invalid token' } }],
    ['a 401 without a body', { status: 401, text: '' }],
    ['a 403 refusal', { status: 403, json: { status: false } }],
    ['a 401 with an unreadable body', { status: 401, text: '<html>Unauthorized' }],
    ['a 401 even with a success envelope', { status: 401, json: { status: true, data: { user: userJson } } }],
    ['a 404 refusal envelope', { status: 404, json: { status: false, message: 'Not found.' } }],
    ['a 422 envelope without a status', { status: 422, json: { message: 'Unauthenticated.' } }],
  ])('signs out after %s', async (_name, answer) => {
    env.secureStore.values.set('auth_token', 'saved');
    // Seeded so that its absence afterwards shows a removal: signing out has to clear this
    // preference along with the token in the secure store.
    env.preferences.values.set('vesk_sms_auth_token', 'x');
    env.http.on('GET /api/user', answer);
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    await ApiService.instance.init();
    expect(ApiService.instance.authToken).toBeNull();
    expect(env.secureStore.values.has('auth_token')).toBe(false);
    expect(env.preferences.values.has('vesk_sms_auth_token')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('restores the token and loads the user, sending the token', async () => {
    env.secureStore.values.set('auth_token', 'saved');
    env.http.on('GET /api/user', ok({ user: userJson }));
    await ApiService.instance.init();
    expect(ApiService.instance.currentUser?.id).toBe(7);
    expect(env.http.sent('GET /api/user')[0].headers?.Authorization).toBe('Bearer saved');
  });

  it('without a saved token sends nothing', async () => {
    await ApiService.instance.init();
    // With no token to check there is nothing to ask, so the start costs no request.
    expect(env.http.requests).toHaveLength(0);
    expect(ApiService.instance.authToken).toBeNull();
  });
});

describe('_persistAuth', () => {
  // The last row has a good token and a good user and fails on `missing_fields` alone, so every
  // part must be read before the first one is applied.
  it.each([
    ['no token', { user: userJson }],
    ['a numeric token', { token: 5, user: userJson }],
    ['a user that is not an object', { token: 't', user: 'x' }],
    ['a user that fails', { token: 't', user: { name: 'no id' } }],
    ['a missing_fields entry that is not an object', { token: 't', user: userJson, missing_fields: ['phone'] }],
  ])('answers false and changes nothing for %s', async (_name, data) => {
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    expect(await ApiService.instance._persistAuth(data)).toBe(false);
    expect(ApiService.instance.authToken).toBeNull();
    expect(env.secureStore.values.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('sets the state, notifies before writing the token, and registers the push device', async () => {
    await loadFlags(env, { notifications: true });
    env.push.deviceToken = async () => 'push-1';
    env.http.on('POST /api/notification-devices', ok(null));
    let storedWhenNotified: string | undefined;
    // Records what the store holds at the moment of the notification. 'none' means the listener
    // ran before the write, while undefined would mean it never ran.
    ApiService.instance.addListener(() => {
      storedWhenNotified = env.secureStore.values.get('auth_token') ?? 'none';
    });
    // `profile_complete` arrives as the text 'false', which a plain truthiness check would take
    // for true; the flag must still end up false.
    const done = await ApiService.instance._persistAuth({
      token: 'new',
      user: userJson,
      profile_complete: 'false',
      missing_fields: [{ key: 'phone' }],
    });
    expect(done).toBe(true);
    expect(storedWhenNotified).toBe('none');
    expect(env.secureStore.values.get('auth_token')).toBe('new');
    expect(ApiService.instance.profileIsComplete).toBe(false);
    expect(JSON.parse(env.http.sent('POST /api/notification-devices')[0].body as string)).toEqual({
      token: 'push-1',
      platform: 'android',
    });
    // The push token is kept on the device once it has been sent.
    expect(env.preferences.values.get('fcm_device_token')).toBe('push-1');
  });
});
