/*
 * Drives the sign-in configuration from a faked answer of `GET /api/auth/config` to the getters
 * the screens read. `serve` registers the answer, `load` also runs `loadConfig` and insists that
 * it succeeded, and the cases then read the singleton through `identity()`. That order matters,
 * because the getters compute from whatever configuration loaded last. Cases about failures skip
 * `load` for the failing step and register the answer themselves, since `load` would fail the test
 * on a null result.
 */
import type { FakeAnswer } from '../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../test-support/test-platform';
import { AuthConfig, IdentityService } from './identity-service';

let env: ReturnType<typeof setUpTestPlatform>;
/**
 * Looks the singleton up on each call, since an instance kept in a variable would go stale once
 * `resetForTests` drops it.
 */
const identity = () => IdentityService.instance;

/**
 * One entry of "methods". The flags are typed `unknown` so that cases can send a text or a number
 * where the rules want the JSON true. By default the method allows login but not registration.
 */
const method = (key: unknown, allowLogin: unknown = true, allowRegistration: unknown = false) => ({
  key,
  allow_login: allowLogin,
  allow_registration: allowRegistration,
});

/**
 * The envelope is spread beside `data`, so a case can vary the success marker while the payload
 * stays the same.
 */
function serve(data: unknown, envelope: Record<string, unknown> = { status: true }) {
  env.http.on('GET /api/auth/config', { json: { ...envelope, data } });
}

/**
 * A null result fails here, close to its cause, rather than later in some getter check. The
 * returned object is the one the service keeps in `config`.
 */
async function load(data: Record<string, unknown>) {
  serve(data);
  const config = await identity().loadConfig();
  expect(config).not.toBeNull();
  return config!;
}

beforeEach(() => {
  env = setUpTestPlatform();
  // `loadConfig` logs each failure through `console.debug`. The spy keeps the test output quiet
  // and records the lines that the logging test reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Done here rather than at the end of the test that fakes the timers, so real timers also come
  // back when that test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadConfig', () => {
  it('asks with only "Accept", no token, and a 15 s limit', async () => {
    await load({ methods: [] });
    const [request] = env.http.sent('GET /api/auth/config');
    // `toEqual` compares the whole header record, so an added authorization header would fail
    // here.
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect(request.timeoutMs).toBe(15000);
  });

  it('logs a failed load without text from the answer', async () => {
    const debug = vi.mocked(console.debug);
    // The three answers leave `loadConfig` by different exits: the status check, the envelope
    // check and an exception from `JSON.parse`. The last one matters because a parser's error
    // message can quote part of its input.
    for (const answer of [
      { status: 500, text: 'trace secret-tail' },
      { json: { status: false, message: 'secret-tail' } },
      { text: '{"status":true,"data":{"secret-tail' },
    ]) {
      env.http.on('GET /api/auth/config', answer);
      expect(await identity().loadConfig()).toBeNull();
    }
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // The third line also holds the URL, so only its ending is pinned.
    expect(lines).toEqual([
      'Auth config HTTP 500',
      'Auth config unexpected payload',
      expect.stringMatching(/: unreadable answer$/),
    ]);
    expect(lines.join()).not.toContain('secret-tail');
  });

  // Either marker is enough, so "success" true outweighs "status" false. Each must be the JSON
  // true: the text "true" and the number 1 are refused.
  it.each([
    ['"status" true', { status: true }, true],
    ['"success" true', { success: true }, true],
    ['"status" false and "success" true', { status: false, success: true }, true],
    ['"status" "true"', { status: 'true' }, false],
    ['"success" 1', { success: 1 }, false],
  ])('accepts an envelope with %s: %s', async (_name, envelope, good) => {
    serve({ methods: [method('google')] }, envelope);
    expect((await identity().loadConfig()) !== null).toBe(good);
  });

  // Each answer stops the load at some step before `config` is assigned. The HTTP 500 carries a
  // good body, so its status alone decides. The wrongly typed keys inside "data" pass the envelope
  // check and fail in `AuthConfig.fromJson`; "password_policy" is among them although `AuthConfig`
  // keeps no copy of it.
  const failures: Array<[string, FakeAnswer]> = [
    ['an HTTP 500', { status: 500, json: { status: true, data: {} } }],
    ['a dropped connection', 'drop'],
    ['a body that is not JSON', { text: '<html>' }],
    ['a body that is a list', { json: [1] }],
    ['"data" a list', { json: { status: true, data: [] } }],
    ['"methods" an object', { json: { status: true, data: { methods: { key: 'google' } } } }],
    ['a "methods" entry that is not an object', { json: { status: true, data: { methods: ['google'] } } }],
    ['"registration_fields" a text', { json: { status: true, data: { registration_fields: 'name' } } }],
    ['"password_policy" a list', { json: { status: true, data: { password_policy: [] } } }],
    ['"auth_selection" a text', { json: { status: true, data: { auth_selection: 'otp' } } }],
    ['"signup_otp" true', { json: { status: true, data: { signup_otp: true } } }],
  ];

  it.each(failures)('keeps the previous configuration and linking switch after %s', async (_name, answer) => {
    // Linking is switched off first because the default is on: a failed load that reset the switch
    // would otherwise go unnoticed.
    const first = await load({ methods: [method('google')], linking_enabled: false });
    env.http.on('GET /api/auth/config', answer);
    expect(await identity().loadConfig()).toBeNull();
    // `toBe` asks for the very same object, so rebuilding an equal configuration would not pass.
    expect(identity().config).toBe(first);
    expect(identity().showGoogleLogin).toBe(true);
    expect(identity().linkingEnabled).toBe(false);
  });

  it('gives up after 15 s when no answer comes', async () => {
    vi.useFakeTimers();
    // With an answer that never comes, only the 15 s limit can end the load: it is still pending
    // at 14999 ms, and one more millisecond settles it with null.
    env.http.on('GET /api/auth/config', 'stall');
    const pending = identity().loadConfig();
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above one microtask turn. Without it `settled` would still be false even
    // if the load had already ended, and the check would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
  });

  it('notifies listeners after a good load only', async () => {
    const listener = vi.fn();
    identity().addListener(listener);
    env.http.on('GET /api/auth/config', 'drop');
    await identity().loadConfig();
    expect(listener).not.toHaveBeenCalled();
    // Empty data is a good load, as every key may be missing. The count of one covers both loads,
    // so it also shows that the dropped one added nothing.
    await load({});
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Unlike the method flags, this value goes through `parseBool` with true as the default: a
  // missing key leaves linking on, the text "1" counts as true and the text "false" as false.
  it.each([
    [undefined, true],
    [false, false],
    ['false', false],
    ['1', true],
    [0, false],
  ])('"linking_enabled" %j gives %s', async (value, expected) => {
    await load({ linking_enabled: value });
    expect(identity().linkingEnabled).toBe(expected);
  });
});

describe('before any configuration', () => {
  it('offers nothing and falls back to the built-in rules', async () => {
    const s = identity();
    expect([s.hasAnyLoginMethod, s.showRegistration, s.showForgotPassword, s.showCredentialDefaultOnLogin]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The default is "password" although no password method is offered; it takes effect only
    // together with `showPasswordLogin`, which is why `showCredentialDefaultOnLogin` is false
    // above.
    expect(s.defaultCredentialLogin).toBe('password');
    expect(s.forgotPasswordRecoveryChannel).toBe('email');
    expect(s.activeOtpLabel).toBe('OTP');
    expect(s.signupEmailOtp).toBe(false);
    // The built-in list has a fourth entry, "referral_code", which is filtered out while the
    // referral flag is off.
    expect(s.registrationFields.map((f) => f.key)).toEqual(['name', 'email', 'password']);
  });
});

describe('method rules', () => {
  it.each([
    ['the JSON true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
  ])('"allow_login" as %s allows the method: %s', async (_name, value, allowed) => {
    await load({ methods: [method('google', value), method('anonymous', value)] });
    expect(identity().showGoogleLogin).toBe(allowed);
    expect(identity().showAnonymous).toBe(allowed);
  });

  it('matches only the exact method keys', async () => {
    // Near misses: other letter case, a key wrapped in a list, a hyphen for the underscore and a
    // shortened name. The list matters because a loose `==` would turn `['google']` into the text
    // and match it.
    await load({ methods: [method('Email_Password'), method(['google']), method('phone-otp'), method('whatsapp_otp')] });
    expect(identity().hasAnyLoginMethod).toBe(false);
  });

  // `as const` on the table keeps the getter names as literal types, so `identity()[getter]`
  // type-checks.
  it.each([
    ['email_password', 'showEmailPasswordLogin'],
    ['phone_password', 'showPhonePasswordLogin'],
    ['email_otp', 'showOtpLogin'],
    ['phone_otp', 'showOtpLogin'],
    ['phone_whatsapp_otp', 'showOtpLogin'],
    ['google', 'showGoogleLogin'],
    ['anonymous', 'showAnonymous'],
  ] as const)('"%s" alone turns on %s', async (key, getter) => {
    await load({ methods: [method(key)] });
    expect(identity()[getter]).toBe(true);
    expect(identity().hasAnyLoginMethod).toBe(true);
  });

  // The channel follows a fixed priority of e-mail, SMS, WhatsApp and not the order in the answer:
  // the second case lists WhatsApp first and still gets "sms".
  it.each([
    [['email_otp', 'phone_whatsapp_otp'], 'email', 'Email'],
    [['phone_whatsapp_otp', 'phone_otp'], 'sms', 'Phone'],
    [['phone_whatsapp_otp'], 'whatsapp', 'WhatsApp'],
  ])('code methods %j use channel %s', async (keys, channel, label) => {
    await load({ methods: keys.map((k) => method(k)) });
    expect(identity().activeOtpChannel).toBe(channel);
    expect(identity().activeOtpLabel).toBe(label);
    expect(identity().otpScreenTitle).toBe(`${label} OTP Login`);
  });
});

describe('sign-in screen layout', () => {
  // Folds the getters into one record per screen. Testing the password first hides nothing,
  // because the two in-place getters need opposite values of `defaultCredentialLogin` and cannot
  // both be true.
  const layout = () => ({
    inPlace: identity().showDefaultPasswordOnLogin ? 'password' : identity().showDefaultOtpOnLogin ? 'otp' : 'none',
    divider: identity().showOrDividerOnLogin,
    buttons: identity().alternateLoginMethods.map((o) => o.label),
  });

  // The configured default is only a wish: "otp" without a code method falls back to the password,
  // and "password" with only code methods becomes "otp". The credential that is not in place turns
  // into a button, and the divider needs both something in place and at least one button.
  it.each([
    [
      'both password methods, code by e-mail, default password',
      ['email_password', 'phone_password', 'email_otp'],
      {},
      { inPlace: 'password', divider: true, buttons: ['Login with Email OTP'] },
    ],
    [
      'both password methods, default otp',
      ['email_password', 'phone_password', 'phone_whatsapp_otp'],
      { default_credential_login: 'otp' },
      { inPlace: 'otp', divider: true, buttons: ['Login with Phone & Password'] },
    ],
    [
      'default otp without a code method',
      ['email_password', 'google'],
      { default_credential_login: 'otp' },
      { inPlace: 'password', divider: true, buttons: ['Continue with Google'] },
    ],
    [
      'only code methods and Google, default password',
      ['phone_otp', 'google'],
      { default_credential_login: 'password' },
      { inPlace: 'otp', divider: true, buttons: ['Continue with Google'] },
    ],
    [
      'only Google and guest',
      ['google', 'anonymous'],
      {},
      { inPlace: 'none', divider: false, buttons: ['Continue with Google', 'Continue as Guest'] },
    ],
    ['only e-mail and password', ['email_password'], {}, { inPlace: 'password', divider: false, buttons: [] }],
  ])('%s', async (_name, keys, selection, expected) => {
    await load({ methods: keys.map((k) => method(k)), auth_selection: selection });
    expect(layout()).toEqual(expected);
  });

  it('gives the Google button its picture and the others none', async () => {
    // The e-mail password is in place here, so it gets no button and the list starts with "otp".
    await load({ methods: [method('email_password'), method('email_otp'), method('google'), method('anonymous')] });
    expect(identity().alternateLoginMethods.map((o) => [o.key, o.iconAsset])).toEqual([
      ['otp', null],
      ['google', 'assets/images/google_ic.png'],
      ['anonymous', null],
    ]);
  });
});

describe('registration and recovery', () => {
  it('offers registration when some method allows it, even one not allowed for sign-in', async () => {
    // Registration looks only at "allow_registration" and sign-in only at "allow_login", so one
    // entry can offer the first without the second.
    await load({ methods: [method('email_password', false, true)] });
    expect(identity().showRegistration).toBe(true);
    expect(identity().hasAnyLoginMethod).toBe(false);
    await load({ methods: [method('email_password', true, 'true')] });
    expect(identity().showRegistration).toBe(false);
  });

  // An unknown or differently cased channel hides the recovery link, yet its text is still
  // returned unchanged.
  it.each([
    ['email', true, 'email'],
    ['sms', true, 'sms'],
    ['whatsapp', true, 'whatsapp'],
    ['EMAIL', false, 'EMAIL'],
    ['telegram', false, 'telegram'],
  ])('recovery channel %j: offered %s', async (channel, offered, used) => {
    await load({ password_recovery_channel: channel });
    expect(identity().showForgotPassword).toBe(offered);
    expect(identity().forgotPasswordRecoveryChannel).toBe(used);
  });

  it.each([
    ['phone', 'sms'],
    ['email', 'email'],
    [undefined, 'email'],
  ])('without a recovery channel, password login %j recovers over %s', async (passwordLogin, channel) => {
    // The undefined case omits "password_login" altogether, which reads as "none" and therefore
    // recovers over e-mail.
    await load({ auth_selection: passwordLogin === undefined ? {} : { password_login: passwordLogin } });
    expect(identity().forgotPasswordRecoveryChannel).toBe(channel);
  });

  it('an empty field list gives the built-in fields, with the referral field only while referrals are on', async () => {
    await load({ registration_fields: [] });
    expect(identity().registrationFields.map((f) => f.key)).toEqual(['name', 'email', 'password']);
    // Only the flags are loaded again, not the configuration: the field list consults the referral
    // flag on each read.
    await loadFlags(env, { referral: true });
    expect(identity().registrationFields.map((f) => f.key)).toEqual(['name', 'email', 'password', 'referral_code']);
    expect(identity().fieldRequired('referral_code')).toBe(false);
    expect(identity().fieldRequired('email')).toBe(true);
  });

  it('drops the hidden keys, keeps the order and reads "required" strictly', async () => {
    // Nine entries shrink to three: five have hidden keys, and "referral_code" goes because
    // referrals are off, even though it is marked required.
    await load({
      registration_fields: [
        { key: 'phone', required: 'true' },
        { key: 'date_of_birth', required: true },
        { key: 'name', required: true },
        { key: 'gender' },
        { key: 'country' },
        { key: 'language' },
        { key: 'avatar' },
        { key: 'referral_code', required: true },
        { key: 'username', required: 1 },
      ],
    });
    expect(identity().registrationFields.map((f) => f.key)).toEqual(['phone', 'name', 'username']);
    expect(identity().fieldRequired('phone')).toBe(false);
    expect(identity().fieldRequired('name')).toBe(true);
    // The answer marks this field as required, but a field that is not shown must not block the
    // form, so the filtered list decides.
    expect(identity().fieldRequired('date_of_birth')).toBe(false);
    expect(identity().fieldRequired('username')).toBe(false);
  });

  it('reads the sign-up codes tolerantly', async () => {
    // These flags go through `parseBool`, so the text "1" counts as true here, while the same text
    // would not allow a login method.
    await load({ signup_otp: { email: '1', phone: 0 } });
    expect(identity().signupEmailOtp).toBe(true);
    expect(identity().signupPhoneOtp).toBe(false);
  });
});

describe('AuthConfig', () => {
  it('keeps the recovery channel in its text form and defaults "password_login" to "none"', () => {
    const config = AuthConfig.fromJson({ password_recovery_channel: 5 });
    expect(config.passwordRecoveryChannel).toBe('5');
    expect(config.passwordLogin).toBe('none');
    // An explicit null stays null instead of becoming the text "null", so the fallback channel
    // still applies.
    expect(AuthConfig.fromJson({ password_recovery_channel: null }).passwordRecoveryChannel).toBeNull();
  });
});
