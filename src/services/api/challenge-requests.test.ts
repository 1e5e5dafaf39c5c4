/*
 * Checks the two special-code challenge requests, from the scripted answer on the fake HTTP to the
 * `ApiResult` a caller receives. Both go through the transport's envelope methods, so the tables
 * cover success, refusal, unreadable bodies and a dropped connection. Setup signs in with a token
 * before each test.
 */
import { ApiService } from '../api-service';
import { valueOr } from './api-result';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
/**
 * Gives the raw body as sent, or undefined when no such request was recorded.
 */
const bodyOf = (key: string, index = 0) => env.http.sent(key)[index]?.body;

beforeEach(async () => {
  // The platform must come first, because `loadFlags` works on the new `env`.
  env = setUpTestPlatform();
  vi.restoreAllMocks();
  await loadFlags(env, { notifications: true, broadcast: true });
  api().authToken = 'tok';
});

describe('special-code challenge', () => {
  it('builds the challenge from "data"', async () => {
    // The length arrives as text and is read as a number, and the part second is rounded up: 90.5
    // becomes 91.
    env.http.on(
      'GET /api/special-code-challenges/active',
      ok({ id: 12, status: 'active', code_length: '4', expires_in_seconds: 90.5 }),
    );
    const challenge = valueOr(await api().challenge.fetchActive(), null);
    expect([challenge?.id, challenge?.codeLength, challenge?.secondsRemaining, challenge?.isActive]).toEqual([
      12, 4, 91, true,
    ]);
  });

  // Null or absent "data" is a success meaning no challenge is running. The refused row carries a
  // challenge in its "data", yet the envelope is judged first and the challenge is dropped.
  it.each([
    ['"data" null', ok(null), { ok: true, value: null }],
    ['no "data"', { json: { status: true } }, { ok: true, value: null }],
    ['a refused envelope', { json: { status: false, data: { id: 1, status: 'active' } } }, { ok: false, kind: 'refused' }],
    ['an unreadable body', { text: '<html>' }, { ok: false, kind: 'invalid' }],
    ['no answer', 'drop' as const, { ok: false, kind: 'offline' }],
  ])('answers %s', async (_, answer, expected) => {
    env.http.on('GET /api/special-code-challenges/active', answer);
    expect(await api().challenge.fetchActive()).toMatchObject(expected);
  });

  // A refusal keeps the service's message, with the number 42 turned into text. A list is no
  // envelope at all, so it counts as invalid instead of refused.
  it.each([
    ['an accepted code', ok(null), { ok: true }],
    ['a refusal with a message', { status: 422, json: { status: false, message: 'Wrong code.' } }, { ok: false, kind: 'refused', message: 'Wrong code.' }],
    ['a refusal with a numeric message', { json: { status: false, message: 42 } }, { ok: false, kind: 'refused', message: '42' }],
    ['"status" "true"', { json: { status: 'true', message: 'Nope' } }, { ok: false, kind: 'refused', message: 'Nope' }],
    ['a body that is a list', { json: [1] }, { ok: false, kind: 'invalid' }],
    ['no answer', 'drop' as const, { ok: false, kind: 'offline' }],
  ])('submitting: %s', async (_, answer, expected) => {
    env.http.on('POST /api/special-code-challenges/12/submit', answer);
    expect(await api().challenge.submit(12, '0042')).toMatchObject(expected);
    // The code travels as text: sent as a number, 0042 would lose its leading zeros. This holds
    // for the dropped connection too, since the fake records the request before failing it.
    expect(bodyOf('POST /api/special-code-challenges/12/submit')).toBe('{"code":"0042"}');
  });
});

