/*
 * Takes new guest accounts through identity verification, checking both the screens and what the
 * demo service received. signInAsNewGuest returns the page together with the account's token; that
 * token then names the account when a test sets a review result through demo or reads submissions
 * back through received. The order matters: a form has to be submitted before it can be approved
 * or rejected, and the app learns of an approval when its status button is pressed. The refusal
 * test replaces the service's answer inside the browser instead.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, demo, DEMO_URL, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest } from './support';

/**
 * The name, type and byte length are compared later with what the service reports, so a file that
 * arrives cut short or renamed is noticed.
 */
const SCAN = { name: 'id-card-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% demo identity card scan\n%%EOF\n') };
// A 1×1 PNG.
const PHOTO = {
  name: 'id-card.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
};

/**
 * Mirrors the JSON of the demo service, hence the underscore in form_id. The cast in received does
 * not check it at run time.
 */
interface Received {
  form_id: number;
  status: string;
  texts: Record<string, string>;
  files: Array<{ field: string; name: string; type: string; size: number }>;
}

/**
 * Reads back the submissions the demo service holds for one account. An empty list means that
 * nothing arrived, which the refusal test relies on.
 */
async function received(token: string): Promise<Received[]> {
  const res = await fetch(`${DEMO_URL}/__demo/identity/${encodeURIComponent(token)}`);
  return ((await res.json()) as { data: { received: Received[] } }).data.received;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');
const tabButton = (page: Page, id: string) => page.locator(`nav[aria-label="Main"] button[data-tab="${id}"]`);

/** A new guest account: sign-in leads to the verification forms. */
async function signInAsNewGuest(t: TestContext) {
  // Only the intro flag is seeded and no token, so the app stops at the sign-in screen.
  const phone = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  const { page } = phone;
  await page.goto(APP_URL);
  // Waits for the loaded mark as well as the card, so the guest button is not pressed while the
  // card is still preparing.
  await page.locator('[data-testid="login-card"][data-loaded]').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Continue as Guest', exact: true }).click();
  await page.getByTestId('verification-forms-list-screen').waitFor();
  // The app stores its token under the same key that other tests seed, so it can be read back here
  // after sign-in.
  const token = await page.evaluate((key) => localStorage.getItem(key), secureKey('auth_token'));
  assert.ok(token, 'the guest is signed in');
  return { ...phone, token };
}

/** Picks a file for a field through the browser's own file chooser. */
async function pickFile(page: Page, fieldKey: string, file: typeof SCAN) {
  // The wait has to start before the click, or the event could pass unnoticed. It is not awaited
  // yet, because the chooser opens only through the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`verification-field-${fieldKey}`).getByRole('button').click();
  await (await chooser).setFiles(file);
  // This text shows that the field has taken the file; submitting earlier could still find it
  // empty.
  await page.getByTestId(`verification-field-${fieldKey}`).getByText('Tap to change').waitFor();
}

test('a new account fills the forms after sign-in, waits for review, is approved and plays', async (t) => {
  const { page, errors, token } = await signInAsNewGuest(t);

  const cards = page.getByTestId('verification-form-card');
  // Checks order as well as state: the first form can be filled and the second is locked, which is
  // why just one fill button is expected below.
  assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))), ['not_started', 'locked']);
  await cards.nth(1).getByText('Locked · Available in 3 days').waitFor();
  assert.equal(await page.getByRole('button', { name: /Fill Form/ }).count(), 1);

  await page.getByRole('button', { name: /Fill Form/ }).click();
  const form = page.getByTestId('verification-screen');
  // The name is valid from the start, so the messages that follow can be traced to the ID number
  // and then to the file.
  await form.getByLabel('Full name').fill('Mina Akter');
  // A required text of blanks is empty.
  await form.getByLabel('ID number').fill('   ');
  await form.getByRole('button', { name: 'Submit Verification' }).click();
  await form.getByText('ID number is required').waitFor();
  await form.getByLabel('ID number').fill('1990123456');
  await form.getByRole('button', { name: 'Submit Verification' }).click();
  // The missing file is reported once the texts are valid, and in the snack bar rather than under
  // the field.
  await snackbar(page).filter({ hasText: 'Please upload a file for ID card' }).waitFor();

  // The "file" field takes a document, not only a photo.
  await pickFile(page, 'nid_document', SCAN);
  await form.getByText(SCAN.name, { exact: true }).first().waitFor();
  await form.getByRole('button', { name: 'Submit Verification' }).click();

  // Every visible form is in: the profile says so, and the signed-in route now leads home.
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('verification-forms-list-screen').count(), 0);
  const [sent] = await received(token);
  // deepEqual also rejects extra or missing keys, so the form may send these two texts and nothing
  // more.
  assert.deepEqual(sent.texts, { full_name: 'Mina Akter', nid_number: '1990123456' });
  assert.deepEqual(sent.files, [{ field: 'nid_document', name: SCAN.name, type: 'application/pdf', size: SCAN.buffer.length }]);
  // Joins the values of local storage and looks for the start of the file and for the typed name.
  // Other kinds of browser storage are not covered.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  assert.ok(!stored.includes('%PDF') && !stored.includes('Mina Akter'), 'nothing of the documents is kept in the browser');

  // Home opens while the review is still pending; the tap tab is where the pending page appears.
  await tabButton(page, 'tap').click();
  await page.getByTestId('verification-pending-screen').waitFor();
  await page.getByRole('button', { name: 'Review Status চেক করুন' }).click();
  await snackbar(page).filter({ hasText: 'এখনও Review Pending। একটু অপেক্ষা করুন।' }).waitFor();

  // The status changes only after the pending answer was seen, so the same button is proved in
  // both cases: first it stays, then it lets the user through.
  await demo('identity-review', { token, status: 'approved' });
  await page.getByRole('button', { name: 'Review Status চেক করুন' }).click();
  await page.getByTestId('tap-target').waitFor();
  // Approval uncovers the game in place: the tap tab stays selected and the user is not sent back
  // home.
  assert.equal(await page.locator('[data-testid="home-screen"]').getAttribute('data-tab'), 'tap');
  assert.equal(await page.getByTestId('verification-pending-screen').count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('a rejected form shows the reviewer note and is sent again', async (t) => {
  const { page, errors, token } = await signInAsNewGuest(t);
  await page.getByRole('button', { name: /Fill Form/ }).click();
  const form = page.getByTestId('verification-screen');
  await form.getByLabel('Full name').fill('Mina Akter');
  await form.getByLabel('ID number').fill('1990123456');
  await pickFile(page, 'nid_document', SCAN);
  await form.getByRole('button', { name: 'Submit Verification' }).click();
  await page.getByTestId('home-screen').waitFor();

  // Home has appeared by now, so the first submission is in and there is something to reject.
  await demo('identity-review', { token, status: 'rejected', notes: 'The ID number does not match the card.' });
  await tabButton(page, 'tap').click();
  const rejected = page.getByTestId('verification-rejected-screen');
  await rejected.getByText('Please review the feedback below and resubmit your documents.').waitFor();
  assert.equal(await rejected.getByTestId('verification-rejected-form').textContent(), 'National ID');
  assert.equal(await rejected.getByTestId('verification-rejected-note').textContent(), 'The ID number does not match the card.');

  await rejected.getByRole('button', { name: 'Resubmit Verification' }).click();
  const again = page.getByTestId('verification-screen');
  await again.getByLabel('Full name').fill('Mina Akter');
  // The last digit differs from the first attempt, and the file is now a picture. The checks at
  // the end can thereby tell the second submission from the first.
  await again.getByLabel('ID number').fill('1990123457');
  await pickFile(page, 'nid_document', PHOTO);
  await again.getByRole('button', { name: 'Submit Verification' }).click();

  await page.getByTestId('verification-pending-screen').waitFor();
  assert.equal(await page.getByTestId('verification-rejected-screen').count(), 0);
  // The first entry must be the resubmission, back in the pending state and without the old scan
  // among its files.
  const [sent] = await received(token);
  assert.equal(sent.status, 'pending');
  assert.equal(sent.texts.nid_number, '1990123457');
  assert.deepEqual(sent.files.map((f) => [f.name, f.type]), [[PHOTO.name, 'image/png']]);
  assert.deepEqual(errors.map(String), []);
});

test('a submission the service refuses shows its message and each field’s message under the field, keeping what was typed', async (t) => {
  // The route must be set before the form is submitted. The browser answers the request itself, so
  // nothing reaches the demo service. The Access-Control headers let the app read a reply from
  // another origin; with credentials the browser demands the exact origin and refuses a wildcard.
  const { page, errors, token } = await signInAsNewGuest(t);
  // The service's answer to a number it already holds for another account.
  await page.route(`${DEMO_URL}/api/identity/submit`, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': new URL(APP_URL).origin, 'Access-Control-Allow-Credentials': 'true' },
      body: JSON.stringify({ status: false, message: 'The given data was invalid.', errors: { nid_number: ['This ID number is already in use.'] } }),
    }),
  );
  await page.getByRole('button', { name: /Fill Form/ }).click();
  const form = page.getByTestId('verification-screen');
  await form.getByLabel('Full name').fill('Mina Akter');
  await form.getByLabel('ID number').fill('1990123456');
  await pickFile(page, 'nid_document', SCAN);
  await form.getByRole('button', { name: 'Submit Verification' }).click();

  // One answer feeds two places: its message goes to the snack bar, and the entry keyed nid_number
  // goes under the field with that key.
  await snackbar(page).filter({ hasText: 'The given data was invalid.' }).waitFor();
  await page.getByTestId('verification-field-nid_number').getByText('This ID number is already in use.').waitFor();
  assert.equal(await form.getByLabel('Full name').inputValue(), 'Mina Akter');
  assert.equal(await form.getByLabel('ID number').inputValue(), '1990123456');
  assert.ok((await page.getByTestId('verification-field-nid_document').getByText(SCAN.name, { exact: true }).count()) > 0);
  // Confirms that the refusal came from the route above and that no submission slipped past it.
  assert.deepEqual(await received(token), []);
  assert.deepEqual(errors.map(String), []);
});
