/*
 * Exercises the registration screen from the served configuration to the signed-in stack, over a
 * fake HTTP layer. A test first serves a configuration, which decides the fields, the allowed
 * methods and the codes required, then mounts the screen, fills the form by its labels and reads
 * back the request bodies, snack bar and route names. Submitting checks the form, stores the
 * referral code, sends any required codes one after the other and registers once they are
 * complete; without required codes it registers directly. Answers that must stay pending are held,
 * which is how double taps and a screen closed midway are tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PendingReferralStore } from '../../services/pending-referral-store';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import { jsonBody } from '../../test-support/fake-http';
import { holdRequest } from '../../test-support/held-requests';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { type NavigatorState, pageRoute } from '../../ui/navigator';
import { renderScreen } from '../../test-support/render-screen';
import { SnackbarHost, SnackbarService } from '../../ui/snackbar-host';
import { SERVICE_UNREACHABLE } from './server-message';
import { SignupScreen } from './signup-screen';

/**
 * Created anew for each test; `serveConfig`, `held` and `bodies` all work on the current one.
 */
let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // Clears a message left by an earlier test, which would otherwise be read as this test's result.
  SnackbarService.hide();
  // Stubbed on the shared instance, hence the restore after each test; completing a registration
  // then starts no challenge.
  vi.spyOn(SpecialCodeChallengeService.instance, 'start').mockImplementation(async () => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Phone is the one optional field here. The confirmation entry is listed on purpose, although the
 * form is expected to leave it out.
 */
const FIELDS = [
  { key: 'name', placeholder: 'Full Name', required: true },
  { key: 'email', placeholder: 'Email', required: true },
  { key: 'phone', placeholder: 'Phone' },
  { key: 'password', placeholder: 'Password', required: true },
  { key: 'password_confirmation', placeholder: 'Confirm Password', required: true },
];

/**
 * Registers the configuration without loading it, so it has to run before `mountSignup`. The
 * defaults need no codes and allow registration by e-mail and password. The loose types let a test
 * serve values such as the string "1" for a flag.
 */
function serveConfig({
  fields = FIELDS as unknown[],
  signupOtp = { email: false, phone: false } as Record<string, unknown>,
  methods = [{ key: 'email_password', allow_login: true, allow_registration: true }] as unknown[],
} = {}) {
  env.http.on('GET /api/auth/config', {
    json: { status: true, data: { methods, registration_fields: fields, signup_otp: signupOtp } },
  });
}

const signInAnswer = {
  json: {
    status: true,
    data: { token: 'tok-9', user: { id: 9, name: 'Mina', identity_submitted: true }, profile_complete: true },
  },
};

/** A route whose answer waits until the test releases it. */
const held = (key: string) => holdRequest(env.http, key, act);

/**
 * Puts the screen above a "login" page, so closing it leaves ["login"] and a completed
 * registration leaves ["signed_in"].
 */
async function mountSignup() {
  const { navigator: nav } = await renderScreen(<p>sign-in page</p>, { routeName: 'login' });
  render(<SnackbarHost />);
  await act(async () => void nav.push(pageRoute('signup', () => <SignupScreen />)));
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const snackText = () => SnackbarService.current?.text ?? null;
/**
 * Replaces the whole value of the field in one change and throws when no field has that label.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Drops the trailing asterisk of a required field, so "Email *" compares as "Email". The order is
 * that of the form on the page.
 */
const fieldLabels = () =>
  Array.from(screen.getByTestId('signup-form').querySelectorAll('label')).map((label) => label.textContent?.replace(/\s*\*$/, ''));
const bodies = (key: string) => env.http.sent(key).map((request) => jsonBody(request));
const tapSignUp = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' })));

/**
 * Passing `values` replaces the defaults entirely: a label left out is not typed at all, which is
 * how tests leave a field empty.
 */
function fillForm(values: Record<string, string> = { 'Full Name': 'Mina', Email: 'mina@example.com', Phone: '+8801799', Password: 'pass-1234' }) {
  for (const [label, value] of Object.entries(values)) type(label, value);
}

describe('the fields the form shows', () => {
  it('shows the four built-in fields when the service lists none, the referral field under the flag', async () => {
    await loadFlags(env, { referral: true });
    serveConfig({ fields: [] });
    await mountSignup();
    // The referral field is added by the flag even though the served list is empty.
    expect(fieldLabels()).toEqual(['Full Name', 'Email', 'Password', 'Referral Code (5 chars)']);
  });

  it('shows one password field for a configuration listing a confirmation, and sends "password" only', async () => {
    serveConfig();
    env.http.on('POST /api/register', signInAnswer);
    const nav = await mountSignup();
    // `FIELDS` has five entries but four are shown, since the confirmation is dropped.
    expect(fieldLabels()).toEqual(['Full Name', 'Email', 'Phone', 'Password']);
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
    // No phone is given, and the name has blanks around it that must be gone from the request.
    fillForm({ 'Full Name': ' Mina ', Email: 'mina@example.com', Password: 'pass-1234' });
    await tapSignUp();
    // The empty optional phone is not sent at all.
    expect(bodies('POST /api/register')).toEqual([{ name: 'Mina', email: 'mina@example.com', password: 'pass-1234' }]);
    expect(names(nav)).toEqual(['signed_in']);
  });

  it('keeps five capital letters of a typed referral code; a stored code fills the field only while it is empty', async () => {
    await loadFlags(env, { referral: true });
    // Stored before mounting, because the screen picks up the pending code when it starts.
    await env.preferences.setString('pending_referral_code', 'SAVED');
    serveConfig({ fields: [{ key: 'referral_code', placeholder: 'Referral' }] });
    await mountSignup();
    const field = screen.getByLabelText('Referral') as HTMLInputElement;
    expect(field.value).toBe('SAVED');
    type('Referral', 'ab12cd3');
    // "ab12cd3" becomes "AB12CD3" and is cut to its first five characters. The typed text also
    // replaces the stored code.
    expect(field.value).toBe('AB12C');
  });

  it('shows only "Registration is disabled" when no method allows registration', async () => {
    serveConfig({ methods: [{ key: 'email_password', allow_login: true, allow_registration: false }] });
    const nav = await mountSignup();
    expect(screen.getByText('Registration is disabled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SIGN UP' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(names(nav)).toEqual(['login']);
  });
});

describe('checking the form', () => {
  // The second case types three blanks as the password: a value of blanks alone counts as empty.
  it.each([
    ['the name', { Email: 'mina@example.com', Password: 'pass-1234' }, 'Full Name is required'],
    ['the password', { 'Full Name': 'Mina', Email: 'mina@example.com', Password: '   ' }, 'Password is required'],
  ])('stops at an empty required field (%s) and sends nothing', async (_name, values, message) => {
    // An e-mail code is required here, so a check that let the form through would show up as a
    // code request.
    serveConfig({ signupOtp: { email: true } });
    await mountSignup();
    fillForm(values);
    await tapSignUp();
    expect(snackText()).toBe(message);
    expect(SnackbarService.current?.durationMs).toBe(4000);
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
    expect(env.http.sent('POST /api/register')).toHaveLength(0);
  });

  it('requires a field listed twice when either listing marks it required', async () => {
    // The first listing alone would make the field optional. The label "Nickname" comes from the
    // key, as no placeholder is served.
    serveConfig({ fields: [{ key: 'nickname' }, { key: 'nickname', required: true }] });
    await mountSignup();
    await tapSignUp();
    expect(snackText()).toBe('Nickname is required');
  });

  it('asks for an e-mail when an e-mail code is required but the form has no e-mail field', async () => {
    // The flag arrives as the string "1" and still counts as on. No field can supply an address,
    // so the flow has to stop before sending.
    serveConfig({ fields: [{ key: 'name', placeholder: 'Full Name' }], signupOtp: { email: '1' } });
    await mountSignup();
    type('Full Name', 'Mina');
    await tapSignUp();
    expect(snackText()).toBe('Email is required for verification');
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
  });

  it('asks for a phone when a phone code is required and the optional phone is empty', async () => {
    // The phone field itself stays optional; it is the required code that makes a number
    // necessary.
    serveConfig({ signupOtp: { phone: true } });
    await mountSignup();
    fillForm({ 'Full Name': 'Mina', Email: 'mina@example.com', Password: 'pass-1234' });
    await tapSignUp();
    expect(snackText()).toBe('Phone is required for verification');
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
  });
});

describe('codes and registration', () => {
  it('sends the e-mail code, then the SMS code, then registers with both codes', async () => {
    serveConfig({ signupOtp: { email: true, phone: true } });
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/register', signInAnswer);
    const nav = await mountSignup();
    fillForm();
    await tapSignUp();

    // The order matters as well as the content: e-mail goes first, and the SMS code follows only
    // after that send succeeded.
    expect(bodies('POST /api/auth/otp/send')).toEqual([
      { channel: 'email', destination: 'mina@example.com', purpose: 'registration' },
      { channel: 'sms', destination: '+8801799', purpose: 'registration' },
    ]);
    expect(screen.getByText('Verify your contact')).toBeTruthy();
    // Frame callbacks run in the order they were queued, so focus moved in a callback queued
    // earlier is in place when this one resolves.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(document.activeElement).toBe(screen.getByLabelText('Email code'));

    // The sixth digit moves the focus on to the next box. Registration has to wait, because the
    // phone code is still missing.
    type('Email code', '111111');
    expect(document.activeElement).toBe(screen.getByLabelText('Phone code'));
    expect(env.http.sent('POST /api/register')).toHaveLength(0);
    // The dash and the blank are dropped, leaving "222222". That completes both codes, and the
    // form registers without a tap on the button.
    await act(async () => type('Phone code', '22-22 22'));

    expect(bodies('POST /api/register')).toEqual([
      {
        name: 'Mina',
        email: 'mina@example.com',
        phone: '+8801799',
        password: 'pass-1234',
        email_otp: '111111',
        phone_otp: '222222',
      },
    ]);
    expect(names(nav)).toEqual(['signed_in']);
  });

  it('sends no SMS code after a failed e-mail send and keeps the form as typed', async () => {
    serveConfig({ signupOtp: { email: true, phone: true } });
    // The same refusal would answer an SMS request too, so the single recorded channel shows that
    // the flow stopped after the first failure.
    env.http.on('POST /api/auth/otp/send', { status: 422, json: { status: false, message: 'This email is already registered.' } });
    await mountSignup();
    fillForm();
    await tapSignUp();

    expect(bodies('POST /api/auth/otp/send').map((b) => b.channel)).toEqual(['email']);
    // The service's message is not shown here: a failed send is reported as `code-not-sent`, which
    // carries only a fixed text.
    expect(snackText()).toBe('Failed to send verification code');
    expect(screen.queryByText('Verify your contact')).toBeNull();
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('mina@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('pass-1234');
  });

  it('sends one code for a double tap on "SIGN UP", even while the referral code is being stored', async () => {
    await loadFlags(env, { referral: true });
    serveConfig({ fields: [...FIELDS, { key: 'referral_code', placeholder: 'Referral' }], signupOtp: { email: true } });
    const release = held('POST /api/auth/otp/send');
    // A plain spy still calls the real `save`, so the stored value can be read back further down.
    const save = vi.spyOn(PendingReferralStore, 'save');
    await mountSignup();
    fillForm();
    type('Referral', 'ab12x');
    const button = screen.getByRole('button', { name: 'SIGN UP' });
    await act(async () => {
      // The second tap lands while the first waits for the referral store.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // A third tap, after React has rendered and while the code request is still held. It covers
    // the wait on the network, as the tap before it covers the wait on the store.
    fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    await act(async () => {});
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(1);
    // One save shows that the extra taps were stopped before the flow began, not merely before its
    // request.
    expect(save).toHaveBeenCalledTimes(1);
    expect(await env.preferences.getString('pending_referral_code')).toBe('AB12X');
    await release({ json: { status: true } });
    expect(screen.getByText('Verify your contact')).toBeTruthy();
  });

  it('sends one registration for a double tap when no code is needed', async () => {
    serveConfig();
    const release = held('POST /api/register');
    const nav = await mountSignup();
    fillForm();
    const button = screen.getByRole('button', { name: 'SIGN UP' });
    // Neither click sees a new render, so only the busy flag set before the first await keeps the
    // second from registering again.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => {});
    expect(env.http.sent('POST /api/register')).toHaveLength(1);
    await release(signInAnswer);
    expect(names(nav)).toEqual(['signed_in']);
  });

  it('registers once when the completed code box and "VERIFY & CREATE" race', async () => {
    serveConfig({ signupOtp: { phone: true } });
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    const release = held('POST /api/register');
    await mountSignup();
    fillForm();
    await tapSignUp();
    // The completed box submits by itself and the button submits as well, both within one `act`.
    // Whichever comes second must find the screen busy.
    act(() => {
      type('Phone code', '123456');
      fireEvent.click(screen.getByRole('button', { name: 'VERIFY & CREATE' }));
    });
    await act(async () => {});
    expect(env.http.sent('POST /api/register')).toHaveLength(1);
    // Answers the held request inside the test, so that no registration is left pending when it
    // ends.
    await release(signInAnswer);
  });

  it('asks for six digits before registering, and shows a refusal message on the code step', async () => {
    serveConfig({ signupOtp: { email: true } });
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/register', { status: 422, json: { status: false, message: 'Invalid or expired email code.' } });
    const nav = await mountSignup();
    fillForm();
    await tapSignUp();
    // Three digits do not complete the box, so nothing is submitted until the button is tapped,
    // and `checkCodes` then turns the code down.
    type('Email code', '123');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'VERIFY & CREATE' })));
    expect(snackText()).toBe('Enter the 6-digit email code');
    expect(env.http.sent('POST /api/register')).toHaveLength(0);

    // Completing the code registers at once. The refusal leaves the code step open, so the user
    // can correct the code without filling in the form again.
    await act(async () => type('Email code', '123456'));
    expect(snackText()).toBe('Invalid or expired email code.');
    expect(screen.getByText('Verify your contact')).toBeTruthy();
    expect(names(nav)).toEqual(['login', 'signup']);
  });

  // A 422 is a refusal, so the service's words win and the fixed text stands in when there are
  // none. A 500 is no refusal: its "Server Error" is hidden behind the connection message.
  it.each([
    ['the server message', { status: 422, json: { status: false, message: 'This email is already registered.' } }, 'This email is already registered.'],
    ['a fixed text without a message', { status: 422, json: { status: false } }, 'Registration failed. Try again.'],
    ['that the service could not be reached for a fault', { status: 500, json: { status: false, message: 'Server Error' } }, SERVICE_UNREACHABLE],
  ])('shows %s when registration is refused', async (_name, answer, text) => {
    serveConfig();
    env.http.on('POST /api/register', answer);
    const nav = await mountSignup();
    fillForm();
    await tapSignUp();
    expect(snackText()).toBe(text);
    expect(names(nav)).toEqual(['login', 'signup']);
  });

  it('shows a 422\'s field messages under their fields until the field is typed in again', async () => {
    serveConfig();
    // The two errors have different shapes, a list for the e-mail and a bare string for the phone,
    // and both must reach their fields.
    env.http.on('POST /api/register', {
      status: 422,
      json: { status: false, message: 'Check the form.', errors: { email: ['The email has already been taken.'], phone: 'Bad phone.' } },
    });
    await mountSignup();
    fillForm();
    await tapSignUp();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('Bad phone.')).toBeTruthy();
    expect(screen.getByLabelText('Email').getAttribute('aria-invalid')).toBe('true');
    // A field without a message of its own is not marked, even though the form as a whole was
    // refused.
    expect(screen.getByLabelText('Full Name').getAttribute('aria-invalid')).toBe('false');
    // `setValue` removes only the error of the key being typed in, so the phone message has to
    // survive this change.
    act(() => void type('Email', 'other@example.com'));
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    expect(screen.getByText('Bad phone.')).toBeTruthy();
  });

  it('gives the phone and e-mail fields their keyboards', async () => {
    serveConfig();
    await mountSignup();
    expect(screen.getByLabelText('Email').getAttribute('type')).toBe('email');
    expect(screen.getByLabelText('Phone').getAttribute('type')).toBe('tel');
    expect(screen.getByLabelText('Phone').getAttribute('inputmode')).toBe('tel');
  });

  it('shows nothing and goes nowhere when the screen closed while registering', async () => {
    serveConfig();
    const release = held('POST /api/register');
    const nav = await mountSignup();
    fillForm();
    await tapSignUp();
    // Closes the screen while the request is still held, so the answer arrives with nobody left to
    // show it to.
    act(() => void nav.pop());
    // A refusal with the text "late" would normally be shown in the snack bar; `tell` returns
    // first because the screen is gone.
    await release({ json: { status: false, message: 'late' } });
    expect(snackText()).toBeNull();
    expect(names(nav)).toEqual(['login']);
  });
});

describe('Google sign-up', () => {
  it('passes the typed referral code and shows the server message on a refusal', async () => {
    await loadFlags(env, { referral: true });
    serveConfig({
      fields: [{ key: 'referral_code', placeholder: 'Referral' }],
      methods: [{ key: 'google', allow_login: true, allow_registration: true }],
    });
    env.googleSignIn.willAnswer({ email: 'g@example.com', name: 'G', id: 'g1', photoUrl: null, idToken: 'tok' });
    env.http.on('POST /api/google-login', { status: 403, json: { status: false, message: 'Google sign-up is closed.' } });
    await mountSignup();
    // The three characters are trimmed and put in capitals. A code shorter than five is passed on
    // as it is.
    type('Referral', ' xy9 ');
    await act(async () => fireEvent.click(screen.getByText('Continue with Google')));
    expect(bodies('POST /api/google-login')[0].referral_code).toBe('XY9');
    // Google sign-up asks for the service's words, so its message is shown in place of the fixed
    // text.
    expect(snackText()).toBe('Google sign-up is closed.');
  });

  it('is not offered while Google sign-in is not allowed', async () => {
    // The default configuration lists e-mail and password only, which is enough to keep the Google
    // button away.
    serveConfig();
    await mountSignup();
    expect(screen.queryByText('Continue with Google')).toBeNull();
  });
});
