import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demo, demoRequests, demoRequestsWhen, openSignedIn, SPLASH_TIMEOUT_MS } from './support';

/** Waits until the app has registered its push token for the signed-in user. */
async function waitForDeviceRegistration(): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const sent = (await demoRequests()).some((r) => r.method === 'POST' && r.path === '/api/notification-devices' && r.authUser === 'alice');
    if (sent) return;
    if (Date.now() > deadline) throw new Error('the app never registered its push token');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const challengeShown = (page: Page) => page.getByTestId('special-code-challenge');

test('a push in the foreground shows a notification that opens the wallet', async (t) => {
  const { page } = await openSignedIn(t);
  await waitForDeviceRegistration();
  await demo('push', {
    user: 'alice',
    data: { title: 'Reward credited', body: '25 coins were added to your wallet.', route: 'wallet', broadcast_id: '15' },
  });
  const banner = page.getByTestId('local-notification');
  await banner.waitFor({ timeout: 10_000 });
  assert.match((await banner.textContent()) ?? '', /Reward credited.*25 coins/);
  await banner.click();
  await page.locator('.vnav-page[data-route="wallet"]').waitFor();
  // The opened push reports its broadcast, and the inbox was refreshed when it arrived.
  const requests = await demoRequests();
  assert.ok(requests.some((r) => r.path === '/api/broadcast/track-open'));
  assert.ok(requests.some((r) => r.path === '/api/notifications'));
  // Back leaves the wallet for the dashboard.
  await page.keyboard.press('Escape');
  await page.locator('.vnav-page[data-route="wallet"]').waitFor({ state: 'detached' });
});

test('the inbox lists the entries; tapping one marks it read and opens its screen', async (t) => {
  const { page } = await openSignedIn(t, { viewport: { width: 340, height: 720 } });
  await page.getByRole('button', { name: /Alerts/ }).click();
  const entries = page.getByTestId('notification-entry');
  await entries.first().waitFor();
  assert.equal(await entries.count(), 3);
  assert.equal(await entries.first().getAttribute('data-unread'), 'true');
  assert.match((await entries.first().textContent()) ?? '', /Reward credited.*Jun 12, 2:06 PM/);
  await entries.first().click();
  await page.locator('.vnav-page[data-route="wallet"]').waitFor();
  // The screen opens first; the reports and the read mark follow it.
  const isMark = (r: { path: string }) => /^\/api\/notifications\/.+\/mark-read$/.test(r.path);
  const requests = await demoRequestsWhen((all) => all.some(isMark));
  const marks = requests.filter(isMark);
  assert.equal(marks.length, 1);
  assert.ok(requests.some((r) => r.path === '/api/broadcast/track-click'));

  await page.keyboard.press('Escape');
  await page.getByTestId('notifications-screen').waitFor();
  // The list on screen changes only when it loads again.
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="notification-entry"]')).every((e) => e.getAttribute('data-unread') === 'false'),
  );
});

test('a challenge covers the screen: a wrong code, then the right one', async (t) => {
  const { page } = await openSignedIn(t);
  await demo('challenge', { user: 'alice', code: '2468', code_length: 4, expires_in_seconds: 120 });
  // The next start asks for the active challenge.
  await page.reload();
  const prompt = challengeShown(page);
  await prompt.waitFor({ timeout: SPLASH_TIMEOUT_MS });
  assert.match((await prompt.textContent()) ?? '', /SPECIAL CODE REQUIRED/);
  assert.equal(await page.getByTestId('challenge-box').count(), 4);

  // Back is refused, and the screens below take no taps.
  await page.keyboard.press('Escape');
  assert.equal(await prompt.count(), 1);

  const input = page.getByTestId('challenge-code-input');
  await input.fill('1111');
  await page.getByTestId('challenge-submit').click();
  await page.getByTestId('challenge-error').waitFor();
  assert.equal((await page.getByTestId('challenge-error').textContent())?.trim(), 'The code is incorrect.');
  await input.fill('2468');
  await page.getByTestId('challenge-submit').click();
  await prompt.waitFor({ state: 'detached' });
  await page.getByTestId('dashboard').waitFor();
});

test('a challenge that runs out closes its prompt', async (t) => {
  const { page } = await openSignedIn(t);
  await demo('challenge', { user: 'alice', expires_in_seconds: 4 });
  // A foreground push makes the app look again at once.
  await waitForDeviceRegistration();
  await demo('push', { user: 'alice', data: { event: 'special_code.issued' } });
  const prompt = challengeShown(page);
  await prompt.waitFor({ timeout: 10_000 });
  // A challenge push shows no notification of its own.
  assert.equal(await page.getByTestId('local-notification').count(), 0);
  await prompt.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('dashboard').waitFor();
});

test('a push opened from the tray opens its screen; one that launched the app opens once the app starts', async (t) => {
  const { page } = await openSignedIn(t);
  await waitForDeviceRegistration();
  await demo('push', { user: 'alice', kind: 'opened', data: { route: 'tap_home' } });
  await page.locator('.vnav-page[data-route="tap_home"]').waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await page.locator('.vnav-page[data-route="tap_home"]').waitFor({ state: 'detached' });

  // Queued once the old page is gone and before the new one first asks, after the splash's wait.
  await page.reload({ waitUntil: 'commit' });
  await demo('push', { user: 'alice', kind: 'launching', data: { route: 'wallet' } });
  await page.locator('.vnav-page[data-route="wallet"]').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // Back from it lands where the start-up leads.
  await page.keyboard.press('Escape');
  await page.getByTestId('dashboard').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  assert.equal(await page.locator('.vnav-page[data-route="wallet"]').count(), 0);
});

test('an inbox entry about a task resets the app to the tasks tab and opens the status page of that task', async (t) => {
  const { page } = await openSignedIn(t);
  await page.getByRole('button', { name: /Alerts/ }).click();
  const entries = page.getByTestId('notification-entry');
  await entries.nth(2).waitFor();
  assert.match((await entries.nth(2).textContent()) ?? '', /Task approved/);
  await entries.nth(2).click();
  await page.locator('.vnav-page[data-route="task_status"]').waitFor({ timeout: 10_000 });
  // The inbox and the dashboard left the stack: below the status page is the shell on its tasks tab.
  assert.equal(await page.getByTestId('notifications-screen').count(), 0);
  assert.equal(await page.locator('[data-testid="home-screen"][data-tab="tasks"]').count(), 1);
  assert.equal(await page.locator('.vnav-page').count(), 2);
});
