// As a namespace: its request and response types share their names with this module's own.
import * as Native from '@capacitor/core';

/** One HTTP exchange as the services see it; the transport is swapped in tests. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds before the request is abandoned with a `TimeoutError`; the default limit otherwise. */
  timeoutMs?: number;
}

/** No request waits longer than this unless it asks for a limit of its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** The limit every transport applies to `request`. */
export function requestTimeoutMs(request: HttpRequest): number {
  return request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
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

/**
 * What kind of failure `error` was, for diagnostics: never its message, which may quote an
 * answer (a JSON parser's message does).
 */
export function failureKind(error: unknown): string {
  if (error instanceof TimeoutError) return 'timed out';
  if (error instanceof TransportError) return 'no connection';
  if (error instanceof SyntaxError) return 'unreadable answer';
  if (error instanceof TypeError || error instanceof RangeError) return 'unexpected answer';
  return 'failed';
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
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestTimeoutMs(request));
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
      clearTimeout(timer);
    }
  }
}

/** The native side of `CapacitorHttp.request`, swapped in tests. */
export type NativeHttp = (options: Native.HttpOptions) => Promise<Native.HttpResponse>;

/**
 * The phone's transport: requests leave through the native HTTP stack, because from the web
 * view's own origin every request would need CORS answers the service does not send.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly native: NativeHttp = (options) => Native.CapacitorHttp.request(options)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const limit = requestTimeoutMs(request);
    const headers: Record<string, string> = { ...request.headers };
    const options: Native.HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      // Bytes as they came (base64), so the declared character set still decides the text.
      responseType: 'arraybuffer',
      connectTimeout: limit,
      readTimeout: limit,
    };
    if (typeof request.body === 'string') {
      options.data = request.body;
    } else if (request.body instanceof FormData) {
      options.data = await nativeFormParts(request.body);
      options.dataType = 'formData';
      // The native side writes parts only under a multipart type; it adds the boundary itself.
      headers['Content-Type'] = 'multipart/form-data';
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(request.url)), limit);
    });
    let answer: Native.HttpResponse;
    try {
      answer = await Promise.race([this.native(options), timeout]);
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      throw new TransportError(`Connection failed: ${request.url}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    return fromNativeResponse(answer);
  }
}

/** A multipart name or file name the way browsers encode it, so it cannot end its header. */
function formHeaderValue(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The parts in the native plugin's form: texts as they are, files as base64. */
async function nativeFormParts(form: FormData): Promise<unknown[]> {
  const parts: unknown[] = [];
  for (const [name, value] of form.entries()) {
    const key = formHeaderValue(name);
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: formHeaderValue(value.name),
      });
    }
  }
  return parts;
}

const JSON_TYPE = /application\/(?:[\w.+-]+\+)?json/i;

/**
 * The native answer as bytes. A JSON answer arrives already parsed (or as its text when it does
 * not parse), an error answer as text, and any other answer as base64 of its bytes.
 */
function fromNativeResponse(answer: Native.HttpResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  const type = headers['content-type'] ?? '';
  const data: unknown = answer.data;
  const isJson = JSON_TYPE.test(type);
  let body: Uint8Array;
  if (typeof data === 'string' && !isJson && answer.status < 400) {
    body = base64ToBytes(data);
  } else {
    let text: string;
    if (typeof data === 'string') text = data;
    else if (data === undefined) text = '';
    else text = JSON.stringify(data);
    body = new TextEncoder().encode(text);
    // The native side has already decoded the text; it goes on as UTF-8.
    headers['content-type'] = /charset=/i.test(type)
      ? type.replace(/charset=[^;\s]+/i, 'charset=utf-8')
      : `${type || 'text/plain'}; charset=utf-8`;
  }
  return { status: answer.status, headers, body };
}
