/*
 * Pins down how the API service talks to the server and keeps the sign-in, using a fake HTTP
 * layer, secure store and preferences. Tests set an answer per route, call the service, then look
 * at the requests sent, the stored values and the listener calls. The recurring rules are that a
 * bad answer changes no state, that only a real refusal ends a saved session, and that signing out
 * completes on the device whatever the server does. The service is a singleton, so the platform is
 * set up anew before each test.
 */
import { ApiService, AppRemoteStatus, SIGN_OUT_REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './api-service';
import { MaintenanceGate } from './maintenance-gate';
import { PickedUpload } from './picked-upload';
import { ok } from '../test-support/fake-http';
import { loadFlags, useTestPlatform } from '../test-support/test-platform';

/**
 * The smallest user the tests rely on; replacing the name with a number makes it fail to parse.
 */
const userJson = { id: 7, name: 'Alice', email: 'a@example.com', coins: 120 };

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
  // Removes spies left by an earlier test, so that call counts on MaintenanceGate start from
  // nothing.
  vi.restoreAllMocks();
});

describe('headers and envelope', () => {
  it('sends the JSON headers in order and the bearer token only while signed in', async () => {
    const api = ApiService.instance;
    // Comparing entry arrays also fixes the order, which comparing the two objects would not.
    expect(Object.entries(api._getHeaders())).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    api.authToken = 'tok';
    expect(api._getHeaders().Authorization).toBe('Bearer tok');
  });

  // The number 1 is truthy and 'true' reads like a yes, yet both fail: only the boolean true
  // counts as success.
  it.each([['true'], [1], [null]])('treats "status": %j as a failure', async (status) => {
    env.http.on('GET /api/user', { json: { status, data: { user: userJson } } });
    expect(await ApiService.instance.fetchUserProfile()).toBe(false);
    expect(ApiService.instance.currentUser).toBeNull();
  });
});

describe('fetchUserProfile', () => {
  it('copies the referral keys beside "user" into the user and notifies', async () => {
    // The two counts differ on purpose: 1 inside the user and 5 beside it, so the expected 5 shows
    // that the outer value wins.
    env.http.on('GET /api/user', ok({ user: { ...userJson, referral_count: 1 }, referral_count: 5, profile_complete: false, missing_fields: [{ key: 'phone' }] }));
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    expect(await ApiService.instance.fetchUserProfile()).toBe(true);
    expect(ApiService.instance.currentUser?.referralCount).toBe(5);
    expect(ApiService.instance.profileIsComplete).toBe(false);
    expect(ApiService.instance.missingProfileFields).toEqual([{ key: 'phone' }]);
    // One notification covers the user, the profile flag and the missing fields together.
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
    // The second answer also carries profile_complete: false. That the flag stays true below shows
    // that nothing is applied until the user has parsed.
    env.http.on('GET /api/user', ok({ user: { ...userJson, name: 5 }, profile_complete: false }));
    expect(await ApiService.instance.fetchUserProfile()).toBe(false);
    expect(ApiService.instance.currentUser?.name).toBe('Alice');
    expect(ApiService.instance.profileIsComplete).toBe(true);
  });
});

describe('fetchAppStatus', () => {
  // The rows fit an installed code of 2: another positive code asks for an update, even the lower
  // 1. Zero, negatives, null and the text '3' never do. Fractions are cut off, so 2.9 behaves as 2
  // and asks for nothing, while 3.2 behaves as 3 and does.
  it.each([
    [2, false],
    [3, true],
    [1, true],
    [0, false],
    [-4, false],
    [null, false],
    ['3', false],
    [2.9, false],
    [3.2, true],
  ])('version_code %j requires an update: %s', async (code, required) => {
    env.http.on('GET /api/app/version', ok({ version_code: code, download_url: 'https://x.test/app.apk' }));
    const status = await ApiService.instance.fetchAppStatus();
    expect(status.updateRequired).toBe(required);
    expect(status.downloadUrl).toBe('https://x.test/app.apk');
  });

  it('takes the message and the download link in their text forms', async () => {
    // Neither value is a text: the object must come out as its JSON and the number 7 as '7',
    // rather than fail the whole status.
    env.http.on('GET /api/app/version', ok({ maintenance: true, maintenance_message: { en: 'Later' }, download_url: 7 }));
    const status = await ApiService.instance.fetchAppStatus();
    expect(status.maintenanceMessage).toBe('{"en":"Later"}');
    expect(status.downloadUrl).toBe('7');
  });

  it('sends no headers, limits the wait to 8 s and reads only "data"."maintenance"', async () => {
    env.http.on('GET /api/app/version', ok({ maintenance: true, maintenance_message: null }));
    const status = await ApiService.instance.fetchAppStatus();
    // A null message becomes the empty text, not the word "null".
    expect(status).toMatchObject({ maintenance: true, maintenanceMessage: '' });
    const [request] = env.http.sent('GET /api/app/version');
    expect(request.headers).toBeUndefined();
    expect(request.timeoutMs).toBe(8000);
  });

  // Each failure ends in the same result as no news at all, so a broken status answer cannot block
  // the app. The text 'true' is not the boolean and counts as no maintenance.
  it.each([
    ['a 503 maintenance answer', { status: 503, json: { code: 'MAINTENANCE', data: { maintenance: true } } }],
    ['"maintenance": "true"', ok({ maintenance: 'true' })],
    ['an unreadable body', { text: '{"status":' }],
    ['a dropped connection', 'drop' as const],
  ])('gives the all-false status for %s', async (_name, answer) => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/app/version', answer);
    expect(await ApiService.instance.fetchAppStatus()).toEqual(AppRemoteStatus.none);
    // The first row would open the maintenance screen through the ordinary GET path; the status
    // request leaves that decision to its caller.
    expect(show).not.toHaveBeenCalled();
  });
});

describe('maintenance rule', () => {
  it('shows the maintenance screen for a 503 with the code through GET and POST', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/user', { status: 503, json: { code: 'MAINTENANCE' } });
    env.http.on('POST /api/logout', { status: 503, json: { code: 'MAINTENANCE', message: 'Back soon' } });
    expect(await ApiService.instance.fetchUserProfile()).toBe(false);
    await ApiService.instance._post('/logout');
    // The GET answer has no message, which reaches the screen as an empty text rather than
    // undefined.
    expect(show.mock.calls).toEqual([[''], ['Back soon']]);
  });

  it('shows a message that is not a text in its text form', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/user', { status: 503, json: { code: 'MAINTENANCE', message: { en: 'Back soon' } } });
    env.http.on('POST /api/logout', { status: 503, json: { code: 'MAINTENANCE', message: 15 } });
    await ApiService.instance._get('/user');
    await ApiService.instance._post('/logout');
    // As with the app status, an object is shown as its JSON and a number as its digits.
    expect(show.mock.calls).toEqual([['{"en":"Back soon"}'], ['15']]);
  });

  // Status and code must both match, so each half is tried alone.
  it('ignores a 503 without the code and a 500 with it', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/user', { status: 503, json: { code: 'OTHER' } });
    await ApiService.instance._get('/user');
    env.http.on('GET /api/user', { status: 500, json: { code: 'MAINTENANCE' } });
    await ApiService.instance._get('/user');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('init: restoring the saved sign-in', () => {
  // None of these answers is a verdict on the token. Rate limits, timeouts and server errors keep
  // it even when their body is a well-formed refusal, and so does a 200 whose body is an array or
  // whose user does not parse. Signing out here would cost the user the session over a passing
  // fault.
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
    // One row is a real maintenance answer, which would otherwise call the actual screen.
    vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.secureStore.values.set('auth_token', 'saved');
    env.http.on('GET /api/user', answer);
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    await ApiService.instance.init();
    expect(ApiService.instance.authToken).toBe('saved');
    expect(ApiService.instance.currentUser).toBeNull();
    expect(env.secureStore.values.get('auth_token')).toBe('saved');
    // There is still no user, so listeners have nothing new to draw.
    expect(listener).not.toHaveBeenCalled();
  });

  // A 401 signs out by its status alone: with no body, an unreadable one, or even a success
  // envelope. The other rows sign out because their body is an object whose status is not true,
  // and a missing status counts the same, as in the 422 row.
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
    // A second stored entry that must go together with the token, though it lives in the
    // preferences and not in the secure store.
    env.preferences.values.set('vesk_sms_auth_token', 'x');
    env.http.on('GET /api/user', answer);
    const listener = vi.fn();
    ApiService.instance.addListener(listener);
    await ApiService.instance.init();
    expect(ApiService.instance.authToken).toBeNull();
    expect(env.secureStore.values.has('auth_token')).toBe(false);
    expect(env.preferences.values.has('vesk_sms_auth_token')).toBe(false);
    // Exactly one notification, so screens that react to the sign-out do so once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('restores the token and loads the user, sending the token', async () => {
    env.secureStore.values.set('auth_token', 'saved');
    env.http.on('GET /api/user', ok({ user: userJson }));
    await ApiService.instance.init();
    expect(ApiService.instance.currentUser?.id).toBe(7);
    // The saved token has to be in place before the request is built, or the server would see an
    // anonymous call.
    expect(env.http.sent('GET /api/user')[0].headers?.Authorization).toBe('Bearer saved');
  });

  it('without a saved token sends nothing', async () => {
    await ApiService.instance.init();
    expect(env.http.requests).toHaveLength(0);
    expect(ApiService.instance.authToken).toBeNull();
  });
});

describe('_persistAuth', () => {
  // Everything is checked before anything is stored. In the last row the token and the user are
  // both fine, yet one text among the missing fields refuses the whole answer.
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
    // Registering the push device depends on this flag, so it is loaded before the sign-in is
    // stored.
    await loadFlags(env, { notifications: true });
    env.push.deviceToken = async () => 'push-1';
    env.http.on('POST /api/notification-devices', ok(null));
    let storedWhenNotified: string | undefined;
    ApiService.instance.addListener(() => {
      // Writing 'none' for an absent token tells "notified before the write" apart from a listener
      // that was never called, which would leave undefined.
      storedWhenNotified = env.secureStore.values.get('auth_token') ?? 'none';
    });
    const done = await ApiService.instance._persistAuth({
      token: 'new',
      user: userJson,
      profile_complete: 'false',
      missing_fields: [{ key: 'phone' }],
    });
    expect(done).toBe(true);
    expect(storedWhenNotified).toBe('none');
    expect(env.secureStore.values.get('auth_token')).toBe('new');
    // The server's text 'false' is taken as false here; a plain truthiness test would read it as
    // true.
    expect(ApiService.instance.profileIsComplete).toBe(false);
    expect(JSON.parse(env.http.sent('POST /api/notification-devices')[0].body as string)).toEqual({
      token: 'push-1',
      platform: 'android',
    });
    // Kept for signing out, which looks up this entry to decide whether there is a device to
    // remove.
    expect(env.preferences.values.get('fcm_device_token')).toBe('push-1');
  });
});

describe('logout', () => {
  // Runs after the outer beforeEach, so the sign-in lands on the fresh platform.
  beforeEach(async () => {
    await ApiService.instance._persistAuth({ token: 'tok', user: userJson });
    env.http.on('POST /api/presence', ok(null));
    env.http.on('POST /api/logout', ok(null));
  });

  it('without a stored push token sends no DELETE and still signs out on the server', async () => {
    await ApiService.instance.logout();
    expect(env.http.sent('DELETE /api/notification-devices')).toHaveLength(0);
    // The header still carries the token, so the request was built before the device forgot it.
    expect(env.http.sent('POST /api/logout')[0].headers?.Authorization).toBe('Bearer tok');
    expect(ApiService.instance.authToken).toBeNull();
    expect(env.secureStore.values.has('auth_token')).toBe(false);
  });

  it('reports offline first, then removes the push device with the token, then signs out', async () => {
    env.preferences.values.set('fcm_device_token', 'push-1');
    env.http.on('DELETE /api/notification-devices', ok(null));
    await ApiService.instance.logout();
    // Method and path are joined so that the order of the calls can be compared as one list.
    const order = env.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // Only the last three are compared, as the setup may have sent requests of its own. The server
    // sign-out comes last because the two calls before it still need a valid session.
    expect(order.slice(-3)).toEqual(['POST /api/presence', 'DELETE /api/notification-devices', 'POST /api/logout']);
    expect(JSON.parse(env.http.sent('POST /api/presence')[0].body as string)).toEqual({ active: false });
    expect(env.preferences.values.has('fcm_device_token')).toBe(false);
  });

  it('still posts the sign-out when the push-device DELETE fails, and keeps the stored push token', async () => {
    env.preferences.values.set('fcm_device_token', 'push-1');
    env.http.on('DELETE /api/notification-devices', 'drop');
    await ApiService.instance.logout();
    expect(env.http.sent('POST /api/logout')).toHaveLength(1);
    // The stored push token is dropped only after the DELETE succeeds; losing it here would lose
    // the value that names the device to remove.
    expect(env.preferences.values.get('fcm_device_token')).toBe('push-1');
    expect(ApiService.instance.currentUser).toBeNull();
  });

  it('limits each of its server requests to 8 s and completes locally when the server is gone', async () => {
    env.preferences.values.set('fcm_device_token', 'push-1');
    env.http.on('DELETE /api/notification-devices', 'drop');
    env.http.on('POST /api/logout', 'drop');
    await ApiService.instance.logout();
    expect(SIGN_OUT_REQUEST_TIMEOUT_MS).toBe(8000);
    for (const key of ['POST /api/presence', 'DELETE /api/notification-devices', 'POST /api/logout']) {
      // The key is passed as the message, so a failure names the request that had the wrong limit.
      expect(env.http.sent(key)[0].timeoutMs, key).toBe(8000);
    }
    expect(ApiService.instance.authToken).toBeNull();
  });

  it.each(['POST /api/presence', 'DELETE /api/notification-devices', 'POST /api/logout'])(
    'completes within its limits when %s stalls',
    async (stalled) => {
      // Switched on only now, after the setup has signed in with real timers.
      vi.useFakeTimers();
      try {
        env.preferences.values.set('fcm_device_token', 'push-1');
        env.http.on('DELETE /api/notification-devices', ok(null));
        // Must follow the line above: for the DELETE row the later answer replaces the working
        // one, and in the other order nothing would stall.
        env.http.on(stalled, 'stall');
        let done = false;
        // Not awaited, because the promise cannot settle until the clock is moved below.
        void ApiService.instance.logout().then(() => (done = true));
        // One limit of 8 s has to be enough for the whole sign-out with a single stalled step. The
        // async form also lets promise callbacks run, which the chain of awaits inside logout
        // needs to move on.
        await vi.advanceTimersByTimeAsync(SIGN_OUT_REQUEST_TIMEOUT_MS);
        expect(done).toBe(true);
        expect(ApiService.instance.authToken).toBeNull();
        expect(env.secureStore.values.has('auth_token')).toBe(false);
        // The session still ends on the server when an earlier step hung.
        expect(env.http.sent('POST /api/logout')).toHaveLength(1);
      } finally {
        // In a finally block so that a failed expectation does not leave later tests on a frozen
        // clock.
        vi.useRealTimers();
      }
    },
  );
});

describe('multipart uploads', () => {
  // The type follows the file name alone, whatever the bytes are. Case does not matter, an unknown
  // extension falls back to the general binary type, and a name without a dot is itself read as
  // the extension, so 'jpg' is a JPEG.
  it.each([
    ['scan.PDF', 'application/pdf'],
    ['photo.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['notes.txt', 'application/octet-stream'],
    ['jpg', 'image/jpeg'],
  ])('%s goes out as %s', async (name, type) => {
    const part = await ApiService.instance._multipart('doc', new PickedUpload(name, new Uint8Array([1, 2])));
    expect(part?.contentType).toBe(type);
    expect(part?.fileName).toBe(name);
  });

  it('gives no part for an empty pick or an empty path', async () => {
    expect(await ApiService.instance._multipart('doc', new PickedUpload('a.png', new Uint8Array()))).toBeNull();
    expect(await ApiService.instance._multipart('doc', '')).toBeNull();
    // A value that is neither a pick nor a path gives null as well, rather than an exception.
    expect(await ApiService.instance._multipart('doc', 42)).toBeNull();
  });

  it('sends the text fields then the files, without the JSON content type, and skips the maintenance rule', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    // The same answer opens the maintenance screen through _get and _post, which makes the silence
    // checked below meaningful.
    env.http.on('POST /api/upload', { status: 503, json: { code: 'MAINTENANCE' } });
    await ApiService.instance._sendMultipart('/upload', [['name', 'A']], [['files[]', new PickedUpload('a.png', new Uint8Array([1]))]]);
    const [request] = env.http.sent('POST /api/upload');
    // A multipart type needs the boundary chosen when the form is encoded, so a fixed JSON type
    // here would make the body unreadable to the server.
    expect(request.headers?.['Content-Type']).toBeUndefined();
    const form = request.body as FormData;
    // FormData keeps the order of insertion, so the key list shows the text field ahead of the
    // file.
    expect([...form.keys()]).toEqual(['name', 'files[]']);
    expect(show).not.toHaveBeenCalled();
    // Documents take longer than the default limit allows on a slow line.
    expect(request.timeoutMs).toBe(UPLOAD_TIMEOUT_MS);
    expect(UPLOAD_TIMEOUT_MS).toBe(120_000);
  });
});
