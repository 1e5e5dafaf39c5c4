/*
 * Pins how an answer of the service becomes an `ApiResult`. Most cases go the whole way: `getVia`
 * registers a fake answer, sends a GET through the real transport and lets `attempt` turn a thrown
 * error into a failure. The remaining ones call `attempt`, `outcomeUnknown` and `fieldErrorsOf`
 * directly. The client is a shared instance, so the token is set for each request before it is
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api-service';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { ok, type FakeAnswer } from '../../test-support/fake-http';
import { attempt, fieldErrorsOf, outcomeUnknown, type ApiFailure } from './api-result';

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
});

/** What a GET answers through the transport, as the request groups see it. */
async function getVia(answer: FakeAnswer, token: string | null = 'tok') {
  // Whether a token is held decides how a 401 reads: 'signedOut' with one, 'refused' with null.
  ApiService.instance.authToken = token;
  env.http.on('GET /api/thing', answer);
  return attempt(() => ApiService.instance.transport._getEnvelope('/thing', 50));
}

describe('a failure keeps its cause', () => {
  // Rows list just the keys they care about, since they are matched partially. The text "true"
  // fails the strict check on `status` and, being a readable object in a 200, ends as 'refused';
  // an empty or cut-off 200 cannot be parsed and ends as 'invalid'.
  it.each<[string, FakeAnswer, string | null, Partial<ApiFailure>]>([
    ['a dropped connection', 'drop', 'tok', { kind: 'offline' }],
    ['a stall', 'stall', 'tok', { kind: 'timeout' }],
    ['a 500 with a message', { status: 500, json: { status: false, message: 'Down' } }, 'tok', { kind: 'server', status: 500, message: 'Down' }],
    ['a 502 with an HTML body', { status: 502, text: '<html>bad gateway</html>' }, 'tok', { kind: 'server', status: 502 }],
    ['a 401 to a request with the token', { status: 401, json: { status: false, message: 'Unauthenticated.' } }, 'tok', { kind: 'signedOut', status: 401, message: 'Unauthenticated.' }],
    ['a 401 to a request without a token', { status: 401, json: { status: false, message: 'Wrong code' } }, null, { kind: 'refused', message: 'Wrong code' }],
    ['a 429', { status: 429, json: { message: 'Slow down' } }, 'tok', { kind: 'refused', status: 429, message: 'Slow down' }],
    ['"status": false in a 200', { json: { status: false, message: 'No coins' } }, 'tok', { kind: 'refused', status: 200, message: 'No coins' }],
    ['"status": "true" as text', { json: { status: 'true', data: 1 } }, 'tok', { kind: 'refused' }],
    ['an empty 200', { text: '' }, 'tok', { kind: 'invalid' }],
    ['a half body', { text: '{"status": tr' }, 'tok', { kind: 'invalid' }],
    ['a blank message', { status: 400, json: { status: false, message: '   ' } }, 'tok', { kind: 'refused', status: 400 }],
  ])('%s', async (_, answer, token, expected) => {
    const result = await getVia(answer, token);
    expect(result.ok).toBe(false);
    expect(result).toMatchObject(expected);
    // A message the service did not give (or left blank) is never made up.
    if (!('message' in expected)) expect((result as ApiFailure).message).toBeUndefined();
  });

  it('a 422 keeps each field message, first of each list', async () => {
    const result = await getVia({
      status: 422,
      json: { status: false, message: 'Check the form', errors: { account: ['Too short', 'Digits only'], name: 'Required', empty: [], odd: 5 } },
    });
    // The empty list has no first message, so its key is left out, while the number 5 is kept in
    // its text form '5'.
    expect(result).toEqual({
      ok: false,
      kind: 'refused',
      status: 422,
      message: 'Check the form',
      fieldErrors: { account: 'Too short', name: 'Required', odd: '5' },
    });
  });

  it('a success answers the envelope', async () => {
    const result = await getVia(ok({ n: 1 }));
    // The value is the whole envelope, so a caller still has to take `data` out of it.
    expect(result).toEqual({ ok: true, value: { status: true, data: { n: 1 } } });
  });

  it('a record that meets a wrong type is an invalid answer, not a throw', async () => {
    // A TypeError is none of the error classes `failureOf` knows, so it falls through to
    // 'invalid', without a status because no response is attached.
    const result = await attempt(() => Promise.reject(new TypeError('id is not an integer')));
    expect(result).toEqual({ ok: false, kind: 'invalid' });
  });
});

describe('outcomeUnknown', () => {
  // Only a clear no from the service settles a write. A 5xx or an unreadable answer may follow a
  // write that was carried out, so both count as unknown, like a lost connection.
  it.each([
    ['offline', true],
    ['timeout', true],
    ['server', true],
    ['invalid', true],
    ['refused', false],
    ['signedOut', false],
  ] as const)('%s: %s', (kind, unknown) => {
    expect(outcomeUnknown({ ok: false, kind })).toBe(unknown);
  });

  it('a success is known', () => {
    expect(outcomeUnknown({ ok: true, value: 1 })).toBe(false);
  });
});

describe('fieldErrorsOf', () => {
  // An empty `errors` object passes the type checks but yields no messages, and must give
  // undefined rather than `{}` so that the failure carries no `fieldErrors` at all.
  it.each([null, [], { errors: null }, { errors: ['a'] }, { errors: {} }])('%j has none', (body) => {
    expect(fieldErrorsOf(body)).toBeUndefined();
  });
});
