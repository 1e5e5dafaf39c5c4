/*
 * Serves notifications, push devices, presence, ad settings, broadcast tracking and code
 * challenges, plus /__demo routes with which tests queue pushes and start challenges.
 * Notifications come from a fixture loaded once at registration; what users do to them is kept
 * apart, in the memory that homeMemory stores in the demo state, and laid over the fixture on each
 * read. Handlers ask homeMemory for that memory per request, because a reference held across a
 * reset would point at dropped data. A push travels in two steps: one route queues it by device
 * token, another hands it out and empties the queue.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok, readJsonBody, requireUser, type DemoContext, type DemoRoutes } from '../http';
import { FIXTURES_DIR, idText, type DemoState, type Json, type JsonObject } from '../state';

const AREA = 'home';
const PAGE_SIZE = 20;

/** Route keys the app knows; it fetches this list at start-up and ignores the answer. */
const NOTIFICATION_ROUTES = ['wallet', 'referral', 'settings', 'tap_home', 'verification', 'wallet_connect', 'tasks_home'];

const AD_SETTINGS: JsonObject = {
  admob_app_id: 'ca-app-pub-3940256099942544~3347511713',
  admob_banner_id: 'ca-app-pub-3940256099942544/6300978111',
  unity_game_id: 5123456,
  facebook_placement_id: null,
};

/**
 * One running challenge. The submit route compares against code, while codeLength is what the
 * active route reports. expiresAt is in milliseconds, on the same clock as Date.now().
 */
export interface DemoChallenge {
  id: number;
  code: string;
  codeLength: number;
  expiresAt: number;
}

interface HomeMemory {
  /** "user key / notification id" of entries marked read, with the time they were. */
  readAt: Map<string, string>;
  /**
   * Keyed by user key, so a user has at most one challenge and starting another replaces it.
   */
  challenges: Map<string, DemoChallenge>;
  /**
   * The latest report per user key; a new one overwrites the old.
   */
  presence: Map<string, { active: boolean; network: string | null; time: number }>;
  broadcastTracks: Array<{ kind: 'open' | 'click'; deliveryId: number | null; broadcastId: number | null }>;
  /**
   * Goes up with each started challenge, so the id of a replaced challenge no longer matches and
   * its submit gets a 404.
   */
  nextChallengeId: number;
  /** Push messages waiting for the web build's stand-in push source, by device token. */
  pushQueue: Map<string, JsonObject[]>;
}

/** The owner recorded for a device registered without a sign-in. */
export const GUEST_DEVICE = '(guest)';
const PUSH_KINDS = new Set(['foreground', 'opened', 'launching']);

/** The module's memory inside the demo state; gone after every reset. */
export function homeMemory(state: DemoState): HomeMemory {
  // Built on first use, so the first caller after a reset gets fresh, empty maps.
  let memory = state.areas.get(AREA) as HomeMemory | undefined;
  if (!memory) {
    memory = {
      readAt: new Map(),
      challenges: new Map(),
      presence: new Map(),
      broadcastTracks: [],
      nextChallengeId: 1,
      pushQueue: new Map(),
    };
    // Stored before it is returned, so later callers share these maps; otherwise their writes
    // would be lost.
    state.areas.set(AREA, memory);
  }
  return memory;
}

function readFixture<T>(name: string, key: string): Record<string, T[]> {
  const file = JSON.parse(readFileSync(resolve(FIXTURES_DIR, name), 'utf8')) as Record<string, unknown>;
  // A missing key gives an empty record, while a missing file or broken JSON throws while the
  // routes are being registered.
  return (file[key] ?? {}) as Record<string, T[]>;
}

/** The service's local time text, "YYYY-MM-DD hh:mm:ss". */
function serverNow(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1: March is 2 and is written as "03".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function page(items: Json[]): JsonObject {
  return { current_page: 1, data: items.slice(0, PAGE_SIZE), per_page: PAGE_SIZE, total: items.length, last_page: 1 };
}

/**
 * Takes whole numbers that are exact in JavaScript. The text "3", 1.5 or a missing value becomes
 * null, and the request is not refused for it.
 */
const optionalId = (value: Json | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

export const homeRoutes: DemoRoutes = (app, state) => {
  const auth = requireUser(state);
  const inbox = readFixture<JsonObject>('notifications.json', 'notifications');

  const entriesOf = (userKey: string): JsonObject[] => {
    const { readAt } = homeMemory(state);
    // Entries are returned as copies, so the loaded fixture stays unchanged. A mark stored under a
    // key such as "alice/7" replaces the entry's own read_at, and a user without entries gets an
    // empty list.
    return (inbox[userKey] ?? []).map((entry) => {
      const mark = readAt.get(`${userKey}/${idText(entry.id)}`);
      return mark === undefined ? { ...entry } : { ...entry, read_at: mark };
    });
  };

  app.get('/api/notifications/routes', (c) => ok(c, { routes: NOTIFICATION_ROUTES }));

  app.get('/api/notifications', auth, (c) => ok(c, page(entriesOf(c.get('user').key))));

  app.get('/api/notifications/unread-count', auth, (c) =>
    ok(c, { count: entriesOf(c.get('user').key).filter((e) => e.read_at === null || e.read_at === undefined).length }),
  );

  app.post('/api/notifications/mark-read', auth, (c) => {
    const key = c.get('user').key;
    const { readAt } = homeMemory(state);
    const now = serverNow();
    for (const entry of entriesOf(key)) {
      // Entries already read are skipped and keep their earlier time; those marked here share one
      // time.
      if (entry.read_at === null || entry.read_at === undefined) readAt.set(`${key}/${idText(entry.id)}`, now);
    }
    return ok(c, undefined, 'All notifications marked as read.');
  });

  app.post('/api/notifications/:id/mark-read', auth, (c) => {
    const key = c.get('user').key;
    const id = c.req.param('id');
    // The id in the path is text, so the entry's id is turned into text for the comparison.
    const entry = entriesOf(key).find((e) => idText(e.id) === id);
    if (!entry) return fail(c, 404, 'Notification not found.');
    const { readAt } = homeMemory(state);
    // Marking an entry again succeeds but keeps the first time.
    if (entry.read_at === null || entry.read_at === undefined) readAt.set(`${key}/${id}`, serverNow());
    return ok(c, undefined, 'Notification marked as read.');
  });

  // Returns the token as sent, not trimmed, so it must be sent the same way later to match. Blank
  // texts and those over 512 characters give null, which callers answer like a missing field.
  const deviceToken = (value: Json | undefined): string | null =>
    typeof value === 'string' && value.trim() !== '' && value.length <= 512 ? value : null;

  app.post('/api/notification-devices', auth, async (c) => {
    const token = deviceToken((await readJsonBody(c))?.token);
    if (!token) return fail(c, 422, 'The token field is required.');
    // The map is keyed by token, so a device known as a guest's or another user's now belongs to
    // the caller.
    state.pushDevices.set(token, { userKey: c.get('user').key, token });
    return ok(c, undefined, 'Device registered.');
  });

  app.post('/api/notification-devices/refresh', auth, async (c) => {
    const body = await readJsonBody(c);
    const token = deviceToken(body?.token);
    const old = deviceToken(body?.old_token);
    if (!token || !old) return fail(c, 422, 'The old_token and token fields are required.');
    const key = c.get('user').key;
    // The old token is removed only if it is the caller's own. The new one is stored either way,
    // so a refresh with an unknown old token still registers the device.
    if (state.pushDevices.get(old)?.userKey === key) state.pushDevices.delete(old);
    state.pushDevices.set(token, { userKey: key, token });
    return ok(c, undefined, 'Device refreshed.');
  });

  app.post('/api/notification-devices/guest', async (c) => {
    const token = deviceToken((await readJsonBody(c))?.token);
    if (!token) return fail(c, 422, 'The token field is required.');
    // A device signed in already stays its user's.
    if (!state.pushDevices.has(token)) state.pushDevices.set(token, { userKey: GUEST_DEVICE, token });
    return ok(c, undefined, 'Device registered.');
  });

  app.post('/api/presence', auth, async (c) => {
    const body = await readJsonBody(c);
    if (typeof body?.active !== 'boolean') return fail(c, 422, 'The active field must be true or false.');
    const network = typeof body.network === 'string' ? body.network : null;
    homeMemory(state).presence.set(c.get('user').key, { active: body.active, network, time: Date.now() });
    return ok(c);
  });

  app.get('/api/settings/ads', (c) => c.json({ success: true, data: AD_SETTINGS }));

  // Makes one handler per kind. The routes below use it without auth, so a track carries no user.
  const track = (kind: 'open' | 'click') => async (c: DemoContext) => {
    const body = (await readJsonBody(c)) ?? {};
    homeMemory(state).broadcastTracks.push({
      kind,
      deliveryId: optionalId(body.delivery_id),
      broadcastId: optionalId(body.broadcast_id),
    });
    return ok(c);
  };
  app.post('/api/broadcast/track-open', track('open'));
  app.post('/api/broadcast/track-click', track('click'));

  app.get('/api/special-code-challenges/active', auth, (c) => {
    const challenge = homeMemory(state).challenges.get(c.get('user').key);
    // Rounds down to whole seconds: 299400 ms left gives 299. With 900 ms left it gives 0, and the
    // challenge is reported as none.
    const seconds = challenge ? Math.floor((challenge.expiresAt - Date.now()) / 1000) : 0;
    if (!challenge || seconds < 1) return ok(c, null);
    return ok(c, { id: challenge.id, status: 'active', code_length: challenge.codeLength, expires_in_seconds: seconds });
  });

  app.post('/api/special-code-challenges/:id/submit', auth, async (c) => {
    const key = c.get('user').key;
    const memory = homeMemory(state);
    const challenge = memory.challenges.get(key);
    // No challenge, another id and an expired one get the same 404. This comes before the code
    // check, so a right code sent too late is refused.
    if (!challenge || String(challenge.id) !== c.req.param('id') || challenge.expiresAt <= Date.now()) {
      return fail(c, 404, 'This challenge is no longer active.');
    }
    const body = await readJsonBody(c);
    // Spaces around the submitted code are ignored: " 2468 " matches "2468". A wrong code leaves
    // the challenge running, so the user may try again.
    if (typeof body?.code !== 'string' || body.code.trim() !== challenge.code) {
      return fail(c, 422, 'The code is incorrect.');
    }
    // Removed once solved, so the same code can't be accepted twice.
    memory.challenges.delete(key);
    return ok(c, undefined, 'Code accepted.');
  });

  // Test switch: {user | token, data, notification?, kind?} queues a push for the user's registered
  // devices (or the one token); the web build's push source fetches it from /__demo/push/pending.
  app.post('/__demo/push', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const kind = body.kind ?? 'foreground';
    if (typeof kind !== 'string' || !PUSH_KINDS.has(kind)) return fail(c, 422, '"kind" must be foreground, opened or launching.');
    const data = body.data ?? {};
    // typeof also gives 'object' for null and arrays, so both are ruled out by hand.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return fail(c, 422, '"data" must be an object.');
    const notification = body.notification;
    if (notification !== undefined && (typeof notification !== 'object' || notification === null || Array.isArray(notification))) {
      return fail(c, 422, '"notification" must be an object.');
    }
    // A given token is used as it is, registered or not, and wins over user. Otherwise user has to
    // equal the stored user key, and that user's devices all get the message.
    const tokens =
      typeof body.token === 'string'
        ? [body.token]
        : [...state.pushDevices.values()].filter((d) => d.userKey === body.user).map((d) => d.token);
    if (tokens.length === 0) return fail(c, 422, 'No device is registered for that user.');
    const { pushQueue } = homeMemory(state);
    // The notification key is left out when none was sent, so the fetched message has just kind
    // and data.
    const message: JsonObject = { kind, data, ...(notification === undefined ? {} : { notification }) };
    // Appends to what is waiting, so messages come out in the order they were queued.
    for (const token of tokens) pushQueue.set(token, [...(pushQueue.get(token) ?? []), message]);
    return ok(c, { tokens });
  });

  app.get('/__demo/push/pending', (c) => {
    const token = c.req.query('token') ?? '';
    const { pushQueue } = homeMemory(state);
    const messages = pushQueue.get(token) ?? [];
    // Removed as they are handed out, so the next poll doesn't deliver them again. An unknown
    // token gives an empty list.
    pushQueue.delete(token);
    return ok(c, messages);
  });

  // Test switch: {user, code?, code_length?, expires_in_seconds?} starts a challenge; {user, on: false} ends it.
  app.post('/__demo/challenge', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const userKey = typeof body.user === 'string' ? body.user : '';
    if (!state.users.has(userKey)) return fail(c, 422, 'Unknown seed user.');
    const memory = homeMemory(state);
    // Ending succeeds even when no challenge is running. Only a literal false ends one; other
    // values of "on" go on to start a challenge.
    if (body.on === false) {
      memory.challenges.delete(userKey);
      return ok(c);
    }
    const codeLength = typeof body.code_length === 'number' ? body.code_length : 6;
    // Without a given code it is the digit 4 repeated: length 6 gives "444444", length 4 gives
    // "4444".
    const code = typeof body.code === 'string' ? body.code : '4'.repeat(codeLength);
    // Zero or a negative number gives a challenge that has already expired, which lets a test
    // reach the 404 without waiting.
    const seconds = typeof body.expires_in_seconds === 'number' ? body.expires_in_seconds : 300;
    const challenge: DemoChallenge = {
      id: memory.nextChallengeId++,
      code,
      codeLength,
      expiresAt: Date.now() + seconds * 1000,
    };
    memory.challenges.set(userKey, challenge);
    return ok(c, { id: challenge.id });
  });
};
