import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { TransportError } from '../platform/http';

export type FakeAnswer =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | 'drop';

type Route = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** An in-memory transport: routes by "METHOD /path" and records every request. */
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
    const key = keyOf(request);
    for (const [routeKey, route] of this.routes) {
      if (routeKey !== key) continue;
      const answer = await route(request);
      if (answer === undefined) continue;
      if (answer === 'drop') throw new TransportError(`dropped: ${key}`);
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

function keyOf(request: HttpRequest): string {
  const path = new URL(request.url).pathname;
  return `${request.method} ${path}`;
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ json: { status: true, data, ...extra } });
