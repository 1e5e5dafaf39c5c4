/*
 * Checks the referral page and the refer tab in a browser, with the demo service supplying levels,
 * targets and conversion terms. Most tests sign in, write `REFERRALS` into alice's profile and
 * only then open the page, so it loads the prepared data. Actions are confirmed by the snackbar
 * the user sees and, where gems or coins move, by the service's wallet. The remaining tests
 * measure layout on small viewports, where text, width and tap targets are at risk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, cutTexts, demo, DEMO_URL, demoRequests, openSignedIn } from './support';

/**
 * Names the route whose answer is dropped, and picks the conversions out of the request log by
 * exact path.
 */
const CONVERSION = '/api/referral/gem-conversion';

/** Alice's referral world for these tests: every level paid, a target to claim, gems to convert. */
const REFERRALS = {
  referral_bonuses: { level_1: 100, level_2: 20, level_3: 5, referee: 10 },
  referral_targets: [
    { id: 7, title: 'First five', level: 1, required_referrals: 5, current_referrals: 5, reward_gems: 150, achieved: true, claimed: false },
    { id: 8, title: 'Team builder', level: null, required_referrals: 10, current_referrals: 3, reward_gems: 500, achieved: false, claimed: false },
  ],
  gem_conversion: { enabled: true, eligible: true, rate: '0.5', min_gems: 10, min_referrals: 1, direct_referrals: 2 },
};

/**
 * Starts from a screen with a button whose name contains "Referral"; the first is taken because
 * several may match. Returns once the screen reports itself shown.
 */
async function openReferralPage(page: Page) {
  await page.getByRole('button', { name: /Referral/ }).first().click();
  await page.locator('[data-testid="referral-screen"][data-state="shown"]').waitFor({ timeout: 10_000 });
}

/**
 * The whole text has to match, so "Gems converted" is not satisfied by the longer message that
 * names the amounts.
 */
const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

/**
 * The balance as the service holds it, with the number of conversions it has carried out,
 * independent of what the page shows.
 */
const wallet = async () =>
  ((await (await fetch(`${DEMO_URL}/__demo/wallet/alice`)).json()) as { data: { gems: number; coins: number; conversions: number } }).data;

test('a user who has not submitted identity is sent to the verification forms from the code, and comes back locked', async (t) => {
  const { page } = await openSignedIn(t);
  // Changed after sign-in but before the referral page is opened, so it is that page which has to
  // meet the new state.
  await demo('tasks/identity', { user: 'alice', submitted: false });
  await openReferralPage(page);
  assert.equal(await page.getByTestId('referral-screen').getByTestId('referral-code').textContent(), 'XXXXXXXX');
  // For this user the copy button opens the verification forms. Escape then leads back, and the
  // code must still read as a row of X's.
  await page.getByTestId('referral-copy').click();
  await page.getByTestId('verification-forms-list-screen').waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('referral-screen').waitFor();
  assert.equal(await page.getByTestId('referral-screen').getByTestId('referral-code').textContent(), 'XXXXXXXX');
  const claims = (await demoRequests()).filter((r) => r.path.startsWith('/api/referral/'));
  // Comparing the whole list with an empty one makes a failure print the requests that were sent.
  assert.deepEqual(claims, [], 'nothing was asked of the referral routes');
});

test('an approved user copies the code, claims a target and converts gems; a lost answer retried converts once', async (t) => {
  const { page } = await openSignedIn(t);
  // Reading the clipboard back needs a permission as well as writing it. Permissions are granted
  // per origin, so any path in the app's address is cut off.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });
  await demo('wallet', { user: 'alice', user_fields: { gems: 300 }, profile_fields: REFERRALS });
  await openReferralPage(page);

  // Each text is the level's name and its count run together: "Level 12" is level 1 with 2 people,
  // then level 2 with 1 and level 3 with 0.
  assert.deepEqual(await page.getByTestId('referral-level').allTextContents(), ['Level 12', 'Level 21', 'Level 30']);
  // One row for each of the three levels and one for the referee.
  assert.equal(await page.getByTestId('referral-bonus-row').count(), 4);

  await page.getByTestId('referral-copy').click();
  await snackbar(page, 'Code Copy হয়েছে!');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'NUS48');

  // Picked by id, because the second target on the page is not yet reached: it stands at 3 of 10.
  const target = page.locator('[data-testid="referral-target"][data-target-id="7"]');
  await target.getByRole('button', { name: 'Claim করুন' }).click();
  await target.getByTestId('referral-target-claimed').waitFor({ timeout: 10_000 });
  await snackbar(page, 'Reward claimed: 150 gems.');
  // 300 gems to start with and a reward of 150 make 450.
  assert.equal((await wallet()).gems, 450);

  // The answer is lost after the service converted: the page reloads the balance and says so.
  await demo('drop', { paths: CONVERSION, count: 1, after: true });
  // At a rate of 0.5, 100 gems give 50 coins, which the preview has to show before anything is
  // sent.
  await page.getByTestId('gem-amount-input').fill('100');
  assert.equal(await page.getByTestId('gem-preview').textContent(), 'আপনি পাবেন ≈ 50 Coin');
  await page.getByTestId('gem-convert').click();
  // The button on the page only opens a dialog; the conversion is sent from there.
  await page.getByRole('dialog').getByRole('button', { name: 'Convert করুন' }).click();
  await snackbar(page, 'Gems converted');
  assert.equal(await page.getByTestId('gem-amount-input').inputValue(), '');

  // 450 - 100 leaves 350 gems, and the 50 coins bring the balance to 1550. One conversion shows
  // that a resend was not carried out again.
  const held = await wallet();
  assert.equal(held.conversions, 1);
  assert.equal(held.gems, 350);
  assert.equal(held.coins, 1550);
  // Read before the next conversion, which is a separate one and would add its own arrival to the
  // log.
  const sent = (await demoRequests()).filter((r) => r.path === CONVERSION);
  assert.equal(new Set(sent.map((r) => r.headers['idempotency-key'])).size, 1, 'every arrival carried one id');

  // The next conversion is a new one, and its answer arrives.
  await page.getByTestId('gem-amount-input').fill('100');
  await page.getByTestId('gem-convert').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Convert করুন' }).click();
  await snackbar(page, '100 gems converted into 50 coins.');
  // The count goes from 1 to 2, so an equal amount converted again is not mistaken for a repeat of
  // the first.
  assert.equal((await wallet()).conversions, 2);
});

// Registers one test per size, with the size in its name, so a failure tells which phone it
// belongs to.
for (const viewport of [
  { width: 340, height: 720 },
  { width: 390, height: 844 },
]) {
  test(`the refer tab stands in for the tasks and leads to the full page at ${viewport.width}×${viewport.height}`, async (t) => {
    const { page } = await openSignedIn(t, {
      viewport,
      setup: () => demo('wallet', { user: 'alice', user_fields: { tasks_replaced_by_referral: true, task_referral_promo_amount: 40 }, profile_fields: REFERRALS }),
    });
    await page.locator('nav[aria-label="Main"] button[data-tab="refer"]').click();
    await page.locator('[data-testid="refer-tab"][data-state="ready"]').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('refer-tab-code').textContent(), 'NUS48');
    // The number is the task_referral_promo_amount given in the setup above.
    assert.equal(await page.getByTestId('refer-tab-amount').textContent(), '40');
    for (const id of ['refer-tab-code', 'refer-tab-copy', 'refer-tab-open-referral']) {
      assert.deepEqual(await cutTexts(page.getByTestId(id)), [], `nothing of ${id} is cut`);
    }
    // Zero when the content is no wider than the tab; any positive value is the number of pixels
    // that run off sideways.
    const width = await page.getByTestId('refer-tab').evaluate((el) => el.scrollWidth - el.clientWidth);
    assert.equal(width, 0, 'the tab does not scroll sideways');

    await page.getByTestId('refer-tab-copy').click();
    await snackbar(page, 'কপি হয়েছে');

    const open = page.getByTestId('refer-tab-open-referral');
    await open.scrollIntoViewIfNeeded();
    await open.click();
    await page.locator('[data-testid="referral-screen"][data-state="shown"]').waitFor({ timeout: 10_000 });
    const sideways = await page.getByTestId('referral-screen').evaluate((el) => el.scrollWidth - el.clientWidth);
    assert.equal(sideways, 0, 'the page does not scroll sideways');
    const card = page.getByTestId('gem-conversion-card');
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();

    // Only the horizontal edges are compared, since the page may scroll down. Half a pixel is
    // allowed for fractional layout.
    assert.ok(box && box.x >= 0 && box.x + box.width <= viewport.width + 0.5, 'the conversion card fits the width');
  });
}

test('the refer-and-earn page has one main landmark and a heading, and every control a finger taps is at least 44×44', async (t) => {
  const { page } = await openSignedIn(t, { viewport: { width: 340, height: 720 } });
  await demo('wallet', { user: 'alice', user_fields: { gems: 300 }, profile_fields: REFERRALS });
  await openReferralPage(page);
  // Lookup by role skips elements hidden from assistive technology, so a screen left underneath
  // would add to this count only if it were still exposed.
  assert.equal(await page.getByRole('main').count(), 1);
  await page.getByRole('heading', { level: 1, name: 'Refer করুন, আয় করুন' }).waitFor();
  // Target 7 is reached and unclaimed, so its row has a button to measure.
  const controls = [
    page.getByTestId('referral-copy'),
    page.getByRole('button', { name: 'MAX' }),
    page.getByTestId('gem-convert'),
    page.getByRole('button', { name: 'Back' }),
    page.locator('[data-testid="referral-target"][data-target-id="7"]').getByRole('button'),
  ];
  for (const control of controls) {
    const box = await control.boundingBox();
    // Sub-pixel layout can put a 44 px box at 43.99…: sizes count to the nearest pixel.
    assert.ok(box && Math.round(box.width) >= 44 && Math.round(box.height) >= 44, `${String(control)} is ${JSON.stringify(box)}`);
  }
});
