import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DemoState, DemoUser, Json, JsonObject } from './state';

export interface DemoEnv {
  Bindings: Partial<HttpBindings>;
  Variables: { user: DemoUser; token: string };
}

export type DemoApp = Hono<DemoEnv>;
export type DemoContext = Context<DemoEnv>;

/** One area of the API: adds its endpoints to the app. */
export type DemoRoutes = (app: DemoApp, state: DemoState) => void;

export function ok(c: DemoContext, data?: Json, message?: string) {
  const body: JsonObject = { status: true };
  if (data !== undefined) body.data = data;
  if (message !== undefined) body.message = message;
  return c.json(body);
}

export function fail(c: DemoContext, httpStatus: ContentfulStatusCode, message: string, extra: JsonObject = {}) {
  return c.json({ status: false, message, ...extra }, httpStatus);
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Lets the request through only with the bearer token of a live session. */
export function requireUser(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const user = state.userForToken(token);
    if (!token || !user) return fail(c, 401, 'Unauthenticated.');
    c.set('user', user);
    c.set('token', token);
    await next();
  };
}

/** The request's JSON object body, or null when it has none or cannot be read. */
export async function readJsonBody(c: DemoContext): Promise<JsonObject | null> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}
