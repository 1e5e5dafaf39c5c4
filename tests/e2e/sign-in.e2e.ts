/*
 * Signs in to the app on a phone-sized Chromium page while the demo service plays the back end.
 * Five of the tests start at the sign-in screen through openSignIn, under a named authentication
 * set-up; the last starts signed in and is sent back there. Control runs from a tap or a filled
 * field to a screen or snackbar, and then to what stays in localStorage. The demo service holds
 * the shared state: startPhoneTest resets it, so a switch has to be flipped after that call. Each
 * test closes by checking that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OTP_CODE } from '../../demo-service/src/routes/auth';
import { APP_URL, demo, openSignedIn, prefsKey, secureKey, SPLASH_TIMEOUT_MS, startPhoneTest, TOKENS } from './support';

const ALICE = { email: 'nusrat.jahan@example.com', phone: '+8801711000001', password: 'alice-demo-pass' };
/**
 * Unlike ALICE, this account is sent to the profile completion screen after its password is
 * accepted.
 */
const BOB = { email: 'bob.karim@example.com', password: 'bob-demo-pass' };

/** Opens the app with the intro already seen and no sign-in, so the splash leads to the sign-in screen. */
async function openSignIn(t: TestContext, authConfig = 'full') {
  // The seed is an init script, so it has to be registered before goto to be in place for the
  // app's first read. Without seenIntro the intro would stand between the splash and the sign-in
  // screen.
  const phone = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  // Comes after startPhoneTest, whose reset precedes every switch, and before goto, so the app
  // meets this set-up on its first request.
  await demo('auth-config', { name: authConfig });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('login-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // The screen can be up before its card carries data-loaded. Tests look up fields that depend on
  // the chosen set-up, so they start once the card says it is ready.
  await phone.page.locator('[data-testid="login-card"][data-loaded]').waitFor();
  return phone;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Home is the only route left: nothing of a sign-in screen stays mounted under it, and back keeps it. */
async function assertSignedInHome(page: Page) {
  await page.getByTestId('home-screen').waitFor();
  // count() reads the page at once and does not wait, so it means something only after the home
  // screen has appeared. It also counts hidden elements: a screen merely covered by home would
  // fail here.
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
}

test('a guest signs in and, not yet verified, lands on the verification forms', async (t) => {
  const { page, errors } = await openSignIn(t);
  await page.getByRole('button', { name: 'Continue as Guest', exact: true }).click();
  await page.getByTestId('verification-forms-list-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('verification-forms-list-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  // The key goes in as an argument because the function runs in the browser and cannot see
  // variables of the test. A missing or empty token fails the check.
  assert.ok(await page.evaluate((key) => localStorage.getItem(key), secureKey('auth_token')));
  assert.deepEqual(errors.map(String), []);
});

test('a wrong password is refused, the right one signs in, and no password is kept in the browser', async (t) => {
  const { page, errors } = await openSignIn(t);
  // Phone-and-password is allowed, so the form asks for a phone number.
  await page.getByLabel('Phone', { exact: true }).fill(ALICE.phone);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Login failed. Check credentials.' }).waitFor();
  assert.equal(await page.getByLabel('Phone', { exact: true }).inputValue(), ALICE.phone);

  await page.getByLabel('Password', { exact: true }).fill(ALICE.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await assertSignedInHome(page);

  // Matches on part of the key, so an entry under either the preferences or the secure prefix is
  // found.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('remembered_login')));
  assert.deepEqual(kept, []);
  assert.deepEqual(errors.map(String), []);
});

test('a one-time code signs in after a wrong code shows the service message', async (t) => {
  const { page, errors } = await openSignIn(t, 'otp-only');
  await page.getByLabel('Email', { exact: true }).fill(ALICE.email);
  await page.getByRole('button', { name: 'SEND CODE', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Verification code sent' }).waitFor();

  const wrong = '000000';
  // Guards the test itself: if the demo code ever became 000000, the refusal step below would sign
  // in instead.
  assert.notEqual(wrong, DEMO_OTP_CODE as string);
  await page.getByLabel('Verification Code').fill(wrong);
  await page.getByRole('button', { name: 'VERIFY & LOGIN', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Invalid or expired code.' }).waitFor();

  // No second code is requested, so this also checks that one wrong try leaves the sent code
  // usable.
  await page.getByLabel('Verification Code').fill(DEMO_OTP_CODE);
  await page.getByRole('button', { name: 'VERIFY & LOGIN', exact: true }).click();
  await assertSignedInHome(page);
  assert.deepEqual(errors.map(String), []);
});

test('an incomplete profile is completed before home', async (t) => {
  const { page, errors } = await openSignIn(t, 'password-only');
  await page.getByLabel('Email', { exact: true }).fill(BOB.email);
  await page.getByLabel('Password', { exact: true }).fill(BOB.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();

  await page.getByTestId('profile-completion-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  // Pressed with the phone field untouched, to see the form refuse before it is filled in.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Phone number is required' }).waitFor();

  await page.getByLabel('Phone number').fill('+8801711000002');
  await page.getByLabel('Date Of Birth').fill('1995-04-12');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await assertSignedInHome(page);
  // assertSignedInHome knows nothing of this screen, so its removal is checked separately.
  assert.equal(await page.getByTestId('profile-completion-screen').count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('a maintenance answer during sign-in replaces everything with the maintenance screen', async (t) => {
  const { page, errors } = await openSignIn(t);
  // Switched on after the sign-in screen has loaded: start-up passes normally and the guest
  // request is the one to meet the maintenance answer.
  await demo('maintenance', { on: true });
  await page.getByRole('button', { name: 'Continue as Guest', exact: true }).click();
  await page.getByTestId('maintenance-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(await page.getByTestId('home-screen').count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('a session the service has ended signs out at the next request and says so on the sign-in screen', async (t) => {
  const { page, errors } = await openSignedIn(t);
  try {
    // Ends the session on the service alone; the page still holds its token and shows home. demo()
    // throws when the switch is refused, which leads to the skip below.
    await demo('expire-session', { token: TOKENS.alice });
  } catch {
    t.skip('the demo service has no expire-session switch');
    // t.skip marks the test but does not stop the function, so the return is needed.
    return;
  }
  // This tap causes the next request, through which the app learns that its session is gone.
  await page.getByTestId('play-banner').click();
  await page.getByTestId('login-screen').waitFor();
  assert.match((await snackbar(page).textContent()) ?? '', /Your session has ended\. Please sign in again\./);
  // getItem gives null only for an absent key, so a token overwritten with an empty string would
  // fail.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), secureKey('auth_token')), null);
  assert.equal(await page.getByTestId('home-screen').count(), 0);
  assert.deepEqual(errors.map(String), []);
});
