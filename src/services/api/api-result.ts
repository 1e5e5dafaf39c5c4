import { isJsonObject, textFormOf, type JsonObject } from '../../models/json-converters';
import { type HttpResponse, TimeoutError, TransportError, responseText } from '../../platform/http';

/**
 * Why a request did not answer its value:
 * - `offline`: no answer at all (no connection, or it broke off);
 * - `timeout`: no answer within the request's time limit;
 * - `signedOut`: the service no longer takes the token the request carried (401), or none is held;
 * - `refused`: the service answered and said no, with its message and, for a 422, field errors;
 * - `invalid`: an answer arrived but could not be read as what was asked for;
 * - `server`: the service failed (5xx).
 */
export type FailureKind = 'offline' | 'timeout' | 'signedOut' | 'refused' | 'invalid' | 'server';

export interface ApiFailure {
  readonly ok: false;
  readonly kind: FailureKind;
  /** The HTTP status, where an answer arrived. */
  readonly status?: number;
  /** The service's own "message", where it sent a non-blank one. */
  readonly message?: string;
  /** A 422's messages by field key (the first message of each). */
  readonly fieldErrors?: Readonly<Record<string, string>>;
}

export interface ApiSuccess<T> {
  readonly ok: true;
  readonly value: T;
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export function success<T>(value: T): ApiSuccess<T> {
  return { ok: true, value };
}

export function failure(kind: FailureKind, details: Omit<ApiFailure, 'ok' | 'kind'> = {}): ApiFailure {
  return { ok: false, kind, ...details };
}

/** The value, or `fallback` for a failure: for the few places a Part gives a fallback. */
export function valueOr<T, F>(result: ApiResult<T>, fallback: F): T | F {
  return result.ok ? result.value : fallback;
}

/**
 * True when the outcome of a write is unknown: the request may have been taken although no
 * answer said so. A screen reloads what the write changes before it says what happened.
 */
export function outcomeUnknown(result: ApiResult<unknown>): boolean {
  return !result.ok && result.kind !== 'refused' && result.kind !== 'signedOut';
}

/** Thrown inside a request group when the service answered, but not with what was asked. */
export class ServiceRefusal extends Error {
  constructor(readonly failure: ApiFailure) {
    super(`service answered ${failure.kind}${failure.status ? ` (${failure.status})` : ''}`);
    this.name = 'ServiceRefusal';
  }
}

function nonBlankText(value: unknown): string | undefined {
  const text = textFormOf(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** A 422's "errors": each key's first message, whether written as a text or a list of texts. */
export function fieldErrorsOf(body: unknown): Record<string, string> | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body.errors)) {
    const first = Array.isArray(value) ? value.map(nonBlankText).find((t) => t !== undefined) : nonBlankText(value);
    if (first !== undefined) out[key] = first;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function tryJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(responseText(response));
  } catch {
    return undefined;
  }
}

/**
 * What an answer that is not a success says: the body is read when it can be, for the
 * service's message and field errors. A 401 counts as signed out only when the request carried
 * a token; without one it is a plain refusal (a wrong password, a code that expired).
 */
export function failureOfAnswer(response: HttpResponse, tokenSent: boolean, body: unknown = tryJson(response)): ApiFailure {
  const { status } = response;
  const message = isJsonObject(body) ? nonBlankText(body.message) : undefined;
  const details = { status, ...(message !== undefined ? { message } : {}) };
  if (status === 401 && tokenSent) return failure('signedOut', details);
  if (status >= 500) return failure('server', details);
  if (status >= 200 && status < 300 && !isJsonObject(body)) return failure('invalid', { status });
  const fieldErrors = fieldErrorsOf(body);
  return failure('refused', fieldErrors ? { ...details, fieldErrors } : details);
}

/** Any error a request group meets, as a failure that keeps its cause. */
export function failureOf(error: unknown): ApiFailure {
  if (error instanceof ServiceRefusal) return error.failure;
  if (error instanceof TimeoutError) return failure('timeout');
  if (error instanceof TransportError) return failure('offline');
  return failure('invalid');
}

/** Runs a request group's work and answers its value, or the failure whatever was thrown. */
export async function attempt<T>(work: () => Promise<T>): Promise<ApiResult<T>> {
  try {
    return success(await work());
  } catch (error) {
    return failureOf(error);
  }
}

/** The success envelope of an answer, or a `ServiceRefusal` thrown with what it says. */
export function successEnvelope(response: HttpResponse, tokenSent: boolean): JsonObject {
  const body = tryJson(response);
  if (isJsonObject(body) && body.status === true) return body;
  if (body === undefined && response.status >= 200 && response.status < 300) {
    throw new ServiceRefusal(failure('invalid', { status: response.status }));
  }
  throw new ServiceRefusal(failureOfAnswer(response, tokenSent, body));
}
