/*
 * Follows the app from its splash to the three places a start can lead in these tests: the intro,
 * a maintenance screen or a required update. Demo switches are set before the page opens, so the
 * first answers already carry the condition under test. Two helpers cover the fonts: fontFamilyOf
 * tells which families an element asks for, and fontsFor tells which faces have really loaded,
 * since a font stack alone does not prove that the text was drawn with it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, demo, DEMO_URL, prefsKey, startPhoneTest } from './support';

const BENGALI_FAMILY = 'Noto Sans Bengali';

/** The computed font stack of the element, as family names. */
async function fontFamilyOf(locator: Locator): Promise<string[]> {
  const value = await locator.evaluate((el) => getComputedStyle(el).fontFamily);
  // Browsers quote family names that contain spaces: '"Noto Sans Bengali", Poppins' becomes two
  // bare names.
  return value.split(',').map((name) => name.trim().replace(/^["']|["']$/g, ''));
}

/** Waits until the faces that draw `text` in `font` have arrived, then reports what is loaded. */
async function fontsFor(page: Page, font: string, text: string) {
  await page.waitForFunction(
    async ([f, t]) => {
      // The sample text matters: the browser loads just the faces whose character range covers it,
      // so a Latin sample could leave the Bengali face unloaded.
      await document.fonts.load(f, t);
      return document.fonts.check(f, t);
    },
    [font, text] as const,
    { timeout: 15_000 },
  );
  return page.evaluate(() => {
    const faces: Array<{ family: string; status: string; display: string }> = [];
    // Copied into plain objects, because FontFace objects do not survive the trip from the page to
    // the test. Faces not yet loaded are listed too, with their status.
    document.fonts.forEach((face) => faces.push({ family: face.family.replace(/["']/g, ''), status: face.status, display: face.display }));
    return faces;
  });
}

test('a first start in Bengali shows Bengali texts in the Bengali font, then the intro', async (t) => {
  // seenIntro is left out on purpose of this seed, so the splash leads to the intro.
  const { page, errors } = await startPhoneTest(t, { localStorage: { [prefsKey('language_code')]: 'bn' } });
  await page.goto(APP_URL);

  const tagline = page.getByTestId('splash-tagline');
  await tagline.waitFor({ timeout: 20_000 });
  assert.equal(await tagline.textContent(), 'যা খুশি বানান');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'bn');
  // In Bengali this family leads the stack; in English it comes second, as the update test below
  // checks.
  assert.equal((await fontFamilyOf(tagline))[0], BENGALI_FAMILY);

  const faces = await fontsFor(page, `500 15px "${BENGALI_FAMILY}"`, 'যা খুশি বানান');
  assert.ok(faces.some((f) => f.family === BENGALI_FAMILY && f.status === 'loaded'), JSON.stringify(faces));
  // Bundled faces never hold text back while they load.
  assert.ok(faces.length > 0 && faces.every((f) => f.display === 'swap'), JSON.stringify(faces));
  // A family can have several faces, by weight or character range, so names are reduced to a set
  // and sorted. A newly bundled family has to be added here.
  assert.deepEqual([...new Set(faces.map((f) => f.family))].sort(), ['Noto Sans Bengali', 'Orbitron', 'Outfit', 'Poppins']);

  await page.getByTestId('intro-screen').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.map(String), []);
});

test('maintenance shows one maintenance screen, and "check again" goes on once it is over', async (t) => {
  const { page, errors } = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  await demo('maintenance', { on: true, message: 'Back at five' });
  await page.goto(APP_URL);

  const maintenance = page.getByTestId('maintenance-screen');
  await maintenance.waitFor({ timeout: 20_000 });
  await page.getByText('Back at five').waitFor();
  // Back must not dismiss the maintenance screen.
  await page.keyboard.press('Escape');
  // A return to the foreground asks again; it must not stack a second screen.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // An absence cannot be waited for; the pause gives a second screen time to appear before the
  // count.
  await page.waitForTimeout(500);
  assert.equal(await maintenance.count(), 1);
  assert.equal(await page.getByTestId('splash-screen').count(), 0);

  const check = page.getByRole('button', { name: 'আবার চেক করুন' });
  await check.click();
  await page.getByText('Back at five').waitFor();
  assert.equal(await maintenance.count(), 1);

  // Checking again while maintenance was on had to change nothing; from here the same button
  // restarts at the splash. With the intro seen and no token, that ends on the sign-in screen.
  await demo('maintenance', { on: false });
  await check.click();
  await page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  assert.equal(await maintenance.count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('a required update blocks the app with a dialog that opens the download page', async (t) => {
  const { page, errors } = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  await demo('version', { version_code: 3, download_url: '' });
  await page.goto(APP_URL);

  const dialog = page.getByTestId('update-required-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  // A press near the top left corner, meant to land outside the dialog, after Escape has been
  // tried.
  await page.mouse.click(10, 10);
  // isVisible answers at once, so a dialog that was closing needs this time to disappear.
  await page.waitForTimeout(300);
  assert.equal(await dialog.isVisible(), true);
  assert.equal(await page.getByTestId('splash-screen').count(), 1);

  // In English the Bengali title still draws through the Bengali fallback face.
  const title = page.getByText('অ্যাপ আপডেট করুন');
  assert.deepEqual((await fontFamilyOf(title)).slice(0, 2), ['Poppins', BENGALI_FAMILY]);
  const faces = await fontsFor(page, `700 20px "${BENGALI_FAMILY}"`, 'অ্যাপ আপডেট করুন');
  assert.ok(faces.some((f) => f.family === BENGALI_FAMILY && f.status === 'loaded'), JSON.stringify(faces));

  // Listening starts before the click and is awaited after it; otherwise a page that opens quickly
  // could be missed.
  const opened = page.context().waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('button', { name: 'নতুন অ্যাপ ডাউনলোড করুন' }).click();
  const popup = await opened;
  // A new page can be reported before it has reached its address, so the address is awaited before
  // it is compared.
  await popup.waitForURL(/\/update$/, { timeout: 10_000 });
  assert.equal(popup.url(), `${DEMO_URL}/update`);
  // Opening the download page must not lift the block.
  assert.equal(await dialog.isVisible(), true);
  assert.deepEqual(errors.map(String), []);
});
