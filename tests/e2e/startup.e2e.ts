/*
 * Looks at what start-up asks of the service and what it does with the answers: feature flags are
 * cached, and a saved token is kept or removed depending on the profile request. Evidence comes
 * from two sides, localStorage in the page and the request log of the demo service, which is
 * polled because the page gives no signal when a request goes out. The token tests together fix
 * one rule: a refusal signs the user out, while an outage or a stall does not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, demo, demoRequests, prefsKey, secureKey, startPhoneTest, TOKENS } from './support';

test('start-up loads the flags from the service, caches them and shows the first screen', async (t) => {
  const { page, errors } = await startPhoneTest(t);
  // tap_system is sent as an object here and expected as a plain true in the cache below, so the
  // app has to reduce { enabled: true } to its flag.
  await demo('/features', { features: { wallet: true, authentication: true, tap_system: { enabled: true } } });
  await page.goto(APP_URL);
  await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
  // Ends at the first non-empty value and returns a handle to it, which jsonValue turns into the
  // string.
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
    // authUser is the account the service matched to the token, so this proves more than that a
    // request was made.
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
  // The seed is written before the app's first script, so null here means that the app removed the
  // token.
  await page.waitForFunction((k) => localStorage.getItem(k) === null, secureKey('auth_token'), { timeout: 20_000 });
  const userRequests = (await demoRequests()).filter((r) => r.path === '/api/user');
  // One request exactly: a refused token must not be tried again.
  assert.equal(userRequests.length, 1);
});

/** Waits until the app has asked for the profile with the given seed session. */
async function profileAsked(page: Page, user: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if ((await demoRequests()).some((r) => r.path === '/api/user' && r.authUser === user)) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`no profile request carried the saved token of ${user}`);
}

test('a saved token survives an outage at start-up', async (t) => {
  const { page } = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  // The request still shows up in the log, which is how profileAsked can see it although the app
  // gets no usable answer.
  await demo('/drop', { paths: ['/api/user'] });
  await page.goto(APP_URL);
  await profileAsked(page, 'alice');
  // The decision goes on as for a user still signed in.
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), secureKey('auth_token')), TOKENS.alice);
});

test('a stalled profile request at start-up ends at its time limit and the app goes on signed in', async (t) => {
  const { page } = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  // Far longer than the waits below, so home cannot be reached through a late answer.
  await demo('delay', { ms: 60_000, paths: ['/api/user'] });
  // Installed before the app loads, so that its timers run on the controlled clock.
  await page.clock.install();
  await page.goto(APP_URL);
  // The clock may move only after the request is out; earlier, the time limit might not have
  // started.
  await profileAsked(page, 'alice');
  await page.clock.fastForward(10_000);
  assert.equal(await page.getByTestId('splash-screen').count(), 1, 'still waiting for the profile before its limit');
  // With the 10 s above this makes 21 s, so the limit has to lie between those two points.
  await page.clock.fastForward(11_000);
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), secureKey('auth_token')), TOKENS.alice);
});
