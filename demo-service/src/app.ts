import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { bearerToken, bodySizeLimit, fail, readJsonBody, type DemoApp, type DemoContext, type DemoEnv } from './http';
import { demoSwitchRoutes } from './routes/demo-switches';
import { routeModules } from './routes';
import type { CountedSwitch, DemoState } from './state';

const DEMO_PREFIX = '/__demo';

function isDemoPath(path: string): boolean {
  return path === DEMO_PREFIX || path.startsWith(`${DEMO_PREFIX}/`);
}

export function matchesPaths(paths: string[] | null, path: string): boolean {
  if (paths === null) return true;
  return paths.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path));
}

/** Whether a counted switch hits this request; uses up one of its hits when it does. */
function take(state: DemoState, name: 'drop' | 'malformed', path: string): boolean {
  const sw: CountedSwitch | null = state.switches[name];
  if (!sw || !matchesPaths(sw.paths, path)) return false;
  if (sw.remaining !== null) {
    sw.remaining -= 1;
    if (sw.remaining <= 0) state.switches[name] = null;
  }
  return true;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function dropConnection(c: DemoContext, handled = false): Response {
  const socket = c.env?.incoming?.socket;
  if (socket) {
    // A browser resends a request whose reused connection closed before any byte came back; once
    // the request was handled, the start of an answer makes the loss final, as on a real network.
    if (handled) socket.write('HTTP/1.1 200 OK\r\n');
    socket.destroy();
    return new Response(null, { status: 444 });
  }
  // Without a real socket (in-process fetch), the nearest thing is a failed fetch.
  throw new TypeError('demo: connection dropped');
}

/** The switches that take no body. */
const BODILESS_SWITCHES = new Set([`${DEMO_PREFIX}/reset`, `${DEMO_PREFIX}/requests/clear`]);

/**
 * The switches change the whole service, so only the app's own pages, or tools that send no Origin
 * (curl, node), may use them; and a switch never takes a missing or unreadable body for "on".
 */
function switchGuard(allowedOrigins: ReadonlySet<string>): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!isDemoPath(c.req.path)) return next();
    const origin = c.req.header('origin');
    if (c.req.header('sec-fetch-site')?.trim().toLowerCase() === 'cross-site' || (origin !== undefined && !allowedOrigins.has(origin))) {
      return fail(c, 403, 'The switches answer only the app\'s own pages.');
    }
    if (!['GET', 'HEAD', 'OPTIONS'].includes(c.req.method) && !BODILESS_SWITCHES.has(c.req.path) && (await readJsonBody(c)) === null) {
      return fail(c, 400, 'Send the switch a JSON object.');
    }
    return next();
  };
}

export interface DemoAppOptions {
  /**
   * The origins whose pages may call the service from a browser (the app's dev server and the test
   * site); every other origin gets no CORS answer. None unless given.
   */
  allowedOrigins?: readonly string[];
}

export function createDemoApp(state: DemoState, options: DemoAppOptions = {}): DemoApp {
  const app = new Hono<DemoEnv>();
  const allowedOrigins = new Set(options.allowedOrigins ?? []);

  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigins.has(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use('*', bodySizeLimit());
  app.use('*', switchGuard(allowedOrigins));

  // Preflights are answered by CORS above, so the log holds only what the app itself sent.
  app.use('*', async (c, next) => {
    if (isDemoPath(c.req.path)) return next();
    const headers: Record<string, string> = {};
    let authorization = false;
    c.req.raw.headers.forEach((value, name) => {
      if (name === 'authorization') authorization = true;
      else headers[name] = value;
    });
    const url = new URL(c.req.url);
    const token = bearerToken(c.req.header('authorization'));
    state.logRequest({
      method: c.req.method,
      path: c.req.path,
      query: url.search,
      headers,
      authorization,
      authUser: state.userForToken(token)?.key ?? null,
      time: Date.now(),
    });
    await next();
  });

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (isDemoPath(path)) return next();
    const { delay, maintenance } = state.switches;
    if (delay && matchesPaths(delay.paths, path)) {
      await sleep(delay.ms + Math.random() * delay.jitterMs);
    }
    const dropAfter = state.switches.drop?.after === true;
    const drop = take(state, 'drop', path);
    if (drop && !dropAfter) return dropConnection(c);
    if (maintenance.on && path.startsWith('/api/') && path !== '/api/app/version') {
      const body: Record<string, string> = { code: 'MAINTENANCE' };
      if (maintenance.message !== null) body.message = maintenance.message;
      return c.json(body, 503);
    }
    const malformed = take(state, 'malformed', path);
    await next();
    if (drop) {
      c.res = dropConnection(c, true);
      return;
    }
    if (malformed) {
      const text = await c.res.text();
      const cut = text.length > 1 ? text.slice(0, Math.floor(text.length / 2)) : '{';
      c.res = new Response(cut, { status: c.res.status, headers: c.res.headers });
      c.res.headers.delete('content-length');
    }
  });

  app.route(DEMO_PREFIX, demoSwitchRoutes(state));
  for (const register of routeModules) register(app, state);

  app.notFound((c) => c.json({ status: false, message: 'Not found.' }, 404));
  app.onError((error, c) => {
    state.log(`demo-service error on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ status: false, message: 'Server error.' }, 500);
  });

  return app;
}
