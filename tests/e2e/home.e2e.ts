/*
 * Runs the app in a browser page and checks what a signed-in user meets first: the seeded figures,
 * moving between tabs, tabs switched off by a flag, narrow layouts and keyboard use. Some tests
 * take a ready page from openSignedIn. Others seed the token and the seen-intro flag through
 * startPhoneTest and call goto themselves, which lets them change flags or the screen size before
 * the app first loads. Except for the snack bar test, each one ends by requiring that the page
 * collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, cutTexts, demo, demoRequests, openSignedIn, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest, TOKENS } from './support';

/**
 * textContent waits for the element to exist, so callers need no waitFor of their own. Missing
 * content becomes undefined, which fails an equality check against a string instead of throwing.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().textContent())?.trim();

test('the dashboard shows the seeded user: name, balance, level and recent activity', async (t) => {
  const { page, errors } = await openSignedIn(t);
  assert.equal(await text(page, 'dashboard-name'), 'Nusrat Jahan');
  assert.equal(await text(page, 'level-pill'), 'Lv 3');
  assert.equal(await text(page, 'vault-coins'), '1.5K');
  assert.equal(await text(page, 'vault-gems'), '42');
  assert.equal(await text(page, 'vault-level'), '3');
  assert.equal(await text(page, 'referral-code'), 'NUS48');

  const tiles = page.getByTestId('transaction-tile');
  assert.equal(await tiles.count(), 5);
  const amounts = await page.getByTestId('transaction-amount').allTextContents();
  // The amounts are compared in display order, so a change of sorting fails here too. Zero is
  // expected with a plus sign.
  assert.deepEqual(amounts, ['+25', '-500', '+100', '+40', '+0']);
  assert.match((await tiles.nth(0).textContent()) ?? '', /Tap reward.*Jun 12, 2:05 PM/);
  assert.match((await tiles.nth(3).textContent()) ?? '', /Credit/);

  // This passes only if the app asked for the transactions exactly once and as this user; a second
  // request would give two entries.
  const transactions = (await demoRequests()).filter((r) => r.path === '/api/transactions');
  assert.deepEqual(
    transactions.map((r) => r.authUser),
    ['alice'],
  );
  assert.deepEqual(errors.map(String), []);
});

test('the play banner opens the tap tab, and the bar brings the dashboard back', async (t) => {
  const { page, errors } = await openSignedIn(t);
  const home = page.getByTestId('home-screen');
  assert.equal(await home.getAttribute('data-tab'), 'home');
  await page.getByTestId('play-banner').click();
  // The wanted tab is part of the selector, so this waits for the switch itself. The count after
  // it looks only once and does not retry.
  await page.locator('[data-testid="home-screen"][data-tab="tap"]').waitFor();
  assert.equal(await page.getByTestId('dashboard').count(), 0);
  // Reading an attribute through a locator throws when several elements match, so this also proves
  // that a single tab is selected.
  const selected = page.locator('nav[aria-label="Main"] button[aria-selected="true"]');
  assert.equal(await selected.getAttribute('data-tab'), 'tap');

  await page.locator('nav[aria-label="Main"] button[data-tab="home"]').click();
  await page.getByTestId('dashboard').waitFor();
  assert.deepEqual(errors.map(String), []);
});

test('a flag turned off removes its tab at the next start, and the bar keeps Bengali labels', async (t) => {
  const phone = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  // The flag must change before goto, since the tabs are checked as they stand after a start.
  await demo('features', { features: { wallet: false }, merge: true });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  const labels = await phone.page.locator('nav[aria-label="Main"] button').allTextContents();
  assert.deepEqual(labels, ['হোম', 'ট্যাপ', 'টাস্ক', 'সেটিংস']);
  assert.equal(await phone.page.getByTestId('vault-card').count(), 0);
  assert.deepEqual(phone.errors.map(String), []);
});

test('at 340 px the header keeps the name readable beside the bell and log-out', async (t) => {
  const phone = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  await phone.page.setViewportSize({ width: 340, height: 720 });
  await demo('features', { features: { settings: false, notifications: true }, merge: true });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // Both buttons must be on screen before the name is measured, otherwise it could pass while it
  // still has the header's width to itself.
  await phone.page.getByRole('button', { name: 'Log out' }).waitFor();
  await phone.page.getByRole('button', { name: 'Notifications' }).first().waitFor();
  const name = phone.page.getByTestId('dashboard-name');
  assert.equal(await text(phone.page, 'dashboard-name'), 'Nusrat Jahan');
  assert.deepEqual(await cutTexts(name), []);
  // An element without a box counts as width 0 and fails.
  assert.ok(((await name.boundingBox())?.width ?? 0) >= 60, 'the name has room');
  assert.deepEqual(phone.errors.map(String), []);
});

test('the referral card opens the referral page from the keyboard', async (t) => {
  const { page, errors } = await openSignedIn(t);
  const open = page.getByTestId('referral-open');
  await open.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('referral-screen').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.map(String), []);
});

test('a snack bar sits above the bottom bar, at 340×720 and 390×844', async (t) => {
  for (const viewport of [
    { width: 340, height: 720 },
    { width: 390, height: 844 },
  ]) {
    // Each size gets its own sign-in, so the layout starts at that size and no snack bar is left
    // from the round before.
    const { page } = await openSignedIn(t, { viewport });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });
    await page.getByTestId('referral-card').getByRole('button', { name: 'Copy' }).click();
    const snack = page.getByTestId('snackbar');
    await snack.waitFor();
    const snackBox = await snack.boundingBox();
    const barBox = await page.getByRole('tablist', { name: 'Main' }).boundingBox();
    // Either box is null when its element is not visible; the check also narrows both types for
    // the comparison.
    assert.ok(snackBox && barBox);
    // y grows downwards, so y plus height is the lower edge. A snack bar at 600 that is 48 high
    // ends at 648 and passes if the bar starts at 648 or lower.
    assert.ok(snackBox.y + snackBox.height <= barBox.y, `snack bar ends at ${snackBox.y + snackBox.height}, the bar starts at ${barBox.y}`);
  }
});
