// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { startDemoService, type RunningDemoService } from './server';
import { DemoState } from './state';

/**
 * One running server serves the tests that go over the network. They reach it through service.url,
 * and also read or change its state directly through service.state, which works because it runs in
 * the test process.
 */
let service: RunningDemoService;

/**
 * The single origin the running service is told to allow. The port belongs to an origin, so the
 * same host on 5174 counts as a different one in the tests below.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be read from service.url.
  service = await startDemoService({ port: 0, allowedOrigins: [APP_ORIGIN] });
});
afterAll(() => service.close());
// Tests leave maintenance on, sessions ended or gems spent without undoing it. This reset before
// each test keeps them independent, and it empties the request log as well.
beforeEach(() => service.state.reset());

/**
 * Sends a request to a full path, under /api or /__demo, and returns the raw response. A token
 * replaces any Authorization header given in init, because it is set after those headers are
 * copied.
 */
function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  // The headers must come after the spread, or init.headers would win and the bearer token would
  // be lost.
  return fetch(service.url + path, { ...init, headers });
}

/**
 * Posts a JSON body to the switch of that name. It does not check the status itself, so a test
 * that expects a refusal has to look at the returned response.
 */
function demo(path: string, body: unknown = {}) {
  return fetch(`${service.url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('auth rule', () => {
  // Two ways to fail: "Bearer not-a-session" is well formed but belongs to no session, while the
  // other three give bearerToken nothing to match and so yield null.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['another scheme', 'Basic demo-token-alice'],
    ['an empty bearer', 'Bearer '],
  ])('refuses /api/user with %s', async (_, authorization) => {
    // Without a value the header is left out altogether; passing undefined on would send the text
    // "undefined".
    const res = await call('/api/user', { headers: authorization ? { Authorization: authorization } : {} });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: false, message: 'Unauthenticated.' });
  });

  it('answers the profile document of the token owner', async () => {
    const res = await call('/api/user', { token: 'demo-token-alice' });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.status).toBe(true);
    expect(body.data.user.identity_submitted).toBe(true);
    expect(body.data.profile_complete).toBe(true);
    expect(body.data.missing_fields).toEqual([]);
    expect(body.data).toHaveProperty('referral_count');

    // Bob is the seed account with an unfinished profile. The array comparison also fixes the
    // order in which the missing fields are listed: phone, then date_of_birth.
    const bob = await (await call('/api/user', { token: 'demo-token-bob' })).json();
    expect(bob.data.profile_complete).toBe(false);
    expect(bob.data.missing_fields.map((f: { key: string }) => f.key)).toEqual(['phone', 'date_of_birth']);
  });

  it('logout ends only that session, and reset brings the seed sessions back', async () => {
    expect((await call('/api/logout', { method: 'POST', token: 'demo-token-alice' })).status).toBe(200);
    expect((await call('/api/user', { token: 'demo-token-alice' })).status).toBe(401);
    // Bob's session has to outlive Alice's logout, which shows that one token was ended and not
    // the whole session table.
    expect((await call('/api/user', { token: 'demo-token-bob' })).status).toBe(200);
    expect((await call('/api/logout', { method: 'POST' })).status).toBe(401);
    // The seed sessions return under the same token strings, so the constant used before the
    // logout works again.
    await demo('reset');
    expect((await call('/api/user', { token: 'demo-token-alice' })).status).toBe(200);
  });

  it('removes a push device only with a token in the body', async () => {
    // Registers the device straight in the state, keyed by its device token, so the test does not
    // depend on the registration endpoint.
    service.state.pushDevices.set('fcm-1', { userKey: 'alice', token: 'fcm-1' });
    // This body names no device, and fetch labels a bare string as text/plain. The session is
    // valid, so the 422 is about the body and not about the sign-in.
    const missing = await call('/api/notification-devices', { method: 'DELETE', token: 'demo-token-alice', body: '{}' });
    expect(missing.status).toBe(422);
    const res = await call('/api/notification-devices', {
      method: 'DELETE',
      token: 'demo-token-alice',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'fcm-1' }),
    });
    expect((await res.json()).status).toBe(true);
    expect(service.state.pushDevices.has('fcm-1')).toBe(false);
  });
});

describe('switches', () => {
  it('maintenance answers 503 everywhere under /api except the app status', async () => {
    await demo('maintenance', { on: true, message: 'Back at 6' });
    // One path is also tested above to need a session and the other is open. The token sent is
    // valid, so the 503 cannot be mistaken for an authentication failure.
    for (const path of ['/api/features', '/api/user']) {
      const res = await call(path, { token: 'demo-token-alice' });
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ code: 'MAINTENANCE', message: 'Back at 6' });
    }
    const status = await (await call('/api/app/version')).json();
    expect(status.data).toMatchObject({ maintenance: true, maintenance_message: 'Back at 6' });

    // Switching on again without a message drops the earlier one: the exact comparison allows no
    // leftover "Back at 6".
    await demo('maintenance', { on: true });
    expect(await (await call('/api/features')).json()).toEqual({ code: 'MAINTENANCE' });

    await demo('maintenance', { on: false });
    expect((await call('/api/features')).status).toBe(200);
  });

  it('CORS preflights pass even during maintenance', async () => {
    await demo('maintenance', { on: true });
    // A browser sends a preflight without the bearer token and needs a success status. If
    // maintenance or the auth rule answered it, the page could not read the real 503 and its
    // MAINTENANCE code.
    const res = await call('/api/user', {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('CORS lets the app send a withdrawal with its Idempotency-Key', async () => {
    const res = await call('/api/redeem/request', {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names ignore case, so the list is lower-cased and split into whole names before the
    // search. A longer name that merely contains this one would not pass.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/\s*,\s*/)).toContain('idempotency-key');
  });

  it('version and features replace what the service reports, until reset', async () => {
    await demo('version', { version_code: 3, download_url: 'https://example.com/app.apk' });
    // Values come back just as they were sent: wallet stays an object and withdraw stays the
    // string 'true', not a boolean. Without merge the given set replaces the seed features, so
    // tap_system is gone from the answer.
    await demo('features', { features: { wallet: { enabled: true }, withdraw: 'true' }, version: '3' });
    const status = await (await call('/api/app/version')).json();
    expect(status.data).toMatchObject({ version_code: 3, download_url: 'https://example.com/app.apk' });
    const features = await (await call('/api/features')).json();
    expect(features).toEqual({ success: true, data: { features: { wallet: { enabled: true }, withdraw: 'true' }, version: '3' } });

    // With merge the new key joins the set already held, so wallet and withdraw from the previous
    // call remain beside tap_system.
    await demo('features', { features: { tap_system: false }, merge: true });
    const merged = await (await call('/api/features')).json();
    expect(merged.data.features).toEqual({ wallet: { enabled: true }, withdraw: 'true', tap_system: false });

    await demo('reset');
    // Version code 2 and an enabled tap_system are the seed values, which differ from the 3 and
    // false set above.
    expect((await (await call('/api/app/version')).json()).data.version_code).toBe(2);
    expect((await (await call('/api/features')).json()).data.features.tap_system).toBe(true);
  });

  it('drop breaks the connection for the matching paths, count times', async () => {
    await demo('drop', { paths: ['/api/features'], count: 1 });
    // A path that does not match passes and uses up none of the count, so the single drop is still
    // waiting for /api/features.
    expect((await call('/api/app/version')).status).toBe(200);
    // A broken connection gives no status at all: fetch rejects instead of resolving with an error
    // response. The next call finds the count at zero and succeeds.
    await expect(call('/api/features')).rejects.toThrow();
    expect((await call('/api/features')).status).toBe(200);
  });

  it('drop with "after" handles the request and loses only its answer', async () => {
    // With after set, the work is done before the connection breaks, which is how a client comes
    // to retry something that already happened. The wallet switch on the next line is not among
    // the matching paths.
    await demo('drop', { paths: ['/api/referral/gem-conversion'], count: 1, after: true });
    await demo('wallet', { user: 'alice', user_fields: { gems: 300 } });
    // Both calls carry the same request_id, so the second is a retry of the first and not a new
    // conversion.
    const convert = () =>
      call('/api/referral/gem-conversion', {
        method: 'POST',
        token: 'demo-token-alice',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ gems: 200, request_id: 'lost-1' }),
      });
    await expect(convert()).rejects.toThrow();
    const wallet = await (await fetch(`${service.url}/__demo/wallet/alice`)).json();
    // 300 gems less the 200 converted leaves 100, and one conversion is on record although the
    // client saw only an error.
    expect(wallet.data).toMatchObject({ gems: 100, conversions: 1 });
    // The retry answers 200 and the balance stays at 100, so the same 200 gems are not taken
    // twice.
    expect((await convert()).status).toBe(200);
    expect((await (await fetch(`${service.url}/__demo/wallet/alice`)).json()).data.gems).toBe(100);
  });

  it('malformed truncates the real answer', async () => {
    // Paths may be a single string as well as a list, and a trailing * stands for whatever
    // follows. /api/features lies outside /api/tap/ and arrives whole.
    await demo('malformed', { paths: '/api/tap/*' });
    expect((await call('/api/features')).status).toBe(200);
    // Without paths the switch reaches /api/app/version too. The count of 2 covers the two calls
    // in the loop, and the third call gets a complete answer.
    await demo('malformed', { count: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await call('/api/app/version');
      expect(res.status).toBe(200);
      // Read as text because parsing is meant to fail. The start of the real answer shows that it
      // was cut short and not replaced by something else.
      const text = await res.text();
      expect(text.startsWith('{"status":true')).toBe(true);
      expect(() => JSON.parse(text)).toThrow();
    }
    expect(await (await call('/api/app/version')).json()).toMatchObject({ status: true });
  });

  it('delay holds back only the matching paths', async () => {
    await demo('delay', { ms: 150, jitterMs: 0, paths: ['/api/features'] });
    let started = Date.now();
    await call('/api/features');
    // The delay is 150 ms with no jitter. The bound of 140 leaves 10 ms for timers and clock
    // readings that do not agree exactly, and the unmatched path has to finish below the same
    // bound.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    await call('/api/app/version');
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('refuses a malformed switch', async () => {
    expect((await demo('drop', { count: -1 })).status).toBe(400);
    expect((await demo('delay', { ms: 'slow' })).status).toBe(400);
    expect((await demo('features', { features: [] })).status).toBe(400);
  });
});

describe('switch bodies', () => {
  // This app only supplies its route table. The requests below go to the running service, so this
  // DemoState is never touched by them.
  const app = createDemoApp(new DemoState());
  // Taken from the routes themselves, so a newly added switch is covered without editing a list.
  // Hono can list a path once for each handler, hence the Set.
  const switches = [...new Set(app.routes.filter((r) => r.method === 'POST' && r.path.startsWith('/__demo/')).map((r) => r.path))];
  // These two act without any input, so the 400 rule does not apply to them; they have their own
  // test below.
  const needBody = switches.filter((path) => path !== '/__demo/reset' && path !== '/__demo/requests/clear');
  // Snapshot of the switchable state as text, for comparing before and after. Collections are
  // spread into arrays because JSON.stringify turns a Map or Set into {}. Of the areas only the
  // keys are compared.
  const held = () => {
    const { state } = service;
    return JSON.stringify({
      switches: state.switches,
      features: state.features,
      version: state.appVersion,
      config: state.authConfigName,
      sessions: [...state.sessions],
      users: [...state.users.values()].map((u) => u.profile),
      areas: [...state.areas.keys()],
    });
  };

  // Guards the derived list: if the filter matched nothing, the loop in the next test would send
  // no requests and still pass.
  it('covers every switch', () => {
    expect(needBody).toEqual(expect.arrayContaining(['/__demo/maintenance', '/__demo/drop', '/__demo/tasks/media', '/__demo/expire-session']));
  });

  // readJsonBody returns null for each of these: the first and third fail on the content type, the
  // second and fourth fail to parse, and the last two parse to something that is not an object.
  it.each([
    ['no body', undefined, undefined],
    ['an empty JSON body', 'application/json', ''],
    ['JSON sent as plain text', 'text/plain', '{"on": true}'],
    ['a body that is not JSON', 'application/json', '{on: true'],
    ['a JSON list', 'application/json', '[]'],
    ['JSON null', 'application/json', 'null'],
  ])('refuses %s with 400 at every switch, changing nothing', async (_case, type, body) => {
    const before = held();
    for (const path of needBody) {
      const res = await call(path, { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body });
      // The path is compared along with the status so that a failure names the switch that caused
      // it.
      expect([path, res.status]).toEqual([path, 400]);
    }
    expect(held()).toBe(before);
    // An ordinary request still gets through, so no refused call left a drop or maintenance in
    // force.
    expect((await call('/api/features')).status).toBe(200);
  });

  it('resets and clears the log without a body', async () => {
    await demo('maintenance', { on: true });
    // Uses call and not demo, because demo sends {} when it is given no body.
    expect((await call('/__demo/requests/clear', { method: 'POST' })).status).toBe(200);
    expect((await call('/__demo/reset', { method: 'POST' })).status).toBe(200);
    expect(service.state.switches.maintenance.on).toBe(false);
  });

  it('turns maintenance on or off only when told which', async () => {
    // Neither an absent nor a non-boolean value is read as a choice. Treating {} as off, or 'yes'
    // as on, would hide a mistake in the caller.
    expect((await demo('maintenance', {})).status).toBe(400);
    expect((await demo('maintenance', { on: 'yes' })).status).toBe(400);
    expect(service.state.switches.maintenance.on).toBe(false);
  });
});

describe('expire-session', () => {
  const ALICE = 'demo-token-alice';

  // Three ways to name the same account; each has to resolve to the seed key alice in the answer.
  it.each([
    ['the seed key', { user: 'alice' }],
    ['the e-mail', { user: 'nusrat.jahan@example.com' }],
    ['one of its tokens', { token: ALICE }],
  ])('ends every live session of the account named by %s, and only those', async (_case, who) => {
    // Signing in adds a second live session beside the seed one, so the expected count is 2. With
    // the seed session alone, ending one token would look the same as ending the whole account.
    const login = await call('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'email_password', email: 'nusrat.jahan@example.com', password: 'alice-demo-pass' }),
    });
    const second = (await login.json()).data.token as string;
    expect((await call('/api/user', { token: second })).status).toBe(200);

    const res = await demo('expire-session', who);
    expect(await res.json()).toEqual({ status: true, data: { user: 'alice', ended: 2 } });
    for (const token of [ALICE, second]) {
      const after = await call('/api/user', { token });
      expect(after.status).toBe(401);
      expect(await after.json()).toEqual({ status: false, message: 'Unauthenticated.' });
    }
    expect((await call('/api/user', { token: 'demo-token-bob' })).status).toBe(200);
    await demo('reset');
    expect((await call('/api/user', { token: ALICE })).status).toBe(200);
  });

  it('refuses an account it cannot find', async () => {
    expect((await demo('expire-session', { user: 'nobody' })).status).toBe(404);
    expect((await demo('expire-session', { token: 'not-a-session' })).status).toBe(404);
    // A lookup that fails with 404 must leave existing sessions alone.
    expect((await call('/api/user', { token: ALICE })).status).toBe(200);
  });
});

describe('request log', () => {
  it('records what the app sent, never the token itself', async () => {
    await call('/api/user', { token: 'demo-token-alice', headers: { Accept: 'application/json' } });
    await call('/api/features?x=1');
    // Makes a switch call between the app's requests: neither it nor the later read of the log may
    // show up in the list, which holds the two /api calls in order.
    await demo('maintenance', { on: false });
    const log = (await (await fetch(`${service.url}/__demo/requests`)).json()).data;
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/user',
      'GET /api/features',
    ]);
    // The log keeps whether an Authorization header came and which account it belonged to, in
    // place of its value.
    expect(log[0]).toMatchObject({ authorization: true, authUser: 'alice' });
    expect(log[0].headers.accept).toBe('application/json');
    expect(log[1]).toMatchObject({ authorization: false, authUser: null, query: '?x=1' });
    // Searches the whole log as text, so the token would be found in any field, including the
    // recorded headers.
    expect(JSON.stringify(log)).not.toContain('demo-token-alice');

    await demo('requests/clear');
    expect((await (await fetch(`${service.url}/__demo/requests`)).json()).data).toEqual([]);
  });
});

describe('what a browser page elsewhere can do', () => {
  const ALICE_LOGIN = JSON.stringify({ email: 'nusrat.jahan@example.com', password: 'alice-demo-pass' });

  // The last column is the expected allow-origin header; null means it is absent. That differs
  // from the string 'null' which an opaque origin sends and which must not be echoed back.
  it.each([
    ['the app\'s own origin', APP_ORIGIN, APP_ORIGIN],
    ['the same host on another port', 'http://127.0.0.1:5174', null],
    ['another site', 'https://attacker.example', null],
    ['the opaque origin of a file or sandbox', 'null', null],
  ])('CORS for %s (%s)', async (_case, origin, allowed) => {
    // A browser checks the header on the preflight and again on the real response, so both are
    // tested.
    const preflight = await call('/api/user', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    const get = await call('/api/features', { headers: { Origin: origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it.each([
    ['another origin', { Origin: 'https://attacker.example' }],
    ['the same host on another port', { Origin: 'http://127.0.0.1:5174' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch from an allowed origin', { Origin: APP_ORIGIN, 'Sec-Fetch-Site': 'cross-site' }],
    ['a cross-site fetch without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ] as Array<[string, Record<string, string>]>)('cannot use a switch from %s', async (_case, headers) => {
    // Node's fetch lets a test set Origin and Sec-Fetch-Site by hand, which a browser reserves for
    // itself. The cases show that an allowed origin does not outweigh a cross-site mark.
    const post = await call('/__demo/maintenance', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    expect(post.status).toBe(403);
    // The refusal still carries the CORS header for the allowed origin, so that page can read the
    // 403; other origins get no header.
    expect(post.headers.get('access-control-allow-origin')).toBe(headers.Origin === APP_ORIGIN ? APP_ORIGIN : null);
    // A POST without a body and a GET need no JSON content type, so the origin rule has to stop
    // them by itself.
    expect((await call('/__demo/reset', { method: 'POST', headers })).status).toBe(403);
    expect((await call('/__demo/requests', { headers })).status).toBe(403);
    expect(service.state.switches.maintenance.on).toBe(false);
  });

  it.each([
    ['the allowed origin', { Origin: APP_ORIGIN, 'Sec-Fetch-Site': 'same-site' }],
    ['no origin (node, curl)', {}],
  ] as Array<[string, Record<string, string>]>)('uses the switches from %s', async (_case, headers) => {
    const post = await call('/__demo/maintenance', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    expect(post.status).toBe(200);
    expect(service.state.switches.maintenance.on).toBe(true);
    service.state.pushDevices.set('fcm-1', { userKey: 'alice', token: 'fcm-1' });
    await demo('push', { token: 'fcm-1', data: { route: 'wallet' } });
    const pending = await call('/__demo/push/pending?token=fcm-1', { headers });
    expect(pending.status).toBe(200);
    expect((await pending.json()).data).toHaveLength(1);
  });

  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['text/plain', 422],
    ['application/x-www-form-urlencoded', 422],
    [undefined, 422],
  ])('reads a JSON body only under a JSON content type: %s', async (type, status) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // Sent as bytes because fetch adds text/plain to a string body, and the case without a content
    // type would then not be tested.
    const res = await call('/api/login', { method: 'POST', headers, body: new TextEncoder().encode(ALICE_LOGIN) });
    expect(res.status).toBe(status);
  });

  // In process, so a refused upload is not cut off mid-send by a closing socket.
  const app = createDemoApp(new DemoState(), { allowedOrigins: [APP_ORIGIN] });
  const MB = 1024 * 1024;
  // Fills the body with spaces, which is neither valid JSON nor a form, so a body within the limit
  // passes the size check but cannot sign anyone in.
  const sized = (bytes: number) => new Uint8Array(bytes).fill(0x20);
  // Queues the same bytes in 64 KB pieces with the remainder last: 1 MB + 1 gives 16 full pieces
  // and one of a single byte. Nothing states the total, so the limit has to count while reading.
  const streamed = (bytes: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let sent = 0; sent < bytes; sent += 64 * 1024) controller.enqueue(sized(Math.min(64 * 1024, bytes - sent)));
        controller.close();
      },
    });
  // Content-Length is set only when a length is given, which selects between the two ways of
  // measuring. Node requires duplex 'half' for a stream body.
  const post = (type: string, body: BodyInit, length?: number) =>
    app.request('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': type, ...(length !== undefined && { 'Content-Length': String(length) }) },
      body,
      duplex: 'half',
    } as RequestInit);

  // Sizes sit on the boundary: exactly 1 MB or 20 MB passes, one byte more is refused. Only
  // multipart gets the larger limit.
  it.each([
    ['JSON of 1 MB', 'application/json', MB, false],
    ['JSON over 1 MB', 'application/json', MB + 1, true],
    ['a text body over 1 MB', 'text/plain', MB + 1, true],
    ['an upload of 20 MB', 'multipart/form-data; boundary=x', 20 * MB, false],
    ['an upload over 20 MB', 'multipart/form-data; boundary=x', 20 * MB + 1, true],
  ])('%s: refused with 413 only over its limit, with or without a stated length', async (_case, type, bytes, refused) => {
    for (const res of [await post(type, sized(bytes), bytes), await post(type, streamed(bytes))]) {
      if (refused) {
        expect(res.status).toBe(413);
        expect(await res.json()).toEqual({ status: false, message: 'Payload too large.' });
      } else {
        // 422 comes from the login endpoint, so the body got past the size limit and failed later
        // for lack of credentials.
        expect(res.status).toBe(422);
      }
    }
  });

  it('refuses a body over the limit on the network too', async () => {
    const res = await call('/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: sized(MB + 1) });
    expect(res.status).toBe(413);
  });
});
