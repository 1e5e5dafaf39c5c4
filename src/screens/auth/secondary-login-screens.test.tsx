/*
 * Drives the password and one-time-code sign-in screens through their visible labels and buttons,
 * over a fake HTTP layer, and checks the requests sent, the snack bar text and the route stack.
 * Each test registers its fake answers first, then mounts a screen above a plain "login" page, so
 * that leaving the screen shows up as a change in the route names. A successful sign-in replaces
 * the stack with "signed_in", while a refusal leaves the screen as it was. The snack bar service
 * is shared between tests, so it is cleared before each one.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IdentityService } from '../../services/identity-service';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import { jsonBody } from '../../test-support/fake-http';
import { holdRequest } from '../../test-support/held-requests';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { type NavigatorState, pageRoute } from '../../ui/navigator';
import { renderScreen } from '../../test-support/render-screen';
import { SnackbarHost, SnackbarService } from '../../ui/snackbar-host';
import { OtpLoginScreen } from './otp-login-screen';
import { PasswordLoginScreen } from './password-login-screen';

/**
 * Rebuilt before each test, so routes, sent requests and stored values do not carry over.
 */
let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // The service outlives a single test; without this, a message left by an earlier test would
  // break the checks that expect no snack bar.
  SnackbarService.hide();
  // Replaces the method on the shared instance with one that resolves at once, so a completed
  // sign-in starts no challenge work.
  vi.spyOn(SpecialCodeChallengeService.instance, 'start').mockImplementation(async () => {});
});

afterEach(() => {
  // Puts the real `start` back on the shared instance.
  vi.restoreAllMocks();
});

/** These screens read the configuration the sign-in screen has already loaded. */
async function loadConfig(methods: string[], extra: Record<string, unknown> = {}) {
  // The answer must be registered before `loadConfig` asks for it. `extra` is spread last, so it
  // can add keys next to `methods` or override them.
  env.http.on('GET /api/auth/config', {
    json: { status: true, data: { methods: methods.map((key) => ({ key, allow_login: true })), ...extra } },
  });
  await IdentityService.instance.loadConfig();
}

/**
 * Mounts a screen as the second route above "login". The snack bar host is rendered as its own
 * tree, and the push runs inside an async `act` so that effects and settled promises are applied
 * before the test looks. The result of `push` is deliberately not awaited.
 */
async function mountOver(name: string, screenNode: () => ReactNode) {
  const { navigator: nav } = await renderScreen(<p>sign-in page</p>, { routeName: 'login' });
  render(<SnackbarHost />);
  await act(async () => void nav.push(pageRoute(name, screenNode)));
  return nav;
}

/** A route whose answer waits until the test releases it. */
const held = (key: string) => holdRequest(env.http, key, act);

/**
 * Describes a user with nothing left to fill in, which is why the tests expect to land directly on
 * "signed_in".
 */
const signInAnswer = {
  json: { status: true, data: { token: 'tok-2', user: { id: 2, name: 'R', identity_submitted: true }, profile_complete: true } },
};

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const snackText = () => SnackbarService.current?.text ?? null;
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * The async `act` also flushes promise work started by the click, so a request with a ready answer
 * has been handled when `tap` resolves.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const bodyOf = (key: string, index = 0) => jsonBody(env.http.sent(key)[index]);

describe('PasswordLoginScreen', () => {
  // The second case allows both methods and expects the phone form: phone wins whenever it is
  // allowed.
  it.each([
    [['email_password'], 'Email & Password', 'Sign in with your email and password', 'Email', 'email'],
    [['email_password', 'phone_password'], 'Phone & Password', 'Sign in with your phone and password', 'Phone', 'tel'],
  ])('with %j: "%s", the field "%s"', async (methods, title, subtitle, label, keyboard) => {
    await loadConfig(methods);
    await mountOver('password_login', () => <PasswordLoginScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(input(label).getAttribute('inputmode')).toBe(keyboard);
  });

  it('shows the errors under the fields without a request', async () => {
    await loadConfig(['email_password']);
    await mountOver('password_login', () => <PasswordLoginScreen />);
    type('Email', 'r@example.com');
    await tap('LOGIN');
    expect(screen.getByText('Enter your password')).toBeTruthy();
    // Only the password is empty, so only its error may appear; `submit` returns on either error
    // before it reaches the request.
    expect(screen.queryByText('Enter your email')).toBeNull();
    expect(env.http.sent('POST /api/login')).toHaveLength(0);
  });

  it('signs in by phone once for a double tap, remembers nothing, and leaves the sign-in screens', async () => {
    await loadConfig(['email_password', 'phone_password']);
    // Holding the answer keeps the screen busy for as long as the test needs, so the second tap
    // cannot slip in after the first sign-in has finished.
    const release = held('POST /api/login');
    const nav = await mountOver('password_login', () => <PasswordLoginScreen />);
    type('Phone', ' +8801711 ');
    type('Password', ' pw ');
    const button = screen.getByRole('button', { name: 'LOGIN' });
    // Both clicks share one `act`, which holds back rendering until it ends. A button disabled by
    // a render would come too late, so the busy flag itself has to stop the second click.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Lets pending promise work run, so a second request would have been sent by the time they are
    // counted.
    await act(async () => {});
    expect(env.http.sent('POST /api/login')).toHaveLength(1);
    // The phone number is trimmed, but the password goes out exactly as typed, because blanks may
    // belong to it.
    expect(bodyOf('POST /api/login')).toEqual({ method: 'phone_password', phone: '+8801711', password: ' pw ' });
    await release(signInAnswer);
    expect(names(nav)).toEqual(['signed_in']);
    // Checks that no remembered details were written, the step `usePasswordSignIn` takes only when
    // `remember` is set.
    expect([...env.secureStore.values.keys()].filter((k) => k.startsWith('remembered_login'))).toEqual([]);
  });

  it('says the sign-in failed and keeps what was typed', async () => {
    await loadConfig(['email_password']);
    env.http.on('POST /api/login', { status: 401, json: { status: false, message: 'Invalid credentials.' } });
    await mountOver('password_login', () => <PasswordLoginScreen />);
    type('Email', 'r@example.com');
    type('Password', 'wrong');
    await tap('LOGIN');
    // The 401 carries its own message, yet the screen's fixed text is shown: password sign-in
    // calls `signInFailureText` without `serverWords`.
    expect(SnackbarService.current).toMatchObject({ text: 'Login failed. Check credentials.', durationMs: 4000 });
    expect(input('Password').value).toBe('wrong');
  });

  it('opens recovery with the typed address and returns here when it closes', async () => {
    await loadConfig(['email_password'], { password_recovery_channel: 'email' });
    const nav = await mountOver('password_login', () => <PasswordLoginScreen />);
    type('Email', ' r@example.com ');
    await tap('Forgot Password?');
    expect(names(nav)).toEqual(['login', 'password_login', 'forgot_password']);
    // The page underneath stays mounted; the recovery page is the last one.
    const recovery = (await screen.findAllByTestId('forgot-password-screen'))[0];
    expect((within(recovery).getByLabelText('Email') as HTMLInputElement).value).toBe('r@example.com');
    // Both mounted pages have a button with this name, so the search is limited to the recovery
    // page.
    await act(async () => fireEvent.click(within(recovery).getByRole('button', { name: 'Back to login' })));
    expect(names(nav)).toEqual(['login', 'password_login']);
    // An e-mail field's value carries no surrounding blanks.
    expect(input('Email').value).toBe('r@example.com');
    // With the recovery page gone, a single button has this name again and the unscoped `tap` can
    // find it.
    await tap('Back to login');
    expect(names(nav)).toEqual(['login']);
  });
});

describe('OtpLoginScreen', () => {
  it.each([
    ['email', 'Email', 'email', 'Sign in with email verification'],
    ['sms', 'Phone', 'tel', 'Sign in with phone verification'],
    ['whatsapp', 'WhatsApp', 'tel', 'Sign in with whatsapp verification'],
  ])('channel %s: the word "%s"', async (channel, word, keyboard, subtitle) => {
    await mountOver('otp_login', () => <OtpLoginScreen channel={channel} title="Code Login" />);
    expect(screen.getByText('Code Login')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(input(word).getAttribute('inputmode')).toBe(keyboard);
    await tap('SEND CODE');
    // An empty destination is reported under its field (`emptyUnderField`), not in a snack bar.
    // The word is lowercased, so "WhatsApp" gives "Enter your whatsapp".
    expect(screen.getByText(`Enter your ${word.toLowerCase()}`)).toBeTruthy();
    expect(snackText()).toBeNull();
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
  });

  it('locks the destination and referral fields after sending, and verifies with the typed referral code', async () => {
    // The referral field appears only under this flag, and `verify` passes the typed code on only
    // while the flag is on.
    await loadFlags(env, { referral: true });
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/auth/otp/verify', signInAnswer);
    const nav = await mountOver('otp_login', () => <OtpLoginScreen channel="sms" title="Phone OTP Login" />);
    type('Phone', '+8801711');
    type('Referral Code (optional, new accounts)', ' ab12x ');
    await tap('SEND CODE');

    expect(snackText()).toBe('Verification code sent');
    expect(input('Phone').disabled).toBe(true);
    expect(input('Referral Code (optional, new accounts)').disabled).toBe(true);
    expect(input('Verification Code').getAttribute('inputmode')).toBe('numeric');
    // An exact match: the referral code is not part of the code request and travels with the
    // verification instead.
    expect(bodyOf('POST /api/auth/otp/send')).toEqual({ channel: 'sms', destination: '+8801711', purpose: 'login' });

    type('Verification Code', '123456');
    await tap('VERIFY & LOGIN');
    // The typed " ab12x " arrives trimmed and in capitals.
    expect(bodyOf('POST /api/auth/otp/verify')).toMatchObject({ channel: 'sms', code: '123456', referral_code: 'AB12X' });
    expect(names(nav)).toEqual(['signed_in']);
  });

  it('"Change phone" unlocks the fields and empties the code', async () => {
    await loadFlags(env, { referral: true });
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    await mountOver('otp_login', () => <OtpLoginScreen channel="sms" title="Phone OTP Login" />);
    type('Phone', '+8801711');
    await tap('SEND CODE');
    type('Verification Code', '999');
    await tap('Change phone');
    expect(input('Phone').disabled).toBe(false);
    expect(input('Referral Code (optional, new accounts)').disabled).toBe(false);
    // The code field exists only after a code went out, so a second send is needed to see that
    // "999" is gone.
    await tap('SEND CODE');
    expect(input('Verification Code').value).toBe('');
  });

  it.each([
    ['the server message', { status: 422, json: { status: false, message: 'Code expired' } }, 'Code expired'],
    ['a fixed text without a message', { status: 422, json: { status: false } }, 'Invalid or expired code'],
  ])('shows %s for a refused code', async (_name, answer, text) => {
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/auth/otp/verify', answer);
    await mountOver('otp_login', () => <OtpLoginScreen channel="email" title="Email OTP Login" />);
    type('Email', 'r@example.com');
    await tap('SEND CODE');
    // The code is still empty here, so `typedCode` stops the attempt with its own message and the
    // refusing route is not reached.
    await tap('VERIFY & LOGIN');
    expect(snackText()).toBe('Enter destination and code');
    type('Verification Code', '000000');
    await tap('VERIFY & LOGIN');
    expect(snackText()).toBe(text);
  });

  it('sends one code for a double tap and says when it could not', async () => {
    const release = held('POST /api/auth/otp/send');
    await mountOver('otp_login', () => <OtpLoginScreen channel="email" title="Email OTP Login" />);
    type('Email', 'r@example.com');
    const button = screen.getByRole('button', { name: 'SEND CODE' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => {});
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(1);
    // A refusal without a message. `sent` stays false, so the form remains on the destination step
    // and shows no code field.
    await release({ status: 403, json: { status: false } });
    expect(snackText()).toBe('Failed to send code');
    expect(screen.queryByLabelText('Verification Code')).toBeNull();
  });
});
