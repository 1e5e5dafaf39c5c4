import { ApiService } from '../api-service';
import { success, valueOr } from './api-result';
import { MaintenanceGate } from '../maintenance-gate';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';

const ALL_ON = {
  wallet: true,
  notifications: true,
  broadcast: true,
  advertisements: true,
};

const transactionJson = { id: 1, type: 'coin', amount: 25, description: 'Tap reward', created_at: '2024-03-05 15:07:00' };
const inboxEntry = {
  id: 'b1c2',
  read_at: null,
  created_at: '2024-03-05T10:00:00Z',
  data: { title: 'Hello', body: 'World', type: 'wallet.credit', custom_data: '{"broadcast_id": 3}' },
};

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
const bodyOf = (key: string, index = 0) => env.http.sent(key)[index]?.body;

beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('feature gates', () => {
  // The features request is the only one allowed while every gate is closed.
  const sentBesidesFlags = () => env.http.requests.filter((r) => !r.url.endsWith('/api/features'));

  it.each([
    ['fetchTransactions', () => api().home.fetchTransactions(), []],
    ['loadTransactions', () => api().home.loadTransactions(), []],
    ['fetchNotifications', () => api().inbox.fetchNotifications(), []],
    ['fetchUnreadCount', () => api().inbox.fetchUnreadCount(), 0],
    ['markRead', () => api().inbox.markRead('1'), false],
    ['markAllRead', () => api().inbox.markAllRead(), false],
    ['trackOpen', () => api().inbox.trackOpen(1, 2), undefined],
    ['trackClick', () => api().inbox.trackClick(1, 2), undefined],
    ['fetchAdsSettings', () => api().home.fetchAdsSettings(), {}],
  ] as const)('%s sends nothing and answers its fallback while its flag is off', async (name, call, fallback) => {
    await loadFlags(env, { wallet: false, notifications: false, broadcast: false, advertisements: false });
    api().authToken = 'tok';
    expect(await call()).toEqual(name === 'loadTransactions' ? fallback : success(fallback));
    expect(sentBesidesFlags()).toEqual([]);
  });

  it('before the flags have loaded every gate is closed', async () => {
    expect(await api().home.fetchTransactions()).toEqual(success([]));
    expect(await api().inbox.fetchUnreadCount()).toEqual(success(0));
    expect(env.http.requests).toEqual([]);
  });

  it('the challenge requests have no gate', async () => {
    await loadFlags(env, {});
    env.http.on('GET /api/special-code-challenges/active', ok(null));
    env.http.on('POST /api/special-code-challenges/4/submit', ok(null));
    expect(await api().challenge.fetchActive()).toEqual(success(null));
    expect(await api().challenge.submit(4, '123456')).toEqual(success(undefined));
    expect(sentBesidesFlags().map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});

describe('with the features on', () => {
  beforeEach(async () => {
    await loadFlags(env, ALL_ON);
    api().authToken = 'tok';
  });

  describe('fetchTransactions', () => {
    it('reads the paged list in order with the standard headers', async () => {
      env.http.on('GET /api/transactions', ok({ current_page: 1, data: [transactionJson, { ...transactionJson, id: 2, amount: -10 }] }));
      const list = valueOr(await api().home.fetchTransactions(), []);
      expect(list.map((t) => [t.amount, t.description, t.createdAt])).toEqual([
        [25, 'Tap reward', '2024-03-05 15:07:00'],
        [-10, 'Tap reward', '2024-03-05 15:07:00'],
      ]);
      expect(env.http.sent('GET /api/transactions')[0].headers?.Authorization).toBe('Bearer tok');
    });

    it.each([
      ['a bare list in place of the page', ok([transactionJson]), 'invalid'],
      ['a page without its list', ok({ current_page: 1 }), 'invalid'],
      ['an item that is not an object', ok({ data: [transactionJson, 5] }), 'invalid'],
      ['an item that fails its record', ok({ data: [transactionJson, { ...transactionJson, description: 5 }] }), 'invalid'],
      ['a refused envelope', { json: { status: 'true', data: { data: [transactionJson] } } }, 'refused'],
      ['an unreadable body', { text: '{"status": true, "data": {' }, 'invalid'],
    ])('answers a failure for %s, and the load form null', async (_, answer, kind) => {
      env.http.on('GET /api/transactions', answer);
      expect(await api().home.fetchTransactions()).toMatchObject({ ok: false, kind });
      expect(await api().home.loadTransactions()).toBeNull();
    });

    it('answers offline when the connection drops', async () => {
      env.http.on('GET /api/transactions', 'drop');
      expect(await api().home.fetchTransactions()).toMatchObject({ ok: false, kind: 'offline' });
      expect(await api().home.loadTransactions()).toBeNull();
    });

    it('the load form answers an empty page as an empty list', async () => {
      env.http.on('GET /api/transactions', ok({ current_page: 1, data: [] }));
      expect(await api().home.loadTransactions()).toEqual([]);
    });
  });

  describe('fetchNotifications', () => {
    it.each([
      ['paged', ok({ data: [inboxEntry] })],
      ['as a bare list', ok([inboxEntry])],
    ])('reads the inbox %s', async (_, answer) => {
      env.http.on('GET /api/notifications', answer);
      const [entry, ...rest] = valueOr(await api().inbox.fetchNotifications(), []);
      expect(rest).toEqual([]);
      expect([entry.id, entry.title, entry.type, entry.readAt, entry.data.customData]).toEqual([
        'b1c2',
        'Hello',
        'wallet.credit',
        undefined,
        { broadcast_id: 3 },
      ]);
    });

    it('answers an empty page as an empty list', async () => {
      env.http.on('GET /api/notifications', ok({ data: [] }));
      expect(await api().inbox.fetchNotifications()).toEqual(success([]));
    });

    it.each([
      ['"data" that is a text', ok('none')],
      ['a page whose list is an object', ok({ data: { 0: inboxEntry } })],
      ['an entry whose "read_at" is not a text', ok([inboxEntry, { ...inboxEntry, read_at: 5 }])],
      ['an entry that is a list', ok([inboxEntry, []])],
    ])('answers an invalid answer, not an empty inbox, for %s', async (_, answer) => {
      env.http.on('GET /api/notifications', answer);
      expect(await api().inbox.fetchNotifications()).toMatchObject({ ok: false, kind: 'invalid' });
      expect(await api().home.loadNotifications()).toBeNull();
    });
  });

  describe('fetchUnreadCount', () => {
    it.each([
      ['the text "7"', '{"status": true, "data": {"count": "7"}}', 7],
      ['the number 7', '{"status": true, "data": {"count": 7}}', 7],
      // One JSON reader: 7.0 is the number 7.
      ['the number 7.0', '{"status": true, "data": {"count": 7.0}}', 7],
      ['the text " 12 "', '{"status": true, "data": {"count": " 12 "}}', 12],
    ])('reads %s as %d', async (_, text, expected) => {
      env.http.on('GET /api/notifications/unread-count', { text });
      expect(await api().inbox.fetchUnreadCount()).toEqual(success(expected));
    });

    it.each([
      ['the number 7.5', '{"status": true, "data": {"count": 7.5}}', 'invalid'],
      ['the text "7.0"', '{"status": true, "data": {"count": "7.0"}}', 'invalid'],
      ['the text "7abc"', '{"status": true, "data": {"count": "7abc"}}', 'invalid'],
      ['the text "0x10"', '{"status": true, "data": {"count": "0x10"}}', 'invalid'],
      ['true', '{"status": true, "data": {"count": true}}', 'invalid'],
      ['no count', '{"status": true, "data": {}}', 'invalid'],
      ['a list as "data"', '{"status": true, "data": [3]}', 'invalid'],
      ['a refused envelope', '{"status": false, "data": {"count": 3}}', 'refused'],
    ])('reads %s as a failure', async (_, text, kind) => {
      env.http.on('GET /api/notifications/unread-count', { text });
      expect(await api().inbox.fetchUnreadCount()).toMatchObject({ ok: false, kind });
      expect(await api().home.getUnreadNotificationCount()).toBe(0);
    });
  });

  describe('read marks', () => {
    it('posts one mark without a body', async () => {
      env.http.on('POST /api/notifications/9f3a/mark-read', ok(null));
      expect(await api().inbox.markRead('9f3a')).toEqual(success(true));
      const [request] = env.http.sent('POST /api/notifications/9f3a/mark-read');
      expect(request.body).toBeUndefined();
      expect(request.headers?.Authorization).toBe('Bearer tok');
    });

    it('keeps an id from the service inside its own path segment', async () => {
      env.http.on('POST /api/notifications/..%2Fusers%3Fx/mark-read', ok(null));
      expect(await api().inbox.markRead('../users?x')).toEqual(success(true));
      expect(env.http.requests.at(-1)?.url).toMatch(/\/api\/notifications\/\.\.%2Fusers%3Fx\/mark-read$/);
    });

    it.each([
      ['"status" true', ok(null), { ok: true }, true],
      ['"status" "true"', { json: { status: 'true' } }, { ok: false, kind: 'refused' }, false],
      ['"status" 1', { json: { status: 1 } }, { ok: false, kind: 'refused' }, false],
      ['no answer', 'drop' as const, { ok: false, kind: 'offline' }, false],
    ])('marks all read: %s', async (_, answer, expected, legacy) => {
      env.http.on('POST /api/notifications/mark-read', answer);
      expect(await api().inbox.markAllRead()).toMatchObject(expected);
      expect(await api().home.markAllNotificationsRead()).toBe(legacy);
    });
  });

  describe('maintenance', () => {
    it('a gated GET still applies the maintenance rule', async () => {
      const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
      env.http.on('GET /api/notifications', { status: 503, json: { code: 'MAINTENANCE', message: 'Soon' } });
      expect(await api().inbox.fetchNotifications()).toMatchObject({ ok: false });
      expect(show).toHaveBeenCalledWith('Soon');
    });
  });

  describe('broadcast tracking', () => {
    it.each([
      ['neither id', () => api().inbox.trackOpen(), '{}'],
      ['only the broadcast id', () => api().inbox.trackOpen(5), '{"broadcast_id":5}'],
      ['both ids, delivery first', () => api().inbox.trackOpen(5, 8), '{"delivery_id":8,"broadcast_id":5}'],
    ])('posts the open with %s', async (_, call, body) => {
      env.http.on('POST /api/broadcast/track-open', ok(null));
      await call();
      expect(bodyOf('POST /api/broadcast/track-open')).toBe(body);
    });

    it('posts the click with both ids and answers a lost report as a failure', async () => {
      env.http.on('POST /api/broadcast/track-click', 'drop');
      expect(await api().inbox.trackClick(5, 8)).toMatchObject({ ok: false, kind: 'offline' });
      expect(bodyOf('POST /api/broadcast/track-click')).toBe('{"delivery_id":8,"broadcast_id":5}');
      await expect(api().home.trackBroadcastClick(undefined, 8)).resolves.toBeUndefined();
      expect(bodyOf('POST /api/broadcast/track-click', 1)).toBe('{"delivery_id":8}');
    });
  });

  describe('special-code challenge', () => {
    it('builds the challenge from "data"', async () => {
      env.http.on(
        'GET /api/special-code-challenges/active',
        ok({ id: 12, status: 'active', code_length: '4', expires_in_seconds: 90.5 }),
      );
      const challenge = valueOr(await api().challenge.fetchActive(), null);
      expect([challenge?.id, challenge?.codeLength, challenge?.secondsRemaining, challenge?.isActive]).toEqual([
        12, 4, 91, true,
      ]);
    });

    it.each([
      ['"data" null', ok(null), { ok: true, value: null }],
      ['no "data"', { json: { status: true } }, { ok: true, value: null }],
      ['a refused envelope', { json: { status: false, data: { id: 1, status: 'active' } } }, { ok: false, kind: 'refused' }],
      ['an unreadable body', { text: '<html>' }, { ok: false, kind: 'invalid' }],
      ['no answer', 'drop' as const, { ok: false, kind: 'offline' }],
    ])('answers %s', async (_, answer, expected) => {
      env.http.on('GET /api/special-code-challenges/active', answer);
      expect(await api().challenge.fetchActive()).toMatchObject(expected);
    });

    it.each([
      ['an accepted code', ok(null), { ok: true }],
      ['a refusal with a message', { status: 422, json: { status: false, message: 'Wrong code.' } }, { ok: false, kind: 'refused', message: 'Wrong code.' }],
      ['a refusal with a numeric message', { json: { status: false, message: 42 } }, { ok: false, kind: 'refused', message: '42' }],
      ['"status" "true"', { json: { status: 'true', message: 'Nope' } }, { ok: false, kind: 'refused', message: 'Nope' }],
      ['a body that is a list', { json: [1] }, { ok: false, kind: 'invalid' }],
      ['no answer', 'drop' as const, { ok: false, kind: 'offline' }],
    ])('submitting: %s', async (_, answer, expected) => {
      env.http.on('POST /api/special-code-challenges/12/submit', answer);
      expect(await api().challenge.submit(12, '0042')).toMatchObject(expected);
      expect(bodyOf('POST /api/special-code-challenges/12/submit')).toBe('{"code":"0042"}');
    });
  });

  describe('presence', () => {
    it('sends "active" then "network" when given, and only "active" otherwise', async () => {
      env.http.on('POST /api/presence', ok(null));
      await api().home.reportPresence(true, { network: 'wifi' });
      await api().home.reportPresence(false);
      expect(bodyOf('POST /api/presence', 0)).toBe('{"active":true,"network":"wifi"}');
      expect(bodyOf('POST /api/presence', 1)).toBe('{"active":false}');
    });

    it('sends nothing without a token, and a lost report is a failure', async () => {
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
