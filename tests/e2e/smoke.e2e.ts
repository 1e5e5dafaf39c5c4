/*
 * Checks the ground the other end-to-end tests stand on: the app renders, the static splash passes
 * to the app's own without a jump, seeded storage behaves, and resting screens hold no finished
 * animations. The tests share no state beyond the demo service, which is reset as each one starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { APP_URL, openSignedIn, startPhoneTest } from './support';

test('the built app renders into #root', async (t) => {
  const { page, errors } = await startPhoneTest(t);
  await page.goto(APP_URL);
  // The page's own splash picture stands there first; the app's render takes its place.
  await page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0 && !document.querySelector('#root .launch'),
    undefined,
    { timeout: 20_000 },
  );
  assert.deepEqual(errors.map(String), []);
});

test('the splash shows before start-up ends, and the app takes it over where it stands', async (t) => {
  const { page } = await startPhoneTest(t, { localStorage: { 'vandrel.prefs.seenIntro': 'true' } });
  let release = () => {};
  // A promise runs its callback at once, so release is the real resolver before any request can
  // reach the route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/**', async (route) => {
    await held;
    await route.continue();
  });
  // Returns once the navigation is committed, without waiting for the load event, so the static
  // splash can be measured early.
  await page.goto(APP_URL, { waitUntil: 'commit' });
  // Compares centres, not corners, so the two logos may differ in size; rounding absorbs fractions
  // of a pixel.
  const centre = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    });
  // Start-up waits for the service: the logo is there all the same.
  await page.locator('.launch-disc').waitFor();
  // Measured while requests are held, because the static splash is gone after the hand-over.
  const before = await centre('.launch-disc');
  release();
  await page.locator('.splash-logo').waitFor({ timeout: 20_000 });
  assert.equal(await page.locator('.launch').count(), 0);
  assert.deepEqual(await centre('.splash-logo'), before);
});

test('seeded localStorage is there at start and is not put back on reload', async (t) => {
  const key = 'vandrel.prefs.e2e_probe';
  const { page } = await startPhoneTest(t, { localStorage: { [key]: 'seeded' } });
  await page.goto(APP_URL);
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), 'seeded');
  await page.evaluate((k) => localStorage.removeItem(k), key);
  // The init script runs again here, but its marker in sessionStorage outlives a reload and stops
  // a second seeding.
  await page.reload();
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), null);
});

test('a screen at rest keeps no finished entrance in effect', async (t) => {
  // An entrance kept in effect keeps its element a layer of its own, paid for in every later frame.
  const { page } = await openSignedIn(t);
  const lingering = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((run) => run.playState === 'finished')
        .map((run) => (run as CSSAnimation).animationName ?? 'a script animation'),
    );
  for (const tab of ['home', 'tap', 'wallet', 'settings']) {
    if (tab !== 'home') await page.locator(`nav[aria-label="Main"] button[data-tab="${tab}"]`).click();
    // Gives entrances time to end. A finished animation is still listed by getAnimations only
    // while its fill keeps it in effect.
    await page.waitForTimeout(2500);
    assert.deepEqual(await lingering(), [], tab);
  }
});
