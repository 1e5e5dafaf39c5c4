// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type RunningDemoService } from '../server';

/**
 * One running service is shared by the whole suite; the tests stay independent only because its
 * state is reset before each of them.
 */
let service: RunningDemoService;
/**
 * Filled by the service's log callback, so a test can check both what was logged and that nothing
 * was.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the helpers build each address from
  // service.url.
  service = await startDemoService({ port: 0, log: (line) => logLines.push(line) });
});
afterAll(() => service.close());
// The array is emptied in place because the log callback keeps pushing to this same one.
beforeEach(() => {
  service.state.reset();
  logLines.length = 0;
});

/**
 * Parses every answer as JSON, refusals included, so a route that answered with plain text would
 * fail here rather than at the assertion. Without a token no Authorization header is sent.
 */
async function post(path: string, body: unknown = {}, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(service.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

async function get(path: string, token?: string) {
  const res = await fetch(service.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: await res.json() };
}

/**
 * The choice lasts until the reset before the next test, so a test that needs another
 * configuration has to switch to it itself.
 */
const useConfig = (name: string) => post('/__demo/auth-config', { name });

/**
 * These values have to match a seeded account, since the tests sign in with them without creating
 * it.
 */
const ALICE = { email: 'nusrat.jahan@example.com', phone: '+8801711000001', password: 'alice-demo-pass' };
const BOB_EMAIL = 'bob.karim@example.com';

describe('sign-in configuration', () => {
  it('serves the full configuration first, every method allowed for sign-in', async () => {
    const { body } = await get('/api/auth/config');
    expect(body.status).toBe(true);
    const allowed = body.data.methods.filter((m: { allow_login: unknown }) => m.allow_login === true);
    // Compares the order as well as the members, so moving a method in the fixture breaks this
    // test.
    expect(allowed.map((m: { key: string }) => m.key)).toEqual([
      'email_password',
      'phone_password',
      'email_otp',
      'phone_otp',
      'phone_whatsapp_otp',
      'google',
      'anonymous',
    ]);
  });

  // Each row pairs a configuration with the keys that still allow sign-in, in order. Only
  // allow_login is looked at, so an empty list does not mean that the configuration has no
  // methods.
  it.each([
    ['password-only', ['email_password']],
    ['otp-only', ['email_otp', 'phone_otp']],
    ['login-disallowed', []],
  ])('switches to %s', async (name, keys) => {
    expect((await useConfig(name)).status).toBe(200);
    const { body } = await get('/api/auth/config');
    const allowed = body.data.methods.filter((m: { allow_login: unknown }) => m.allow_login === true);
    expect(allowed.map((m: { key: string }) => m.key)).toEqual(keys);
  });

  it('refuses an unknown name and goes back to the full one on reset', async () => {
    expect((await useConfig('nope')).status).toBe(400);
    // Switches away from the default first, so that the reset has something to undo; seven methods
    // is the size of the full list.
    await useConfig('otp-only');
    await post('/__demo/reset');
    const { body } = await get('/api/auth/config');
    expect(body.data.methods).toHaveLength(7);
  });
});

describe('password sign-in', () => {
  // The upper-case address shows that the lookup ignores case. The e-mail row sends no method,
  // because the route treats everything except "phone_password" as e-mail.
  it.each([
    ['e-mail', { email: ALICE.email.toUpperCase(), password: ALICE.password }],
    ['phone', { method: 'phone_password', phone: ALICE.phone, password: ALICE.password }],
  ])('signs in by %s with a token and the profile document', async (_name, body) => {
    const res = await post('/api/login', body);
    expect(res.status).toBe(200);
    expect(res.body.data.user.email).toBe(ALICE.email);
    expect(res.body.data.profile_complete).toBe(true);
    // Uses the token on another route, which shows that it opens a session and is not just present
    // in the answer.
    const me = await get('/api/user', res.body.data.token);
    expect(me.status).toBe(200);
  });

  // A wrong password and an unknown account must share the 401, so the answer does not tell which
  // addresses exist. A missing password is caught earlier, as a 422.
  it.each([
    ['a wrong password', { email: ALICE.email, password: 'nope' }, 401],
    ['an unknown account', { email: 'who@example.com', password: 'x' }, 401],
    ['no password', { email: ALICE.email }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const res = await post('/api/login', body);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe(false);
    expect(res.body.data).toBeUndefined();
  });

  it('refuses phone sign-in while the configuration does not allow it', async () => {
    await useConfig('password-only');
    // The credentials are right, so the 403 can only come from the configuration check, which runs
    // before the account lookup.
    const res = await post('/api/login', { method: 'phone_password', phone: ALICE.phone, password: ALICE.password });
    expect(res.status).toBe(403);
  });

  it('answers the incomplete profile of the seeded user, whose completion then opens the main road', async () => {
    await useConfig('password-only');
    const login = await post('/api/login', { email: BOB_EMAIL, password: 'bob-demo-pass' });
    expect(login.body.data.profile_complete).toBe(false);
    // The completion route takes its required fields from this list, so the two requests below
    // depend on these exact keys.
    expect(login.body.data.missing_fields.map((f: { key: string }) => f.key)).toEqual(['phone', 'date_of_birth']);
    const token = login.body.data.token;

    // Sends one of the two fields. The route writes nothing until it has all of them, so the
    // profile is still incomplete for the next request.
    const partial = await post('/api/auth/profile/complete', { phone: '+8801711000002' }, token);
    expect(partial.status).toBe(422);
    const done = await post('/api/auth/profile/complete', { phone: '+8801711000002', date_of_birth: '1990-01-01' }, token);
    expect(done.body).toMatchObject({ status: true, data: { profile_complete: true } });
    // Comes from the seeded profile; completing the missing fields does not set it.
    expect(done.body.data.user.identity_submitted).toBe(true);
    // Reads the profile back through another route to show that the change was stored, not only
    // answered.
    const me = await get('/api/user', token);
    expect(me.body.data).toMatchObject({ profile_complete: true, missing_fields: [] });
  });

  it('profile completion needs a session', async () => {
    // The session check runs before the handler reads the body, so the status is 401 although the
    // field is present.
    expect((await post('/api/auth/profile/complete', { phone: '1' })).status).toBe(401);
  });
});

describe('one-time codes', () => {
  it('logs the code, never the password, and signs in with it once', async () => {
    // Signing in by password first gives the log a chance to leak the password; the exact
    // comparison below then shows that this request logged nothing.
    await post('/api/login', { email: ALICE.email, password: ALICE.password });
    const sent = await post('/api/auth/otp/send', { channel: 'email', destination: ALICE.email, purpose: 'login' });
    expect(sent.body.status).toBe(true);
    expect(logLines).toEqual([`[demo] one-time code for ${ALICE.email}: 123456`]);

    const verify = { channel: 'email', destination: ALICE.email, purpose: 'login', code: '123456' };
    const first = await post('/api/auth/otp/verify', verify);
    expect(first.body.data.user.email).toBe(ALICE.email);
    expect(typeof first.body.data.token).toBe('string');
    // The first verification deleted the code, so the identical request finds no entry.
    expect((await post('/api/auth/otp/verify', verify)).status).toBe(422);
    expect(logLines.join('\n')).not.toContain(ALICE.password);
    expect(logLines.join('\n')).not.toContain(first.body.data.token);
  });

  it('refuses a wrong code, and drops the code after five wrong tries', async () => {
    const destination = '+8801711000003';
    await post('/api/auth/otp/send', { channel: 'sms', destination, purpose: 'login' });
    const attempt = (code: string) => post('/api/auth/otp/verify', { channel: 'sms', destination, purpose: 'login', code });
    const wrong = await attempt('000000');
    expect(wrong).toMatchObject({ status: 422, body: { status: false, message: 'Invalid or expired code.' } });
    // One wrong try above and four here make five, the number a code survives until. The right
    // code then fails because its entry is gone.
    for (let i = 0; i < 4; i++) await attempt('000000');
    expect((await attempt('123456')).status).toBe(422);
  });

  it('a code for one purpose does not sign in for another', async () => {
    // Codes are filed under their purpose too, so the one sent for recovery is not found for login
    // although its digits are right.
    await post('/api/auth/otp/send', { channel: 'email', destination: ALICE.email, purpose: 'recovery' });
    const res = await post('/api/auth/otp/verify', {
      channel: 'email',
      destination: ALICE.email,
      purpose: 'login',
      code: '123456',
    });
    expect(res.status).toBe(422);
  });

  // Verifying a login code for an address without an account creates one. The referral code has to
  // belong to a seeded account, or has_referrer would be false.
  it('creates an account for a new address, taking a known referral code', async () => {
    const destination = 'new.person@example.com';
    await post('/api/auth/otp/send', { channel: 'email', destination, purpose: 'login' });
    const res = await post('/api/auth/otp/verify', {
      channel: 'email',
      destination,
      purpose: 'login',
      code: '123456',
      referral_code: 'NUS48',
    });
    expect(res.body.data.user).toMatchObject({ email: destination, identity_submitted: false });
    expect(res.body.data.has_referrer).toBe(true);
  });

  it('refuses code sign-in by a channel the configuration does not allow', async () => {
    await useConfig('password-only');
    const res = await post('/api/auth/otp/send', { channel: 'email', destination: ALICE.email, purpose: 'login' });
    expect(res.status).toBe(403);
    // The empty log shows that the request was refused before a code was issued.
    expect(logLines).toEqual([]);
  });

  it('recovery answers alike for unknown accounts and resets the password with the code', async () => {
    const unknown = await post('/api/auth/otp/send', { channel: 'email', destination: 'x@example.com', purpose: 'recovery' });
    const known = await post('/api/auth/otp/send', { channel: 'email', destination: ALICE.email, purpose: 'recovery' });
    // Compares the whole bodies, so neither the wording nor an added field may give away whether
    // the account exists. Only the known address produces a log line, hence one.
    expect(unknown.body).toEqual(known.body);
    expect(logLines).toHaveLength(1);

    // One code serves three requests: checking it without a password keeps it, the mismatch keeps
    // it, and only the successful reset uses it up.
    const base = { channel: 'email', destination: ALICE.email, purpose: 'recovery', code: '123456' };
    expect((await post('/api/auth/otp/verify', base)).body.status).toBe(true);
    const mismatch = await post('/api/auth/otp/verify', { ...base, password: 'brand-new-pass', password_confirmation: 'other' });
    expect(mismatch.status).toBe(422);
    const reset = await post('/api/auth/otp/verify', {
      ...base,
      password: 'brand-new-pass',
      password_confirmation: 'brand-new-pass',
    });
    expect(reset.body).toEqual({ status: true, message: 'Password updated successfully.' });
    expect((await post('/api/login', { email: ALICE.email, password: 'brand-new-pass' })).status).toBe(200);
    expect((await post('/api/login', { email: ALICE.email, password: ALICE.password })).status).toBe(401);
  });

  it('refuses a reset to the current password, in words that speak of success', async () => {
    await post('/api/auth/otp/send', { channel: 'email', destination: ALICE.email, purpose: 'recovery' });
    // The code is right and both passwords agree, so the refusal can come only from the comparison
    // with the stored password.
    const same = await post('/api/auth/otp/verify', {
      channel: 'email',
      destination: ALICE.email,
      purpose: 'recovery',
      code: '123456',
      password: ALICE.password,
      password_confirmation: ALICE.password,
    });
    expect(same.status).toBe(422);
    expect(same.body.status).toBe(false);
    expect(same.body.message).toMatch(/^Reset unsuccessful/);
  });
});

describe('Google sign-in', () => {
  // Address and token are separate arguments so that a test can make them disagree.
  const googleBody = (email: string, idToken: string) => ({ email, name: 'G', google_id: 'g1', id_token: idToken });

  it('refuses an empty id token and a token for another address', async () => {
    expect((await post('/api/google-login', googleBody(ALICE.email, ''))).status).toBe(422);
    // The token is well formed but names another address than the body does, which gives 401; the
    // empty one above fails as a missing field.
    expect((await post('/api/google-login', googleBody(ALICE.email, 'demo-google:other@example.com'))).status).toBe(401);
  });

  it('signs an existing account in and creates a new one', async () => {
    const existing = await post('/api/google-login', googleBody(ALICE.email, `demo-google:${ALICE.email}`));
    // New accounts get ids from 50000 up, so this lower id shows that the seeded account was found
    // by its address.
    expect(existing.body.data.user.id).toBe(48213);
    const created = await post('/api/google-login', googleBody('rafi.ahmed@example.com', 'demo-google:rafi.ahmed@example.com'));
    expect(created.body.data.user).toMatchObject({ email: 'rafi.ahmed@example.com', name: 'G', identity_submitted: false });
    // A new account counts as complete from the start, even though its identity has not been
    // submitted.
    expect(created.body.data.profile_complete).toBe(true);
  });

  it('is refused while login is disallowed', async () => {
    await useConfig('login-disallowed');
    // The route accepts the Google method when either its login or its registration flag is true,
    // so this configuration must set neither.
    expect((await post('/api/google-login', googleBody(ALICE.email, `demo-google:${ALICE.email}`))).status).toBe(403);
  });
});

describe('guest sign-in', () => {
  it('hands out a guest token and signs the same guest in again with it', async () => {
    const first = await post('/api/auth/anonymous', {});
    const guestToken = first.body.data.anonymous_token;
    expect(typeof guestToken).toBe('string');
    const again = await post('/api/auth/anonymous', { anonymous_token: guestToken });
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
    // An unknown guest token is not an error: it is answered with a new guest, hence a different
    // id.
    const other = await post('/api/auth/anonymous', { anonymous_token: 'unknown' });
    expect(other.body.data.user.id).not.toBe(first.body.data.user.id);
  });
});

describe('registration', () => {
  const fields = { name: 'Mina', email: 'mina@example.com', password: 'mina-demo-pass' };

  it('creates an account and refuses the same address twice', async () => {
    const res = await post('/api/register', fields);
    expect(res.body.data.user).toMatchObject({ name: 'Mina', email: 'mina@example.com' });
    const twice = await post('/api/register', fields);
    // The message is checked along with the status because several other registration refusals are
    // 422 too.
    expect(twice).toMatchObject({ status: 422, body: { message: 'This email is already registered.' } });
  });

  it('needs both codes under signup-verified, each for its own destination', async () => {
    await useConfig('signup-verified');
    const config = (await get('/api/auth/config')).body.data;
    expect(config.signup_otp).toEqual({ email: true, phone: true });
    const withPhone = { ...fields, phone: '+8801799000000' };
    await post('/api/auth/otp/send', { channel: 'email', destination: withPhone.email, purpose: 'registration' });
    // The e-mail code passes and the phone check fails. Codes are deleted only once both have
    // passed, so the second attempt below can send the same e-mail code again.
    expect((await post('/api/register', { ...withPhone, email_otp: '123456' })).body.message).toBe(
      'Invalid or expired phone code.',
    );
    await post('/api/auth/otp/send', { channel: 'sms', destination: withPhone.phone, purpose: 'registration' });
    const res = await post('/api/register', { ...withPhone, email_otp: '123456', phone_otp: '123456' });
    expect(res.status).toBe(200);
  });

  it('asks for the e-mail code when the configuration requires one', async () => {
    await useConfig('otp-only');
    // Nothing is wrong with these fields, so the refusal is for the absent e-mail code; the same
    // fields pass below once a code was sent and given.
    expect((await post('/api/register', fields)).status).toBe(422);
    await post('/api/auth/otp/send', { channel: 'email', destination: fields.email, purpose: 'registration' });
    expect((await post('/api/register', { ...fields, email_otp: '123456' })).status).toBe(200);
  });
});

describe('referral codes', () => {
  // Accepts one to five characters, although new accounts get exactly five.
  const FITS = /^[A-Z0-9]{1,5}$/;
  const codeOf = (answer: { body: { data: { user: { referral_code: unknown } } } }) => answer.body.data.user.referral_code;

  it('gives seed accounts and every new account a code the registration field can hold, each its own', async () => {
    // Read straight from the state before any account is added, so these are the seeded codes
    // alone.
    const codes = [...service.state.users.values()].map((u) => (u.profile.user as { referral_code: unknown }).referral_code);
    // The code has to be sent before the list below is built, since its last entry verifies it.
    await post('/api/auth/otp/send', { channel: 'email', destination: 'code.person@example.com', purpose: 'login' });
    codes.push(
      codeOf(await post('/api/register', { name: 'Mina', email: 'mina@example.com', password: 'mina-demo-pass' })),
      codeOf(await post('/api/auth/anonymous', {})),
      codeOf(await post('/api/auth/anonymous', {})),
      codeOf(await post('/api/google-login', { email: 'rafi.ahmed@example.com', name: 'G', google_id: 'g1', id_token: 'demo-google:rafi.ahmed@example.com' })),
      codeOf(await post('/api/auth/otp/verify', { channel: 'email', destination: 'code.person@example.com', purpose: 'login', code: '123456' })),
    );
    // Five new accounts, one by registration, two guests, one by Google and one by code, plus
    // three seeded ones.
    expect(codes).toHaveLength(8);
    for (const code of codes) expect(code).toMatch(FITS);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("takes a new account's code for the next registration", async () => {
    const first = codeOf(await post('/api/auth/anonymous', {}));
    // Sent in lower case to show that a referral code is matched without regard to case.
    const res = await post('/api/register', { name: 'Mina', email: 'mina@example.com', password: 'mina-demo-pass', referral_code: String(first).toLowerCase() });
    expect(res.body.data.has_referrer).toBe(true);
  });
});
