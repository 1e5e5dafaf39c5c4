import { FetchTransport, TimeoutError, TransportError, responseText } from './http';

afterEach(() => vi.unstubAllGlobals());

it('abandons a stalled request with a TimeoutError at its limit', async () => {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    return new Promise((_resolve, reject) => {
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
  expect(error).not.toBeInstanceOf(TimeoutError);
});

it.each([
  ['application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
  ['application/json; charset=ISO-8859-1', [0xe9], 'é'],
  ['application/json; charset=us-ascii', [0x41], 'A'],
  ['application/json', [0xe0, 0xa6, 0x85], 'অ'],
])('decodes a body declared as %s', (type, bytes, text) => {
  expect(responseText({ status: 200, headers: { 'content-type': type }, body: new Uint8Array(bytes) })).toBe(text);
});
