/*
 * Checks the home requests (transactions, presence, ad settings), and the feature gates they share
 * with the inbox requests. A closed gate answers a successful fallback without sending anything,
 * whereas a bad answer or lost connection gives a failure, and the tests keep these two apart. The
 * outer setup loads no flags, so gates start closed; the group "with the features on" loads them
 * and signs in. Requests are read back from the fake HTTP in `env`.
 */
import { ApiService } from '../api-service';
import { success, valueOr } from './api-result';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';

/**
 * Gates are closed until flags are loaded, so the tests of real answers need these switched on
 * first.
 */
const ALL_ON = {
  wallet: true,
  notifications: true,
  broadcast: true,
  advertisements: true,
};

/**
 * A valid record that the cases copy, changing one field at a time, so a failure can be traced to
 * that field.
 */
const transactionJson = { id: 1, type: 'coin', amount: 25, description: 'Tap reward', created_at: '2024-03-05 15:07:00' };

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
const bodyOf = (key: string, index = 0) => env.http.sent(key)[index]?.body;

// Loads no flags on purpose: the test of gates before loading depends on it.
beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('feature gates', () => {
  // The features request is the only one allowed while every gate is closed.
  const sentBesidesFlags = () => env.http.requests.filter((r) => !r.url.endsWith('/api/features'));

  // The calls are wrapped in functions because the table is built before any setup has run. The
  // fallbacks match the result types, such as 0 for a count and an empty object for settings.
  it.each([
    ['fetchTransactions', () => api().home.fetchTransactions(), []],
    ['fetchNotifications', () => api().inbox.fetchNotifications(), []],
    ['fetchUnreadCount', () => api().inbox.fetchUnreadCount(), 0],
    ['markRead', () => api().inbox.markRead('1'), false],
    ['markAllRead', () => api().inbox.markAllRead(), false],
    ['trackOpen', () => api().inbox.trackOpen(1, 2), undefined],
    ['trackClick', () => api().inbox.trackClick(1, 2), undefined],
    ['fetchAdsSettings', () => api().home.fetchAdsSettings(), {}],
  ] as const)('%s sends nothing and answers its fallback while its flag is off', async (_name, call, fallback) => {
    await loadFlags(env, { wallet: false, notifications: false, broadcast: false, advertisements: false });
    // Signed in, so that the missing requests can be put down to the flags and not to a missing
    // token.
    api().authToken = 'tok';
    expect(await call()).toEqual(success(fallback));
    expect(sentBesidesFlags()).toEqual([]);
  });

  it('before the flags have loaded every gate is closed', async () => {
    expect(await api().home.fetchTransactions()).toEqual(success([]));
    expect(await api().inbox.fetchUnreadCount()).toEqual(success(0));
    // Compares the whole request list, so even a features request started by these calls would
    // fail the test.
    expect(env.http.requests).toEqual([]);
  });

  it('the challenge requests have no gate', async () => {
    // Flags are loaded but none is named, so a gated request would send nothing here.
    await loadFlags(env, {});
    env.http.on('GET /api/special-code-challenges/active', ok(null));
    env.http.on('POST /api/special-code-challenges/4/submit', ok(null));
    expect(await api().challenge.fetchActive()).toEqual(success(null));
    expect(await api().challenge.submit(4, '123456')).toEqual(success(undefined));
    expect(sentBesidesFlags().map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});

describe('with the features on', () => {
  // Runs after the outer setup, which has already created the `env` that the flags are loaded
  // into.
  beforeEach(async () => {
    await loadFlags(env, ALL_ON);
    api().authToken = 'tok';
  });

  describe('fetchTransactions', () => {
    it('reads the paged list in order with the standard headers', async () => {
      // The envelope's "data" is a page, and the list sits in the page's own "data". The second
      // item shows that a negative amount keeps its sign.
      env.http.on('GET /api/transactions', ok({ current_page: 1, data: [transactionJson, { ...transactionJson, id: 2, amount: -10 }] }));
      const list = valueOr(await api().home.fetchTransactions(), []);
      expect(list.map((t) => [t.amount, t.description, t.createdAt])).toEqual([
        [25, 'Tap reward', '2024-03-05 15:07:00'],
        [-10, 'Tap reward', '2024-03-05 15:07:00'],
      ]);
      expect(env.http.sent('GET /api/transactions')[0].headers?.Authorization).toBe('Bearer tok');
    });

    // One bad item fails the whole list: the rows with a faulty second entry start with a valid
    // one, which is not returned alone. The refused row has a good list, but its "status" is the
    // text "true" and not the boolean.
    it.each([
      ['a bare list in place of the page', ok([transactionJson]), 'invalid'],
      ['a page without its list', ok({ current_page: 1 }), 'invalid'],
      ['an item that is not an object', ok({ data: [transactionJson, 5] }), 'invalid'],
      ['an item that fails its record', ok({ data: [transactionJson, { ...transactionJson, description: 5 }] }), 'invalid'],
      ['a refused envelope', { json: { status: 'true', data: { data: [transactionJson] } } }, 'refused'],
      ['an unreadable body', { text: '{"status": true, "data": {' }, 'invalid'],
    ])('answers a failure for %s', async (_, answer, kind) => {
      env.http.on('GET /api/transactions', answer);
      expect(await api().home.fetchTransactions()).toMatchObject({ ok: false, kind });
    });

    it('answers offline when the connection drops', async () => {
      env.http.on('GET /api/transactions', 'drop');
      expect(await api().home.fetchTransactions()).toMatchObject({ ok: false, kind: 'offline' });
    });

    it('answers an empty page as an empty list', async () => {
      env.http.on('GET /api/transactions', ok({ current_page: 1, data: [] }));
      // An empty page is a success with an empty list, the same value a closed gate gives, and not
      // a failure.
      expect(await api().home.fetchTransactions()).toEqual(success([]));
    });
  });

  describe('presence', () => {
    it('sends "active" then "network" when given, and only "active" otherwise', async () => {
      env.http.on('POST /api/presence', ok(null));
      await api().home.reportPresence(true, { network: 'wifi' });
      await api().home.reportPresence(false);
      // Comparing the raw text pins the key order, and the next line shows that "network" is left
      // out altogether, not sent as null.
      expect(bodyOf('POST /api/presence', 0)).toBe('{"active":true,"network":"wifi"}');
      expect(bodyOf('POST /api/presence', 1)).toBe('{"active":false}');
    });

    it('sends nothing without a token, and a lost report is a failure', async () => {
      // Clears the token that the group's setup stored. It is put back below, since the dropped
      // connection can be tested only if a request goes out.
      api().authToken = null;
      await api().home.reportPresence(true, { network: 'wifi' });
      expect(env.http.sent('POST /api/presence')).toEqual([]);
      api().authToken = 'tok';
      env.http.on('POST /api/presence', 'drop');
      expect(await api().home.reportPresence(true)).toMatchObject({ ok: false, kind: 'offline' });
    });
  });

  describe('ad settings', () => {
    it('maps every value to its text form', async () => {
      // This endpoint marks success with "success" and not "status", so the body is written out in
      // full instead of using `ok`.
      env.http.on('GET /api/settings/ads', {
        json: { success: true, data: { unity_game_id: 5123456, enabled: true, banner: 'ca-app', extra: null, nested: { a: 1 } } },
      });
      expect(await api().home.fetchAdsSettings()).toEqual(success({
        unity_game_id: '5123456',
        enabled: 'true',
        banner: 'ca-app',
        extra: 'null',
        nested: '{"a":1}',
      }));
    });

    // The flag must be exactly true under the name "success"; the second row fails although its
    // "status" would satisfy the usual envelope rule. A list is refused because the settings are
    // read by key.
    it.each([
      ['"success" "true"', { json: { success: 'true', data: { a: 1 } } }],
      ['"status" in place of "success"', { json: { status: true, data: { a: 1 } } }],
      ['"data" that is a list', { json: { success: true, data: [1] } }],
      ['no answer', 'drop' as const],
    ])('answers a failure for %s', async (_, answer) => {
      env.http.on('GET /api/settings/ads', answer);
      expect(await api().home.fetchAdsSettings()).toMatchObject({ ok: false });
    });
  });
});
