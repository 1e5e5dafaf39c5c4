/*
 * Checks the HTTP layer with its network side replaced: `FetchTransport` runs against a stubbed
 * global `fetch`, and `CapacitorHttpTransport` against a function passed to its constructor. Both
 * are driven through `send`; answers are then decoded by `responseText`, and failures are told
 * apart by error class. The stubbed `fetch` and the fake clock are global state, so they are put
 * back after the tests that replace them. Fake timers must be in place before `send` starts its
 * own timer.
 */
import type * as Native from '@capacitor/core';
import {
  CapacitorHttpTransport,
  DEFAULT_REQUEST_TIMEOUT_MS,
  FetchTransport,
  TimeoutError,
  TransportError,
  failureKind,
  responseText,
} from './http';

afterEach(() => vi.unstubAllGlobals());

it('abandons a stalled request with a TimeoutError at its limit', async () => {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    return new Promise((_resolve, reject) => {
      // Settles only when the transport aborts its signal. The transport sets `timedOut` before it
      // aborts, which is how this AbortError comes out as a TimeoutError.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  await expect(new FetchTransport().send({ method: 'GET', url: 'http://x.test/a', timeoutMs: 20 })).rejects.toBeInstanceOf(
    TimeoutError,
  );
});

it('reports a refused connection as a TransportError, so callers can tell "no answer" apart', async () => {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  const error = await new FetchTransport().send({ method: 'GET', url: 'http://x.test/a' }).catch((e) => e);
  expect(error).toBeInstanceOf(TransportError);
  // `TimeoutError` extends `TransportError`, so the check above would pass for a timeout as well.
  expect(error).not.toBeInstanceOf(TimeoutError);
});

// The same letter takes two bytes in UTF-8 but the single byte 0xe9 in Latin-1, so the declared
// set has to pick the decoder. `us-ascii` reaches the fallback that masks each byte with 0x7f, and
// a type without a charset is read as UTF-8.
it.each([
  ['application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
  ['application/json; charset=ISO-8859-1', [0xe9], 'é'],
  ['application/json; charset=us-ascii', [0x41], 'A'],
  ['application/json', [0xe0, 0xa6, 0x85], 'অ'],
])('decodes a body declared as %s', (type, bytes, text) => {
  expect(responseText({ status: 200, headers: { 'content-type': type }, body: new Uint8Array(bytes) })).toBe(text);
});

describe('the default time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a request that set no limit of its own after 20 s, as a transport failure', async () => {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    // Caught at once, because the rejection comes while the clock is being advanced, before
    // anything awaits `outcome`.
    const outcome = new FetchTransport().send({ method: 'GET', url: 'http://x.test/a' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Had `outcome` settled at 19,999 ms, its callback would be queued ahead of this continuation,
    // so one microtask turn is enough to see the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    // The steps above are relative to the constant, so this line is what pins its value.
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(20_000);
  });
});

describe('failureKind', () => {
  it('names the kind of a failure and never repeats its text', () => {
    let parseError: unknown;
    try {
      // Cut off inside a string, so parsing throws a SyntaxError, whose message may quote the
      // input.
      JSON.parse('{"token":"secret-tail');
    } catch (error) {
      parseError = error;
    }
    expect(failureKind(parseError)).toBe('unreadable answer');
    expect(failureKind(new TimeoutError('http://x.test/a'))).toBe('timed out');
    expect(failureKind(new TransportError('Connection failed'))).toBe('no connection');
    expect(failureKind(new TypeError('name is not a text: "secret"'))).toBe('unexpected answer');
    expect(failureKind(new Error('secret'))).toBe('failed');
  });
});

describe('CapacitorHttpTransport', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // One character per byte, as `btoa` requires: [0xe9] becomes "6Q==".
  const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

  function nativeAnswering(answer: Partial<Native.HttpResponse> | Error) {
    const calls: Native.HttpOptions[] = [];
    const native = (options: Native.HttpOptions) => {
      calls.push(options);
      if (answer instanceof Error) return Promise.reject(answer);
      // The defaults come first, so fields given in `answer` override them.
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
    };
    return { calls, transport: new CapacitorHttpTransport(native) };
  }

  it('sends a JSON request natively with its headers, body and limits', async () => {
    const { calls, transport } = nativeAnswering({ headers: { 'Content-Type': 'application/json' }, data: { status: true } });
    await transport.send({
      method: 'POST',
      url: 'https://api.test/api/login',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' },
      body: '{"email":"a@b.c"}',
    });
    await transport.send({ method: 'GET', url: 'https://api.test/api/app/version', timeoutMs: 8000 });
    expect(calls[0]).toMatchObject({
      url: 'https://api.test/api/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' },
      data: '{"email":"a@b.c"}',
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
    // One limit feeds both native timeouts: 8000 here, and the default 20,000 for the first call,
    // which set none.
    expect(calls[1]).toMatchObject({ method: 'GET', connectTimeout: 8000, readTimeout: 8000 });
    expect(calls[1].data).toBeUndefined();
  });

  // Content type and status decide how `data` is read. With a JSON type, an object or null is
  // stringified again and a string is kept as text; a status of 400 or more also keeps a string as
  // text. The last two rows pass neither test, so their strings are decoded from base64 and the
  // declared charset still matters.
  it.each<[string, Partial<Native.HttpResponse>, string]>([
    ['a parsed JSON answer', { headers: { 'content-type': 'application/json' }, data: { status: true, data: { n: 'অ' } } }, '{"status":true,"data":{"n":"অ"}}'],
    ['a JSON null', { headers: { 'Content-Type': 'application/json' }, data: null }, 'null'],
    ['JSON that did not parse, as its text', { headers: { 'Content-Type': 'application/json' }, data: '{"status":' }, '{"status":'],
    ['an error answer, as text', { status: 503, headers: { 'Content-Type': 'text/html' }, data: '<h1>down</h1>' }, '<h1>down</h1>'],
    ['other answers from their bytes', { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, data: base64([0xc3, 0xa9]) }, 'é'],
    ['Latin-1 bytes by their declared set', { headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, data: base64([0xe9]) }, 'é'],
  ])('reads %s', async (_name, answer, text) => {
    const { transport } = nativeAnswering(answer);
    const response = await transport.send({ method: 'GET', url: 'https://api.test/a' });
    expect(response.status).toBe(answer.status ?? 200);
    expect(responseText(response)).toBe(text);
  });

  it('sends a multipart form as native parts: texts as they are, files as base64', async () => {
    const { calls, transport } = nativeAnswering({ headers: { 'Content-Type': 'application/json' }, data: { status: true } });
    const form = new FormData();
    form.append('name', 'Alice "A"');
    form.append('doc"\r\nX: y', new File([utf8('%PDF')], 'scan "1".pdf', { type: 'application/pdf' }));
    await transport.send({ method: 'POST', url: 'https://api.test/api/identity/submit', headers: { Accept: 'application/json' }, body: form });
    expect(calls[0].dataType).toBe('formData');
    // An exact match: the multipart type is added by the transport, without a boundary, to its own
    // copy of the caller's headers.
    expect(calls[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'multipart/form-data' });
    // Quotes and line breaks are percent-encoded in part names and file names, where they could
    // end the header, but a text value keeps its quotes.
    expect(calls[0].data).toEqual([
      { key: 'name', value: 'Alice "A"', type: 'string' },
      {
        key: 'doc%22%0D%0AX: y',
        value: btoa('%PDF'),
        type: 'base64File',
        contentType: 'application/pdf',
        fileName: 'scan %221%22.pdf',
      },
    ]);
  });

  it('reports a failed native request as a transport failure', async () => {
    const { transport } = nativeAnswering(new Error('Unable to resolve host'));
    const error = await transport.send({ method: 'GET', url: 'https://api.test/a' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).not.toBeInstanceOf(TimeoutError);
  });

  it('gives up on a stalled native request at its limit', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles and is given no abort signal, so only the timer raced against
      // it can end the request.
      const transport = new CapacitorHttpTransport(() => new Promise(() => {}));
      const outcome = transport.send({ method: 'GET', url: 'https://api.test/a', timeoutMs: 8000 }).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(8000);
      expect(await outcome).toBeInstanceOf(TimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});
