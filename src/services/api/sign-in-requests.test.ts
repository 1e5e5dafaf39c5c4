import type { GoogleAccount } from '../../platform/google-sign-in';
import { MemorySecureStore } from '../../platform/secure-store';
import { setPlatform } from '../../platform/registry';
import { jsonBody, ok, type FakeAnswer } from '../../test-support/fake-http';
import { SessionExpiry } from '../session-expiry';
import type { ApiResult } from './api-result';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';

const userJson = { id: 7, name: 'Alice', email: 'a@example.com', coins: 120 };
const signInData = (extra: Record<string, unknown> = {}) => ({ token: 'tok-1', user: userJson, ...extra });
const account: GoogleAccount = {
  email: 'g@example.com',
  name: 'Gina',
  id: 'gid-1',
  photoUrl: 'https://example.com/g.png',
  idToken: 'id-tok',
};

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
const bodyOf = (key: string, index = 0) => jsonBody(env.http.sent(key)[index]);
const JSON_ONLY = { 'Content-Type': 'application/json', Accept: 'application/json' };

beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('one-time-code requests', () => {
  const calls: Array<[string, () => Promise<unknown>, string]> = [
    ['sendLoginOtp', () => api().signIn.sendLoginOtp('email', 'a@example.com'), 'POST /api/auth/otp/send'],
    ['verifyLoginOtp', () => api().signIn.verifyLoginOtp('sms', '+880', '123456'), 'POST /api/auth/otp/verify'],
    ['sendRegistrationOtp', () => api().signIn.sendRegistrationOtp('email', 'a@example.com'), 'POST /api/auth/otp/send'],
    ['sendRecoveryOtp', () => api().signIn.sendRecoveryOtp('email', 'a@example.com'), 'POST /api/auth/otp/send'],
    ['verifyRecoveryOtp', () => api().signIn.verifyRecoveryOtp('email', '123456', 'a@example.com'), 'POST /api/auth/otp/verify'],
    ['resetPasswordWithOtp', () => api().signIn.resetPasswordWithOtp('email', '123456', 'a@example.com', 'pw'), 'POST /api/auth/otp/verify'],
  ];

  it.each(calls)('%s carries only the JSON headers while a guest is signed in', async (_name, call, key) => {
    api().authToken = 'guest-token';
    env.http.on(key, ok(null));
    await call();
    expect(env.http.sent(key)[0].headers).toEqual(JSON_ONLY);
  });

  it.each(calls)('%s does not apply the maintenance rule', async (_name, call, key) => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on(key, { status: 503, json: { code: 'MAINTENANCE', message: 'down' } });
    await call();
    expect(show).not.toHaveBeenCalled();
  });

  it('sends the keys of each purpose in order', async () => {
    env.http.on('POST /api/auth/otp/send', ok(null));
    env.http.on('POST /api/auth/otp/verify', ok(null));
    await api().signIn.sendLoginOtp('whatsapp', '+8801');
    await api().signIn.sendRegistrationOtp('sms', '+8802');
    await api().signIn.verifyRecoveryOtp('email', '111111', 'r@example.com');
    await api().signIn.resetPasswordWithOtp('email', '222222', 'r@example.com', 'new-pass');
    expect(Object.entries(bodyOf('POST /api/auth/otp/send', 0))).toEqual([
      ['channel', 'whatsapp'],
      ['destination', '+8801'],
      ['purpose', 'login'],
    ]);
    expect(bodyOf('POST /api/auth/otp/send', 1).purpose).toBe('registration');
    expect(bodyOf('POST /api/auth/otp/verify', 0)).toEqual({
      channel: 'email',
      destination: 'r@example.com',
      purpose: 'recovery',
      code: '111111',
    });
    expect(Object.entries(bodyOf('POST /api/auth/otp/verify', 1))).toEqual([
      ['channel', 'email'],
      ['destination', 'r@example.com'],
      ['purpose', 'recovery'],
      ['code', '222222'],
      ['password', 'new-pass'],
      ['password_confirmation', 'new-pass'],
    ]);
  });

  it.each([
    ['"status" true', { json: { status: true } }, true],
    ['"status" "true"', { json: { status: 'true' } }, false],
    ['"status" 1', { json: { status: 1 } }, false],
    ['an unreadable body', { text: 'oops' }, false],
    ['a dropped connection', 'drop' as const, false],
  ])('sendLoginOtp answers %s as %s', async (_name, answer, expected) => {
    env.http.on('POST /api/auth/otp/send', answer);
    expect((await api().signIn.sendLoginOtp('email', 'a@example.com')).ok).toBe(expected);
  });
});

describe('recovery texts', () => {
  it.each<[string, FakeAnswer, object]>([
    ['success with a message', { json: { status: true, message: 'Sent!' } }, { ok: true, value: 'Sent!' }],
    [
      'success without a message',
      { json: { status: true } },
      { ok: true, value: 'If an account exists, a verification code has been sent.' },
    ],
    ['refusal with a message', { json: { status: false, message: 'Too many' } }, { ok: false, kind: 'refused', message: 'Too many' }],
    ['refusal without a message', { json: { status: false } }, { ok: false, kind: 'refused' }],
    ['a refusal worded like a success', { json: { status: 'true', message: 'Code sent' } }, { ok: false, kind: 'refused', message: 'Code sent' }],
    ['a dropped connection', 'drop', { ok: false, kind: 'offline' }],
    ['an unreadable body', { text: '<html>' }, { ok: false, kind: 'invalid' }],
  ])('sendRecoveryOtp after %s', async (_name, answer, expected) => {
    env.http.on('POST /api/auth/otp/send', answer);
    expect(await api().signIn.sendRecoveryOtp('email', 'a@example.com')).toMatchObject(expected);
  });

  it.each<[string, FakeAnswer, object]>([
    ['success with a message', { json: { status: true, message: 'Done' } }, { ok: true, value: 'Done' }],
    ['refusal with a message', { json: { status: false, message: 'Code expired' } }, { ok: false, message: 'Code expired' }],
    [
      'a refusal whose message speaks of success',
      { status: 422, json: { status: false, message: 'Reset unsuccessful' } },
      { ok: false, kind: 'refused', message: 'Reset unsuccessful' },
    ],
    ['success without a message', { json: { status: true } }, { ok: true, value: 'Password updated successfully.' }],
    ['a dropped connection', 'drop', { ok: false, kind: 'offline' }],
  ])('resetPasswordWithOtp after %s', async (_name, answer, expected) => {
    env.http.on('POST /api/auth/otp/verify', answer);
    expect(await api().signIn.resetPasswordWithOtp('email', '1', 'a@example.com', 'pw')).toMatchObject(expected);
  });
});

describe('sign-in answers', () => {
  const signIns: Array<[string, () => Promise<ApiResult<void>>, string]> = [
    ['login', () => api().signIn.login('a@example.com', 'pw'), 'POST /api/login'],
    ['loginWithPhone', () => api().signIn.loginWithPhone('+880', 'pw'), 'POST /api/login'],
    ['googleLogin', () => api().signIn.googleLogin(), 'POST /api/google-login'],
    ['anonymousLogin', () => api().signIn.anonymousLogin(), 'POST /api/auth/anonymous'],
    ['verifyLoginOtp', () => api().signIn.verifyLoginOtp('email', 'a@example.com', '123456'), 'POST /api/auth/otp/verify'],
    ['registerWithFields', () => api().signIn.registerWithFields({ name: 'A', email: 'a@example.com' }), 'POST /api/register'],
  ];

  beforeEach(() => {
    env.googleSignIn.willAnswer(account);
  });

  it.each(signIns)('%s stores a good answer', async (_name, call, key) => {
    env.http.on(key, ok(signInData({ profile_complete: false, missing_fields: [{ key: 'phone' }] })));
    expect(await call()).toEqual({ ok: true, value: undefined });
    expect(api().authToken).toBe('tok-1');
    expect(api().currentUser?.name).toBe('Alice');
    expect(api().profileIsComplete).toBe(false);
    expect(env.secureStore.values.get('auth_token')).toBe('tok-1');
  });

  it.each(signIns)('%s answers an invalid answer and stays signed out when the answer has no token', async (_name, call, key) => {
    env.http.on(key, ok({ user: userJson }));
    expect(await call()).toMatchObject({ ok: false, kind: 'invalid' });
    expect(api().authToken).toBeNull();
    expect(api().currentUser).toBeNull();
    expect(env.secureStore.values.has('auth_token')).toBe(false);
  });

  it.each(signIns)('%s keeps the cause of a refusal, a "data" list, a fault and a dropped connection', async (_name, call, key) => {
    const cases: Array<[FakeAnswer, string]> = [
      [{ json: { status: false, data: signInData() } }, 'refused'],
      [ok([signInData()]), 'invalid'],
      [{ status: 500, json: { status: false, message: 'Server Error' } }, 'server'],
      ['drop', 'offline'],
    ];
    for (const [answer, kind] of cases) {
      env.http.on(key, answer);
      env.googleSignIn.willAnswer(account);
      expect(await call()).toMatchObject({ ok: false, kind });
    }
    expect(api().authToken).toBeNull();
  });

  it.each(signIns)('%s that gets no answer fails after 20 s, so the screen is not held busy', async (_name, call, key) => {
    vi.useFakeTimers();
    try {
      env.http.on(key, 'stall');
      let outcome: ApiResult<void> | undefined;
      void call().then((v) => (outcome = v));
      await vi.advanceTimersByTimeAsync(19_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ ok: false, kind: 'timeout' });
      expect(api().authToken).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a failed registration by its kind, never with text from the answer', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (const answer of [{ text: '{"status":true,"data":{"token":"tok-secret-tail' }, 'drop' as const]) {
      env.http.on('POST /api/register', answer);
      expect((await api().signIn.registerWithFields({ name: 'A' })).ok).toBe(false);
    }
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['Register Error: unreadable answer', 'Register Error: no connection']);
  });

  it('sends the password sign-in keys', async () => {
    env.http.on('POST /api/login', ok(signInData()));
    await api().signIn.login('a@example.com', 'secret');
    await api().signIn.loginWithPhone('+8801', 'secret');
    expect(bodyOf('POST /api/login', 0)).toEqual({ email: 'a@example.com', password: 'secret' });
    expect(Object.entries(bodyOf('POST /api/login', 1))).toEqual([
      ['method', 'phone_password'],
      ['phone', '+8801'],
      ['password', 'secret'],
    ]);
  });

  it('a Google sign-in and a registration started as a guest carry the guest token', async () => {
    api().authToken = 'guest-token';
    env.http.on('POST /api/google-login', ok(signInData()));
    env.http.on('POST /api/register', ok(signInData()));
    await api().signIn.googleLogin();
    api().authToken = 'guest-token';
    await api().signIn.registerWithFields({ name: 'A' });
    expect(env.http.sent('POST /api/google-login')[0].headers?.Authorization).toBe('Bearer guest-token');
    expect(env.http.sent('POST /api/register')[0].headers?.Authorization).toBe('Bearer guest-token');
  });
});

describe('refusals keep the service\'s words', () => {
  const withMessage: Array<[string, () => Promise<ApiResult<void>>, string]> = [
    ['googleLogin', () => api().signIn.googleLogin(), 'POST /api/google-login'],
    ['login', () => api().signIn.login('a@example.com', 'x'), 'POST /api/login'],
    ['verifyLoginOtp', () => api().signIn.verifyLoginOtp('email', 'a@example.com', '1'), 'POST /api/auth/otp/verify'],
    ['registerWithFields', () => api().signIn.registerWithFields({ email: 'a@example.com' }), 'POST /api/register'],
    ['completeProfile', () => api().signIn.completeProfile({ phone: '1' }), 'POST /api/auth/profile/complete'],
  ];

  beforeEach(() => {
    env.googleSignIn.willAnswer(account, account, account);
  });

  it.each(withMessage)('%s answers a 422 with its message and field errors', async (_n, call, key) => {
    env.http.on(key, { status: 422, json: { status: false, message: 'Email taken', errors: { email: ['Email taken', 'x'] } } });
    expect(await call()).toEqual({
      ok: false,
      kind: 'refused',
      status: 422,
      message: 'Email taken',
      fieldErrors: { email: 'Email taken' },
    });
  });

  it('takes a message that is not a text in its text form', async () => {
    env.http.on('POST /api/register', { json: { status: false, message: 404 } });
    expect(await api().signIn.registerWithFields({})).toMatchObject({ kind: 'refused', message: '404' });
  });

  it('a wrong password while a guest token is held is a refusal, and ends no session', async () => {
    api().authToken = 'guest-token';
    env.http.on('POST /api/login', { status: 401, json: { status: false, message: 'Invalid credentials.' } });
    expect(await api().signIn.login('a@example.com', 'x')).toMatchObject({ kind: 'refused', status: 401 });
    expect(SessionExpiry.instance.refusedToken).toBeNull();
  });
});

describe('referral codes', () => {
  beforeEach(() => {
    env.http.on('POST /api/register', ok(signInData()));
    env.http.on('POST /api/auth/otp/verify', ok(signInData()));
    env.http.on('POST /api/google-login', ok(signInData()));
  });

  it('registration sends the typed code trimmed and in capitals, and clears the pending one after success', async () => {
    await loadFlags(env, { referral: true });
    env.preferences.values.set('pending_referral_code', 'OLD11');
    await api().signIn.registerWithFields({ name: 'A', referral_code: ' ab12c ', email: 'a@example.com' });
    expect(bodyOf('POST /api/register')).toEqual({ name: 'A', email: 'a@example.com', referral_code: 'AB12C' });
    expect(env.preferences.values.has('pending_referral_code')).toBe(false);
  });

  it('registration with an empty field sends the pending code', async () => {
    await loadFlags(env, { referral: true });
    env.preferences.values.set('pending_referral_code', 'pend1');
    await api().signIn.registerWithFields({ name: 'A', referral_code: '' });
    expect(bodyOf('POST /api/register').referral_code).toBe('PEND1');
  });

  it('with the referral flag off neither the typed nor the pending code is sent', async () => {
    await loadFlags(env, { referral: false });
    env.preferences.values.set('pending_referral_code', 'PEND1');
    await api().signIn.registerWithFields({ name: 'A', referral_code: 'TYPED' });
    await api().signIn.verifyLoginOtp('email', 'a@example.com', '1', { referralCode: 'TYPED' });
    expect(bodyOf('POST /api/register')).toEqual({ name: 'A' });
    expect(bodyOf('POST /api/auth/otp/verify')).not.toHaveProperty('referral_code');
  });

  it('a refused sign-in keeps the pending code', async () => {
    await loadFlags(env, { referral: true });
    env.preferences.values.set('pending_referral_code', 'PEND1');
    env.http.on('POST /api/auth/otp/verify', { json: { status: false, message: 'Invalid' } });
    await api().signIn.verifyLoginOtp('email', 'a@example.com', '1');
    expect(bodyOf('POST /api/auth/otp/verify').referral_code).toBe('PEND1');
    expect(env.preferences.values.get('pending_referral_code')).toBe('PEND1');
  });

  it('code sign-in puts the given code last and Google sign-in adds it to the account', async () => {
    await loadFlags(env, { referral: true });
    env.googleSignIn.willAnswer(account);
    await api().signIn.verifyLoginOtp('email', 'a@example.com', '123456', { referralCode: 'x9' });
    await api().signIn.googleLogin({ referralCode: ' g7 ' });
    expect(Object.keys(bodyOf('POST /api/auth/otp/verify'))).toEqual([
      'channel',
      'destination',
      'purpose',
      'code',
      'referral_code',
    ]);
    expect(bodyOf('POST /api/auth/otp/verify').referral_code).toBe('X9');
    expect(bodyOf('POST /api/google-login')).toEqual({
      email: 'g@example.com',
      name: 'Gina',
      google_id: 'gid-1',
      avatar: 'https://example.com/g.png',
      id_token: 'id-tok',
      referral_code: 'G7',
    });
  });
});

describe('Google sign-in and linking', () => {
  it('sends nothing when the chooser is closed', async () => {
    env.googleSignIn.willAnswer(null, null);
    expect(await api().signIn.googleLogin()).toEqual({ ok: false, kind: 'refused' });
    expect(await api().signIn.linkGoogleIdentity()).toBe(false);
    expect(env.http.requests).toHaveLength(0);
  });

  it('a platform error answers a refusal without a request', async () => {
    env.googleSignIn.willAnswer(new Error('no Google services'));
    expect(await api().signIn.googleLogin()).toEqual({ ok: false, kind: 'refused' });
    expect(env.http.requests).toHaveLength(0);
  });

  it('linking posts the account with the bearer token and leaves the sign-in state alone', async () => {
    api().authToken = 'user-token';
    env.googleSignIn.willAnswer({ ...account, photoUrl: null, idToken: null });
    env.http.on('POST /api/auth/link', ok(signInData({ token: 'other' })));
    const listener = vi.fn();
    api().addListener(listener);
    expect(await api().signIn.linkGoogleIdentity()).toBe(true);
    const meta = { email: 'g@example.com', name: 'Gina', google_id: 'gid-1', id_token: '' };
    expect(Object.entries(bodyOf('POST /api/auth/link'))).toEqual([
      ['provider', 'google'],
      ['provider_uid', 'gid-1'],
      ['identifier', 'g@example.com'],
      ['id_token', ''],
      ['meta', meta],
    ]);
    expect(env.http.sent('POST /api/auth/link')[0].headers?.Authorization).toBe('Bearer user-token');
    expect(api().authToken).toBe('user-token');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('guest sign-in', () => {
  it('sends {} without a stored token, stores the returned one and sends it next time', async () => {
    env.http.on('POST /api/auth/anonymous', ok(signInData({ anonymous_token: 'anon-1' })));
    expect((await api().signIn.anonymousLogin()).ok).toBe(true);
    expect(bodyOf('POST /api/auth/anonymous', 0)).toEqual({});
    expect(env.secureStore.values.get('anonymous_token')).toBe('anon-1');
    await api().signIn.anonymousLogin();
    expect(bodyOf('POST /api/auth/anonymous', 1)).toEqual({ anonymous_token: 'anon-1' });
  });

  it('falls back to the preferences copy and removes it once a new token is stored', async () => {
    env.preferences.values.set('anonymous_token', 'legacy');
    env.http.on('POST /api/auth/anonymous', ok(signInData({ anonymous_token: 'anon-2' })));
    await api().signIn.anonymousLogin();
    expect(bodyOf('POST /api/auth/anonymous')).toEqual({ anonymous_token: 'legacy' });
    expect(env.preferences.values.has('anonymous_token')).toBe(false);
    expect(env.secureStore.values.get('anonymous_token')).toBe('anon-2');
  });

  it('a guest token that is not a text fails the sign-in', async () => {
    env.http.on('POST /api/auth/anonymous', ok(signInData({ anonymous_token: 42 })));
    expect((await api().signIn.anonymousLogin()).ok).toBe(false);
    expect(api().authToken).toBeNull();
  });

  it('on the web build the guest token is kept only in memory', async () => {
    const webStore = new MemorySecureStore({}, false);
    setPlatform({ secureStore: webStore });
    env.http.on('POST /api/auth/anonymous', ok(signInData({ anonymous_token: 'anon-3' })));
    await api().signIn.anonymousLogin();
    await api().signIn.anonymousLogin();
    expect(webStore.values.has('anonymous_token')).toBe(false);
    expect(env.preferences.values.has('anonymous_token')).toBe(false);
    expect(bodyOf('POST /api/auth/anonymous', 1)).toEqual({ anonymous_token: 'anon-3' });
  });
});

describe('completeProfile', () => {
  beforeEach(async () => {
    env.http.on('POST /api/login', ok(signInData({ profile_complete: false, missing_fields: [{ key: 'phone' }] })));
    await api().signIn.login('a@example.com', 'pw');
  });

  it('without "user" keeps the user, empties the pending fields and notifies', async () => {
    env.http.on('POST /api/auth/profile/complete', ok({ profile_complete: true }));
    const listener = vi.fn();
    api().addListener(listener);
    expect((await api().signIn.completeProfile({ phone: '+8801' })).ok).toBe(true);
    expect(bodyOf('POST /api/auth/profile/complete')).toEqual({ phone: '+8801' });
    expect(api().currentUser?.name).toBe('Alice');
    expect(api().missingProfileFields).toEqual([]);
    expect(api().profileIsComplete).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('replaces the user and takes "profile_complete" as sent', async () => {
    env.http.on('POST /api/auth/profile/complete', ok({ profile_complete: false, user: { ...userJson, name: 'Alia' } }));
    expect((await api().signIn.completeProfile({ phone: '+8801' })).ok).toBe(true);
    expect(api().currentUser?.name).toBe('Alia');
    expect(api().profileIsComplete).toBe(false);
    expect(api().missingProfileFields).toEqual([]);
  });

  it.each([
    ['a refusal', { json: { status: false, data: {} } }],
    ['"data" not an object', ok('done')],
    ['a user that is not an object', ok({ user: 'Alia' })],
    ['a user that fails to parse', ok({ user: { ...userJson, name: 5 } })],
  ])('%s answers a failure and changes nothing', async (_name, answer) => {
    env.http.on('POST /api/auth/profile/complete', answer);
    expect((await api().signIn.completeProfile({ phone: '+8801' })).ok).toBe(false);
    expect(api().currentUser?.name).toBe('Alice');
    expect(api().missingProfileFields).toEqual([{ key: 'phone' }]);
    expect(api().profileIsComplete).toBe(false);
  });
});
