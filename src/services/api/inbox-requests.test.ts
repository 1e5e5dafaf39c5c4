import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { success, valueOr } from './api-result';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
const bodyOf = (key: string, index = 0) => env.http.sent(key)[index]?.body;

beforeEach(async () => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
  await loadFlags(env, { notifications: true, broadcast: true });
  api().authToken = 'tok';
});

const inboxEntry = {
  id: 'b1c2',
  read_at: null,
  created_at: '2024-03-05T10:00:00Z',
  data: { title: 'Hello', body: 'World', type: 'wallet.credit', custom_data: '{"broadcast_id": 3}' },
};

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
    ['"status" true', ok(null), { ok: true }],
    ['"status" "true"', { json: { status: 'true' } }, { ok: false, kind: 'refused' }],
    ['"status" 1', { json: { status: 1 } }, { ok: false, kind: 'refused' }],
    ['no answer', 'drop' as const, { ok: false, kind: 'offline' }],
  ])('marks all read: %s', async (_, answer, expected) => {
    env.http.on('POST /api/notifications/mark-read', answer);
    expect(await api().inbox.markAllRead()).toMatchObject(expected);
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
    await api().inbox.trackClick(undefined, 8);
    expect(bodyOf('POST /api/broadcast/track-click', 1)).toBe('{"delivery_id":8}');
  });
});

