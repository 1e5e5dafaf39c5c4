/*
 * Checks the settings screen and what is reached from it: notifications, the profile editor, the
 * password, the privacy page and the log-out dialog. Each test signs in afresh, acts through the
 * page, and confirms the effect where it must last, such as the request log, a stored picture or a
 * new login. Background work is polled with `waitFor`, while things that must not happen are
 * checked after a fixed pause. Every test ends by requiring that the `errors` list from sign-in is
 * empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { clearDemoRequests, cutTexts, DEMO_URL, demoRequests, openSignedIn, SPLASH_TIMEOUT_MS } from './support';

/**
 * The seed login. The password test types it as the current password and later expects it to be
 * refused.
 */
const ALICE = { phone: '+8801711000001', password: 'alice-demo-pass' };

/**
 * Waits for the user's name and not just for the screen, so the profile is loaded before a test
 * acts. It expects the seed name, so it cannot be used after a test has changed it.
 */
async function openSettings(page: Page) {
  await page.locator('nav[aria-label="Main"] button[data-tab="settings"]').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('settings-name').filter({ hasText: 'Nusrat Jahan' }).waitFor();
}

/**
 * Only POSTs count, so the DELETE that removes a device is not taken for a registration.
 */
const registrations = async () =>
  (await demoRequests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/notification-devices'));

test('notifications turned off stay off: the device is removed, and the next start registers nothing', async (t) => {
  const { page, errors } = await openSignedIn(t);
  // The first start registers this browser's demo push token.
  await waitFor(async () => (await registrations()).length > 0, 'the first start registers the device');

  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Notifications' });
  assert.equal(await toggle.isChecked(), true);
  await toggle.click();
  // Read once, straight after the click: the switch has to flip at once, without waiting for the
  // service.
  assert.equal(await toggle.isChecked(), false);
  await waitFor(
    async () => (await demoRequests()).some((r) => r.method === 'DELETE' && r.path === '/api/notification-devices'),
    'the device is removed from the service',
  );

  // Cleared after the removal has arrived and before the reload, so the first start's registration
  // is gone and whatever is logged next belongs to the new start.
  await clearDemoRequests();
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // Start-up is over once the dashboard has asked for its list; give push start-up time to act too.
  await waitFor(async () => (await demoRequests()).some((r) => r.path === '/api/transactions'), 'the dashboard loads');
  // A request that should never come cannot be waited for, so the test gives it a fixed time to
  // show up.
  await page.waitForTimeout(1500);
  assert.deepEqual(await registrations(), []);

  // The reload dropped the page's memory, so a switch that is still off must have come from a
  // stored setting.
  await openSettings(page);
  assert.equal(await page.getByRole('switch', { name: 'Notifications' }).isChecked(), false);
  assert.deepEqual(errors.map(String), []);
});

/** A 1 by 1 orange PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

test('a new name and picture saved in the profile editor show on the dashboard', async (t) => {
  const { page, errors } = await openSignedIn(t);
  await page.getByRole('button', { name: /^Profile: / }).click();
  await page.getByTestId('edit-profile-screen').waitFor();
  // Shows that the form was filled from the user's profile before the name in it is replaced.
  assert.equal(await page.getByLabel('Email Address').inputValue(), 'nusrat.jahan@example.com');
  await page.getByLabel('Full Name').fill('Nusrat J. Rahman');

  await page.getByRole('button', { name: 'Change picture' }).click();
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // chooser. The file is then handed over from memory, so none is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('edit-profile-picked').waitFor();

  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByTestId('snackbar').filter({ hasText: 'Profile updated successfully' }).waitFor();
  await page.getByTestId('dashboard-name').filter({ hasText: 'Nusrat J. Rahman' }).waitFor();
  // Saving has to close the editor by itself, as nothing here presses Back.
  assert.equal(await page.getByTestId('edit-profile-screen').count(), 0);
  // The picture is set through the element's style, so its address is read from there. The pattern
  // expects the stored PNG.
  const picture = page.getByTestId('dashboard').getByTestId('user-avatar-picture').first();
  assert.match((await picture.getAttribute('style')) ?? '', /\/storage\/avatars\/alice-1\.png/);
  assert.deepEqual(errors.map(String), []);
});

// The longer side decides: 1000 / 4000 is 0.25, so 4000 by 3000 becomes 1000 by 750 and keeps its
// proportions.
test('a large picture from the gallery is sent scaled down to fit 1000 by 1000', async (t) => {
  const { page, errors } = await openSignedIn(t);
  // A 4000 by 3000 photo, made by the browser itself.
  const photo = await page.evaluate(async () => {
    // This runs inside the page, which cannot hand a Blob back to the test, so the JPEG leaves as
    // base64 text and is decoded before upload.
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 4000, 3000);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Goes byte by byte because passing a whole large array to `String.fromCharCode` as arguments
    // can exceed the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  await page.getByRole('button', { name: /^Profile: / }).click();
  await page.getByRole('button', { name: 'Change picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
  await page.getByTestId('edit-profile-picked').waitFor();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByTestId('dashboard').waitFor();

  // The address is passed as an argument because the function runs in the page and cannot see the
  // test's variables. Decoding the stored file measures what the service received, not the preview
  // in the editor.
  const size = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return [bitmap.width, bitmap.height];
  }, `${DEMO_URL}/storage/avatars/alice-1.jpg`);
  assert.deepEqual(size, [1000, 750]);
  assert.deepEqual(errors.map(String), []);
});

test('a changed password signs in after a log-out, and the old one no longer does (on a small phone)', async (t) => {
  const { page, errors } = await openSignedIn(t, { viewport: { width: 340, height: 720 } });
  await openSettings(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByTestId('edit-profile-screen').waitFor();
  assert.deepEqual(await cutTexts(page.getByTestId('edit-profile-screen')), []);
  await page.getByLabel('Current Password').fill(ALICE.password);
  // Labels match by substring unless told otherwise, so without `exact` this would also find
  // "Confirm New Password".
  await page.getByLabel('New Password', { exact: true }).fill('fresh-pass-2027');
  await page.getByLabel('Confirm New Password').fill('fresh-pass-2027');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByTestId('snackbar').filter({ hasText: 'Profile updated successfully' }).waitFor();
  // The editor was opened from settings, so saving leads back there and not to the dashboard.
  await page.getByTestId('settings-screen').waitFor();

  await page.getByRole('button', { name: 'Log Out' }).click();
  // The button on the page and the one that confirms have the same name, so the second is looked
  // up inside the dialog.
  const dialog = page.getByRole('dialog', { name: 'Log Out' });
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('login-screen').waitFor();
  await page.locator('[data-testid="login-card"][data-loaded]').waitFor();

  await page.getByLabel('Phone', { exact: true }).fill(ALICE.phone);
  // The old password goes first, while the user is signed out: its refusal proves the change took
  // effect. The phone number stays in the form for the second try.
  await page.getByLabel('Password', { exact: true }).fill(ALICE.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('snackbar').filter({ hasText: 'Login failed. Check credentials.' }).waitFor();

  await page.getByLabel('Password', { exact: true }).fill('fresh-pass-2027');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('home-screen').waitFor();
  assert.deepEqual(errors.map(String), []);
});

test('the privacy page opens inside the app; its link to another site opens outside', async (t) => {
  const { page, errors } = await openSignedIn(t, { viewport: { width: 340, height: 720 } });
  await openSettings(page);
  assert.deepEqual(await cutTexts(page.getByTestId('settings-screen')), []);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByTestId('page-screen').waitFor();
  // More than one level 1 heading may be in the document, and the viewer's is the last.
  assert.equal(await page.getByRole('heading', { level: 1 }).last().textContent(), 'Privacy Policy');
  await page.getByTestId('page-loading').waitFor({ state: 'detached' });

  // Looked up afresh at each use, so it keeps working after the frame moves to another page.
  const frame = page.frameLocator('[data-testid="page-frame"]');
  await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  // The outside site as the browser would show it, without a network.
  await page.context().route('https://help.vandrel.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Help</h1>' }));
  // The route above is set on the context, so it also covers the page about to open. The wait for
  // that page starts before the click, or it could open unnoticed.
  const opened = page.context().waitForEvent('page');
  await frame.locator('#help-link').click();
  const outside = await opened;
  await outside.waitForURL('https://help.vandrel.example/contact');
  await outside.close();
  // The frame stayed on the service's page.
  await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();

  // A link between the service's own pages stays inside the viewer.
  await frame.getByRole('link', { name: 'Terms of Service' }).click();
  // Found through the same frame, so the link changed the viewer's content and did not open a new
  // page.
  await frame.getByRole('heading', { name: 'Terms of Service' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('settings-screen').waitFor();
  assert.deepEqual(errors.map(String), []);
});

/**
 * Asks every 100 ms until the check holds, and fails the test with `what` once the time is up. A
 * running check is not cut short, so a slow one can go past the limit, and a check that throws
 * ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting until ${what}`);
}

test('the log-out dialog dims the bottom bar, and closing it gives the focus back to "Log Out"', async (t) => {
  const { page, errors } = await openSignedIn(t);
  await openSettings(page);
  const logOut = page.getByRole('button', { name: 'Log Out' });
  // Opened from the keyboard so that the button surely holds the focus beforehand; that is where
  // it must return.
  await logOut.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Log Out' }).waitFor();
  const bar = await page.locator('nav[aria-label="Main"]').boundingBox();
  assert.ok(bar);
  // What a finger on the bar would touch: the scrim over it, not the bar.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('nav[aria-label="Main"]') === null,
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  );
  // `closest` gives null when the topmost element lies outside the bar. If there were no element
  // at that point the result would be undefined, which is not null, so the check fails then as
  // well.
  assert.equal(onTop, true);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The focus is read only once below, so the dialog has to be gone first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal(await logOut.evaluate((el) => el === document.activeElement), true);
  assert.deepEqual(errors.map(String), []);
});
