import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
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

/** A refusal because of what fields hold: 422, with each field key's messages under "errors". */
export function failFields(c: DemoContext, message: string, errors: Record<string, string[]>) {
  return fail(c, 422, message, { errors });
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

/** application/json, or a structured "+json" type, with or without parameters. */
export function isJsonContentType(header: string | undefined): boolean {
  return /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(header ?? '');
}

export function isMultipartContentType(header: string | undefined): boolean {
  return /^\s*multipart\/form-data\s*(?:;|$)/i.test(header ?? '');
}

export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Refuses a body over the limit with 413: uploads (multipart) may be larger than anything else. */
export function bodySizeLimit(): MiddlewareHandler<DemoEnv> {
  const onError = (c: DemoContext) => fail(c, 413, 'Payload too large.');
  const plain = bodyLimit({ maxSize: MAX_BODY_BYTES, onError });
  const upload = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError });
  return (c, next) => (isMultipartContentType(c.req.header('content-type')) ? upload : plain)(c, next);
}

/**
 * The request's JSON object body, or null when it has none, cannot be read, or is not sent as
 * JSON: a page elsewhere can post a plain-text body without asking first, but never a JSON one.
 */
export async function readJsonBody(c: DemoContext): Promise<JsonObject | null> {
  if (!isJsonContentType(c.req.header('content-type'))) return null;
  try {
    const value: unknown = await c.req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}
