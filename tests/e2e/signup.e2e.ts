/*
 * Takes new and returning users through registration and password reset, from the sign-in screen
 * to the screen they should end on. openSignIn resets the demo service, picks the authentication
 * set-up and waits for the sign-in card; openSignup goes on from there to the registration card.
 * The registration tests also read the demo service's request log, to prove what was sent and what
 * was held back. The reset test changes ALICE's password on the service, so it depends on its
 * steps running in the order written.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OTP_CODE } from '../../demo-service/src/routes/auth';
import { APP_URL, demo, demoRequests, prefsKey, SPLASH_TIMEOUT_MS, startPhoneTest } from './support';

/**
 * An account the demo service already has: its address provokes the duplicate refusal, and its
 * password is the current one in the reset test.
 */
const ALICE = { email: 'nusrat.jahan@example.com', password: 'alice-demo-pass' };

async function openSignIn(t: TestContext, authConfig: string) {
  const phone = await startPhoneTest(t, { localStorage: { [prefsKey('seenIntro')]: 'true' } });
  // The set-up must follow the reset in startPhoneTest and precede goto, because the forms are
  // built from it.
  await demo('auth-config', { name: authConfig });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('login-screen').waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await phone.page.locator('[data-testid="login-card"][data-loaded]').waitFor();
  return phone;
}

async function openSignup(page: Page) {
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const signup = page.getByTestId('signup-screen');
  await signup.locator('[data-testid="signup-card"][data-loaded]').waitFor();
  // Callers search inside this locator, so a field with the same label on the sign-in screen
  // cannot be matched by mistake. The locator is looked up anew at each use and stays usable when
  // the screen redraws.
  return signup;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

async function assertSignedInHome(page: Page) {
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  // Signing up opens a second screen over the path to home, so that one must be gone as well.
  assert.equal(await page.getByTestId('signup-screen').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
}

test('a registration confirmed with an e-mail and an SMS code lands on the verification forms', async (t) => {
  const { page, errors } = await openSignIn(t, 'signup-verified');
  const signup = await openSignup(page);
  await signup.getByLabel('Full Name', { exact: true }).fill('Mina Akter');
  await signup.getByLabel('Email', { exact: true }).fill('mina.akter@example.com');
  await signup.getByLabel('Phone', { exact: true }).fill('+8801799000123');
  await signup.getByLabel('Password', { exact: true }).fill('mina-demo-pass');
  // Listed by the service, never shown.
  assert.equal(await signup.getByLabel('Confirm Password').count(), 0);
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();

  await signup.getByText('Verify your contact').waitFor();
  const sends = (await demoRequests()).filter((r) => r.path === '/api/auth/otp/send');
  // One code goes to the e-mail address and one to the phone, hence two requests.
  assert.equal(sends.length, 2);
  // authorization is a boolean in the log. There is no account yet, so neither request may carry a
  // token.
  assert.ok(sends.every((r) => !r.authorization));

  // What an SMS autofill or a paste hands over: the grouping goes, the six digits stay.
  const grouped = `${DEMO_OTP_CODE.slice(0, 2)}-${DEMO_OTP_CODE.slice(2, 4)} ${DEMO_OTP_CODE.slice(4)}`;
  const emailCode = signup.getByLabel('Email code', { exact: true });
  assert.equal(await emailCode.getAttribute('autocomplete'), 'one-time-code');
  assert.equal(await emailCode.getAttribute('inputmode'), 'numeric');
  await emailCode.fill(grouped);
  // The step has a group of boxes for each code; the first belongs to the e-mail code.
  const emailBoxes = signup.getByTestId('otp-boxes').first().getByTestId('otp-box');
  // Spreading the string gives one entry per digit, so this checks the number of boxes, their
  // order and that the dash and space were dropped.
  assert.deepEqual(await emailBoxes.allTextContents(), [...DEMO_OTP_CODE]);

  // A complete e-mail code hands the focus to the phone code.
  const phoneCode = signup.getByLabel('Phone code', { exact: true });
  // Has to be checked before the typing below, since pressSequentially focuses the field itself
  // and would hide a missing hand-over.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Phone code');
  // Typed key by key, as a person would. No button is pressed afterwards: the last digit alone has
  // to submit the registration.
  await phoneCode.pressSequentially(DEMO_OTP_CODE);

  // A new account has no identity verification yet.
  await page.getByTestId('verification-forms-list-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(await page.getByTestId('signup-screen').count(), 0);
  const registrations = (await demoRequests()).filter((r) => r.path === '/api/register');
  // Exactly one, so neither the first press of SIGN UP nor the automatic submit may add a second
  // registration.
  assert.equal(registrations.length, 1);
  assert.deepEqual(errors.map(String), []);
});

test('a registration with an address already in use shows the service message and keeps the form', async (t) => {
  const { page, errors } = await openSignIn(t, 'full');
  const signup = await openSignup(page);
  // The first press is on an empty form, to reach the form's own check of required fields.
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Full Name is required' }).waitFor();
  // Nothing reached the service, which shows that the message above came from the app.
  assert.equal((await demoRequests()).filter((r) => r.path === '/api/register').length, 0);

  await signup.getByLabel('Full Name', { exact: true }).fill('Someone Else');
  await signup.getByLabel('Email', { exact: true }).fill(ALICE.email);
  await signup.getByLabel('Password', { exact: true }).fill('another-pass');
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();

  await snackbar(page).filter({ hasText: 'This email is already registered.' }).waitFor();
  // The refusal must not clear what was typed, so the user can correct the address alone.
  assert.equal(await signup.getByLabel('Email', { exact: true }).inputValue(), ALICE.email);
  assert.equal(await page.getByTestId('home-screen').count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('a password reset by e-mail code, then sign-in with the new password', async (t) => {
  const { page, errors } = await openSignIn(t, 'password-only');
  // Typed on the sign-in screen first, because the recovery screen is expected to take the address
  // over.
  await page.getByLabel('Email', { exact: true }).fill(ALICE.email);
  await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();

  const recovery = page.getByTestId('forgot-password-screen');
  await recovery.getByText('Reset via Email OTP').waitFor();
  assert.equal(await recovery.getByLabel('Email', { exact: true }).inputValue(), ALICE.email);
  await recovery.getByRole('button', { name: 'SEND CODE', exact: true }).click();
  await snackbar(page).filter({ hasText: 'If an account exists, a verification code has been sent.' }).waitFor();

  await recovery.getByLabel('Verification Code').fill(DEMO_OTP_CODE);
  await recovery.getByRole('button', { name: 'VERIFY CODE', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Code verified' }).waitFor();
  // Once the code is accepted the address is locked, so the new password goes to the address that
  // was verified.
  assert.equal(await recovery.getByLabel('Email', { exact: true }).isDisabled(), true);

  // Refused in words that contain "success": the page stays, with the message.
  await recovery.getByLabel('New Password').fill(ALICE.password);
  await recovery.getByLabel('Confirm Password').fill(ALICE.password);
  await recovery.getByRole('button', { name: 'RESET PASSWORD', exact: true }).click();
  // Anchored at the start, so the later "Password updated successfully." could not satisfy it.
  await snackbar(page).filter({ hasText: /^Reset unsuccessful/ }).waitFor();
  assert.equal(await recovery.count(), 1);

  const newPassword = 'alice-new-pass';
  // fill replaces the whole value. The code is not requested again, so a refused reset must leave
  // the verification standing.
  await recovery.getByLabel('New Password').fill(newPassword);
  await recovery.getByLabel('Confirm Password').fill(newPassword);
  await recovery.getByRole('button', { name: 'RESET PASSWORD', exact: true }).click();
  await snackbar(page).filter({ hasText: 'Password updated successfully.' }).waitFor();
  // Waits for removal from the page, not just for hiding. The label lookups below search the whole
  // page, and Playwright throws when a second Email field matches.
  await recovery.waitFor({ state: 'detached' });

  // Back on the sign-in screen, which kept the typed address.
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), ALICE.email);
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // Reaching home proves that the service stored the new password, beyond the message shown
  // earlier.
  await assertSignedInHome(page);
  assert.deepEqual(errors.map(String), []);
});
