/*
 * Handles sign-in by password, one-time code, Google token or guest token, and also registration,
 * account linking and profile completion. The sign-in routes check the body and the active
 * configuration, find or create a user, and end in signIn, which adds a fresh session token to the
 * profile. Users, codes, guest tokens and Google links live in the shared state, while the
 * configurations are read from a fixture once, when the routes are registered. A code has to be
 * sent before it can be verified, and the request that acts on it deletes it.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok, readJsonBody, requireUser, type DemoContext, type DemoRoutes } from '../http';
import { FIXTURES_DIR, type DemoUser, type Json, type JsonObject } from '../state';

/** Every sent code is this one, so tests and people can type it without reading the log. */
export const DEMO_OTP_CODE = '123456';
/**
 * Ten minutes, or 600,000 ms, counted from the latest send.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counts wrong tries only; a right code does not lower the number.
 */
const OTP_TRIES = 5;
const MIN_PASSWORD_LENGTH = 8;
/** What the registration's referral field keeps: five capital letters or digits. */
const REFERRAL_CODE_LENGTH = 5;
/**
 * Capitals only, because knownReferralCode compares in upper case.
 */
const REFERRAL_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const CHANNELS = new Set(['email', 'sms', 'whatsapp']);
const PURPOSES = new Set(['login', 'registration', 'recovery']);
/**
 * Needs an entry for each member of CHANNELS, since the routes look a channel up here after
 * checking it against that set.
 */
const OTP_METHOD: Record<string, string> = { email: 'email_otp', sms: 'phone_otp', whatsapp: 'phone_whatsapp_otp' };

/** Google id tokens of the web build's stand-in chooser: "demo-google:" and the account's e-mail. */
const DEMO_GOOGLE_TOKEN_PREFIX = 'demo-google:';

/**
 * Runs once while the routes are set up: a missing or malformed file throws at that point, and
 * later edits to it are not picked up.
 */
function loadAuthConfigs(): Record<string, JsonObject> {
  const file = JSON.parse(readFileSync(resolve(FIXTURES_DIR, 'auth-configs.json'), 'utf8')) as {
    configs: Record<string, JsonObject>;
  };
  return file.configs;
}

function isObject(value: Json | undefined): value is JsonObject {
  // Null and arrays also have the type "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Absent and non-string fields become an empty string, which is then the one case callers must
 * test. Passwords are read without this helper, because trimming would change them.
 */
function text(value: Json | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Drops white space and hyphens, so "+1 555-0100" becomes "+15550100". A leading plus stays, so
 * the same digits without it are a different number.
 */
function normalizePhone(value: string): string {
  return value.replace(/[\s-]/g, '');
}

/** Keeps a caller's text from forging extra log lines. */
function loggable(value: string): string {
  // eslint-disable-next-line no-control-regex -- matching the control characters is the point
  return value.replace(/[\u0000-\u001f\u007f]/g, '?');
}

const looksLikeEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

export const authRoutes: DemoRoutes = (app, state) => {
  const configs = loadAuthConfigs();
  const auth = requireUser(state);

  // Looked up on each call, so a switch of configuration applies to the next request. A name
  // without an entry gives an empty object, under which no method is allowed.
  const currentConfig = (): JsonObject => configs[state.authConfigName] ?? {};
  const methods = (): JsonObject[] => {
    const list = currentConfig().methods;
    return Array.isArray(list) ? list.filter(isObject) : [];
  };
  // Only a literal true counts; a missing flag or the text "true" leaves the method off.
  const loginAllowed = (key: string) => methods().some((m) => m.key === key && m.allow_login === true);
  // One method with the flag is enough, whichever it is; the registration route does not ask for a
  // particular one.
  const registrationAllowed = () => methods().some((m) => m.allow_registration === true);
  const signupOtp = (): JsonObject => {
    const value = currentConfig().signup_otp;
    return isObject(value) ? value : {};
  };

  const userByEmail = (email: string): DemoUser | null => {
    const wanted = email.trim().toLowerCase();
    // Phone and guest accounts are stored with an empty e-mail, so without this line an empty
    // address would find one of them.
    if (wanted === '') return null;
    for (const user of state.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return null;
  };
  const userByPhone = (phone: string): DemoUser | null => {
    const wanted = normalizePhone(phone.trim());
    if (wanted === '') return null;
    // Both sides are normalized, since stored numbers keep the spacing they were entered with.
    for (const user of state.users.values()) if (user.phone !== null && normalizePhone(user.phone) === wanted) return user;
    return null;
  };
  const userByDestination = (channel: string, destination: string) =>
    channel === 'email' ? userByEmail(destination) : userByPhone(destination);

  const userObject = (user: DemoUser): JsonObject => user.profile.user as JsonObject;

  const knownReferralCode = (code: string): boolean => {
    const wanted = code.trim().toUpperCase();
    for (const user of state.users.values()) {
      const own = userObject(user).referral_code;
      if (typeof own === 'string' && own.toUpperCase() === wanted) return true;
    }
    return false;
  };

  /** A code no account holds yet, as short as the registration's referral field keeps. */
  const newReferralCode = (): string => {
    for (;;) {
      // Draws again on a clash. There are 36^5 = 60,466,176 possible codes, so a second round is
      // rare while accounts are few.
      const bytes = randomBytes(REFERRAL_CODE_LENGTH);
      // The remainder picks the character: byte 40 gives 40 % 36 = 4, which is "E", and byte 62
      // gives 26, which is "0".
      const code = Array.from(bytes, (b) => REFERRAL_CODE_ALPHABET[b % REFERRAL_CODE_ALPHABET.length]).join('');
      if (!knownReferralCode(code)) return code;
    }
  };

  /** A new account with a complete profile; its identity is still to be verified. */
  const createUser = (fields: { name: string; email?: string; phone?: string; password?: string; referralCode?: string }) => {
    // Ends one above the highest id from 50000 up: with 50000 and 50001 taken the next is 50002,
    // while a seeded id such as 48213 has no effect.
    let id = 50000;
    for (const user of state.users.values()) {
      const existing = userObject(user).id;
      if (typeof existing === 'number' && existing >= id) id = existing + 1;
    }
    const key = `user-${id}`;
    const email = fields.email ?? '';
    // An unknown code does not stop the account from being created; it only leaves has_referrer
    // false. A caller that wants to refuse it must check first.
    const referred = fields.referralCode !== undefined && knownReferralCode(fields.referralCode);
    const profile: JsonObject = {
      user: {
        id,
        name: fields.name,
        email,
        avatar: null,
        coins: 0,
        gems: 0,
        level: 1,
        referral_code: newReferralCode(),
        referral_count: 0,
        verification_status: 'none',
        wallet_connection_status: 'none',
        tap_enabled: true,
        referral_enabled: true,
        withdraw_locked: false,
        pending_required_tasks: 0,
        withdraw_blocked_by_tasks: false,
        has_completed_first_withdrawal: false,
        must_withdraw_before_tap: false,
        first_withdraw_max_coins: 50,
        min_direct_referrals_for_withdraw: 0,
        direct_referral_count: 0,
        withdraw_blocked_by_referrals: false,
        tasks_replaced_by_referral: false,
        task_referral_promo_amount: 0,
        identity_submitted: false,
        created_at: new Date().toISOString(),
      },
      profile_complete: true,
      missing_fields: [],
      referral_count: 0,
      referral_levels: { level_1: 0, level_2: 0, level_3: 0 },
      total_referral_earnings: 0,
      held_referral_gems: 0,
      referrals: [],
      has_referrer: referred,
      referral_bonuses: { '1': '100', '2': '20', '3': '5' },
      referral_targets: [],
    };
    // An empty password marks an account without one, which the password routes refuse. The phone
    // is kept here and not in the profile, and null makes userByPhone skip the account.
    const user: DemoUser = { key, email, phone: fields.phone ?? null, password: fields.password ?? '', profile };
    state.users.set(key, user);
    return user;
  };

  /** The sign-in answer: the profile document with a fresh session token. */
  const signIn = (c: DemoContext, user: DemoUser, extra: JsonObject = {}, message = 'Login successful.') =>
    ok(c, { ...user.profile, ...extra, token: state.issueToken(user.key) }, message);

  // Sending and checking must both build the key here. It ignores letter case in an address and
  // spacing in a number, but a code sent by SMS is not found under WhatsApp for the same number.
  const otpKey = (purpose: string, channel: string, destination: string) =>
    `${purpose} ${channel} ${channel === 'email' ? destination.toLowerCase() : normalizePhone(destination)}`;

  /** Whether `code` is the live code for this key; wrong tries use the code up. */
  const checkOtp = (key: string, code: string): boolean => {
    const issued = state.otpCodes.get(key);
    if (!issued) return false;
    if (Date.now() > issued.expiresAt) {
      state.otpCodes.delete(key);
      return false;
    }
    // A match leaves the code in place, so the caller has to delete it once it acts on it. This
    // lets a code be checked first and used in a later request.
    if (issued.code === code) return true;
    // Changes the stored entry itself, so the count carries over between requests: from 5, the
    // fifth wrong try reaches 0 and removes the code.
    issued.triesLeft -= 1;
    if (issued.triesLeft <= 0) state.otpCodes.delete(key);
    return false;
  };

  const issueOtp = (purpose: string, channel: string, destination: string) => {
    // Sending again for the same key replaces the entry, which brings back the full lifetime and
    // all five tries.
    state.otpCodes.set(otpKey(purpose, channel, destination), {
      code: DEMO_OTP_CODE,
      expiresAt: Date.now() + OTP_LIFETIME_MS,
      triesLeft: OTP_TRIES,
    });
    state.log(`[demo] one-time code for ${loggable(destination)}: ${DEMO_OTP_CODE}`);
  };

  // ---- configuration

  app.get('/api/auth/config', (c) => ok(c, currentConfig()));

  app.post('/__demo/auth-config', async (c) => {
    const name = (await readJsonBody(c))?.name;
    // The own-property test keeps inherited names such as "toString" from passing as
    // configurations.
    if (typeof name !== 'string' || !Object.hasOwn(configs, name)) {
      return fail(c, 400, `"name" must be one of: ${Object.keys(configs).join(', ')}`);
    }
    // Kept in the shared state rather than in this closure, so resetting the state can bring the
    // default back.
    state.authConfigName = name;
    return ok(c, { name, config: configs[name] });
  });

  // ---- password sign-in

  app.post('/api/login', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    // Any other method, or none, is treated as e-mail.
    const byPhone = body.method === 'phone_password';
    const identifier = text(byPhone ? body.phone : body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (identifier === '' || password === '') {
      return fail(c, 422, byPhone ? 'Phone and password are required.' : 'Email and password are required.');
    }
    if (!loginAllowed(byPhone ? 'phone_password' : 'email_password')) {
      return fail(c, 403, 'This sign-in method is not enabled.');
    }
    const user = byPhone ? userByPhone(identifier) : userByEmail(identifier);
    // An unknown identifier, an account without a password and a wrong password get the same
    // answer, so a caller cannot tell them apart.
    if (!user || user.password === '' || user.password !== password) return fail(c, 401, 'Invalid credentials.');
    return signIn(c, user);
  });

  // ---- one-time codes

  app.post('/api/auth/otp/send', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const channel = text(body.channel);
    const purpose = text(body.purpose);
    const destination = text(body.destination);
    if (!CHANNELS.has(channel)) return fail(c, 422, 'Unknown channel.');
    if (!PURPOSES.has(purpose)) return fail(c, 422, 'Unknown purpose.');
    if (destination === '') return fail(c, 422, 'The destination field is required.');
    if (channel === 'email' && !looksLikeEmail(destination)) return fail(c, 422, 'Enter a valid email address.');

    // Only login codes depend on the configured methods; registration and recovery codes are sent
    // whatever the configuration says.
    if (purpose === 'login' && !loginAllowed(OTP_METHOD[channel])) {
      return fail(c, 403, 'This sign-in method is not enabled.');
    }
    if (purpose === 'registration' && userByDestination(channel, destination)) {
      return fail(c, 422, channel === 'email' ? 'This email is already registered.' : 'This phone is already registered.');
    }
    if (purpose === 'recovery') {
      // The same answer whether or not the account exists.
      if (userByDestination(channel, destination)) issueOtp(purpose, channel, destination);
      return ok(c, undefined, 'If an account exists, a verification code has been sent.');
    }
    // A login code is issued for an unknown destination too, because verifying it creates the
    // account.
    issueOtp(purpose, channel, destination);
    return ok(c, undefined, 'Verification code sent.');
  });

  app.post('/api/auth/otp/verify', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const channel = text(body.channel);
    const purpose = text(body.purpose);
    const destination = text(body.destination);
    const code = text(body.code);
    if (!CHANNELS.has(channel) || !PURPOSES.has(purpose) || destination === '' || code === '') {
      return fail(c, 422, 'Channel, destination, purpose and code are required.');
    }
    const key = otpKey(purpose, channel, destination);
    if (!checkOtp(key, code)) return fail(c, 422, 'Invalid or expired code.');

    if (purpose === 'login') {
      // Asked again because the configuration may have changed since the code was sent. A refusal
      // here does not use the code up.
      if (!loginAllowed(OTP_METHOD[channel])) return fail(c, 403, 'This sign-in method is not enabled.');
      // Deleted before the sign-in, so the same code cannot open a second session.
      state.otpCodes.delete(key);
      // The empty string becomes undefined, which createUser reads as no referral at all.
      const referralCode = text(body.referral_code) || undefined;
      const user =
        userByDestination(channel, destination) ??
        createUser(
          channel === 'email'
            ? { name: destination.split('@')[0], email: destination, referralCode }
            : { name: 'Demo User', phone: destination, referralCode },
        );
      return signIn(c, user);
    }

    // The presence of the field selects a reset, not its value: an empty or null password comes in
    // here and fails the length check, while a body without the field only checks the code.
    if (purpose === 'recovery' && 'password' in body) {
      const password = typeof body.password === 'string' ? body.password : '';
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(c, 422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (body.password_confirmation !== password) return fail(c, 422, 'The password confirmation does not match.');
      const user = userByDestination(channel, destination);
      // Worded like a wrong code, so the answer does not reveal that the account is missing.
      if (!user) return fail(c, 422, 'Invalid or expired code.');
      // A refusal that speaks of success, so the app must read the status rather than the words.
      if (user.password === password) return fail(c, 422, 'Reset unsuccessful: choose a password you have not used before.');
      // Comes after every refusal, so someone who mistyped the confirmation can try again with the
      // same code.
      state.otpCodes.delete(key);
      user.password = password;
      return ok(c, undefined, 'Password updated successfully.');
    }

    // Checking a code alone keeps it for the request that follows.
    return ok(c, undefined, 'Code verified.');
  });

  // ---- Google, guest, registration

  app.post('/api/google-login', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const idToken = text(body.id_token);
    const email = text(body.email);
    if (idToken === '') return fail(c, 422, 'The id token field is required.');
    if (email === '') return fail(c, 422, 'The email field is required.');
    // Either flag opens this route, for existing and new accounts alike.
    if (!methods().some((m) => m.key === 'google' && (m.allow_login === true || m.allow_registration === true))) {
      return fail(c, 403, 'This sign-in method is not enabled.');
    }
    if (idToken.toLowerCase() !== `${DEMO_GOOGLE_TOKEN_PREFIX}${email.toLowerCase()}`) {
      return fail(c, 401, 'Invalid Google token.');
    }
    // An account whose own e-mail matches comes first, then the linked one, and only then is a new
    // account created. A link to a user who no longer exists falls through to creation.
    const linked = linkedGoogle().get(email.toLowerCase());
    const user =
      userByEmail(email) ??
      (linked === undefined ? undefined : state.users.get(linked)) ??
      createUser({ name: text(body.name) || email, email, referralCode: text(body.referral_code) || undefined });
    return signIn(c, user);
  });

  // ---- account linking

  /** Google accounts linked to a seed or new account: Google e-mail (lower case) → account key. */
  const linkedGoogle = (): Map<string, string> => {
    // Created on first use and kept in the shared state, so linking and Google sign-in see the
    // same map.
    let links = state.areas.get('google-links') as Map<string, string> | undefined;
    if (!links) state.areas.set('google-links', (links = new Map()));
    return links;
  };

  app.post('/api/auth/link', auth, async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    // Only an explicit false turns linking off; a configuration without the setting allows it,
    // unlike the method flags, which must be true.
    if (currentConfig().linking_enabled === false) return fail(c, 403, 'Account linking is disabled.');
    if (text(body.provider) !== 'google') return fail(c, 422, 'Unknown provider.');
    const identifier = text(body.identifier);
    const idToken = text(body.id_token);
    if (identifier === '' || idToken === '' || text(body.provider_uid) === '') {
      return fail(c, 422, 'Provider, identifier, provider uid and id token are required.');
    }
    if (idToken.toLowerCase() !== `${DEMO_GOOGLE_TOKEN_PREFIX}${identifier.toLowerCase()}`) {
      return fail(c, 401, 'Invalid Google token.');
    }
    const user = c.get('user');
    const wanted = identifier.toLowerCase();
    const owner = userByEmail(wanted);
    const linkedTo = linkedGoogle().get(wanted);
    // Refuses an address that is another account's own e-mail or is already linked to another
    // account. Linking the same address to the same account again passes and changes nothing.
    if ((owner && owner.key !== user.key) || (linkedTo !== undefined && linkedTo !== user.key)) {
      return fail(c, 409, 'This Google account belongs to another account.');
    }
    linkedGoogle().set(wanted, user.key);
    return ok(c, undefined, 'Google account linked.');
  });

  app.post('/api/auth/anonymous', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    if (!loginAllowed('anonymous')) return fail(c, 403, 'This sign-in method is not enabled.');
    const given = text(body.anonymous_token);
    const knownKey = given === '' ? undefined : state.guestTokens.get(given);
    // The token leads to a key and the key to a user; if either step finds nothing, the request
    // goes on to create a new guest.
    const known = knownKey === undefined ? undefined : state.users.get(knownKey);
    if (known) return signIn(c, known, { anonymous_token: given });
    const user = createUser({ name: 'Guest' });
    // Contains the account key, so tokens of different guests differ whatever the random part is.
    // The slice drops the leading "0." and keeps up to ten characters.
    const guestToken = `demo-guest-${user.key}-${Math.random().toString(36).slice(2, 12)}`;
    state.guestTokens.set(guestToken, user.key);
    return signIn(c, user, { anonymous_token: guestToken });
  });

  app.post('/api/register', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    if (!registrationAllowed()) return fail(c, 403, 'Registration is disabled.');
    const name = text(body.name);
    const email = text(body.email);
    const phone = text(body.phone);
    const password = typeof body.password === 'string' ? body.password : '';
    if (name === '') return fail(c, 422, 'The name field is required.');
    if (!looksLikeEmail(email)) return fail(c, 422, 'Enter a valid email address.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return fail(c, 422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (userByEmail(email)) return fail(c, 422, 'This email is already registered.');
    if (phone !== '' && userByPhone(phone)) return fail(c, 422, 'This phone is already registered.');
    const referralCode = text(body.referral_code);
    // Stricter than the code and Google routes, where an unknown referral code is accepted without
    // effect.
    if (referralCode !== '' && !knownReferralCode(referralCode)) return fail(c, 422, 'Invalid referral code.');

    const needs = signupOtp();
    const emailKey = otpKey('registration', 'email', email);
    // Always the SMS key, so a registration code sent through WhatsApp is not found here.
    const phoneKey = otpKey('registration', 'sms', phone);
    if (needs.email === true && !checkOtp(emailKey, text(body.email_otp))) {
      return fail(c, 422, 'Invalid or expired email code.');
    }
    // The empty phone is refused first, so a missing number gives the same message as a wrong code
    // and uses up no try.
    if (needs.phone === true && (phone === '' || !checkOtp(phoneKey, text(body.phone_otp)))) {
      return fail(c, 422, 'Invalid or expired phone code.');
    }
    // Done only after both checks passed, so a wrong phone code does not cost the caller a good
    // e-mail code. Deleting a key that was not issued has no effect.
    state.otpCodes.delete(emailKey);
    state.otpCodes.delete(phoneKey);
    const user = createUser({
      name,
      email,
      phone: phone === '' ? undefined : phone,
      password,
      referralCode: referralCode === '' ? undefined : referralCode,
    });
    return signIn(c, user, {}, 'Registration successful.');
  });

  // ---- profile completion

  app.post('/api/auth/profile/complete', auth, async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const user = c.get('user');
    // The stored list decides which body fields are read; others are ignored. With nothing missing
    // the loop is skipped and the request succeeds.
    const missing = Array.isArray(user.profile.missing_fields) ? user.profile.missing_fields.filter(isObject) : [];
    // Values are gathered first and written afterwards, so one empty field leaves the user
    // unchanged.
    const values: Record<string, string> = {};
    for (const field of missing) {
      if (typeof field.key !== 'string') continue;
      const value = text(body[field.key]);
      if (value === '') return fail(c, 422, `The ${field.key} field is required.`);
      values[field.key] = value;
    }
    const profileUser = userObject(user);
    for (const [key, value] of Object.entries(values)) {
      // Phone sign-in searches this property and not the profile, so without this line the account
      // could not be found by its new number.
      if (key === 'phone') user.phone = value;
      // The phone is added even when the profile has no such key; other values are written only
      // over keys it already has.
      if (key in profileUser || key === 'phone') profileUser[key] = value;
    }
    user.profile.profile_complete = true;
    user.profile.missing_fields = [];
    return ok(c, { profile_complete: true, user: profileUser }, 'Profile updated.');
  });
};
