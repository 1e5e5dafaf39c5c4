/*
 * Follows one payout form on a 340 px wide screen from the tap game through validation, submission
 * and review to the verified page. The test plays both sides: it acts as the user in the browser,
 * and sets the review result through demo. demoPayout reads back what the service holds, so the
 * screens can be compared with the stored data. The steps build on each other, since each screen
 * is reached from the state the one before it left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, demo, DEMO_URL, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest, TOKENS } from './support';

// A 1×1 PNG.
const CARD_PHOTO = {
  name: 'card-front.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
};

/**
 * connection and received can both be null, so a test has to rule that out before it reads their
 * fields.
 */
interface DemoPayout {
  status: string;
  connection: { provider_name: string; status: string; submitted_at: string } | null;
  received: { provider_id: number; texts: Record<string, string>; files: Array<{ field: string; name: string; type: string; size: number }> } | null;
}

/**
 * Takes a user name here and returns that account's current state, so it has to be called again
 * after each change.
 */
async function demoPayout(who: string): Promise<DemoPayout> {
  const res = await fetch(`${DEMO_URL}/__demo/payout/${encodeURIComponent(who)}`);
  return ((await res.json()) as { data: DemoPayout }).data;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Texts under `locator` that stick out past the screen's right edge or are cut across. */
async function overflowing(locator: import('playwright-core').Locator): Promise<string[]> {
  // Runs in the browser, where the boxes and the window size are known, and hands back plain
  // strings. An empty result means that everything fits, and a failed assertion prints the texts
  // concerned.
  return locator.evaluate((root) => {
    const found: string[] = [];
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const box = element.getBoundingClientRect();
      // Boxes without width are passed over. One pixel is allowed for rounding: at 340 px a right
      // edge of 341 passes and 341.5 is reported.
      const sticksOut = box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
      // The second condition finds content wider than its own box, even when that box lies within
      // the screen. An element without text is reported by its tag name.
      if (sticksOut || element.scrollWidth > element.clientWidth + 1) found.push((element.textContent ?? '').trim() || element.tagName);
    }
    return found;
  });
}

test('on a small phone: a payout form sent from the tap game waits for review, is approved, and Check Status shows it verified', async (t) => {
  const { page, errors } = await startPhoneTest(t, {
    localStorage: { [secureKey('auth_token')]: TOKENS.alice, [prefsKey('seenIntro')]: 'true' },
  });
  // Set before the app loads, so that every screen of the test is laid out at the small size.
  await page.setViewportSize({ width: 340, height: 720 });
  // The account has sent no payout details yet, so the tap game's payout entry opens the form.
  await demo('payout-review', { user: 'alice', status: 'none' });

  await page.goto(APP_URL);
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await page.locator('nav[aria-label="Main"] button[data-tab="tap"]').click();
  await page.getByTestId('tap-target').waitFor({ timeout: 10_000 });
  await page.getByText('Submit Payment Info').click();

  const form = page.getByTestId('wallet-connect-screen');
  await form.getByRole('heading', { name: 'Submit Payment Information' }).waitFor();
  await form.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Visa / Mastercard' }).click();
  // The card fields appear after the provider is chosen; measuring before this wait would miss
  // them.
  await form.getByLabel('Name on card').waitFor();
  assert.deepEqual(await overflowing(form), [], 'nothing of the form is cut off at 340 px');

  // A required text of blanks is empty; the texts are checked before the pictures.
  await form.getByLabel('Name on card').fill('   ');
  await form.getByRole('button', { name: 'Submit Payment Details' }).click();
  await form.getByText('Name on card is required').waitFor();
  await form.getByText('Card number is required').waitFor();
  await form.getByText('Expiry date is required').waitFor();

  // The spaces around the name are deliberate: the service must receive the text exactly as typed,
  // as the comparison further down shows.
  await form.getByLabel('Name on card').fill(' Alice Rahman ');
  await form.getByLabel('Card number').fill('4111111111111111');
  await form.getByLabel('Expiry date').click();
  const picker = page.getByRole('dialog', { name: 'Select Expiration Date' });
  // Counted from today, so the expiry stays in the future whenever the test runs.
  const year = new Date().getFullYear() + 2;
  await picker.getByLabel('Month').selectOption('3');
  await picker.getByLabel('Year').selectOption(String(year));
  await picker.getByRole('button', { name: 'Select' }).click();
  // The dialog must be gone before the form is read and used again.
  await picker.waitFor({ state: 'detached' });
  // The field shows a two-digit month and year: month 3 of 2031 becomes 03/31.
  const expiry = `03/${String(year).slice(2)}`;
  assert.equal(await form.getByLabel('Expiry date').inputValue(), expiry);

  await form.getByRole('button', { name: 'Submit Payment Details' }).click();
  // With all texts valid, the missing picture is the one thing left to report.
  await snackbar(page).filter({ hasText: 'Please upload a file for Card front' }).waitFor();
  // Listens before the click that opens the chooser, so that the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('payout-field-card_front').getByRole('button').click();
  await (await chooser).setFiles(CARD_PHOTO);
  await form.getByTestId('payout-field-card_front').getByText('File Selected').waitFor();
  await form.getByRole('button', { name: 'Submit Payment Details' }).click();

  const pending = page.getByTestId('wallet-pending-screen');
  await pending.getByRole('heading', { name: 'Verification Pending' }).waitFor();
  assert.equal(await page.getByTestId('wallet-connect-screen').count(), 0, 'the review page took the form’s place');
  const sent = await demoPayout('alice');
  assert.equal(sent.status, 'pending');
  // An exact comparison: an extra field, a trimmed name or a file of another length would fail.
  assert.deepEqual(sent.received, {
    provider_id: 3,
    texts: { card_holder: ' Alice Rahman ', card_number: '4111111111111111', card_expiry: expiry },
    files: [{ field: 'card_front', name: CARD_PHOTO.name, type: 'image/png', size: CARD_PHOTO.buffer.length }],
  });
  // The name is searched without its outer spaces, so a trimmed copy would be found as well.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  assert.ok(!stored.includes('4111111111111111') && !stored.includes('Alice Rahman'), 'nothing of the payout details is kept in the browser');

  // Asked first while nothing has changed, to show that the button alone does not move the user
  // on.
  await pending.getByRole('button', { name: 'Check Status' }).click();
  await snackbar(page).filter({ hasText: 'Still pending review. Please wait.' }).waitFor();
  assert.equal(await pending.count(), 1);

  await demo('payout-review', { user: 'alice', status: 'approved' });
  await pending.getByRole('button', { name: 'Check Status' }).click();
  const approved = page.getByTestId('wallet-approved-screen');
  await approved.getByRole('heading', { name: 'Payment Information Verified' }).waitFor();
  const { connection } = await demoPayout('alice');
  // Fails on null and narrows the type, so that the date can be read below.
  assert.ok(connection);
  assert.equal(await approved.getByTestId('wallet-approved-provider').textContent(), 'Visa / Mastercard');
  // The page must show the part of the timestamp before the T, unchanged and not shifted to a
  // local time zone.
  assert.equal(await approved.getByTestId('wallet-approved-date').textContent(), connection.submitted_at.split('T')[0]);
  assert.equal(await approved.getByTestId('wallet-approved-status').textContent(), 'VERIFIED');
  assert.deepEqual(await overflowing(approved), [], 'nothing of the verified details is cut off at 340 px');

  // Back leads to the tap game that opened the form.
  await approved.getByRole('button', { name: 'Back' }).click();
  // Neither the form nor the pending page may come up on the way back.
  await page.getByTestId('tap-target').waitFor();
  assert.deepEqual(errors.map(String), []);
});
