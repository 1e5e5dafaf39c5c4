/*
 * Builds a router whose routes change the demo state at run time: maintenance, version, features,
 * delay, drop, malformed responses and live sessions. Handlers that take a body check it before
 * they write, so a refused request leaves the state as it was. The small read helpers return the
 * text 'invalid' for a wrong value, and the handlers turn that into a 400. Most switch routes
 * answer with the switches as they stand after the change.
 */
import { Hono } from 'hono';
import { fail, ok, readJsonBody, type DemoEnv } from '../http';
import type { CountedSwitch, DemoState, Json, JsonObject } from '../state';
import { findUser } from './identity';

/** `paths` of a switch: one path or a list; a trailing "*" matches by prefix. Absent means every path. */
function readPaths(value: Json | undefined): string[] | null | 'invalid' {
  if (value === undefined || value === null) return null;
  const list = typeof value === 'string' ? [value] : value;
  // A single "/api/user" has become ["/api/user"] by now, while "api/user" without the slash is
  // invalid. An empty list passes and stays an empty list, distinct from null.
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string' && p.startsWith('/'))) return 'invalid';
  return list as string[];
}

/**
 * Null means no count was given and differs from 0: readCountedSwitch keeps null as the remaining
 * count but takes 0 as switched off.
 */
function readCount(value: Json | undefined): number | null | 'invalid' {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 'invalid';
}

function readCountedSwitch(body: JsonObject): CountedSwitch | null | 'invalid' {
  const paths = readPaths(body.paths);
  const count = readCount(body.count);
  // Checked before the off test, so { on: false, count: -1 } is refused and does not clear the
  // switch.
  if (paths === 'invalid' || count === 'invalid') return 'invalid';
  // The switch is on unless told otherwise: an empty body gives { paths: null, remaining: null }.
  if (body.on === false || count === 0) return null;
  return body.after === true ? { paths, remaining: count, after: true } : { paths, remaining: count };
}

/**
 * Missing counts as 0, and fractions such as 0.5 pass, unlike in readCount. The finite check stops
 * a JSON number like 1e999, which parses to Infinity.
 */
function nonNegative(value: Json | undefined): number | 'invalid' {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 'invalid';
}

/** Test switches, outside /api so the app can never reach them by accident. */
export function demoSwitchRoutes(state: DemoState): Hono<DemoEnv> {
  const router = new Hono<DemoEnv>();
  // A function, so the answer is read after the handler's change, even if the switches object was
  // replaced meanwhile.
  const switches = () => state.switches as unknown as Json;

  router.post('/reset', (c) => {
    state.reset();
    return ok(c, { switches: switches() });
  });

  router.post('/maintenance', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const message = body.message;
    if (typeof body.on !== 'boolean') return fail(c, 400, '"on" must be true or false');
    if (message !== undefined && message !== null && typeof message !== 'string') {
      return fail(c, 400, '"message" must be a text');
    }
    // A missing message is stored as null; the version route in core.ts sends it as an empty text.
    state.switches.maintenance = { on: body.on, message: message ?? null };
    return ok(c, { switches: switches() });
  });

  router.post('/version', async (c) => {
    const body = await readJsonBody(c);
    if (!body) return fail(c, 400, 'Send a JSON object');
    // Any JSON value is taken as is, so tests can serve the app odd types.
    for (const key of ['version_code', 'download_url'] as const) {
      // Tests for the key, not the value, so null can be set and an absent key keeps its old
      // value.
      if (key in body) state.appVersion[key] = body[key];
    }
    return ok(c, { version: state.appVersion });
  });

  router.post('/features', async (c) => {
    const body = await readJsonBody(c);
    const features = body?.features;
    if (!body || typeof features !== 'object' || features === null || Array.isArray(features)) {
      return fail(c, 400, '"features" must be an object');
    }
    // Merging is shallow: { a: 1 } merged with { b: 2 } gives both keys, while without merge only
    // { b: 2 } remains.
    state.features = body.merge === true ? { ...state.features, ...features } : features;
    if ('version' in body) state.featuresVersion = body.version;
    return ok(c, { features: state.features, version: state.featuresVersion });
  });

  router.post('/delay', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const ms = nonNegative(body.ms);
    const jitterMs = nonNegative(body.jitterMs);
    const paths = readPaths(body.paths);
    if (ms === 'invalid' || jitterMs === 'invalid' || paths === 'invalid') {
      return fail(c, 400, '"ms" and "jitterMs" must be non-negative numbers, "paths" a list of paths');
    }
    // With both times 0 the switch is cleared whatever the paths, so an empty body turns the delay
    // off.
    state.switches.delay = ms === 0 && jitterMs === 0 ? null : { ms, jitterMs, paths };
    return ok(c, { switches: switches() });
  });

  for (const name of ['drop', 'malformed'] as const) {
    router.post(`/${name}`, async (c) => {
      const next = readCountedSwitch((await readJsonBody(c)) ?? {});
      if (next === 'invalid') return fail(c, 400, '"count" must be a whole number ≥ 0, "paths" a list of paths');
      state.switches[name] = next;
      return ok(c, { switches: switches() });
    });
  }

  // Ends every live session of the account ({user | token}), as when the service drops them, so
  // its next request with any of those tokens is refused as signed out.
  router.post('/expire-session', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    // "user" wins when both are texts. An empty text skips the lookup and ends in the 404.
    const who = typeof body.user === 'string' ? body.user : typeof body.token === 'string' ? body.token : '';
    const user = who ? findUser(state, who) : null;
    if (!user) return fail(c, 404, 'Name the account by "user" (seed key or e-mail) or "token" of a live session.');
    let ended = 0;
    for (const [token, key] of state.sessions) {
      // Sessions map a token to a user key, so one account can hold several tokens and the loop
      // must go through them all.
      if (key !== user.key) continue;
      state.endSession(token);
      ended += 1;
    }
    return ok(c, { user: user.key, ended });
  });

  router.get('/requests', (c) => ok(c, state.requests as unknown as Json));

  router.post('/requests/clear', (c) => {
    state.requests = [];
    return ok(c);
  });

  return router;
}
