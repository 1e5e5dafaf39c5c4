/*
 * Checks the wallet tab against a user whose withdrawal state is set on the demo service. Most
 * tests follow one path: start the app with a stored session, wait for the dashboard, change the
 * user or break an endpoint, then open the wallet so that it loads the new state. The checks cover
 * which withdrawal element shows and where its button leads, the two histories, and the retries
 * after failed loads. The order matters, because a change made after the wallet has loaded shows
 * only once it loads again.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, cutTexts, demo, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest, TOKENS } from './support';

const VIEWPORTS = [
  { width: 340, height: 720 },
  { width: 390, height: 844 },
] as const;

/** What clears the seed user's own blocks and lock, so each case sets only what it is about. */
const OPEN = {
  has_completed_first_withdrawal: true,
  withdraw_blocked_by_tasks: false,
  withdraw_blocked_by_referrals: false,
  withdraw_locked: false,
  withdraw_locked_until: null,
};

/**
 * Puts the token and the seen-intro flag into local storage, so the app starts signed in and past
 * the intro. It does not load the page: each test calls goto itself and can first set the screen
 * size or a fault.
 */
async function openApp(t: TestContext) {
  const phone = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  return phone;
}

const tab = (page: Page, id: string) => page.locator(`nav[aria-label="Main"] button[data-tab="${id}"]`);

/** Opens the wallet tab afresh (leaving it first when it is shown), so it reloads the user. */
async function openWallet(page: Page) {
  // A click on the tab that is already shown is not relied on to load anything, so the wallet is
  // left for the dashboard first. The loop over cases needs this, as each round after the first
  // starts with the wallet open.
  if ((await page.getByTestId('home-screen').getAttribute('data-tab')) === 'wallet') {
    await tab(page, 'home').click();
    await page.getByTestId('dashboard').waitFor();
  }
  await tab(page, 'wallet').click();
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor({ timeout: 10_000 });
}

/** The element fits the screen's width and no text in the balance card is cut. */
async function assertFits(page: Page, width: number) {
  const card = page.getByTestId('wallet-balance-card');
  const box = await card.boundingBox();
  // The half pixel allows for fractional layout sizes: on a 340 px screen the right edge may lie
  // at 340.5 at most.
  assert.ok(box && box.x >= 0 && box.x + box.width <= width + 0.5, `the balance card fits ${width} px`);
  assert.deepEqual(await cutTexts(card), [], 'no text of the balance card is cut');
  const scrollWidth = await page.getByTestId('wallet-screen').evaluate((el) => el.scrollWidth - el.clientWidth);
  assert.equal(scrollWidth, 0, 'the wallet does not scroll sideways');
}

test('each withdrawal element shows for the seeded user that calls for it, on a small and a large phone', async (t) => {
  const { page } = await openApp(t);
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });

  // Each case names the fields that differ from OPEN, the expected data-kind and texts that must
  // occur somewhere in the element. unlockIn is a time from now in seconds, so the lock does not
  // depend on the date of the run.
  const cases: Array<{ name: string; fields: Record<string, unknown>; unlockIn?: number; kind: string; texts: string[] }> = [
    {
      name: 'first withdrawal open',
      fields: { has_completed_first_withdrawal: false, coins: 30, first_withdraw_max_coins: 50 },
      kind: 'firstWithdrawal',
      texts: ['First withdrawal available', 'উত্তোলন করুন (max 50)'],
    },
    {
      name: 'blocked by required tasks',
      fields: { withdraw_blocked_by_tasks: true, pending_required_tasks: 1, task_withdraw_block_reason: null },
      kind: 'taskBlock',
      texts: ['Tasks required to withdraw', 'Complete required tasks to unlock withdrawals.', '1 required task remaining', 'Complete Tasks'],
    },
    {
      name: 'blocked by direct referrals',
      fields: { withdraw_blocked_by_referrals: true, direct_referral_count: 0, min_direct_referrals_for_withdraw: 1, referral_withdraw_block_reason: null },
      kind: 'referralBlock',
      texts: ['Referrals required to withdraw', '0 / 1 direct referral', 'Invite Friends'],
    },
    { name: 'locked for three days', fields: {}, unlockIn: 3 * 86_400 + 3600, kind: 'lockCountdown', texts: ['Withdraw locked', 'Days', 'Hours', 'Mins', 'Secs'] },
    { name: 'nothing in the way', fields: {}, kind: 'withdrawButton', texts: ['Withdraw'] },
    { name: 'withdrawals turned off', fields: { withdraw_locked: true }, kind: 'turnedOff', texts: ['Withdrawal is turned off for this account.'] },
  ];

  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    for (const c of cases) {
      // Later spreads win: OPEN clears the blocks, coins is set to 1500, and the case's own fields
      // come last. The first-withdrawal case therefore runs with 30 coins, not 1500. Starting from
      // OPEN each time also keeps a block from one case out of the next.
      await demo('wallet', { user: 'alice', user_fields: { ...OPEN, coins: 1500, ...c.fields }, unlock_in_seconds: c.unlockIn });
      await openWallet(page);
      const element = page.getByTestId('withdrawal-element');
      assert.equal(await element.getAttribute('data-kind'), c.kind, `${c.name} at ${viewport.width} px`);
      const text = (await element.textContent()) ?? '';
      for (const expected of c.texts) assert.ok(text.includes(expected), `${c.name}: "${expected}" in "${text}"`);
      // The lock is set to 3 × 86,400 + 3,600 = 262,800 seconds. The extra hour keeps the days at
      // 3 while the wallet opens; with exactly three days, the first second gone would turn them
      // into 2.
      if (c.kind === 'lockCountdown') assert.equal(await page.getByTestId('lock-days').textContent(), '3');
      await assertFits(page, viewport.width);
    }
  }
});

test('the countdown reaches zero and gives way to the withdraw button, which opens the withdraw dialog', async (t) => {
  const { page } = await openApp(t);
  await page.setViewportSize(VIEWPORTS[0]);
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // Set only after the dashboard shows, so the splash does not use up the four seconds.
  await demo('wallet', { user: 'alice', user_fields: OPEN, unlock_in_seconds: 4 });
  await openWallet(page);

  assert.equal(await page.getByTestId('withdrawal-element').getAttribute('data-kind'), 'lockCountdown');
  const seconds = Number(await page.getByTestId('lock-seconds').textContent());
  // Opening the wallet takes part of the time, so any value from 1 to 4 is accepted rather than
  // exactly 4.
  assert.ok(seconds >= 1 && seconds <= 4, `a few seconds left (${seconds})`);
  // The page is not reloaded or left here, so the element has to change by itself when the time
  // runs out. Eight seconds covers the four of the lock with some to spare.
  await page.locator('[data-testid="withdrawal-element"][data-kind="withdrawButton"]').waitFor({ timeout: 8_000 });
  assert.equal(await page.getByTestId('lock-seconds').count(), 0);

  await page.getByTestId('withdraw-button').click();
  await page.getByRole('dialog', { name: 'Withdraw' }).waitFor();
  await page.getByTestId('redeem-dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('redeem-dialog').waitFor({ state: 'detached' });
});

test('a required-task block sends the user to the tasks tab', async (t) => {
  const { page } = await openApp(t);
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await demo('wallet', { user: 'alice', user_fields: { ...OPEN, withdraw_blocked_by_tasks: true } });
  await openWallet(page);
  await page.getByTestId('complete-tasks-button').click();
  // The test never clicks the tasks tab, so this state can only come from the button in the block.
  await page.locator('[data-testid="home-screen"][data-tab="tasks"]').waitFor();
});

test('the histories show what the service holds, and a failed list offers a retry', async (t) => {
  const { page } = await openApp(t);
  await page.setViewportSize(VIEWPORTS[0]);
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await openWallet(page);
  // The list draws what is in view; the rest comes as the wallet scrolls.
  assert.equal(await page.getByTestId('transaction-list').getAttribute('data-rows'), '6');
  await page.getByTestId('wallet-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByTestId('wallet-transaction').filter({ hasText: 'Task approved: App review' }).waitFor();

  await page.getByTestId('redeem-history-tab').click();
  const chips = await page.getByTestId('wallet-redeem-status').allTextContents();
  assert.deepEqual(chips, ['PENDING', 'COMPLETED', 'REJECTED']);

  await demo('malformed', { paths: ['/api/redeem/history'] });
  // The redeem history was already loaded once, so the wallet is opened afresh for the broken
  // answer to be met. The history tab then has to be chosen again.
  await openWallet(page);
  await page.getByTestId('redeem-history-tab').click();
  await page.getByTestId('redeem-list-failed').waitFor();
  // A failed load must not pass for an empty history, which would tell the user that no
  // withdrawals exist.
  assert.equal(await page.getByTestId('redeem-list-empty').count(), 0);
  await demo('malformed', { count: 0 });
  await page.getByTestId('redeem-list-failed').getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('wallet-redeem').first().waitFor();
  assert.equal(await page.getByTestId('wallet-redeem').count(), 3);
});

test('a wallet whose profile cannot be loaded shows a retry, never 0 coins', async (t) => {
  const { page } = await openApp(t);
  await page.setViewportSize(VIEWPORTS[0]);
  // The fault is set before the first page load, so no earlier copy of the profile can fill the
  // wallet. That is also why the test waits for the home screen and clicks the tab directly:
  // openWallet would wait for a ready state that does not come.
  await demo('drop', { paths: ['/api/user'] });
  await page.goto(APP_URL);
  await page.getByTestId('home-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await tab(page, 'wallet').click();
  const failed = page.getByTestId('wallet-load-failed');
  await failed.waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('wallet-coins').count(), 0);
  const retry = failed.getByRole('button', { name: 'Retry' });
  const box = await retry.boundingBox();
  // The bottom 90 px are kept for the tab bar: on the 720 px screen the button has to end at 630
  // or higher.
  assert.ok(box && box.y + box.height <= VIEWPORTS[0].height - 90, 'the retry button is clear of the tab bar');

  await demo('drop', { on: false });
  await retry.click();
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('wallet-coins').textContent(), '1500');
});

test('a referral block’s "Invite Friends" opens the refer-and-earn page', async (t) => {
  const { page } = await openApp(t);
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await demo('wallet', { user: 'alice', user_fields: { ...OPEN, withdraw_blocked_by_referrals: true } });
  await openWallet(page);
  await page.getByTestId('invite-friends-button').click();
  await page.getByTestId('referral-screen').waitFor({ timeout: 10_000 });
  await page.getByRole('heading', { name: 'Refer করুন, আয় করুন' }).waitFor();
});

test('a failed load of the commissions offers a retry on the wallet', async (t) => {
  const { page } = await openApp(t);
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await demo('malformed', { paths: ['/api/referral/commissions'] });
  // openWallet returns only when the wallet is ready, so this also proves that failed commissions
  // do not hold back the rest of the wallet.
  await openWallet(page);
  const failed = page.getByTestId('wallet-commissions-failed');
  await failed.waitFor();
  await demo('malformed', { count: 0 });
  await failed.getByRole('button', { name: 'Retry' }).click();
  // The retry counts as successful when the failure notice leaves the page, whatever the
  // commissions list then holds.
  await failed.waitFor({ state: 'detached' });
});
