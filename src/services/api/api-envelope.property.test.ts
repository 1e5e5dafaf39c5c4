/*
 * Property tests that run the sign-in state against random service answers instead of hand-picked
 * ones. Generators at the top build bodies, HTTP statuses and dropped connections; the tests
 * register them on the fake HTTP platform, run the real client and compare the result with a small
 * model kept here, `verdict` and `generatedUserId`. The model restates the token rule apart from
 * the client, so a change to that rule has to be made in both places. Counters beside the
 * assertions show that the random input reached the branches that matter.
 */
import fc from 'fast-check';
import { ApiService } from '../api-service';
import { AppRemoteStatus } from './app-status-requests';
import { envelopeOk } from './api-transport';
import { FeatureManagerService } from '../feature-manager-service';
import { MaintenanceGate } from '../maintenance-gate';
import type { FakeAnswer } from '../../test-support/fake-http';
import { setUpTestPlatform } from '../../test-support/test-platform';

/**
 * `generatedUserId` recognises these records by their exact set of keys, so adding or renaming a
 * key here means changing the string it compares with.
 */
const user = fc.record({ id: fc.nat(), name: fc.string(), email: fc.string() });

// Bodies of every shape: any JSON, envelopes with random members, successful envelopes with a
// user that parses (bare or under "user"), and raw text.
const body = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      { status: fc.oneof(fc.constant(true), fc.constant(false), fc.jsonValue()), data: fc.jsonValue(), message: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
  fc
    .tuple(user, fc.boolean(), fc.option(fc.string(), { nil: undefined }))
    .map(([u, nested, message]) => JSON.stringify({ status: true, data: nested ? { user: u } : u, message })),
  fc.string(),
);
/**
 * Covers the groups `verdict` separates: 408, 429 and 5xx say nothing about the token, 401 and 403
 * refuse it, and for the rest the body decides.
 */
const httpStatus = fc.constantFrom(200, 201, 400, 401, 403, 404, 408, 422, 429, 500, 502, 503, 504);
const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
  { weight: 9, arbitrary: fc.record({ status: httpStatus, text: body }) },
  { weight: 1, arbitrary: fc.constant('drop' as const) },
);

/** How the profile answer should judge a saved token: only a refusal drops it. */
function verdict(a: FakeAnswer): 'refused' | 'success' | 'no verdict' {
  if (a === 'drop' || a === 'stall') return 'no verdict';
  const status = a.status ?? 200;
  // Tested before the body is read, so a 429 or 502 whose JSON says `"status": false` still gives
  // no verdict.
  if (status === 408 || status === 429 || status >= 500) return 'no verdict';
  if (status === 401 || status === 403) return 'refused';
  let parsed: unknown;
  try {
    parsed = JSON.parse(a.text ?? '');
  } catch {
    return 'no verdict';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'no verdict';
  // An object without a true `status` refuses even on a 200: `{}` drops the token, while `[]` and
  // `null` were sorted out above.
  return (parsed as { status?: unknown }).status === true ? 'success' : 'refused';
}

/** The id of the generated user a successful answer carries; nothing for other documents. */
function generatedUserId(a: FakeAnswer): number | undefined {
  if (a === 'drop' || a === 'stall') return undefined;
  // The parse cannot throw here, because the caller asks only after `verdict` answered 'success',
  // which means the text parsed into an object.
  const data = (JSON.parse(a.text ?? '') as { data?: unknown }).data as { user?: unknown } | undefined;
  const doc = (data && typeof data === 'object' && 'user' in data ? data.user : data) as Record<string, unknown> | undefined;
  // Arbitrary JSON can sit under `data` too; the sorted keys pick out the generator's own records,
  // e.g. `{id: 3, name: 'a', email: 'b'}` joins to 'email,id,name' and answers 3.
  const generated = doc && typeof doc === 'object' && Object.keys(doc).sort().join() === 'email,id,name';
  return generated && typeof doc.id === 'number' && typeof doc.name === 'string' ? doc.id : undefined;
}

beforeEach(() => {
  vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

it('the envelope rule accepts only an object whose "status" is exactly true', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const expected =
        typeof value === 'object' && value !== null && !Array.isArray(value) && (value as { status?: unknown }).status === true;
      expect(envelopeOk(value)).toBe(expected);
    }),
  );
});

it('a saved token is dropped exactly when the service refuses it, and a good answer loads the user', async () => {
  let kept = 0;
  let dropped = 0;
  let loaded = 0;
  await fc.assert(
    fc.asyncProperty(answer, async (profileAnswer) => {
      const env = setUpTestPlatform({ secure: { auth_token: 'saved' } });
      env.http.on('GET /api/user', profileAnswer);
      const api = ApiService.instance;

      await api.init();
      const judged = verdict(profileAnswer);
      const token = judged === 'refused' ? null : 'saved';
      expect(api.authToken).toBe(token);
      // A removed key reads as undefined; turning it into null holds the store to the same
      // expected value as the token in memory.
      expect(env.secureStore.values.get('auth_token') ?? null).toBe(token);
      if (judged === 'refused') dropped++;
      else kept++;
      if (judged !== 'success') {
        expect(api.currentUser).toBeNull();
        return;
      }
      const id = generatedUserId(profileAnswer);
      // A success envelope around arbitrary data may hold no usable user, so the loaded user is
      // checked just for generated ones.
      if (id !== undefined) {
        loaded++;
        expect(api.currentUser?.id).toBe(id);
      }
    }),
    { numRuns: 400 },
  );
  // The generator reaches every branch, so the property says something about each.
  expect(kept).toBeGreaterThan(0);
  expect(dropped).toBeGreaterThan(0);
  expect(loaded).toBeGreaterThan(0);
});

it('random answers never escape the operations and never sign a user in wrongly', async () => {
  const signIn = fc.oneof(
    body,
    fc.tuple(fc.string({ minLength: 1 }), user).map(([token, u]) => JSON.stringify({ token, user: u })),
  );
  let stored = 0;
  await fc.assert(
    fc.asyncProperty(body, httpStatus, signIn, async (statusBody, code, persistBody) => {
      const env = setUpTestPlatform();
      env.http.on('GET /api/user', { status: code, text: statusBody });
      env.http.on('GET /api/app/version', { status: code, text: statusBody });
      env.http.on('GET /api/features', { status: code, text: statusBody });
      const api = ApiService.instance;

      const status = await api.appStatus.fetchAppStatus();
      if (status.ok) expect(status.value).toBeInstanceOf(AppRemoteStatus);
      else expect(status.kind).toMatch(/^(offline|timeout|refused|invalid|server|signedOut)$/);
      expect(typeof (await api.fetchUserProfile())).toBe('boolean');
      await FeatureManagerService.instance.init();
      expect(FeatureManagerService.instance.loaded).toBe(true);

      let parsed: unknown;
      try {
        parsed = JSON.parse(persistBody);
      } catch {
        // Text that is not JSON goes in as a plain string, so `_persistAuth` also meets input that
        // is no object.
        parsed = persistBody;
      }
      const before = api.authToken;
      const ok = await api._persistAuth(parsed);
      if (ok) stored++;
      // A failed sign-in must leave the token read just before the call, and a successful one must
      // hold exactly the token of its payload.
      expect(api.authToken).toBe(ok ? (parsed as { token: string }).token : before);
    }),
    { numRuns: 300 },
  );
  expect(stored).toBeGreaterThan(0);
});
