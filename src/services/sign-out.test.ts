/*
 * Runs the whole sign-out against a fake server and checks both halves: the three requests that go
 * out with the token, and the local clearing that follows whatever they answer. The server is made
 * to answer, to fail or to stall, for one request or for several. Fake timers let the tests with
 * stalled requests pass the 8 s limit without waiting for it.
 */
import { ApiService } from './api-service';
import { SIGN_OUT_REQUEST_TIMEOUT_MS, signOut } from './sign-out';
import { ok } from '../test-support/fake-http';
import { setUpTestPlatform } from '../test-support/test-platform';

const userJson = { id: 7, name: 'Alice', email: 'a@example.com', coins: 120 };

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('signOut', () => {
  beforeEach(async () => {
    await ApiService.instance._persistAuth({ token: 'tok', user: userJson });
    env.http.on('POST /api/presence', ok(null));
    env.http.on('POST /api/logout', ok(null));
  });

  it('without a stored push token sends no DELETE and still signs out on the server', async () => {
    await signOut();
    expect(env.http.sent('DELETE /api/notification-devices')).toHaveLength(0);
    // The token is gone locally by the end, so this header shows that the request was built before
    // the local half ran.
    expect(env.http.sent('POST /api/logout')[0].headers?.Authorization).toBe('Bearer tok');
    expect(ApiService.instance.authToken).toBeNull();
    expect(env.secureStore.values.has('auth_token')).toBe(false);
  });

  it('reports offline, removes the push device and ends the session, all with the token', async () => {
    env.preferences.values.set('fcm_device_token', 'push-1');
    env.http.on('DELETE /api/notification-devices', ok(null));
    await signOut();
    const sent = env.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // Sorted because the three requests run side by side, and their order among themselves is not
    // part of what is checked.
    expect(sent.slice(-3).sort()).toEqual(['DELETE /api/notification-devices', 'POST /api/logout', 'POST /api/presence']);
    for (const request of env.http.requests.slice(-3)) expect(request.headers?.Authorization).toBe('Bearer tok');
    expect(JSON.parse(env.http.sent('POST /api/presence')[0].body as string)).toEqual({ active: false });
    expect(env.preferences.values.has('fcm_device_token')).toBe(false);
  });

  it('still posts the sign-out when the push-device DELETE fails, and keeps the stored push token', async () => {
    env.preferences.values.set('fcm_device_token', 'push-1');
    env.http.on('DELETE /api/notification-devices', 'drop');
    await signOut();
    expect(env.http.sent('POST /api/logout')).toHaveLength(1);
    // The stored push token goes only after a successful DELETE; compare the test above, where the
    // key is removed.
    expect(env.preferences.values.get('fcm_device_token')).toBe('push-1');
    expect(ApiService.instance.currentUser).toBeNull();
  });

  it('limits each of its server requests to 8 s and completes locally when the server is gone', async () => {
    env.preferences.values.set('fcm_device_token', 'push-1');
    env.http.on('DELETE /api/notification-devices', 'drop');
    env.http.on('POST /api/logout', 'drop');
    await signOut();
    expect(SIGN_OUT_REQUEST_TIMEOUT_MS).toBe(8000);
    for (const key of ['POST /api/presence', 'DELETE /api/notification-devices', 'POST /api/logout']) {
      expect(env.http.sent(key)[0].timeoutMs, key).toBe(8000);
    }
    expect(ApiService.instance.authToken).toBeNull();
  });

  it('takes one time limit when all three requests stall: they run side by side', async () => {
    vi.useFakeTimers();
    try {
      env.preferences.values.set('fcm_device_token', 'push-1');
      // The push token stored above matters: without one no DELETE is sent, and only two requests
      // would stall.
      for (const key of ['POST /api/presence', 'DELETE /api/notification-devices', 'POST /api/logout']) env.http.on(key, 'stall');
      let done = false;
      // Not awaited, since the promise can settle only once the fake clock is moved on below.
      void signOut().then(() => (done = true));
      // Exactly one limit, 8000 ms. Three stalled requests one after another would need 24000 ms,
      // and done would still be false here.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_REQUEST_TIMEOUT_MS);
      expect(done).toBe(true);
      expect(ApiService.instance.authToken).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it.each(['POST /api/presence', 'DELETE /api/notification-devices', 'POST /api/logout'])(
    'completes within its limits when %s stalls',
    async (stalled) => {
      vi.useFakeTimers();
      try {
        env.preferences.values.set('fcm_device_token', 'push-1');
        env.http.on('DELETE /api/notification-devices', ok(null));
        // Set after the normal answers, so it takes the place of the one for the request under
        // test while the other two still succeed.
        env.http.on(stalled, 'stall');
        let done = false;
        void signOut().then(() => (done = true));
        await vi.advanceTimersByTimeAsync(SIGN_OUT_REQUEST_TIMEOUT_MS);
        expect(done).toBe(true);
        expect(ApiService.instance.authToken).toBeNull();
        expect(env.secureStore.values.has('auth_token')).toBe(false);
        // The session still ends on the server when an earlier step hung.
        expect(env.http.sent('POST /api/logout')).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
