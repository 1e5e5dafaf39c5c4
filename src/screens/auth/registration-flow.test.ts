/*
 * Tests the registration flow without a screen, against a fake HTTP service, from the configured
 * fields to the final registration request. Most tests follow the order the flow needs: serve a
 * configuration, start and wait for the fields, type values, check the form, then send it. The
 * checked form from one step is the input of the next, and `ready` unwraps it. The view is read
 * back after a step to see whether the flow moved to the code step.
 */
import type { JsonObject } from '../../models/json-converters';
import { IdentityService } from '../../services/identity-service';
import { deferred } from '../../test-support/deferred';
import { jsonBody } from '../../test-support/fake-http';
import { holdRequest } from '../../test-support/held-requests';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { RegistrationFlow, type RegistrationCheck, signupFields } from './registration-flow';

let env: ReturnType<typeof setUpTestPlatform>;
/**
 * Shared so that `afterEach` can stop whichever flow a test started.
 */
let flow: RegistrationFlow;

beforeEach(() => {
  env = setUpTestPlatform();
});

afterEach(() => {
  // The `signupFields` table creates no flow, hence the optional call. Stopping a flow that has
  // already stopped does nothing.
  flow?.stop();
  vi.restoreAllMocks();
});

/**
 * Phone carries no "required", so by its descriptor a test may leave it empty.
 */
const FIELDS = [
  { key: 'name', placeholder: 'Full Name', required: true },
  { key: 'email', placeholder: 'Email', required: true },
  { key: 'phone', placeholder: 'Phone' },
  { key: 'password', placeholder: 'Password', required: true },
];

/**
 * Must run before the flow starts, since starting is what requests the configuration. Either part
 * can be overridden alone; by default no codes are asked for.
 */
function serveConfig({ fields = FIELDS as unknown[], signupOtp = { email: false, phone: false } as Record<string, unknown> } = {}) {
  env.http.on('GET /api/auth/config', {
    json: {
      status: true,
      data: {
        methods: [{ key: 'email_password', allow_login: true, allow_registration: true }],
        registration_fields: fields,
        signup_otp: signupOtp,
      },
    },
  });
}

const signInAnswer = {
  json: { status: true, data: { token: 'tok-9', user: { id: 9, name: 'Mina' }, profile_complete: true } },
};
const bodies = (key: string) => env.http.sent(key).map((request) => jsonBody(request));

/** A started flow whose fields have arrived. */
async function loadedFlow(): Promise<RegistrationFlow> {
  // Waiting matters: when the fields arrive, the values are reset to empty, so anything typed
  // earlier would be lost.
  flow = new RegistrationFlow();
  flow.start();
  await vi.waitFor(() => expect(flow.getView().loaded).toBe(true));
  return flow;
}

/**
 * Goes through `setValue`, so a referral code is capitalised and cut just as typed input is.
 */
function fill(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) flow.setValue(key, value);
}

/** The form of a check that passed; fails the test otherwise. */
function ready(check: RegistrationCheck): Record<string, string> {
  // Throwing here also narrows the type, so `form` can be read below.
  if (check.kind !== 'ready') throw new Error(`not ready: ${JSON.stringify(check)}`);
  return check.form;
}

describe('the fields the form shows', () => {
  it.each<[string, unknown[], boolean, string[]]>([
    [
      'drops the confirmation and the profile-only keys, keeps the order',
      [
        { key: 'date_of_birth', placeholder: 'Birthday', required: true },
        { key: 'email', placeholder: 'Email' },
        { key: 'password_confirmation' },
        { key: 'gender' },
        { key: 'country' },
        { key: 'name', placeholder: 'Full Name' },
      ],
      false,
      ['Email', 'Full Name'],
    ],
    [
      'labels from the key when "placeholder" is empty or not a text',
      [{ key: 'first_name', placeholder: '' }, { key: 'home_town_name', placeholder: 7 }, { key: 'nickname' }],
      false,
      ['First Name', 'Home Town Name', 'Nickname'],
    ],
    [
      'drops descriptors without a key, and a key listed twice',
      [{ placeholder: 'No key' }, { key: '' }, { key: 'email', placeholder: 'Email' }, { key: 'email', placeholder: 'Again' }],
      false,
      ['Email'],
    ],
    ['shows the referral field only under the "referral" flag (off)', [{ key: 'referral_code', placeholder: 'Code' }], false, []],
    ['shows the referral field only under the "referral" flag (on)', [{ key: 'referral_code', placeholder: 'Code' }], true, ['Code']],
  ])('%s', (_name, descriptors, referralOn, labels) => {
    // Comparing labels shows which listing of a repeated key wins: "Email" comes first and "Again"
    // is dropped.
    expect(signupFields(descriptors as JsonObject[], referralOn).map((f) => f.label)).toEqual(labels);
  });

  it('loads the fields with empty values and notifies once they are in', async () => {
    serveConfig();
    flow = new RegistrationFlow();
    const listener = vi.fn();
    flow.subscribe(listener);
    flow.start();
    // `start` returns before the configuration has arrived, so the view is still unloaded at this
    // point.
    expect(flow.getView().loaded).toBe(false);
    await vi.waitFor(() => expect(flow.getView().loaded).toBe(true));
    expect(flow.getView().fields.map((f) => f.key)).toEqual(['name', 'email', 'phone', 'password']);
    expect(flow.getView().values).toEqual({ name: '', email: '', phone: '', password: '' });
    expect(listener).toHaveBeenCalled();
  });

  it.each([
    ['fills an untouched referral field with the stored code', null, 'SAVED'],
    ['keeps a code typed before the stored one arrived', 'mine1', 'MINE1'],
  ])('%s', async (_name, typed, expected) => {
    // The flag has to be in place before the fields load, because the flow reads it once while
    // applying them.
    await loadFlags(env, { referral: true });
    serveConfig({ fields: [{ key: 'referral_code', placeholder: 'Referral' }] });
    // Holding back the stored code lets the test type first and deliver it afterwards, which fixes
    // the order of the race.
    const stored = deferred<string | null>();
    // Bound before the spy is installed, so that other preference keys still reach the real method
    // and not the replacement.
    const getString = env.preferences.getString.bind(env.preferences);
    vi.spyOn(env.preferences, 'getString').mockImplementation((key) =>
      key === 'pending_referral_code' ? stored.promise : getString(key),
    );
    await loadedFlow();
    if (typed !== null) flow.setValue('referral_code', typed);
    stored.resolve('saved');
    await vi.waitFor(() => expect(flow.getView().values.referral_code).toBe(expected));
    // With a typed code the wait above passes at once, perhaps before the stored code has been
    // handled. One more turn of the event loop gives a wrong overwrite the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flow.getView().values.referral_code).toBe(expected);
  });

  // "ab12cd3" becomes "AB12CD3" and is cut to "AB12C". The name keeps its spaces because trimming
  // is left to `checkForm`. `setValue` does not ask whether the form shows the key, so the
  // referral value is stored here without its field.
  it('keeps five capital letters of a referral code and every other text as typed', async () => {
    serveConfig();
    await loadedFlow();
    flow.setValue('referral_code', 'ab12cd3');
    flow.setValue('name', ' mina ');
    expect(flow.getView().values).toMatchObject({ referral_code: 'AB12C', name: ' mina ' });
  });
});

describe('checking the form', () => {
  it('names the first required field left empty, also one the configuration requires', async () => {
    serveConfig({ fields: [{ key: 'nickname' }, { key: 'name', placeholder: 'Full Name', required: true }] });
    await loadedFlow();
    // Spaces trim to nothing, and an optional empty field is skipped, so the check moves on to the
    // name.
    fill({ nickname: '   ' });
    expect(flow.checkForm()).toEqual({ kind: 'missing-field', label: 'Full Name' });
    fill({ name: ' Mina ' });
    expect(ready(flow.checkForm())).toEqual({ name: 'Mina' });
    // The requirement is looked up on every check, so the change takes effect without reloading
    // the fields. Nickname is listed first and is therefore the one reported.
    vi.spyOn(IdentityService.instance, 'fieldRequired').mockImplementation((key) => key === 'nickname');
    expect(flow.checkForm()).toEqual({ kind: 'missing-field', label: 'Nickname' });
  });
});

describe('codes and registration', () => {
  it('sends the e-mail code, then the SMS code, and registers with the form and both codes', async () => {
    serveConfig({ signupOtp: { email: true, phone: true } });
    // One answer serves both sends; the order is checked from the recorded bodies below.
    env.http.on('POST /api/auth/otp/send', { json: { status: true } });
    env.http.on('POST /api/register', signInAnswer);
    await loadedFlow();
    fill({ name: 'Mina', email: 'mina@example.com', phone: '+8801799', password: 'pass-1234' });

    expect(await flow.sendForm(ready(flow.checkForm()))).toEqual({ kind: 'code-step' });
    expect(bodies('POST /api/auth/otp/send').map((b) => [b.channel, b.destination])).toEqual([
      ['email', 'mina@example.com'],
      ['sms', '+8801799'],
    ]);
    expect(flow.getView()).toMatchObject({ codeStep: true, needs: { email: true, phone: true } });

    // Five digits for the phone are one short. `codesReady` gives a plain yes or no, while
    // `checkCodes` names the contact whose code is incomplete, testing the e-mail first.
    expect(flow.codesReady('111111', '22222')).toBe(false);
    expect(flow.checkCodes('111111', '22222')).toEqual({ kind: 'incomplete-code', contact: 'phone' });
    expect(flow.checkCodes('1111', '222222')).toEqual({ kind: 'incomplete-code', contact: 'email' });
    // The spaces make this eight characters long, but it is trimmed to six before the length is
    // compared.
    expect(flow.codesReady(' 111111 ', '222222')).toBe(true);
    expect(await flow.register(ready(flow.checkCodes(' 111111 ', '222222')))).toEqual({ kind: 'registered' });
    // Comparing the whole list proves that registration was sent once, and that the codes were
    // added to the form kept from the earlier step.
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
  });

  it.each([
    ['an e-mail code without an e-mail', { email: true }, { name: 'Mina' }, 'email'],
    ['a phone code without a phone', { phone: true }, { name: 'Mina', email: 'mina@example.com' }, 'phone'],
  ] as const)('asks for the contact for %s and sends nothing', async (_name, signupOtp, values, contact) => {
    // With nothing marked required, the empty contact gets past `checkForm`, so it is `sendForm`
    // that has to notice it.
    serveConfig({ fields: FIELDS.map((f) => ({ ...f, required: false })), signupOtp });
    await loadedFlow();
    fill(values);
    expect(await flow.sendForm(ready(flow.checkForm()))).toEqual({ kind: 'contact-needed', contact });
    expect(env.http.sent('POST /api/auth/otp/send')).toHaveLength(0);
  });

  it('sends no SMS code after a failed e-mail send and stays on the form', async () => {
    serveConfig({ signupOtp: { email: true, phone: true } });
    // Both channels would get this failure, so a single recorded body means that the SMS send was
    // never tried.
    env.http.on('POST /api/auth/otp/send', { status: 422, json: { status: false } });
    await loadedFlow();
    fill({ name: 'Mina', email: 'mina@example.com', phone: '+8801799', password: 'pw' });
    expect(await flow.sendForm(ready(flow.checkForm()))).toEqual({ kind: 'code-not-sent' });
    expect(bodies('POST /api/auth/otp/send').map((b) => b.channel)).toEqual(['email']);
    expect(flow.getView().codeStep).toBe(false);
  });

  it('registers at once without codes, stores the typed referral code, and hands on a refusal message', async () => {
    // Without the flag the referral field would be left out of the form, and the code would be
    // neither stored nor sent.
    await loadFlags(env, { referral: true });
    serveConfig({ fields: [...FIELDS, { key: 'referral_code', placeholder: 'Referral' }] });
    env.http.on('POST /api/register', { status: 422, json: { status: false, message: 'Email taken' } });
    await loadedFlow();
    fill({ name: 'Mina', email: 'mina@example.com', password: 'pw', referral_code: 'ab12x' });
    expect(flow.googleReferralCode()).toBe('AB12X');
    expect(await flow.sendForm(ready(flow.checkForm()))).toEqual({
      kind: 'refused',
      failure: { ok: false, kind: 'refused', status: 422, message: 'Email taken' },
    });
    // The code is saved before the registration request goes out, so it is still stored after the
    // refusal.
    expect(await env.preferences.getString('pending_referral_code')).toBe('AB12X');
    expect(bodies('POST /api/register')[0]).toMatchObject({ name: 'Mina', referral_code: 'AB12X' });
  });

  it('changes nothing for an answer that arrives after the flow stopped', async () => {
    serveConfig({ signupOtp: { email: true } });
    const release = holdRequest(env.http, 'POST /api/auth/otp/send');
    await loadedFlow();
    fill({ name: 'Mina', email: 'mina@example.com', password: 'pw' });
    // Not awaited: the call notes the current generation and then waits on the held request.
    // Stopping raises the generation, so the late answer no longer matches and the outcome is
    // "stopped", although the service accepted the send.
    const sending = flow.sendForm(ready(flow.checkForm()));
    flow.stop();
    await release({ json: { status: true } });
    expect(await sending).toEqual({ kind: 'stopped' });
    expect(flow.getView().codeStep).toBe(false);
  });

  it('offers no referral code to a Google sign-up when the form has no referral field', async () => {
    serveConfig();
    await loadedFlow();
    // Undefined means that the form has no such field; a field that is present but empty would
    // give an empty string.
    expect(flow.googleReferralCode()).toBeUndefined();
  });
});
