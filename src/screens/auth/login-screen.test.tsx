/*
 * Runs the sign-in screen against scripted HTTP answers, from the method list of GET
 * /api/auth/config to the route shown after signing in. Answers are registered before the screen
 * is mounted, because mounting requests the configuration. The screen is pushed over a base route,
 * so the route names tell whether it stayed, was popped or was replaced with the whole stack.
 * Tests that need a request still running hold its answer back and release it later.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiService } from '../../services/api-service';
import { IdentityService } from '../../services/identity-service';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import { jsonBody, type FakeAnswer } from '../../test-support/fake-http';
import { SERVICE_UNREACHABLE } from './server-message';
import { holdRequest } from '../../test-support/held-requests';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { type NavigatorState, pageRoute } from '../../ui/navigator';
import { renderScreen } from '../../test-support/render-screen';
import { SnackbarHost, SnackbarService } from '../../ui/snackbar-host';
import { LoginScreen } from './login-screen';

let env: ReturnType<typeof setUpTestPlatform>;

// The identity service and the snack bar keep state between tests, so both are cleared before the
// screen is mounted.
beforeEach(() => {
  env = setUpTestPlatform();
  IdentityService.resetForTests();
  SnackbarService.hide();
  // continueAfterAuth starts the challenge service even when it then navigates nowhere; the mock
  // keeps that work out of these tests.
  vi.spyOn(SpecialCodeChallengeService.instance, 'start').mockImplementation(async () => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two flags are typed unknown so that a row can serve something other than a boolean, such as
 * "true" or 1.
 */
type Method = [key: string, allowLogin?: unknown, allowRegistration?: unknown];

/**
 * A key alone means login allowed and registration not: ["google"] is served with allow_login true
 * and allow_registration false. Entries of extra land beside methods in data.
 */
function authConfig(methods: Method[], extra: Record<string, unknown> = {}) {
  return {
    status: true,
    data: {
      methods: methods.map(([key, allow = true, register = false]) => ({ key, allow_login: allow, allow_registration: register })),
      ...extra,
    },
  };
}

function serveConfig(methods: Method[], extra: Record<string, unknown> = {}) {
  env.http.on('GET /api/auth/config', { json: authConfig(methods, extra) });
}

/**
 * The profile argument is spread last, so it can override a default: profile_complete: false
 * replaces the true above it.
 */
const signInAnswer = (profile: Record<string, unknown> = {}) => ({
  json: {
    status: true,
    data: {
      token: 'tok-1',
      user: { id: 3, name: 'Rafi', email: 'r@example.com', identity_submitted: true },
      profile_complete: true,
      ...profile,
    },
  },
});

/** A route whose answer waits until the test releases it. */
const held = (key: string) => holdRequest(env.http, key, act);

/** The sign-in screen pushed over a base page, as the intro or sign-out leaves it. */
async function mountLogin() {
  const { navigator: nav } = await renderScreen(<p>base page</p>, { routeName: 'base' });
  render(<SnackbarHost />);
  await act(async () => void nav.push(pageRoute('login', () => <LoginScreen />)));
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
/**
 * getByTestId throws when the block is missing, so a layout without buttons has to be checked by
 * querying the block itself.
 */
const buttonLabels = () =>
  within(screen.getByTestId('alternate-methods'))
    .getAllByRole('button')
    .map((b) => b.textContent);
const snackText = () => SnackbarService.current?.text ?? null;

describe('layout from the sign-in configuration', () => {
  // A password form takes precedence over a code form, and phone over e-mail when both passwords
  // are allowed; the e-mail password is then not offered as a button either. A flag of "true" or 1
  // does not count as allowed, so those methods are absent from the expected layout. The divider
  // needs both a form and at least one button.
  it.each([
    {
      name: 'both password methods: phone form, code and other methods as buttons',
      methods: [['email_password'], ['phone_password'], ['email_otp'], ['google'], ['anonymous']] as Method[],
      form: 'Phone',
      divider: true,
      buttons: ['Login with Email OTP', 'Continue with Google', 'Continue as Guest'],
    },
    {
      name: 'only code methods and Google: code form in place',
      methods: [['phone_whatsapp_otp'], ['google'], ['email_password', 'true']] as Method[],
      form: 'WhatsApp',
      divider: true,
      buttons: ['Continue with Google'],
    },
    {
      name: 'only Google and guest: no form, no divider',
      methods: [['google'], ['anonymous'], ['email_otp', 1]] as Method[],
      form: null,
      divider: false,
      buttons: ['Continue with Google', 'Continue as Guest'],
    },
    {
      name: 'e-mail password alone: e-mail form, no divider, no buttons',
      methods: [['email_password']] as Method[],
      form: 'Email',
      divider: false,
      buttons: [],
    },
  ])('$name', async ({ methods, form, divider, buttons }) => {
    serveConfig(methods);
    await mountLogin();

    if (form === null) {
      expect(screen.queryByTestId('password-form')).toBeNull();
      expect(screen.queryByTestId('otp-form')).toBeNull();
    } else {
      expect(screen.getByLabelText(form)).toBeTruthy();
    }
    expect(screen.queryByText('OR') !== null).toBe(divider);
    if (buttons.length === 0) expect(screen.queryByTestId('alternate-methods')).toBeNull();
    else expect(buttonLabels()).toEqual(buttons);
  });

  it('offers "Sign Up" while loading and afterwards only when some method allows registration', async () => {
    // Holding the configuration keeps the screen in its loading state, where the link is offered
    // before any method is known.
    const release = held('GET /api/auth/config');
    await mountLogin();
    expect(screen.getByText('Sign Up')).toBeTruthy();
    await release({ status: 503, text: 'down' });
    expect(screen.queryByText('Sign Up')).toBeNull();

    // Google may register but not log in here, and that alone brings the link back; the form comes
    // from the e-mail password.
    serveConfig([['email_password'], ['google', false, true]]);
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByText('Sign Up')).toBeTruthy();
  });

  // Three different causes end in the same message block with "Retry" and no form; only the text
  // tells them apart.
  it.each<[string, () => void | Promise<void>, RegExp]>([
    ['the configuration cannot be loaded', () => env.http.on('GET /api/auth/config', { status: 500, text: 'down' }), /^Cannot reach auth server at http.*\/api\/auth\/config — check API_DOMAIN/],
    ['no method is allowed', () => serveConfig([['google', false]]), /^No login method active\./],
    ['the "authentication" flag is off', () => loadFlags(env, { authentication: false }), /^Authentication is disabled for this app\.$/],
  ])('shows a message with "Retry" when %s', async (_case, arrange, text) => {
    // Loading the flags is asynchronous, so the arrangement is awaited before the screen mounts
    // and reads them.
    await arrange();
    await mountLogin();
    expect(screen.getByTestId('login-message').textContent).toMatch(text);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('password-form')).toBeNull();
  });
});

describe('password sign-in', () => {
  it('sends one request for a double tap and keeps every other action inert while it runs', async () => {
    serveConfig([['email_password', true, true], ['anonymous']]);
    // The login answer is held, so the taps further down reach the screen while the request is
    // still running.
    const release = held('POST /api/login');
    const nav = await mountLogin();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: ' r@example.com ' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret' } });

    const login = screen.getByRole('button', { name: 'LOGIN' });
    act(() => {
      // Both taps land before React renders the busy state.
      fireEvent.click(login);
      fireEvent.click(login);
    });
    // Either tap would leave a trace if it got through: the guest one a request to
    // /api/auth/anonymous, "Sign Up" a change in the route names.
    fireEvent.click(screen.getByText('Continue as Guest'));
    fireEvent.click(screen.getByText('Sign Up'));
    // Gives pending promise work a turn, so that a second request or a navigation would have shown
    // up before the checks.
    await act(async () => {});

    expect(env.http.sent('POST /api/login')).toHaveLength(1);
    expect(env.http.sent('POST /api/auth/anonymous')).toHaveLength(0);
    expect(names(nav)).toEqual(['base', 'login']);
    // The address was typed with a space on each side and is sent without them.
    expect(jsonBody(env.http.sent('POST /api/login')[0])).toEqual({ email: 'r@example.com', password: 'secret' });

    await release(signInAnswer());
    // The base page is gone as well, since the sign-in replaces the whole stack.
    expect(names(nav)).toEqual(['signed_in']);
    expect(env.secureStore.values.get('remembered_login_identity')).toBe('r@example.com');
  });

  it('checks the fields before sending anything', async () => {
    serveConfig([['phone_password']]);
    await mountLogin();
    // A plain click is enough: both field messages are expected at once, without waiting for any
    // promise.
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(screen.getByText('Enter your phone')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(env.http.sent('POST /api/login')).toHaveLength(0);
  });

  // Only the 401 blames the credentials, and with the screen's own wording rather than the
  // service's "Invalid credentials". A 500 or a dropped connection says nothing about the
  // password, so both are reported as the service being unreachable.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 401, json: { status: false, message: 'Invalid credentials' } }, 'Login failed. Check credentials.'],
    ['a service fault', { status: 500, json: { status: false, message: 'Server Error' } }, SERVICE_UNREACHABLE],
    ['a connection reset', 'drop', SERVICE_UNREACHABLE],
  ])('shows the failure for 4 s after %s and keeps what was typed', async (_name, answer, text) => {
    serveConfig([['email_password']]);
    env.http.on('POST /api/login', answer);
    const nav = await mountLogin();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'r@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'wrong' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' })));

    expect(SnackbarService.current).toMatchObject({ text, durationMs: 4000 });
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong');
    expect(names(nav)).toEqual(['base', 'login']);
  });

  it('fills a remembered e-mail sign-in into the phone field when phone sign-in is now allowed', async () => {
    // The remembered values must be in the store before the screen mounts. Assigning env again
    // matters too, because serveConfig registers its answers on the current env.
    env = setUpTestPlatform({
      secure: {
        remembered_login_identity: 'old@example.com',
        remembered_login_password: 'pw',
        remembered_login_use_phone: '0',
      },
    });
    serveConfig([['email_password'], ['phone_password']]);
    await mountLogin();
    // With both password methods allowed the form asks for a phone, yet the remembered address is
    // filled in unchanged.
    expect((screen.getByLabelText('Phone') as HTMLInputElement).value).toBe('old@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('pw');
  });
});

describe('a screen closed while its request runs', () => {
  // The two outcomes would leave different traces: a success could replace the stack, a failure
  // could show a snack bar. Neither may happen once the screen is gone.
  it.each([
    ['succeeds', signInAnswer()],
    ['fails', { json: { status: false } }],
  ])('shows nothing and navigates nowhere when the sign-in %s', async (_case, answer) => {
    serveConfig([['anonymous']]);
    const release = held('POST /api/auth/anonymous');
    const nav = await mountLogin();
    await act(async () => fireEvent.click(screen.getByText('Continue as Guest')));
    // The pop comes while the guest request is still held, so its answer finds the screen already
    // closed.
    act(() => nav.pop());

    await release(answer);

    expect(names(nav)).toEqual(['base']);
    expect(snackText()).toBeNull();
  });
});

describe('one-time code form', () => {
  // Follows the referral code through both steps: it is stored when the code is sent, and goes out
  // with the check although its field is no longer on the page.
  it('stores the typed referral code, sends the code, then shows the server message on a refused code', async () => {
    await loadFlags(env, { referral: true });
    serveConfig([['email_otp']]);
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/auth/otp/verify', { status: 422, json: { status: false, message: 'Code expired' } });
    await mountLogin();

    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'n@example.com' } });
    fireEvent.change(screen.getByLabelText('Referral Code (optional, new accounts)'), { target: { value: ' ab12x ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SEND CODE' })));

    expect(snackText()).toBe('Verification code sent');
    // Typed as " ab12x " and stored as "AB12X", so it is trimmed and put in upper case before
    // storing.
    expect(await env.preferences.getString('pending_referral_code')).toBe('AB12X');
    expect(screen.queryByLabelText('Referral Code (optional, new accounts)')).toBeNull();

    fireEvent.change(screen.getByLabelText('Verification Code'), { target: { value: '123456' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'VERIFY & LOGIN' })));

    // The service's own message is shown here, unlike the password login, which replaces it with a
    // fixed text.
    expect(snackText()).toBe('Code expired');
    const verify = jsonBody(env.http.sent('POST /api/auth/otp/verify')[0]);
    expect(verify).toMatchObject({ channel: 'email', destination: 'n@example.com', code: '123456', referral_code: 'AB12X' });

    // Going back to the destination step brings the referral field back as well.
    fireEvent.click(screen.getByText('Change email'));
    expect(screen.getByLabelText('Referral Code (optional, new accounts)')).toBeTruthy();
  });

  // The field label supplies the word, so "WhatsApp" becomes "whatsapp" on the button. Tapping it
  // must return to the step that sends a code.
  it.each([
    ['email_otp', 'Email', 'Change email'],
    ['phone_otp', 'Phone', 'Change phone'],
    ['phone_whatsapp_otp', 'WhatsApp', 'Change whatsapp'],
  ])('after a sent %s code the way back reads the channel word in lower case', async (method, field, label) => {
    serveConfig([[method]]);
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    await mountLogin();
    fireEvent.change(screen.getByLabelText(field), { target: { value: '01700000000' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SEND CODE' })));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('button', { name: 'SEND CODE' })).toBeTruthy();
  });

  it('asks for the destination before sending', async () => {
    serveConfig([['phone_otp']]);
    await mountLogin();
    fireEvent.click(screen.getByRole('button', { name: 'SEND CODE' }));
    // The label goes into this prompt as it stands, with its capital letter; the password form
    // says "Enter your phone" instead.
    expect(snackText()).toBe('Enter your Phone');
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
  });
});

describe('Google sign-in', () => {
  it('sends nothing when the chooser is closed and says the sign-in failed', async () => {
    serveConfig([['google']]);
    // A null answer stands for a closed chooser: there is no account to send, so the request is
    // skipped and the failure message is shown.
    env.googleSignIn.willAnswer(null);
    await mountLogin();
    await act(async () => fireEvent.click(screen.getByText('Continue with Google')));
    expect(env.http.sent('POST /api/google-login')).toHaveLength(0);
    expect(snackText()).toBe('Google sign-in failed');
  });

  it('goes to profile completion when the answer lists missing fields', async () => {
    serveConfig([['google']]);
    env.googleSignIn.willAnswer({ email: 'g@example.com', name: 'G', id: 'g1', photoUrl: null, idToken: 'tok' });
    // Both overrides are needed, because completion is chosen only for an incomplete profile with
    // at least one field listed.
    env.http.on('POST /api/google-login', signInAnswer({ profile_complete: false, missing_fields: [{ key: 'full_name' }] }));
    const nav = await mountLogin();
    await act(async () => fireEvent.click(screen.getByText('Continue with Google')));
    expect(names(nav)).toEqual(['profile_completion']);
    expect(await screen.findByLabelText('Full Name')).toBeTruthy();
    // The token is already kept at this point: the user is signed in while the missing fields are
    // being asked for.
    expect(ApiService.instance.authToken).toBe('tok-1');
  });
});
