/*
 * Drives the flag service against a simulated platform, where `env.http` supplies the replies and
 * `env.preferences` stands for the stored cache. A test sets up the reply or cache first, then
 * awaits `init`, then reads the flags, because `init` is what fetches and publishes them. Bad
 * replies are expected to leave usable flags behind instead of making `init` reject.
 */
import { FeatureManagerService } from './feature-manager-service';
import { setUpTestPlatform } from '../test-support/test-platform';

let env: ReturnType<typeof setUpTestPlatform>;
/**
 * Looks the instance up on each call, since a reference kept across `resetForTests` would still
 * point at the old object.
 */
const flags = () => FeatureManagerService.instance;
const answer = (data: unknown) => ({ json: { success: true, data } });

beforeEach(() => {
  env = setUpTestPlatform();
});

it('before the first load every flag is off but "authentication"', () => {
  expect(flags().wallet).toBe(false);
  // The two reads differ: `isEnabled` answers false until loading ends, while the `authentication`
  // getter skips that check and falls back to true.
  expect(flags().isEnabled('authentication')).toBe(false);
  expect(flags().authentication).toBe(true);
});

it('turns a flag on only for the JSON true, taking "enabled" from objects, and caches the result', async () => {
  // Covers four value shapes: an object's `enabled` and a bare true turn a flag on, while the text
  // 'true' and the number 1 do not.
  env.http.on('GET /api/features', answer({ features: { wallet: { enabled: true }, withdraw: true, payment_gateways: 'true', tap_system: 1 }, version: 4 }));
  await flags().init();
  expect([flags().wallet, flags().withdraw, flags().paymentGateways, flags().tapSystem]).toEqual([true, true, false, false]);
  expect(flags().canRedeem).toBe(false);
  // The cache holds the reduced booleans, so `{ enabled: true }` is stored as true and rejected
  // values as false.
  expect(JSON.parse(env.preferences.values.get('features_cache')!)).toEqual({
    wallet: true,
    withdraw: true,
    payment_gateways: false,
    tap_system: false,
  });
  expect(env.preferences.values.get('features_version')).toBe('4');
  expect(env.http.requests[0].headers).toEqual({ Accept: 'application/json' });
});

it('starts from the cache and keeps it when the service cannot be reached', async () => {
  // The cache follows the same strict rule as the service's answer, so the text 'true' reads as
  // off.
  env.preferences.values.set('features_cache', JSON.stringify({ wallet: true, authentication: false, tap_system: 'true' }));
  env.http.on('GET /api/features', 'drop');
  await flags().init();
  expect(flags().wallet).toBe(true);
  expect(flags().tapSystem).toBe(false);
  expect(flags().authentication).toBe(false);
});

it('a forced load ignores the cache and a failing one keeps the flags it had', async () => {
  env.http.on('GET /api/features', answer({ features: { wallet: true } }));
  await flags().init();
  // Differs from the flags in memory on purpose: reading it would turn `settings` on and `wallet`
  // off.
  env.preferences.values.set('features_cache', JSON.stringify({ settings: true }));
  env.http.on('GET /api/features', { status: 500, text: 'oops' });
  await flags().init({ forceRefresh: true });
  expect(flags().wallet).toBe(true);
  expect(flags().settings).toBe(false);
});

// The first three replies make the load return early and the last makes it throw; both paths keep
// the cached flags and still end as loaded.
it.each([
  ['a status other than 200', { status: 404, json: { success: true, data: { features: { wallet: true } } } }],
  ['"success" not exactly true', { json: { success: 'true', data: { features: { wallet: true } } } }],
  ['no "features"', answer({})],
  ['"features" of the wrong type', answer({ features: ['wallet'] })],
])('keeps the cached flags for %s', async (_name, reply) => {
  env.preferences.values.set('features_cache', JSON.stringify({ settings: true }));
  env.http.on('GET /api/features', reply);
  await flags().init();
  expect(flags().settings).toBe(true);
  expect(flags().wallet).toBe(false);
  expect(flags().loaded).toBe(true);
});

// Pins the order inside the load: flags are set, then cached, and the version is checked last, so
// its error undoes neither.
it('a text "version" is an error after the new flags were already set and cached', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  env.http.on('GET /api/features', answer({ features: { wallet: true }, version: '3' }));
  await flags().init();
  expect(flags().wallet).toBe(true);
  expect(env.preferences.values.has('features_cache')).toBe(true);
  expect(env.preferences.values.has('features_version')).toBe(false);
  expect(debug.mock.calls[0][0]).toMatch(/^FeatureManager init error: /);
});

it('a document without "authentication" leaves it on; false turns it off', async () => {
  env.http.on('GET /api/features', answer({ features: {} }));
  await flags().init();
  expect(flags().authentication).toBe(true);
  // The second load must be forced, or it would read the cache first.
  env.http.on('GET /api/features', answer({ features: { authentication: false } }));
  await flags().init({ forceRefresh: true });
  expect(flags().authentication).toBe(false);
});

it('passes the start-up time limit to the request and notifies once loaded', async () => {
  env.http.on('GET /api/features', 'drop');
  const listener = vi.fn();
  flags().addListener(listener);
  await flags().init({ timeoutMs: 10_000 });
  expect(env.http.requests[0].timeoutMs).toBe(10_000);
  // The request was dropped, yet listeners hear once, as notification follows failure as well as
  // success.
  expect(listener).toHaveBeenCalledTimes(1);
});

// The replacement swaps the entry inside the tasks slot. In the last row `micro_tasks` is off, so
// neither `tasks` nor `refer` appears although the argument is true.
it.each([
  [{ micro_tasks: true, tap_system: true, wallet: true, settings: true }, true, ['home', 'tap', 'refer', 'wallet', 'settings']],
  [{ micro_tasks: true }, false, ['home', 'tasks']],
  [{ micro_tasks: false, wallet: true }, true, ['home', 'wallet']],
])('builds the bottom navigation for %j (tasks replaced: %s)', async (features, replaced, ids) => {
  env.http.on('GET /api/features', answer({ features }));
  await flags().init();
  expect(flags().buildHomeNavItems(replaced).map((i) => i.id)).toEqual(ids);
});

it('logs an unreadable document by its kind, never with its text', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Spying on an already spied method can return the same spy, with calls from an earlier test.
  debug.mockClear();
  // The JSON is cut off mid-string, so parsing throws an error whose message could quote
  // `secret-tail`.
  env.http.on('GET /api/features', { text: '{"success":true,"data":{"features":{"secret-tail' });
  await flags().init();
  expect(debug.mock.calls.map((c) => c[0])).toEqual(['FeatureManager init error: unreadable answer']);
  debug.mockRestore();
});
