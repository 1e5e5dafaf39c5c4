/*
 * Drives the tasks tab in a phone-sized browser page and checks what a user can see and reach
 * there. Each test signs in through the support helpers, opens the tab from the main bar and reads
 * the screen by test ids and data attributes. The demo service supplies the tasks and, on request,
 * broken answers, a withdrawn identity or a long catalog; such a change has to be made before the
 * step that loads the data it affects.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { cutTexts, demo, demoRequests, openSignedIn } from './support';

const SIZES = [
  { width: 340, height: 720 },
  { width: 390, height: 844 },
] as const;

type Size = { width: number; height: number };

const openTab = (page: Page) => page.locator('nav[aria-label="Main"] button[data-tab="tasks"]').click();

/**
 * Signs in and lands on the tasks tab in one go. A test that must alter the demo service between
 * sign-in and the tab's first showing calls openSignedIn and openTab itself.
 */
async function openTasksTab(t: TestContext, size: Size) {
  const phone = await openSignedIn(t, { viewport: size });
  await openTab(phone.page);
  return phone;
}

const screenOf = (page: Page) => page.getByTestId('tasks-home-screen');
const typeButton = (page: Page, tab: 'daily' | 'oneTime') => page.locator(`[data-testid="task-type-bar"] [data-type-tab="${tab}"]`);
const statusTab = (page: Page, bucket: string) => page.locator(`[role="tab"][data-bucket="${bucket}"]`);
const row = (page: Page, id: number) => page.locator(`[data-testid="task-list-tile"][data-task-id="${id}"] [role="button"]`);
/**
 * Counts the list requests the demo service has recorded so far. The figure includes earlier
 * loads, so a test compares two readings instead of expecting a fixed number.
 */
const listLoads = async () => (await demoRequests()).filter((r) => r.method === 'GET' && r.path === '/api/micro-tasks').length;

/** Waits for the list with the given rows. */
async function expectRows(page: Page, ids: number[]) {
  // Both sides are compared as JSON text, so ids, order and number of rows must all match:
  // [101,102] does not pass for [102,101]. It polls because the rows change some time after a
  // click. Only drawn rows count, so the list must be short enough to be drawn whole.
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid="task-list-tile"]')).map((r) => Number(r.getAttribute('data-task-id'))),
      ) === want,
    JSON.stringify(ids),
    { timeout: 10_000 },
  );
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height}: the tabs switch by type and status, and every row can be reached above the bar`, async (t) => {
    const { page } = await openTasksTab(t, size);
    await screenOf(page).waitFor();
    // Each label counts the tasks of its type over all statuses: 3 is rows 201, 202 and 203, one
    // per status tab, and 7 is the 4 + 1 + 2 of the status tabs checked further down.
    assert.equal((await typeButton(page, 'daily').textContent())?.trim(), 'দৈনিক টাস্ক (3)');
    assert.equal((await typeButton(page, 'oneTime').textContent())?.trim(), 'আবশ্যক টাস্ক (7)');
    assert.equal(await page.getByTestId('task-progress-card').count(), 1);
    assert.equal(await page.getByTestId('identity-required-banner').count(), 0);
    await expectRows(page, [201]);

    await statusTab(page, 'inReview').click();
    await expectRows(page, [202]);
    await statusTab(page, 'decided').click();
    await expectRows(page, [203]);

    await typeButton(page, 'oneTime').click();
    // The daily list was left on the decided tab, so this proves that changing the type goes back
    // to the active one.
    assert.equal(await screenOf(page).getAttribute('data-status-tab'), 'active');
    await expectRows(page, [101, 102, 105, 107]);
    const statusTexts = await page.locator('[role="tab"][data-bucket]').allTextContents();
    assert.deepEqual(statusTexts, ['Active (4)', 'In Review (1)', 'Approved/Rejected (2)']);
    const days = page.locator('[data-task-id="107"] [data-testid="task-available-in"]');
    assert.equal((await days.textContent())?.trim(), 'Available in 3 day(s) after registration');

    // Nothing wider than the phone; titles and rewards are not cut.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `the page is ${overflow} px wider than the screen`);
    assert.deepEqual(await cutTexts(page.getByTestId('task-list-tile').first()), []);
    assert.deepEqual(await cutTexts(page.getByTestId('task-type-bar')), []);

    // The last row scrolls clear of the floating bar.
    const last = page.getByTestId('task-list-tile').last();
    await last.scrollIntoViewIfNeeded();
    // Bringing the row into view does not account for a bar floating over it, so the scroller is
    // also taken to its very end before the two boxes are compared.
    await page.getByTestId('pull-to-refresh').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await page.waitForTimeout(200);
    const lastBox = await last.boundingBox();
    const barBox = await page.locator('nav[aria-label="Main"]').boundingBox();
    assert.ok(lastBox && barBox && lastBox.y + lastBox.height <= barBox.y, 'the last row ends above the bar');
  });
}

test('a locked task explains itself in a snack bar and opens nothing; an available one opens its page and the list reloads on return', async (t) => {
  const { page } = await openTasksTab(t, SIZES[0]);
  await screenOf(page).waitFor();
  await typeButton(page, 'oneTime').click();
  await expectRows(page, [101, 102, 105, 107]);

  await row(page, 102).click();
  const snackbar = page.getByTestId('snackbar');
  await snackbar.waitFor();
  assert.equal((await snackbar.textContent())?.trim(), 'Complete "Join our Telegram channel" and wait for its approval first.');
  // count() does not wait, so it is read only once the snack bar has shown that the click was
  // handled.
  assert.equal(await page.getByTestId('task-detail-screen').count(), 0);
  assert.equal(await screenOf(page).getAttribute('data-type-tab'), 'oneTime');

  // Read before the page opens: the total may grow by exactly one, so neither the opening nor the
  // double click may load the list as well.
  const loadsBefore = await listLoads();
  await row(page, 101).dblclick();
  await page.getByTestId('task-detail-screen').waitFor();
  assert.equal(await page.getByTestId('task-detail-screen').count(), 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRows(page, [101, 102, 105, 107]);
  assert.equal(await listLoads(), loadsBefore + 1, 'the list was fetched again after the page closed');
});

test('a failed list load shows a retry, not "No Tasks Yet", and the retry recovers', async (t) => {
  // A broken body rather than a dropped connection: the browser retries a GET whose reused connection breaks.
  // From the start and until turned off: the shell asks for the list ahead of the tab's first visit too.
  const { page } = await openSignedIn(t, { viewport: SIZES[0], setup: () => demo('malformed', { paths: '/api/micro-tasks' }) });
  await openTab(page);
  await page.getByTestId('tasks-load-failed').waitFor();
  assert.equal(await page.getByText('No Tasks Yet').count(), 0);
  await demo('malformed', { on: false });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectRows(page, [201]);
});

test('while identity verification is not handed in, the banner shows and a task opens the verification forms', async (t) => {
  const { page } = await openSignedIn(t, { viewport: SIZES[0] });
  // Withdrawn after sign-in: the tab's own profile reload sees it.
  await demo('tasks/identity', { user: 'alice', submitted: false });
  await openTab(page);
  const banner = page.getByTestId('identity-required-banner');
  await banner.waitFor();
  assert.deepEqual(await cutTexts(banner), []);
  await row(page, 201).click();
  await page.getByTestId('verification-forms-list-screen').waitFor();
  assert.equal(await page.getByTestId('task-detail-screen').count(), 0);
});

test('a long list draws only the rows near the screen, and the keyboard reaches rows further down', async (t) => {
  const { page } = await openSignedIn(t, { viewport: SIZES[1] });
  await demo('tasks/catalog', { count: 60, plain: true });
  await openTab(page);
  await page.getByTestId('task-list-tile').first().waitFor();
  const drawn = await page.getByTestId('task-list-tile').count();
  assert.ok(drawn < 20, `${drawn} of 60 rows drawn`);
  await row(page, 1000).focus();
  let focused = 1000;
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Each Tab press should move one row on, so 30 presses from 1000 end on 1030. Rows not drawn
    // at the start have to appear as the focus nears them; if it left the list instead, this would
    // become NaN.
    focused = Number(await page.evaluate(() => document.activeElement?.closest('[data-task-id]')?.getAttribute('data-task-id')));
  }
  assert.equal(focused, 1030, 'the 31st row has the focus');
  await page.keyboard.press('Enter');
  await page.getByTestId('task-detail-screen').waitFor();
});
