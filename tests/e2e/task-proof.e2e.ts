/*
 * Walks tasks through proof, review and decision in the browser, and checks what the demo service
 * has stored along the way. `openTasks` or `openDailyTasks` brings a signed-in page to the list,
 * the proof form is filled and sent, and `heldByDemo` reads the submissions back from the service.
 * Review decisions and broken answers are set up with `demo` between page steps, so that they meet
 * the intended request. Selectors with `data-loaded` wait for a page that has its data, not just
 * for its frame.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { cutTexts, demo, DEMO_URL, openSignedIn } from './support';

const BOT_CODE = '246810';

/**
 * Eight bytes are enough, as the tests compare names and not pictures. The last byte is the length
 * of the name: 10 for "chat-1.png", 11 for "watched.png".
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, name.length]) });

async function openTasks(t: TestContext, size: { width: number; height: number }) {
  const phone = await openSignedIn(t, { viewport: size });
  const { page } = phone;
  await page.locator('nav[aria-label="Main"] button[data-tab="tasks"]').click();
  await page.getByTestId('tasks-home-screen').waitFor();
  await page.locator('[data-testid="task-type-bar"] [data-type-tab="oneTime"]').click();
  return phone;
}

const field = (page: Page, key: string) => page.locator(`[data-testid="proof-field"][data-field-key="${key}"]`);

/** From the tasks tab: the bot task's detail page, then its proof form. */
async function openBotTaskProof(page: Page) {
  await page.locator('[data-testid="task-list-tile"][data-task-id="101"] [role="button"]').click();
  await page.locator('[data-testid="task-detail-screen"][data-loaded]').waitFor();
  await assertFits(page);
  await page.getByRole('button', { name: 'Continue to Proof' }).click();
  await page.locator('[data-testid="task-proof-screen"][data-loaded]').waitFor();
}

async function pickFiles(page: Page, key: string, files: ReturnType<typeof png>[]) {
  // Listens before the click, since the chooser event may fire as soon as the button is pressed.
  const chooser = page.waitForEvent('filechooser');
  await field(page, key).getByRole('button').first().click();
  await (await chooser).setFiles(files);
  // Returning only once the form shows the selection keeps a caller from submitting before the
  // files are attached.
  await field(page, key).getByText('File selected — tap to change').waitFor();
}

/**
 * Gives the submissions stored for one task, or an empty list if there are none, so callers can
 * compare lengths and contents without a null check.
 */
async function heldByDemo(taskId: number) {
  const res = await fetch(`${DEMO_URL}/__demo/tasks/alice`);
  const body = (await res.json()) as { data: { submissions: Record<string, Array<{ status: string; texts: unknown; files: unknown }>> } };
  return body.data.submissions[String(taskId)] ?? [];
}

async function assertFits(page: Page) {
  // Positive when the content is wider than the window: 352 px of content on a 340 px screen gives
  // 12 and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the page is ${overflow} px wider than the screen`);
}

for (const size of [
  { width: 340, height: 720 },
  { width: 390, height: 844 },
]) {
  // The loop registers a separate test for each size, and each signs in anew, so a failure at one
  // width does not stop the other.
  test(`at ${size.width}×${size.height}: a task handed in with a text, two files and the bot code goes under review and is approved`, async (t) => {
    const { page } = await openTasks(t, size);
    await openBotTaskProof(page);
    await assertFits(page);

    await field(page, 'telegram_username').getByRole('textbox').fill('@mina');
    await pickFiles(page, 'chat_screenshots', [png('chat-1.png'), png('chat-2.png')]);
    assert.equal((await field(page, 'chat_screenshots').getByTestId('file-names').textContent())?.trim(), 'chat-1.png, chat-2.png');

    // A wrong code: the service's refusal stands under the code box.
    const code = field(page, 'telegram_code').getByRole('textbox');
    await code.fill('111111');
    await page.getByRole('button', { name: 'Submit Task' }).click();
    await field(page, 'telegram_code').getByText('The verification code is not valid. Get a new code from the bot.').waitFor();
    // The refused attempt must leave nothing behind; otherwise the first entry read further down
    // would be the wrong one.
    assert.deepEqual(await heldByDemo(101), []);

    // Only the code is typed again. The name and the files must survive the refusal, which the
    // stored submission below confirms.
    await code.fill(BOT_CODE);
    await assertFits(page);
    await page.getByRole('button', { name: 'Submit Task' }).click();
    const status = page.locator('[data-testid="task-pending-screen"][data-loaded]');
    await status.waitFor();
    assert.equal(await status.getAttribute('data-status'), 'pending');
    await status.getByText('Under Review', { exact: true }).first().waitFor();
    assert.deepEqual(await cutTexts(status), []);
    await assertFits(page);

    const [stored] = await heldByDemo(101);
    // The order counts in this comparison: the name comes first, then the accepted code, with no
    // trace of "111111".
    assert.deepEqual(stored.texts, [
      { key: 'telegram_username', value: '@mina' },
      { key: 'telegram_code', value: BOT_CODE },
    ]);
    // Each file is cut down to its field and name. Both belong to the same field and must keep the
    // order in which they were picked.
    assert.deepEqual(
      (stored.files as Array<{ field_key: string; file_name: string }>).map((f) => [f.field_key, f.file_name]),
      [
        ['chat_screenshots', 'chat-1.png'],
        ['chat_screenshots', 'chat-2.png'],
      ],
    );

    // The decision is made at the service; the test then has the page fetch it with the refresh
    // button.
    await demo('tasks/review', { user: 'alice', task: 101, status: 'approved' });
    await page.getByRole('button', { name: 'Refresh Status' }).click();
    await status.getByText('Task Approved!').waitFor();
    await status.getByTestId('reward-credited').waitFor();
    // Once the task is decided there is nothing left to refresh. `count()` does not wait, so this
    // has to follow the waits for the approved state.
    assert.equal(await page.getByRole('button', { name: 'Refresh Status' }).count(), 0);

    // Back leads to the detail page below, then to the tab, which reloads and shows the task decided.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-testid="task-detail-screen"][data-loaded]').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[role="tab"][data-bucket="decided"]').click();
    await page.locator('[data-testid="task-list-tile"][data-task-id="101"]').waitFor();
  });
}

test('a rejected task shows the reviewer’s note and is handed in again from its status page', async (t) => {
  const { page } = await openTasks(t, { width: 340, height: 720 });
  await openBotTaskProof(page);
  // Fills in the code alone: this form is accepted without the name and the screenshots.
  await field(page, 'telegram_code').getByRole('textbox').fill(BOT_CODE);
  await page.getByRole('button', { name: 'Submit Task' }).click();
  const status = page.locator('[data-testid="task-pending-screen"][data-loaded]');
  await status.waitFor();

  await demo('tasks/review', { user: 'alice', task: 101, status: 'rejected', reviewer_notes: 'The code was for another account.' });
  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await status.getByText('Proof Needs Update').waitFor();
  await status.getByText('The code was for another account.').waitFor();
  assert.deepEqual(await cutTexts(status), []);

  await page.getByRole('button', { name: 'Resubmit Proof' }).click();
  await page.locator('[data-testid="task-proof-screen"][data-loaded]').waitFor();
  // The new form gets its code typed in again, so the second submission does not depend on the
  // first one's input being kept.
  await field(page, 'telegram_code').getByRole('textbox').fill(BOT_CODE);
  await page.getByRole('button', { name: 'Submit Task' }).click();
  await page.locator('[data-testid="task-pending-screen"][data-loaded][data-status="pending"]').waitFor();
  // Handing in again adds a submission and leaves the rejected one in place, with the older one
  // first.
  assert.deepEqual(
    (await heldByDemo(101)).map((s) => s.status),
    ['rejected', 'pending'],
  );
});

test('a status refresh that fails keeps the status shown and says so', async (t) => {
  const { page } = await openTasks(t, { width: 390, height: 844 });
  await page.locator('[role="tab"][data-bucket="inReview"]').click();
  await page.locator('[data-testid="task-list-tile"][data-task-id="106"] [role="button"]').click();
  const status = page.locator('[data-testid="task-pending-screen"][data-loaded]');
  await status.waitFor();
  // Set after the status page has loaded and limited to one answer, so it spoils the refresh and
  // not the first load.
  await demo('malformed', { paths: '/api/micro-tasks/106', count: 1 });
  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await page.getByTestId('snackbar').filter({ hasText: 'Could not refresh the status. Try again.' }).waitFor();
  // The snackbar has been seen by now, so the failed answer was already handled when the status is
  // read.
  assert.equal(await status.getAttribute('data-status'), 'pending');
  // An unreadable answer must not be taken for "nothing submitted", which would offer the task for
  // starting again.
  assert.equal(await page.getByRole('button', { name: 'Start Task' }).count(), 0);
});

/** The tasks tab on its daily tasks. */
async function openDailyTasks(t: TestContext) {
  // Unlike `openTasks`, this picks no type tab and stays on the one the screen opens with.
  const phone = await openSignedIn(t, { viewport: { width: 340, height: 720 } });
  const { page } = phone;
  await page.locator('nav[aria-label="Main"] button[data-tab="tasks"]').click();
  await page.getByTestId('tasks-home-screen').waitFor();
  return phone;
}

test('back from the status page after a proof is taken shows the task as submitted, in the list too', async (t) => {
  const { page } = await openDailyTasks(t);
  await page.locator('[data-testid="task-list-tile"][data-task-id="201"] [role="button"]').click();
  // A locator is looked up anew at each use, so this one also serves after the way back from the
  // status page.
  const detail = page.locator('[data-testid="task-detail-screen"][data-loaded]');
  await detail.getByText('Available Today').waitFor();
  await page.getByRole('button', { name: 'Continue to Proof' }).click();
  await page.locator('[data-testid="task-proof-screen"][data-loaded]').waitFor();
  await pickFiles(page, 'screenshot', [png('watched.png')]);
  await page.getByRole('button', { name: 'Submit Task' }).click();
  await page.locator('[data-testid="task-pending-screen"][data-loaded][data-status="pending"]').waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  // This wait must come before the two counts below: they look only once and could otherwise still
  // see the page as it was.
  await detail.getByText('Submitted Today').waitFor();
  assert.equal(await detail.getByText('Available Today').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Continue to Proof' }).count(), 0);

  await page.getByRole('button', { name: 'Back' }).click();
  // The tile is looked for in another bucket than before, so the list must have taken over the new
  // state as well.
  await page.locator('[role="tab"][data-bucket="inReview"]').click();
  await page.locator('[data-testid="task-list-tile"][data-task-id="201"]').waitFor();
  assert.equal((await heldByDemo(201)).length, 1);
});

test('a task page whose load fails offers a retry, never "Task Not Found", and the retry shows the task', async (t) => {
  const { page } = await openDailyTasks(t);
  // Until turned off: the browser sends a GET again once when its connection breaks.
  await demo('drop', { paths: '/api/micro-tasks/201' });
  await page.locator('[data-testid="task-list-tile"][data-task-id="201"] [role="button"]').click();
  const failed = page.getByTestId('task-detail-load-failed');
  await failed.waitFor();
  // Checked after the failure view is up. A broken connection says nothing about whether the task
  // exists.
  assert.equal(await page.getByText('Task Not Found').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Continue to Proof' }).count(), 0);
  // The fault is lifted before the retry is pressed; otherwise the retry would fail as well.
  await demo('drop', { on: false });
  await failed.getByRole('button').click();
  await page.locator('[data-testid="task-detail-screen"][data-loaded]').getByText('Available Today').waitFor();
});

test('a proof whose answer is lost, although taken, leads to its status page instead of a second send', async (t) => {
  const { page } = await openDailyTasks(t);
  await page.locator('[data-testid="task-list-tile"][data-task-id="201"] [role="button"]').click();
  await page.getByRole('button', { name: 'Continue to Proof' }).click();
  await page.locator('[data-testid="task-proof-screen"][data-loaded]').waitFor();
  await pickFiles(page, 'screenshot', [png('watched.png')]);
  // Breaks one connection only, and only after the service has taken the proof, so the page sees
  // an error for a submission that exists. Set just before the click so it meets this request.
  await demo('drop', { paths: '/api/micro-tasks/201/submit', count: 1, after: true });
  await page.getByRole('button', { name: 'Submit Task' }).click();
  await page.locator('[data-testid="task-pending-screen"][data-loaded][data-status="pending"]').waitFor();
  // Sending the proof again after the lost answer would have left two entries here.
  assert.equal((await heldByDemo(201)).length, 1);
});
