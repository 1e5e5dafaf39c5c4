import assert from 'node:assert/strict';
import { test } from 'node:test';
import { APP_URL, TOKENS, demo, demoRequests, prefsKey, secureKey, startPhoneTest } from './support';

test('start-up loads the flags from the service, caches them and shows the first screen', async (t) => {
  const { page, errors } = await startPhoneTest(t);
  await demo('/features', { features: { wallet: true, authentication: true, tap_system: { enabled: true } } });
  await page.goto(APP_URL);
  await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
  const cached = await page.waitForFunction(
    (key) => localStorage.getItem(key),
    prefsKey('features_cache'),
    { timeout: 10_000 },
  );
  assert.deepEqual(JSON.parse((await cached.jsonValue()) as string), {
    wallet: true,
    authentication: true,
    tap_system: true,
  });
  const paths = (await demoRequests()).map((r) => r.path);
  assert.ok(paths.includes('/api/features'));
  assert.deepEqual(errors.map(String), []);
});

test('a saved token is restored through the profile request', async (t) => {
  const { page } = await startPhoneTest(t, { localStorage: { [secureKey('auth_token')]: TOKENS.alice } });
  await page.goto(APP_URL);
  const deadline = Date.now() + 20_000;
  let restored = false;
  while (!restored && Date.now() < deadline) {
    restored = (await demoRequests()).some((r) => r.path === '/api/user' && r.authUser === 'alice');
    if (!restored) await page.waitForTimeout(200);
  }
  assert.ok(restored, 'the profile request carried the saved token');
  // The token stays where it was: the service accepted it.
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), secureKey('auth_token')), TOKENS.alice);
});

test('a refused saved token signs out and is removed', async (t) => {
  const { page } = await startPhoneTest(t, { localStorage: { [secureKey('auth_token')]: 'no-such-token' } });
  await page.goto(APP_URL);
  await page.waitForFunction((k) => localStorage.getItem(k) === null, secureKey('auth_token'), { timeout: 20_000 });
  const userRequests = (await demoRequests()).filter((r) => r.path === '/api/user');
  assert.equal(userRequests.length, 1);
});

test('a saved token survives an outage at start-up', async (t) => {
  const { page } = await startPhoneTest(t, { localStorage: { [secureKey('auth_token')]: TOKENS.alice } });
  await demo('/drop', { paths: ['/api/user'] });
  await page.goto(APP_URL);
  await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), secureKey('auth_token')), TOKENS.alice);
});
