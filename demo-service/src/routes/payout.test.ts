// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTestClient, type UploadPart } from '../test-client';

let client: ReturnType<typeof demoTestClient>;

// Each test gets its own client, because the tests expect Carol to begin with status "none" and
// several of them submit for her.
beforeEach(() => {
  client = demoTestClient();
});

const get = (path: string, token?: string) => client.get(path, token);
const postJson = (path: string, body: unknown, token?: string) => client.postJson(path, body, token);


/** A multipart upload as the app sends it: "provider_id" first, then the texts, then the files. */
const submit = (token: string | undefined, providerId: string, parts: Record<string, UploadPart>) =>
  client.upload('/api/payment-info/submit', token, ['provider_id', providerId], parts);

const CAROL = 'demo-token-carol';
const PHOTO = { name: 'card-front.jpg', type: 'image/jpeg' };
/**
 * The blanks around the card holder's name are deliberate: a later test expects them back
 * unchanged. The photo names no bytes, so the test client supplies the content, which the service
 * then reports with a size of 5.
 */
const CARD = { card_holder: ' Carol Das ', card_number: '4111111111111111', card_expiry: '03/28', card_front: PHOTO };

const paymentStatus = (token: string) => get('/api/payment-info/status', token);
/**
 * The status is read in three places, since the service stores it on the submission and copies it
 * into the profile. Checking the profile and the tap game separately shows that the copy was made.
 */
const accountStatus = async (token: string) => (await get('/api/user', token)).body.data.user.wallet_connection_status;
const gameStatus = async (token: string) => (await get('/api/tap/state', token)).body.data.wallet_connection_status;

describe('payment-information methods', () => {
  it('offers methods whose fields cover every field type, in the kinds the app reads strictly', async () => {
    const { code, body } = await get('/api/payment-info/methods', CAROL);
    expect(code).toBe(200);
    const methods = body.data as Array<Record<string, unknown> & { fields: Array<Record<string, unknown>> }>;
    // A Set keeps the order in which types first appear, which depends on how the methods are
    // listed, so the result is sorted before it is compared. "date" comes from the card method
    // alone, and "textarea" and "url" from the bank method alone.
    const types = new Set(methods.flatMap((m) => m.fields.map((f) => f.type)));
    expect([...types].sort()).toEqual(['date', 'email', 'file', 'number', 'phone', 'text', 'textarea', 'url']);
    for (const method of methods) {
      expect(Number.isInteger(method.id)).toBe(true);
      expect(typeof method.name).toBe('string');
      for (const key of ['description', 'instructions']) {
        // Both keys are optional in the answer but must be texts when present. The card method
        // covers both sides: its empty description is sent as "", while its null instructions are
        // left out.
        if (key in method) expect(typeof method[key]).toBe('string');
      }
      for (const field of method.fields) {
        expect([typeof field.field_key, typeof field.label, typeof field.type, typeof field.is_required]).toEqual([
          'string',
          'string',
          'string',
          'boolean',
        ]);
      }
    }
  });

  it('answers only a signed-in account', async () => {
    expect((await get('/api/payment-info/methods')).code).toBe(401);
    expect((await get('/api/payment-info/status', 'not-a-session')).code).toBe(401);
    expect((await submit(undefined, '3', CARD)).code).toBe(401);
  });
});

describe('payment-information status', () => {
  it('starts from the seed profile: alice verified with her submission, carol with none', async () => {
    // Alice has sent nothing in this test. Her submission is built from the
    // "wallet_connection_status" of her seed profile on first use, with the first method in the
    // list as its provider.
    expect((await paymentStatus('demo-token-alice')).body.data).toMatchObject({
      status: 'approved',
      connection: { provider_name: 'bKash', status: 'approved', submitted_at: expect.any(String) },
    });
    expect((await paymentStatus(CAROL)).body.data).toEqual({ status: 'none', connection: null });
  });
});

describe('payment-information submission', () => {
  it('keeps what is sent as typed, pending, and the profile and the tap game report it', async () => {
    // An empty text stands for an optional picture that was not chosen. It must cause no error,
    // and "card_back" must appear in neither the texts nor the files checked below.
    const res = await submit(CAROL, '3', { ...CARD, card_back: '' });
    expect(res.code).toBe(200);
    expect(res.body).toMatchObject({ status: true, data: { connection: { status: 'pending', provider_name: 'Visa / Mastercard' } } });
    expect((await paymentStatus(CAROL)).body.data).toMatchObject({ status: 'pending', connection: { status: 'pending', reviewed_at: null } });
    expect(await accountStatus(CAROL)).toBe('pending');
    expect(await gameStatus(CAROL)).toBe('pending');

    const received = (await get('/__demo/payout/carol')).body.data.received;
    // toEqual needs an exact match, so this also proves that the file's bytes are left out and
    // that the sent "3" is kept as the number 3.
    expect(received).toEqual({
      provider_id: 3,
      texts: { card_holder: ' Carol Das ', card_number: '4111111111111111', card_expiry: '03/28' },
      files: [{ field: 'card_front', name: 'card-front.jpg', type: 'image/jpeg', size: 5 }],
    });
  });

  // Each case breaks exactly one field, so the answer must name that key and no other. The PDF
  // case fails on both its type and its extension, since either one alone would let a file pass as
  // a picture.
  it.each<[string, string, Record<string, UploadPart>, string]>([
    ['a blank required text', '3', { ...CARD, card_holder: '   ' }, 'card_holder'],
    ['a missing required date', '3', { ...CARD, card_expiry: '' }, 'card_expiry'],
    ['a missing required picture', '3', { card_holder: 'C', card_number: '1', card_expiry: '01/30' }, 'card_front'],
    ['an empty picture', '3', { ...CARD, card_front: { name: 'x.jpg', type: 'image/jpeg', bytes: '' } }, 'card_front'],
    ['a document for a picture', '2', { bank_name: 'B', account_number: '1', statement_photo: { name: 's.pdf', type: 'application/pdf' } }, 'statement_photo'],
  ])('refuses %s and keeps nothing', async (_case, provider, parts, key) => {
    const res = await submit(CAROL, provider, parts);
    expect(res.code).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([key]);
    // A refused form returns before the submission is stored or the profile is updated, so the
    // account stays at "none" and may try again.
    expect(await accountStatus(CAROL)).toBe('none');
  });

  it('refuses an unknown method, a body that is not multipart, and a second submission while one is reviewed or verified', async () => {
    // The order matters: the first two requests are refused without storing anything, so the third
    // still succeeds. That one leaves a pending submission, which makes the fourth a 409. Alice
    // gets the same code for another reason, as she is already approved.
    expect((await submit(CAROL, '99', CARD)).code).toBe(404);
    expect((await postJson('/api/payment-info/submit', { provider_id: 3, ...CARD }, CAROL)).code).toBe(415);
    expect((await submit(CAROL, '3', CARD)).code).toBe(200);
    expect((await submit(CAROL, '3', CARD)).code).toBe(409);
    expect((await submit('demo-token-alice', '1', { account_name: 'A', wallet_number: '017' })).code).toBe(409);
  });
});

describe('payment-information review switch', () => {
  it('moves a submission from pending to rejected, takes it again, and approves it', async () => {
    await submit(CAROL, '1', { account_name: 'Carol Das', wallet_number: '01711000003' });
    // No notes are sent, so the rejection carries the default text expected below.
    const rejected = await postJson('/__demo/payout-review', { user: 'carol', status: 'rejected' });
    expect(rejected.body.data).toMatchObject({
      status: 'rejected',
      connection: { status: 'rejected', reviewer_notes: 'The account details could not be confirmed.', reviewed_at: expect.any(String) },
    });
    expect(await gameStatus(CAROL)).toBe('rejected');

    // A rejected submission does not block a new one, which replaces it and puts the status back
    // to "pending".
    expect((await submit(CAROL, '1', { account_name: 'Carol Das', wallet_number: '01711000004' })).code).toBe(200);
    expect(await accountStatus(CAROL)).toBe('pending');
    // The account is named by its token here and by its seed key above, which covers both ways the
    // switch finds an account.
    await postJson('/__demo/payout-review', { token: CAROL, status: 'approved' });
    expect(await accountStatus(CAROL)).toBe('approved');
    expect(await gameStatus(CAROL)).toBe('approved');
    // The notes are null because approving without notes sets none, and the new submission did not
    // inherit those of the rejected one.
    expect((await paymentStatus(CAROL)).body.data.connection).toMatchObject({ status: 'approved', reviewer_notes: null });
  });

  it('"none" forgets a submission, so the account can send again', async () => {
    // Alice begins as approved, which would refuse a new form with 409, so the 200 at the end
    // depends on this step.
    await postJson('/__demo/payout-review', { user: 'alice', status: 'none' });
    expect((await paymentStatus('demo-token-alice')).body.data).toEqual({ status: 'none', connection: null });
    expect(await gameStatus('demo-token-alice')).toBe('none');
    expect((await submit('demo-token-alice', '1', { account_name: 'Alice', wallet_number: '017' })).code).toBe(200);
  });

  it('refuses a review of nothing, an unknown account or an unknown state, and starts afresh on reset', async () => {
    // Carol exists but has sent nothing, so a valid status is refused with 409. An unknown account
    // gives 404, and an unknown status gives 400 even though Alice has a submission.
    expect((await postJson('/__demo/payout-review', { user: 'carol', status: 'approved' })).code).toBe(409);
    expect((await postJson('/__demo/payout-review', { user: 'nobody', status: 'approved' })).code).toBe(404);
    expect((await postJson('/__demo/payout-review', { user: 'alice', status: 'maybe' })).code).toBe(400);
    await submit(CAROL, '3', CARD);
    // The records hang on the user objects, so Carol's pending form is gone once the reset has
    // replaced those objects.
    await client.app.request('/__demo/reset', { method: 'POST' });
    expect((await paymentStatus(CAROL)).body.data.status).toBe('none');
  });
});
