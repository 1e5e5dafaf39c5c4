// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type RunningDemoService } from '../server';
import { homeMemory } from './home';

let service: RunningDemoService;

// Port 0 lets the system pick a free port, so call() has to build its addresses from service.url.
// One service runs for the whole suite.
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
// The tests share that service, so marks, devices and challenges left by one would otherwise
// change the counts the next one expects.
beforeEach(() => service.state.reset());

/**
 * Both tokens are accepted right after a reset, so no test has to sign in first.
 */
const ALICE = 'demo-token-alice';
const BOB = 'demo-token-bob';

/**
 * Sends a request and parses the answer as JSON whatever the status, so a reply that isn't JSON
 * makes the test throw. Without a token no Authorization header is sent, which is how the tests
 * act as a signed-out client.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(service.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('transactions', () => {
  it('pages the seed user’s transactions, newest first, and nothing for a user without any', async () => {
    const alice = await call('GET', '/api/transactions', ALICE);
    expect(alice.body.status).toBe(true);
    // Compares the ids in order, so both a missing entry and a wrong sort fail here.
    expect(alice.body.data.data.map((t: { id: number }) => t.id)).toEqual([9106, 9105, 9104, 9103, 9102, 9101]);
    const bob = await call('GET', '/api/transactions', BOB);
    expect(bob.body.data.data).toEqual([]);
    expect((await call('GET', '/api/transactions')).status).toBe(401);
  });
});

describe('inbox', () => {
  it('counts unread entries, marks one and then all, and forgets the marks on reset', async () => {
    // The count goes 2, 1, 0 and back to 2. Marks live in the demo state and are laid over the
    // fixture entries, so dropping them at reset makes the same two entries unread again.
    expect((await call('GET', '/api/notifications/unread-count', ALICE)).body.data.count).toBe(2);
    const list = (await call('GET', '/api/notifications', ALICE)).body.data.data;
    const firstId = list[0].id;
    expect(list[0].read_at).toBeNull();
    expect((await call('POST', `/api/notifications/${firstId}/mark-read`, ALICE)).body.status).toBe(true);
    expect((await call('GET', '/api/notifications/unread-count', ALICE)).body.data.count).toBe(1);
    // An unknown id is refused without marking anything.
    expect((await call('POST', '/api/notifications/nope/mark-read', ALICE)).status).toBe(404);
    await call('POST', '/api/notifications/mark-read', ALICE);
    expect((await call('GET', '/api/notifications/unread-count', ALICE)).body.data.count).toBe(0);
    service.state.reset();
    expect((await call('GET', '/api/notifications/unread-count', ALICE)).body.data.count).toBe(2);
  });

  it('serves the notification routes without a sign-in', async () => {
    const { status, body } = await call('GET', '/api/notifications/routes');
    expect(status).toBe(200);
    expect(body.data.routes).toContain('tasks_home');
  });
});

describe('challenge', () => {
  it('has none by default; the switch starts one that a right code ends', async () => {
    expect((await call('GET', '/api/special-code-challenges/active', ALICE)).body).toEqual({ status: true, data: null });
    // The switch names the account by seed key and needs no token; the code is fixed here so the
    // test can submit both a wrong and a right one.
    const started = await call('POST', '/__demo/challenge', undefined, { user: 'alice', code: '2468', code_length: 4 });
    const id = started.body.data.id;
    const active = (await call('GET', '/api/special-code-challenges/active', ALICE)).body.data;
    expect(active).toMatchObject({ id, status: 'active', code_length: 4 });
    // The default lifetime is 300 seconds and the remainder is rounded down, so a first read gives
    // about 299. The bound of 290 leaves room for a slow run.
    expect(active.expires_in_seconds).toBeGreaterThan(290);
    // A wrong code leaves the challenge in place, which is why the same id still accepts the right
    // code next.
    const wrong = await call('POST', `/api/special-code-challenges/${id}/submit`, ALICE, { code: '1111' });
    expect([wrong.status, wrong.body.message]).toEqual([422, 'The code is incorrect.']);
    expect((await call('POST', `/api/special-code-challenges/${id}/submit`, ALICE, { code: '2468' })).body.status).toBe(true);
    expect((await call('GET', '/api/special-code-challenges/active', ALICE)).body.data).toBeNull();
  });
});

describe('presence, ads and broadcasts', () => {
  it('records presence reports and broadcast tracking, and serves the ad settings with "success"', async () => {
    expect((await call('POST', '/api/presence', ALICE, { active: true, network: 'wifi' })).body.status).toBe(true);
    // Refused before anything is stored, so the presence checked below is still the first report.
    expect((await call('POST', '/api/presence', ALICE, { active: 'yes' })).status).toBe(422);
    await call('POST', '/api/broadcast/track-open', ALICE, { delivery_id: 3, broadcast_id: 14 });
    // Tracking works without a token, and the empty body is recorded with null ids.
    await call('POST', '/api/broadcast/track-click', undefined, {});
    const memory = homeMemory(service.state);
    // Reads the service's memory directly, as the test and the service share one process and the
    // routes tried here don't give these records back.
    expect(memory.presence.get('alice')).toMatchObject({ active: true, network: 'wifi' });
    expect(memory.broadcastTracks).toEqual([
      { kind: 'open', deliveryId: 3, broadcastId: 14 },
      { kind: 'click', deliveryId: null, broadcastId: null },
    ]);
    const ads = await call('GET', '/api/settings/ads', ALICE);
    // This route answers with "success" where the others here use "status".
    expect(ads.body.success).toBe(true);
    expect(ads.body.data.unity_game_id).toBe(5123456);
  });
});

describe('push devices and the push queue', () => {
  it('registers, refreshes and guest-registers devices, and queues pushes for a user’s devices', async () => {
    expect((await call('POST', '/api/notification-devices', ALICE, { token: 'd1', platform: 'android' })).body.status).toBe(true);
    expect((await call('POST', '/api/notification-devices', ALICE, { token: '' })).status).toBe(422);
    await call('POST', '/api/notification-devices/refresh', ALICE, { old_token: 'd1', token: 'd2', platform: 'android' });
    // The refresh must both drop d1 and store d2; a leftover d1 would also receive the push queued
    // below.
    expect([...service.state.pushDevices.keys()]).toEqual(['d2']);
    expect((await call('POST', '/api/notification-devices/guest', undefined, { token: 'g1' })).body.status).toBe(true);
    // A guest registration never takes a signed-in user's device.
    await call('POST', '/api/notification-devices/guest', undefined, { token: 'd2' });
    expect(service.state.pushDevices.get('d2')?.userKey).toBe('alice');

    const queued = await call('POST', '/__demo/push', undefined, { user: 'alice', data: { route: 'wallet' }, kind: 'opened' });
    expect(queued.body.data.tokens).toEqual(['d2']);
    // Three different refusals: bob has no device, an array is not accepted as data, and "later"
    // is not a known kind.
    expect((await call('POST', '/__demo/push', undefined, { user: 'bob', data: {} })).status).toBe(422);
    expect((await call('POST', '/__demo/push', undefined, { user: 'alice', data: [] })).status).toBe(422);
    expect((await call('POST', '/__demo/push', undefined, { user: 'alice', kind: 'later' })).status).toBe(422);

    // Fetching empties the queue, so the same request made again returns an empty list.
    const pending = await call('GET', '/__demo/push/pending?token=d2');
    expect(pending.body.data).toEqual([{ kind: 'opened', data: { route: 'wallet' } }]);
    expect((await call('GET', '/__demo/push/pending?token=d2')).body.data).toEqual([]);
  });
});
