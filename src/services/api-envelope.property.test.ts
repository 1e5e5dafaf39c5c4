/*
 * Feeds random server answers to the API layer and checks rules that must hold whatever arrives.
 * The first property compares the envelope rule with a plain restatement of it; the second drives
 * start-up, status, profile, features and sign-in storage in one run, where any exception fails
 * the run.
 */
import fc from 'fast-check';
import { ApiService, AppRemoteStatus, envelopeOk } from './api-service';
import { FeatureManagerService } from './feature-manager-service';
import { MaintenanceGate } from './maintenance-gate';
import { useTestPlatform } from '../test-support/test-platform';

// Bodies of every shape: any JSON, envelopes with random members, and raw text.
const body = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      { status: fc.oneof(fc.constant(true), fc.jsonValue()), data: fc.jsonValue(), message: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
  fc.string(),
);
const status = fc.constantFrom(200, 201, 401, 403, 404, 500, 503);

beforeEach(() => {
  vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

it('the envelope rule accepts only an object whose "status" is exactly true', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      // An array is also of type object, so it is excluded by name; {status: 1} is refused and
      // {status: true} accepted.
      const expected =
        typeof value === 'object' && value !== null && !Array.isArray(value) && (value as { status?: unknown }).status === true;
      expect(envelopeOk(value)).toBe(expected);
    }),
  );
});

it('random answers never escape the operations and never sign a user in or out wrongly', async () => {
  await fc.assert(
    fc.asyncProperty(body, status, body, async (userBody, userStatus, persistBody) => {
      // Built inside the property because beforeEach runs once for the whole test, not for each of
      // the 300 runs.
      const env = useTestPlatform({ secure: { auth_token: 'saved' } });
      env.http.on('GET /api/user', { status: userStatus, text: userBody });
      env.http.on('GET /api/app/version', { status: userStatus, text: userBody });
      env.http.on('GET /api/features', { status: userStatus, text: userBody });
      const api = ApiService.instance;

      await api.init();
      // Either the same token (kept or restored) or signed out: never anything else.
      expect([null, 'saved']).toContain(api.authToken);
      // Checked one way only: a kept token without a user is valid after a failed request.
      if (api.authToken === null) expect(api.currentUser).toBeNull();

      expect(await api.fetchAppStatus()).toBeInstanceOf(AppRemoteStatus);
      expect(typeof (await api.fetchUserProfile())).toBe('boolean');
      await FeatureManagerService.instance.init();
      expect(FeatureManagerService.instance.loaded).toBe(true);

      let parsed: unknown;
      try {
        parsed = JSON.parse(persistBody);
      } catch {
        // Raw text that is not JSON goes in as a string, so non-objects are tried too.
        parsed = persistBody;
      }
      const before = api.authToken;
      const stored = await api._persistAuth(parsed);
      // A refused answer must leave the earlier token, 'saved' or null, in place.
      expect(api.authToken).toBe(stored ? (parsed as { token: string }).token : before);
    }),
    { numRuns: 300 },
  );
});
