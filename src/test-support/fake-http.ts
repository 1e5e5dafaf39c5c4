import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  TimeoutError,
  TransportError,
  requestTimeoutMs,
} from '../platform/http';

/** `'stall'`: no answer ever comes, so the request ends at its time limit, as on a real transport. */
export type FakeAnswer =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | 'drop'
  | 'stall';

type Route = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/**
 * An in-memory transport: routes by "METHOD /path" and records every request. Like the real
 * transports it gives up on a request at its time limit.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private routes: Array<[string, Route]> = [];

  on(key: string, answer: FakeAnswer | Route): this {
    this.routes.unshift([key, typeof answer === 'function' ? answer : () => answer]);
    return this;
  }

  /** Requests whose "METHOD /path" matches. */
  sent(key: string): HttpRequest[] {
    return this.requests.filter((r) => keyOf(r) === key);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(request.url)), requestTimeoutMs(request));
    });
    try {
      return await Promise.race([this.answer(request), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async answer(request: HttpRequest): Promise<HttpResponse> {
    const key = keyOf(request);
    for (const [routeKey, route] of this.routes) {
      if (routeKey !== key) continue;
      const answer = await route(request);
      if (answer === undefined) continue;
      if (answer === 'drop') throw new TransportError(`dropped: ${key}`);
      if (answer === 'stall') return new Promise<never>(() => {});
      const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
      return {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json; charset=utf-8', ...answer.headers },
        body: new TextEncoder().encode(text),
      };
    }
    throw new TransportError(`no route for ${key}`);
  }
}

/** The JSON object a request sent as its body; anything else (a form, no body) fails the test here. */
export function jsonBody(request: HttpRequest | undefined): Record<string, unknown> {
  if (typeof request?.body !== 'string') throw new Error(`expected a JSON body, not ${request ? typeof request.body : 'no request'}`);
  const body: unknown = JSON.parse(request.body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error(`expected a JSON object, not ${request.body}`);
  return body as Record<string, unknown>;
}

function keyOf(request: HttpRequest): string {
  const path = new URL(request.url).pathname;
  return `${request.method} ${path}`;
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ json: { status: true, data, ...extra } });
