/*
 * Drives the withdrawal dialog in a real browser against the demo service and checks each outcome
 * twice, on the page and in the service's own state. A case signs alice in with a chosen wallet,
 * walks the dialog from gateway to amount to account, and confirms. Faults such as delays and
 * dropped connections are switched on through `demo` just before the confirm, so the loading of
 * the app is not affected. The service's wallet and request log then show whether coins were taken
 * once, while toasts and rows show what the user was told.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, cutTexts, demo, DEMO_URL, demoRequests, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest, TOKENS } from './support';

/**
 * Matched whole against the logged path and the page's URL pathname, and also passed to `demo` as
 * the path to delay or drop.
 */
const REQUEST_PATH = '/api/redeem/request';

/** What clears the seed user's own blocks and lock, so each case sets only what it is about. */
const OPEN = {
  has_completed_first_withdrawal: true,
  withdraw_blocked_by_tasks: false,
  withdraw_blocked_by_referrals: false,
  withdraw_locked: false,
  withdraw_locked_until: null,
};

/**
 * The part of the service's answer the tests read. It is only a cast, so nothing checks the shape
 * at run time, and history rows carry more fields than are listed. The tests rely on the newest
 * withdrawal being at index 0.
 */
interface DemoWallet {
  coins: number;
  has_completed_first_withdrawal: boolean;
  redeem_history: Array<{ gateway_name: string; coin_cost: number; status: string }>;
}

/**
 * Asks the service directly, so the coins and history compared do not depend on what the page has
 * loaded or drawn.
 */
async function demoWallet(user: string): Promise<DemoWallet> {
  const res = await fetch(`${DEMO_URL}/__demo/wallet/${user}`);
  return ((await res.json()) as { data: DemoWallet }).data;
}

/**
 * Counts arrivals at the service, including ones whose connection was dropped. That can be more
 * than the page sent, because the browser may resend by itself.
 */
async function withdrawalPosts(): Promise<number> {
  return (await demoRequests()).filter((r) => r.method === 'POST' && r.path === REQUEST_PATH).length;
}

/** The app on the wallet tab for alice, her wallet set to `fields` first. */
async function openWallet(t: TestContext, fields: Record<string, unknown>, viewport = { width: 390, height: 844 }) {
  // The token is in local storage from the start, so no login form is filled in. The wallet is set
  // before the page is opened, so the first load already sees it.
  const phone = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  const { page } = phone;
  await page.setViewportSize(viewport);
  // `fields` is spread last and wins over `OPEN`: the first-withdrawal case passes
  // has_completed_first_withdrawal false and gets it, with the other blocks still cleared.
  await demo('wallet', { user: 'alice', user_fields: { ...OPEN, ...fields } });
  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await page.locator('nav[aria-label="Main"] button[data-tab="wallet"]').click();
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor({ timeout: 10_000 });
  return phone;
}

/** An amount row: the gateway's name for it ("৳100") and its cost in coins. */
const amountName = (cost: number) => new RegExp(`^৳${cost}\\s*${cost} coins$`);

/**
 * A locator is looked up again at each use, so one made here can be kept across steps and still
 * count 0 once the dialog is gone.
 */
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Withdraw' });

/** From the wallet's withdraw button to the account step with `amount` of `gateway` chosen. */
async function chooseAmount(page: Page, withdrawButton: string, gateway: string, cost: number) {
  // Gateway is step 0, amount step 1 and account step 2. The dialog comes back with the account
  // still to be filled in and nothing sent.
  await page.getByTestId(withdrawButton).click();
  const dialog = dialogOf(page);
  await dialog.getByTestId('redeem-step-0').waitFor();
  await dialog.getByRole('button', { name: gateway }).click();
  const step1 = dialog.getByTestId('redeem-step-1');
  const amount = step1.getByRole('button', { name: amountName(cost) });
  await amount.waitFor();
  await amount.click();
  await dialog.getByTestId('redeem-step-2').waitFor();
  return dialog;
}

/**
 * The kind is part of the selector, so an error toast still on screen cannot pass for the success
 * toast of a second try. The text must match in full.
 */
async function waitForToast(page: Page, kind: string, text: string) {
  const toast = page.locator(`[data-testid="toast"][data-kind="${kind}"]`);
  await toast.waitFor({ timeout: 10_000 });
  assert.equal(await toast.textContent(), text);
}

/**
 * Waits for a first row because `allTextContents` does not wait; with no withdrawals at all this
 * times out instead of returning an empty list. Rows keep page order, and callers read the new one
 * at index 0.
 */
async function redeemRows(page: Page): Promise<string[]> {
  await page.getByTestId('redeem-history-tab').click();
  await page.getByTestId('wallet-redeem').first().waitFor();
  return page.getByTestId('wallet-redeem').allTextContents();
}

// With 120 coins and a cap of 50, only the 50-coin amount may be offered, and 120 - 50 leaves 70
// both in the preview and afterwards.
test('a first withdrawal is offered within its cap, and a double confirm sends one request', async (t) => {
  const { page } = await openWallet(t, { has_completed_first_withdrawal: false, coins: 120, first_withdraw_max_coins: 50 });
  // The seed user may already have withdrawals, so the new one is checked as a difference of one.
  const historyBefore = (await demoWallet('alice')).redeem_history.length;

  // The steps are walked here one by one, since `chooseAmount` would go past the amount list that
  // has to be checked.
  await page.getByTestId('first-withdraw-button').click();
  const dialog = dialogOf(page);
  await dialog.getByText('First withdraw limited to 50 coins').waitFor();
  await dialog.getByRole('button', { name: 'bKash' }).click();
  const step1 = dialog.getByTestId('redeem-step-1');
  // The list is read once without waiting, so a row must be there first. Its text is the label ৳50
  // and the cost "50 coins" run together, which gives "৳5050 coins".
  await step1.getByRole('button', { name: /coins/ }).first().waitFor();
  // bKash offers 50, 100 and 500 coins; an equal cost stays.
  assert.deepEqual(await step1.getByRole('button', { name: /coins/ }).allTextContents(), ['৳5050 coins']);
  await step1.getByRole('button', { name: amountName(50) }).click();

  const step2 = dialog.getByTestId('redeem-step-2');
  const account = step2.getByRole('textbox', { name: 'Phone number or wallet ID' });
  await account.fill('01712345678');
  assert.equal(await dialog.getByTestId('redeem-after').textContent(), 'After this: 70 coins');
  const confirm = dialog.getByRole('button', { name: 'Confirm · 50 coins' });

  // Hold the answer back, so the second click and the dismissals meet a request in flight.
  await demo('delay', { ms: 800, paths: [REQUEST_PATH] });
  // Both clicks come with no wait between them, so the second lands before the delayed answer can
  // arrive.
  await confirm.dblclick();
  // Proves the request is out before the dismissals are tried; earlier, Escape could reach a
  // dialog that is still free to close.
  await dialog.getByRole('progressbar', { name: 'Submitting' }).waitFor();
  await page.keyboard.press('Escape');
  await page.mouse.click(4, 4);
  // `count` reads at once, while the answer is still held back. The success toast is awaited only
  // afterwards, since a finished withdrawal closes the dialog.
  assert.equal(await dialog.count(), 1, 'the dialog stays while the withdrawal is sent');

  await waitForToast(page, 'success', 'Withdrawal request submitted successfully!');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await withdrawalPosts(), 1, 'one withdrawal request reached the service');

  const held = await demoWallet('alice');
  assert.equal(held.coins, 70);
  assert.equal(held.has_completed_first_withdrawal, true);
  assert.equal(held.redeem_history.length, historyBefore + 1);
  // The id, time, currency and amount are blanked on both sides. Strict comparison tells a key set
  // to undefined from an absent one, so the expected object has to list them too.
  assert.deepEqual(
    { ...held.redeem_history[0], id: undefined, created_at: undefined, currency: undefined, amount: undefined },
    { gateway_name: 'bKash', coin_cost: 50, status: 'pending', id: undefined, created_at: undefined, currency: undefined, amount: undefined },
  );

  // The coin text is read once, so the screen has to be ready again before the new balance is
  // compared.
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor();
  assert.equal(await page.getByTestId('wallet-coins').textContent(), '70');
  const rows = await redeemRows(page);
  assert.equal(rows.length, historyBefore + 1);
  // Only the ends of the row are fixed: the gateway first, then the cost and status run together
  // as "-50PENDING".
  assert.match(rows[0], /^bKash.*-50PENDING$/);
});

// The balance must stay 1500 after the failure and be 1400 after the second try. Requests are
// counted in two places, as sent by the page and as received by the service, because the two can
// differ.
test('a withdrawal whose connection drops shows the failure, keeps the account, and goes through once on a second try', async (t) => {
  const { page } = await openWallet(t, { coins: 1500 });
  const historyBefore = (await demoWallet('alice')).redeem_history.length;
  const dialog = await chooseAmount(page, 'withdraw-button', 'Nagad', 100);
  const account = dialog.getByRole('textbox', { name: 'Phone number or wallet ID' });
  await account.fill('01898765432');

  // What the page itself sends: Chromium resends a POST whose connection was reset on its own,
  // so the service may log more than one arrival for the dropped request.
  const sentByPage: string[] = [];
  // Listening starts before the confirm, so the dropped request is counted as well. Comparing the
  // pathname leaves out host and query.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === REQUEST_PATH) sentByPage.push(request.url());
  });
  // No count is given, so the drop is turned off by hand before the second try.
  await demo('drop', { paths: [REQUEST_PATH] });
  const confirm = dialog.getByRole('button', { name: 'Confirm · 100 coins' });
  await confirm.click();
  await waitForToast(page, 'error', 'Failed to submit request. Please try again.');
  assert.equal(await dialog.count(), 1, 'the dialog stays open');
  assert.equal(await account.inputValue(), '01898765432', 'the account is kept');
  assert.equal(await dialog.getByTestId('redeem-balance').textContent(), '1500 coins');
  // The wallet had already loaded its history on opening, so only a GET logged after the POST
  // proves a reload. The index is asserted first because -1 would make the slice cover the whole
  // log, that earlier load included.
  const log = await demoRequests();
  const post = log.findIndex((r) => r.method === 'POST' && r.path === REQUEST_PATH);
  assert.ok(post >= 0);
  assert.ok(
    log.slice(post + 1).some((r) => r.method === 'GET' && r.path === '/api/redeem/history'),
    'the history is reloaded after the failure',
  );
  assert.equal((await demoWallet('alice')).coins, 1500, 'nothing was taken');
  assert.equal(sentByPage.length, 1);
  // Taken as a baseline, since the dropped try may have arrived more than once: if it was logged
  // twice, the total after the next try must be three.
  const droppedPosts = await withdrawalPosts();

  // Two quick taps, the second while the first request is still out.
  await demo('drop', { on: false });
  await demo('delay', { ms: 500, paths: [REQUEST_PATH] });
  // Taps go to raw coordinates because a locator's own click waits for an enabled button, which
  // could hold the second tap back until the first request is over.
  const box = (await confirm.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitForToast(page, 'success', 'Withdrawal request submitted successfully!');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await withdrawalPosts(), droppedPosts + 1, 'one request reached the service on the second try');
  // One for the dropped confirmation and one for the two taps together.
  assert.equal(sentByPage.length, 2, 'the app sent one request per confirmation');

  const held = await demoWallet('alice');
  assert.equal(held.coins, 1400);
  assert.equal(held.redeem_history.length, historyBefore + 1, 'one withdrawal made');
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor();
  assert.equal(await page.getByTestId('wallet-coins').textContent(), '1400');
  const rows = await redeemRows(page);
  assert.match(rows[0], /^Nagad.*-100PENDING$/);
});

/** The dialog lies inside the viewport and none of its texts is cut. */
async function assertFits(page: Page, dialog: Locator, where: string) {
  // Right and bottom edges get half a pixel for fractional layout: in a 340-wide viewport an edge
  // at 340.4 passes and one at 341 fails. The left and top edges get none.
  const viewport = page.viewportSize()!;
  const box = await dialog.boundingBox();
  assert.ok(
    box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width + 0.5 && box.y + box.height <= viewport.height + 0.5,
    `${where}: the dialog lies inside ${viewport.width}×${viewport.height} (${JSON.stringify(box)})`,
  );
  assert.deepEqual(await cutTexts(dialog), [], `${where}: no text is cut`);
  // Content wider than its box makes this difference positive. Height is not compared here, so
  // scrolling down inside the dialog is allowed.
  const sideways = await dialog.getByTestId('redeem-dialog').evaluate((el) => el.scrollWidth - el.clientWidth);
  assert.equal(sideways, 0, `${where}: nothing runs off sideways`);
}

// Each step is measured only after one of its own buttons is drawn, as a list still loading would
// say nothing about the fit.
test('the withdraw dialog fits a small phone at every step', async (t) => {
  const { page } = await openWallet(t, { coins: 1500 }, { width: 340, height: 720 });
  await page.getByTestId('withdraw-button').click();
  const dialog = dialogOf(page);
  await dialog.getByRole('button', { name: 'Rocket' }).waitFor();
  await assertFits(page, dialog, 'gateways');

  await dialog.getByRole('button', { name: 'bKash' }).click();
  await dialog.getByTestId('redeem-step-1').getByRole('button', { name: amountName(500) }).waitFor();
  await assertFits(page, dialog, 'amounts');

  await dialog.getByTestId('redeem-step-1').getByRole('button', { name: amountName(500) }).click();
  await dialog.getByRole('textbox', { name: 'Phone number or wallet ID' }).fill('01712345678');
  await assertFits(page, dialog, 'account');
  // The chosen gateway and amount are shown as buttons at the account step. Sizes are rounded, so
  // 43.6 counts as 44 and 43.4 fails.
  for (const chip of [dialog.getByRole('button', { name: /^Via bKash/ }), dialog.getByRole('button', { name: /^Amount 500 coins/ })]) {
    const size = await chip.boundingBox();
    assert.ok(size && Math.round(size.height) >= 44 && Math.round(size.width) >= 44, 'a chip is a 44×44 target at least');
  }
  const confirm = dialog.getByRole('button', { name: 'Confirm · 500 coins' });
  const box = await confirm.boundingBox();
  // 720 is the viewport height passed to `openWallet` above, and the two must change together. The
  // button has to be visible without scrolling.
  assert.ok(box && box.y >= 0 && box.y + box.height <= 720, 'the confirm button is on screen');
  assert.ok(await confirm.isEnabled());
});

test('a withdrawal whose answer is lost after the service took it is taken once, and the dialog says it went through', async (t) => {
  const { page } = await openWallet(t, { coins: 1500 });
  const historyBefore = (await demoWallet('alice')).redeem_history.length;
  const dialog = await chooseAmount(page, 'withdraw-button', 'Nagad', 100);
  await dialog.getByRole('textbox', { name: 'Phone number or wallet ID' }).fill('01898765432');

  // The service handles the request, then the connection breaks before its answer. Chromium may
  // send the POST again on its own; the service must take it once by its request id.
  await demo('drop', { paths: [REQUEST_PATH], after: true, count: 1 });
  await dialog.getByRole('button', { name: 'Confirm · 100 coins' }).click();
  await waitForToast(page, 'success', 'Withdrawal request submitted successfully!');
  await dialog.waitFor({ state: 'detached' });

  // One arrival or several are both right here; what counts is that they share a key and that the
  // wallet went down once, from 1500 to 1400.
  const posts = (await demoRequests()).filter((r) => r.method === 'POST' && r.path === REQUEST_PATH);
  assert.ok(posts.length >= 1);
  const keys = new Set(posts.map((r) => r.headers['idempotency-key']));
  assert.equal(keys.size, 1, 'every arrival carried the one attempt’s key');
  // Arrivals without the header would also make a set of one, holding undefined, so the key's form
  // is checked as well as the set's size.
  assert.match([...keys][0] ?? '', /^\d{16}-\d{1,9}$/);
  const held = await demoWallet('alice');
  assert.equal(held.coins, 1400, 'taken once');
  assert.equal(held.redeem_history.length, historyBefore + 1, 'one withdrawal made');
  await page.locator('[data-testid="wallet-screen"][data-state="ready"]').waitFor();
  assert.equal(await page.getByTestId('wallet-coins').textContent(), '1400');
});

test('a refusal is told at once with the service’s reason, the reloads running after it', async (t) => {
  const { page } = await openWallet(t, { coins: 1500 });
  const dialog = await chooseAmount(page, 'withdraw-button', 'Nagad', 100);
  // Longer than the service takes: only the service knows that.
  const account = '0'.repeat(192);
  await dialog.getByRole('textbox', { name: 'Phone number or wallet ID' }).fill(account);
  // Set only now, because the wallet screen needs these routes to open. The withdrawal route is
  // not listed, so the refusal itself is not slowed.
  await demo('delay', { ms: 5000, paths: ['/api/user', '/api/redeem/history', '/api/transactions'] });
  const started = Date.now();
  await dialog.getByRole('button', { name: 'Confirm · 100 coins' }).click();
  await waitForToast(page, 'error', 'Enter the account to pay into.');
  // A dialog that waited for the reloads could not show the toast before 5000 ms, so a limit of
  // 4000 tells the two apart. The toast wait allows 10 seconds, so a late toast still reaches this
  // check.
  assert.ok(Date.now() - started < 4000, 'the refusal does not wait for the reloads');
  assert.equal(await dialog.count(), 1, 'the dialog stays open');
  assert.equal(await dialog.getByRole('textbox', { name: 'Phone number or wallet ID' }).inputValue(), account);
  assert.ok(await dialog.getByRole('button', { name: 'Confirm · 100 coins' }).isEnabled());
  // The withdrawal has been answered, so Escape closes the dialog now, unlike in the first test,
  // where a request was in flight.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await demo('delay', { ms: 0 });
});
