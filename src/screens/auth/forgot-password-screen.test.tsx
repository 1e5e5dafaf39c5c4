/*
 * Walks the password reset screen through its steps against scripted HTTP answers: send a code,
 * check it, set the new password. The screen is pushed over a base route named login, so the route
 * names tell whether it closed, and messages are read from the snack bar service. The code check
 * and the reset both go to POST /api/auth/otp/verify, so in the tests of the last step the first
 * request under that key is the check and the second is the reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { jsonBody } from '../../test-support/fake-http';
import { holdRequest } from '../../test-support/held-requests';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { type NavigatorState, pageRoute } from '../../ui/navigator';
import { renderScreen } from '../../test-support/render-screen';
import { SnackbarHost, SnackbarService } from '../../ui/snackbar-host';
import { ForgotPasswordScreen } from './forgot-password-screen';

let env: ReturnType<typeof setUpTestPlatform>;

// The snack bar service is shared by the tests, so a message left by one would still be current in
// the next.
beforeEach(() => {
  env = setUpTestPlatform();
  SnackbarService.hide();
});

/**
 * Pushing the page gives it a route to leave: after a successful reset the names go from login,
 * forgot_password back to login.
 */
async function mountRecovery(channel = 'email', initialDestination?: string) {
  const { navigator: nav } = await renderScreen(<p>sign-in page</p>, { routeName: 'login' });
  render(<SnackbarHost />);
  await act(async () => {
    void nav.push(
      pageRoute('forgot_password', () => <ForgotPasswordScreen channel={channel} initialDestination={initialDestination} />),
    );
  });
  return { nav };
}

/** A route whose answer waits until the test releases it. */
const held = (key: string) => holdRequest(env.http, key, act);

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const snackText = () => SnackbarService.current?.text ?? null;
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * The async act lets the promise work behind a click go on before the next line, so the tests can
 * check the outcome directly.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const bodies = (key: string) => env.http.sent(key).map((request) => jsonBody(request));

/** Sends and checks the code, leaving the screen at the new password. */
async function reachNewPassword() {
  env.http.on('POST /api/auth/otp/send', { json: { status: true } });
  // The same key also serves the reset, so a test that wants another answer for it registers that
  // after this helper returns.
  env.http.on('POST /api/auth/otp/verify', { json: { status: true, message: 'Code verified.' } });
  const mounted = await mountRecovery('email', 'r@example.com');
  await tap('SEND CODE');
  // Typed with spaces on both sides; the request is expected to carry "123456".
  type('Verification Code', ' 123456 ');
  await tap('VERIFY CODE');
  return mounted;
}

describe('the page', () => {
  // Only "email" gets the e-mail wording. The other two channels share the phone texts, and their
  // keyboard type "phone" ends up as inputmode "tel".
  it.each([
    ['email', 'Reset via Email OTP', 'Email', 'email'],
    ['sms', 'Reset via Phone OTP', 'Phone', 'tel'],
    ['whatsapp', 'Reset via Phone OTP', 'Phone', 'tel'],
  ])('channel %s: titled "%s", asking for "%s"', async (channel, title, label, keyboard) => {
    await mountRecovery(channel);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('We will send a code to reset your password')).toBeTruthy();
    expect(input(label).getAttribute('inputmode')).toBe(keyboard);
  });

  it('starts with the destination the opener had typed', async () => {
    await mountRecovery('email', 'r@example.com');
    expect(input('Email').value).toBe('r@example.com');
  });
});

describe('sending the code', () => {
  it('asks for the destination first', async () => {
    await mountRecovery('sms');
    await tap('SEND CODE');
    expect(snackText()).toBe('Enter your phone');
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
  });

  // A message from the service is shown as it stands, for a success and for a refusal; the
  // screen's own wording appears only where no message came.
  it.each([
    ['a success with the service wording', { json: { status: true, message: 'Sent.' } }, 'Sent.', true],
    ['a refusal that does not say "could not"', { status: 429, json: { status: false, message: 'Too many requests' } }, 'Too many requests', false],
    ['a refusal without a message', { status: 422, json: { status: false } }, 'Could not send code', false],
    ['a dropped request', 'drop' as const, 'Could not send code', false],
  ])('after %s, shows "%s"; code step: %s', async (_name, answer, text, sent) => {
    env.http.on('POST /api/auth/otp/send', answer);
    await mountRecovery('email', ' r@example.com ');
    await tap('SEND CODE');
    expect(snackText()).toBe(text);
    // One expectation serves both checks: the code field appears and the destination locks
    // together, since both follow codeSent.
    expect(screen.queryByLabelText('Verification Code') !== null).toBe(sent);
    expect(input('Email').disabled).toBe(sent);
    expect(bodies('POST /api/auth/otp/send')[0]).toEqual({ channel: 'email', destination: 'r@example.com', purpose: 'recovery' });
  });
});

describe('checking the code', () => {
  it('locks the destination and the code once the code is accepted', async () => {
    await reachNewPassword();
    // The service answered "Code verified." with a full stop; the screen shows its own text
    // instead.
    expect(snackText()).toBe('Code verified');
    expect(input('Email').disabled).toBe(true);
    expect(input('Verification Code').disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'RESET PASSWORD' })).toBeTruthy();
    expect(bodies('POST /api/auth/otp/verify')[0]).toEqual({
      channel: 'email',
      destination: 'r@example.com',
      purpose: 'recovery',
      code: '123456',
    });
  });

  it('keeps the code step after a refused code', async () => {
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/auth/otp/verify', { status: 422, json: { status: false, message: 'Invalid' } });
    await mountRecovery('email', 'r@example.com');
    await tap('SEND CODE');
    // No code has been typed yet, so this tap only brings up the prompt for one.
    await tap('VERIFY CODE');
    expect(snackText()).toBe('Enter verification code');
    type('Verification Code', '000000');
    await tap('VERIFY CODE');
    // Unlike the sending step, the service's "Invalid" is not shown; the screen's own wording
    // takes its place.
    expect(snackText()).toBe('Invalid or expired code');
    expect(input('Verification Code').disabled).toBe(false);
  });
});

describe('setting the new password', () => {
  it.each([
    ['an empty new password', '', '', 'Fill all fields'],
    ['a confirmation that differs', 'new-pass-1', 'new-pass-2', 'Passwords do not match'],
  ])('refuses %s without a request', async (_name, password, confirmation, text) => {
    await reachNewPassword();
    type('New Password', password);
    type('Confirm Password', confirmation);
    await tap('RESET PASSWORD');
    expect(snackText()).toBe(text);
    // The one request is the earlier code check; a reset sent in spite of the message would make
    // it two.
    expect(env.http.sent('POST /api/auth/otp/verify')).toHaveLength(1);
  });

  // Closing follows the status, not the wording. "Reset unsuccessful" contains "success" yet keeps
  // the page open, while "Password changed." lacks it and closes the page.
  it.each([
    ['a refusal worded "Reset unsuccessful"', { status: 422, json: { status: false, message: 'Reset unsuccessful' } }, 'Reset unsuccessful', false],
    ['a refusal without a message', { status: 422, json: { status: false } }, 'Reset failed', false],
    ['a dropped request', 'drop' as const, 'Reset failed', false],
    ['a success without a message', { json: { status: true } }, 'Password updated successfully.', true],
    ['a success worded without "success"', { json: { status: true, message: 'Password changed.' } }, 'Password changed.', true],
  ])('after %s, shows "%s"; closes: %s', async (_name, answer, text, closes) => {
    const { nav } = await reachNewPassword();
    env.http.on('POST /api/auth/otp/verify', answer);
    type('New Password', 'new-pass-1');
    type('Confirm Password', 'new-pass-1');
    await tap('RESET PASSWORD');
    expect(snackText()).toBe(text);
    expect(names(nav)).toEqual(closes ? ['login'] : ['login', 'forgot_password']);
    // Index 1, because body 0 belongs to the code check.
    expect(bodies('POST /api/auth/otp/verify')[1]).toMatchObject({ password: 'new-pass-1', password_confirmation: 'new-pass-1' });
  });

  it('sends one reset for a double tap', async () => {
    await reachNewPassword();
    // From here the answer is held back, so the first reset is still running when the second tap
    // comes.
    const release = held('POST /api/auth/otp/verify');
    type('New Password', 'new-pass-1');
    type('Confirm Password', 'new-pass-1');
    const button = screen.getByRole('button', { name: 'RESET PASSWORD' });
    // Both clicks share one act, so the second comes before the button is redrawn as busy; the
    // flag has to be set synchronously to refuse it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => {});
    // The check of the code plus one reset.
    expect(env.http.sent('POST /api/auth/otp/verify')).toHaveLength(2);
    // Lets the held reset finish inside the test instead of leaving its updates pending.
    await release({ json: { status: true } });
  });
});
