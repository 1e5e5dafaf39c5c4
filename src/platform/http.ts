/** One HTTP exchange as the services see it; the transport is swapped in tests. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds before the request is abandoned with a `TimeoutError`. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No answer arrived at all: the connection failed or broke off. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export class TimeoutError extends TransportError {
  constructor(url: string) {
    super(`Request timed out: ${url}`);
    this.name = 'TimeoutError';
  }
}

/** Decodes the body by its declared character set: UTF-8, Latin-1, else ASCII. */
export function responseText(response: HttpResponse): string {
  const type = response.headers['content-type'] ?? '';
  const match = /charset=([^;\s]+)/i.exec(type);
  const charset = match ? match[1].replace(/"/g, '').toLowerCase() : 'utf-8';
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
    return new TextDecoder('latin1').decode(response.body);
  }
  if (charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8').decode(response.body);
  }
  let text = '';
  for (const byte of response.body) text += String.fromCharCode(byte & 0x7f);
  return text;
}

export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      let res: Response;
      try {
        res = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new TimeoutError(request.url);
        throw new TransportError(`Connection failed: ${request.url}`, { cause: error });
      }
      let body: Uint8Array;
      try {
        body = new Uint8Array(await res.arrayBuffer());
      } catch (error) {
        if (timedOut) throw new TimeoutError(request.url);
        throw new TransportError(`Connection broke off: ${request.url}`, { cause: error });
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: res.status, headers, body };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
