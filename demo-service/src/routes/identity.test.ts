// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTestClient, type UploadPart } from '../test-client';

let client: ReturnType<typeof demoTestClient>;

beforeEach(() => {
  client = demoTestClient();
});

const get = (path: string, token?: string) => client.get(path, token);
const postJson = (path: string, body: unknown, token?: string) => client.postJson(path, body, token);


const status = (token?: string) => get('/api/identity/status', token);

/** A multipart upload as the app sends it: "form_id" first, then the texts, then the files. */
const submit = (token: string | undefined, formId: string, parts: Record<string, UploadPart>) =>
  client.upload('/api/identity/submit', token, ['form_id', formId], parts);

const PHOTO = { name: 'card.jpg', type: 'image/jpeg' };
const SCAN = { name: 'card-scan.pdf', type: 'application/pdf', bytes: '%PDF-1.4 demo' };
const NATIONAL_ID = { full_name: 'Mina Akter', nid_number: '1990123456', nid_document: SCAN };

async function newGuest(): Promise<string> {
  const res = await postJson('/api/auth/anonymous', {});
  return res.body.data.token;
}

const kinds = (form: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(form).map(([key, value]) => [key, Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value]));

describe('identity status', () => {
  it('reports a verified account with every form approved and its reviewed submission', async () => {
    const { code, body } = await status('demo-token-alice');
    expect(code).toBe(200);
    expect(body).toMatchObject({ status: true, data: { status: 'approved', all_approved: true } });
    const forms = body.data.forms;
    expect(forms.map((f: { status: string; can_submit: boolean; is_visible: boolean }) => [f.status, f.can_submit, f.is_visible])).toEqual([
      ['approved', false, true],
      ['approved', false, true],
    ]);
    expect(forms[0].submission).toMatchObject({ status: 'approved', form_name: 'National ID', submitted_at: expect.any(String), reviewed_at: expect.any(String) });
  });

  it('offers an old account that has sent nothing every form to fill in, with no submission', async () => {
    const { body } = await status('demo-token-carol');
    expect(body.data).toMatchObject({ status: 'none', all_approved: false, submission: null });
    for (const form of body.data.forms) {
      expect(form).toMatchObject({ status: 'not_started', can_submit: true, is_visible: true, submission: null });
      expect(form.fields.length).toBeGreaterThan(0);
    }
  });

  it('keeps a delayed form hidden and locked for a new account, with the days left', async () => {
    const token = await newGuest();
    expect((await get('/api/user', token)).body.data.user.identity_submitted).toBe(false);
    const forms = (await status(token)).body.data.forms;
    expect(forms.map((f: Record<string, unknown>) => [f.slug, f.is_visible, f.status, f.can_submit, f.days_remaining])).toEqual([
      ['national-id', true, 'not_started', true, 0],
      ['address-proof', false, 'locked', false, 3],
    ]);
    expect(typeof forms[1].available_at).toBe('string');
  });

  it('agrees with the review state the tap game reports', async () => {
    for (const user of ['alice', 'bob', 'carol']) {
      const game = await (await client.app.request(`/__demo/tap/${user}`)).json();
      const identity = (await status(`demo-token-${user}`)).body.data;
      expect([user, identity.all_approved]).toEqual([user, game.data.state.verification_status === 'approved']);
    }
  });

  it('gives each key the kind the app reads strictly', async () => {
    const form = (await status('demo-token-alice')).body.data.forms[0];
    expect(kinds(form)).toMatchObject({
      id: 'number',
      name: 'string',
      type: 'string',
      fields: 'list',
      is_visible: 'boolean',
      status: 'string',
      can_submit: 'boolean',
      days_remaining: 'number',
      submission: 'object',
    });
    expect(Number.isInteger(form.id) && Number.isInteger(form.days_remaining)).toBe(true);
    expect(kinds(form.fields[0])).toMatchObject({ field_key: 'string', label: 'string', type: 'string', is_required: 'boolean' });
  });

  it('answers only a signed-in account', async () => {
    expect((await status()).code).toBe(401);
    expect((await status('not-a-session')).code).toBe(401);
    expect((await get('/api/identity/forms')).code).toBe(401);
    expect((await submit(undefined, '1', NATIONAL_ID)).code).toBe(401);
  });

  it('lists the same forms under /api/identity/forms', async () => {
    const forms = (await get('/api/identity/forms', 'demo-token-carol')).body.data;
    expect(forms.map((f: { id: number; can_submit: boolean }) => [f.id, f.can_submit])).toEqual([
      [1, true],
      [2, true],
    ]);
  });
});

describe('identity submission', () => {
  it('keeps what a new account sends, marks it pending and the account submitted', async () => {
    const token = await newGuest();
    const res = await submit(token, '1', { ...NATIONAL_ID, nid_back: PHOTO });
    expect(res.code).toBe(200);
    expect(res.body).toMatchObject({ status: true, data: { submission: { status: 'pending', form_name: 'National ID' } } });

    const data = (await status(token)).body.data;
    expect(data).toMatchObject({ status: 'pending', all_approved: false });
    expect(data.forms[0]).toMatchObject({ status: 'pending', can_submit: false });
    const user = (await get('/api/user', token)).body.data.user;
    expect(user).toMatchObject({ identity_submitted: true, verification_status: 'pending' });

    const received = (await get(`/__demo/identity/${token}`)).body.data.received;
    expect(received).toEqual([
      {
        form_id: 1,
        status: 'pending',
        texts: { full_name: 'Mina Akter', nid_number: '1990123456' },
        files: [
          { field: 'nid_document', name: 'card-scan.pdf', type: 'application/pdf', size: 13 },
          { field: 'nid_back', name: 'card.jpg', type: 'image/jpeg', size: 5 },
        ],
      },
    ]);
  });

  it.each<[string, Record<string, UploadPart>, string]>([
    ['a blank required text', { ...NATIONAL_ID, full_name: '   ' }, 'full_name'],
    ['a missing required file', { full_name: 'A', nid_number: '1' }, 'nid_document'],
    ['an empty file', { ...NATIONAL_ID, nid_document: { name: 'x.jpg', type: 'image/jpeg', bytes: '' } }, 'nid_document'],
    ['a document in a picture field', { ...NATIONAL_ID, nid_back: SCAN }, 'nid_back'],
  ])('refuses %s and keeps nothing', async (_case, parts, key) => {
    const res = await submit('demo-token-carol', '1', parts);
    expect(res.code).toBe(422);
    expect(res.body.status).toBe(false);
    expect(Object.keys(res.body.errors)).toEqual([key]);
    expect((await status('demo-token-carol')).body.data.forms[0].status).toBe('not_started');
  });

  it('takes a document as well as a photo in a "file" field', async () => {
    expect((await submit('demo-token-carol', '1', { ...NATIONAL_ID, nid_document: PHOTO })).code).toBe(200);
    const docx = { name: 'card.docx', type: 'application/octet-stream' };
    expect((await submit('demo-token-carol', '2', { address: 'Road 1', utility_bill: SCAN })).code).toBe(200);
    const token = await newGuest();
    expect((await submit(token, '1', { ...NATIONAL_ID, nid_document: docx })).code).toBe(200);
  });

  it('refuses a form that cannot be sent now: unknown, hidden, or already pending', async () => {
    const token = await newGuest();
    expect((await submit(token, '9', NATIONAL_ID)).code).toBe(404);
    expect((await submit(token, '2', { address: 'Road 1', utility_bill: SCAN })).code).toBe(409);
    expect((await submit(token, '1', NATIONAL_ID)).code).toBe(200);
    expect((await submit(token, '1', NATIONAL_ID)).code).toBe(409);
  });

  it('refuses a body that is not multipart', async () => {
    const res = await postJson('/api/identity/submit', { form_id: 1, ...NATIONAL_ID }, 'demo-token-carol');
    expect(res.code).toBe(415);
  });

  it('stays "none" until every visible form is handed in', async () => {
    await submit('demo-token-carol', '1', NATIONAL_ID);
    expect((await status('demo-token-carol')).body.data.status).toBe('none');
    expect((await get('/api/user', 'demo-token-carol')).body.data.user.identity_submitted).toBe(false);
    await submit('demo-token-carol', '2', { address: 'Road 1', utility_bill: SCAN });
    expect((await status('demo-token-carol')).body.data.status).toBe('pending');
    expect((await get('/api/user', 'demo-token-carol')).body.data.user.identity_submitted).toBe(true);
  });
});

describe('identity review switch', () => {
  it('moves a submission through approved, rejected with a note, resubmission and approval', async () => {
    const token = await newGuest();
    await submit(token, '1', NATIONAL_ID);

    const rejected = await postJson('/__demo/identity-review', { token, status: 'rejected', notes: 'The number does not match.' });
    expect(rejected.body.data).toMatchObject({ status: 'rejected', all_approved: false });
    expect(rejected.body.data.forms[0]).toMatchObject({ status: 'rejected', can_submit: true, submission: { reviewer_notes: 'The number does not match.' } });
    expect((await get('/api/tap/state', token)).body.data.verification_status).toBe('rejected');

    expect((await submit(token, '1', { ...NATIONAL_ID, nid_number: '1990123457' })).code).toBe(200);
    const again = (await status(token)).body.data;
    expect(again.forms[0]).toMatchObject({ status: 'pending', submission: { reviewer_notes: null } });

    const approved = await postJson('/__demo/identity-review', { token, status: 'approved' });
    expect(approved.body.data).toMatchObject({ status: 'approved', all_approved: true });
    expect((await get('/api/tap/state', token)).body.data.verification_status).toBe('approved');
    expect((await get('/api/user', token)).body.data.user.verification_status).toBe('approved');
  });

  it('reviews one form by id, with the default note for "resubmit"', async () => {
    await submit('demo-token-carol', '1', NATIONAL_ID);
    await submit('demo-token-carol', '2', { address: 'Road 1', utility_bill: SCAN });
    const res = await postJson('/__demo/identity-review', { user: 'carol', form_id: 2, status: 'resubmit' });
    expect(res.body.data.status).toBe('resubmit');
    expect(res.body.data.forms.map((f: { status: string }) => f.status)).toEqual(['pending', 'resubmit']);
    expect(res.body.data.forms[1].submission.reviewer_notes).toBe('The photo is too blurred to read.');
  });

  it('refuses a review of nothing, an unknown account or an unknown state', async () => {
    expect((await postJson('/__demo/identity-review', { user: 'carol', status: 'approved' })).code).toBe(409);
    expect((await postJson('/__demo/identity-review', { user: 'nobody', status: 'approved' })).code).toBe(404);
    expect((await postJson('/__demo/identity-review', { user: 'alice', status: 'maybe' })).code).toBe(400);
  });

  it('starts afresh on reset', async () => {
    await submit('demo-token-carol', '1', NATIONAL_ID);
    await client.app.request('/__demo/reset', { method: 'POST' });
    expect((await status('demo-token-carol')).body.data.forms[0].status).toBe('not_started');
  });
});
