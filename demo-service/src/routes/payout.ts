/*
 * Serves the payout methods, takes an account's form and lets a demo switch decide its review.
 * Each account has one record, built from its seed profile when first needed and held in a
 * WeakMap; a new form replaces the earlier submission. A form is accepted only while nothing is
 * under review or approved, and it starts as pending. Each change to a submission must be followed
 * by `sync`, which copies the status into the profile, where other parts of the service read it.
 * The JSON builders turn records into answers without the contents of uploaded files.
 */
import { fail, failFields, ok, readJsonBody, requireUser, type DemoContext, type DemoRoutes } from '../http';
import type { DemoState, DemoUser, Json, JsonObject } from '../state';
import { findUser } from './identity';
import { checkFormFields, firstOf, readMultipartForm, type ReceivedFile } from './review-forms';

/*
 * Payment information (payout details) as the service keeps it: the methods it offers, each
 * account's latest submission, and the review that moves a submission from pending to approved or
 * rejected. The review decides the account's "wallet_connection_status", which the profile and the
 * tap game report.
 *
 * What an account sends stays in this process's memory only: never written anywhere, never logged.
 */

interface ProviderField {
  /**
   * Doubles as the name of the multipart part and as the key under which errors and stored texts
   * are filed, so it must be unique within a method.
   */
  field_key: string;
  label: string;
  type: string;
  placeholder?: string;
  is_required: boolean;
}

interface Provider {
  id: number;
  slug: string;
  name: string;
  /**
   * Null leaves the key out of the answer, while an empty text is sent as it is. The same holds
   * for `instructions`.
   */
  description: string | null;
  instructions: string | null;
  fields: ProviderField[];
}

/** Between them the methods use every field type the app knows, and one it does not ("textarea"). */
export const PAYOUT_PROVIDERS: readonly Provider[] = [
  {
    id: 1,
    slug: 'bkash',
    name: 'bKash',
    description: 'Payouts to a personal bKash mobile wallet.',
    instructions: 'Give the number of a personal (not merchant) bKash account in your own name.',
    fields: [
      { field_key: 'account_name', label: 'Account holder name', type: 'text', placeholder: 'As registered with bKash', is_required: true },
      { field_key: 'wallet_number', label: 'bKash number', type: 'phone', placeholder: '01XXXXXXXXX', is_required: true },
      { field_key: 'receipt_email', label: 'E-mail for receipts', type: 'email', is_required: false },
    ],
  },
  {
    id: 2,
    slug: 'bank-transfer',
    name: 'Bank Transfer',
    description: 'Payouts to a bank account in your name.',
    instructions: 'Type the account exactly as your bank statement shows it and add a photo of a cheque leaf or the statement.',
    fields: [
      { field_key: 'bank_name', label: 'Bank name', type: 'text', is_required: true },
      { field_key: 'account_number', label: 'Account number', type: 'number', is_required: true },
      { field_key: 'bank_website', label: 'Bank website', type: 'url', placeholder: 'https://', is_required: false },
      { field_key: 'branch_address', label: 'Branch address', type: 'textarea', is_required: false },
      { field_key: 'statement_photo', label: 'Cheque leaf or statement', type: 'file', is_required: true },
    ],
  },
  {
    id: 3,
    slug: 'card',
    name: 'Visa / Mastercard',
    description: '',
    instructions: null,
    fields: [
      { field_key: 'card_holder', label: 'Name on card', type: 'text', is_required: true },
      { field_key: 'card_number', label: 'Card number', type: 'number', placeholder: '16 digits', is_required: true },
      { field_key: 'card_expiry', label: 'Expiry date', type: 'date', placeholder: 'MM/YY', is_required: true },
      { field_key: 'card_front', label: 'Card front', type: 'file', is_required: true },
      { field_key: 'card_back', label: 'Card back', type: 'file', is_required: false },
    ],
  },
];

type ReviewStatus = 'pending' | 'under_review' | 'approved' | 'rejected';
/**
 * Must list the same states as `ReviewStatus`: the review route checks against this array and then
 * casts the text to that type. "none" is absent because it means having no submission.
 */
const REVIEW_STATUSES: readonly string[] = ['pending', 'under_review', 'approved', 'rejected'];
export const DEFAULT_PAYOUT_REJECTION = 'The account details could not be confirmed.';


interface Submission {
  id: number;
  provider: Provider;
  status: ReviewStatus;
  texts: Record<string, string>;
  files: ReceivedFile[];
  reviewerNotes: string | null;
  submittedAt: string;
  reviewedAt: string | null;
}

/**
 * A record with a null submission is not the same as no record. With no record, the profile is
 * consulted to seed one; with null, the account is known to have nothing, and the profile is not
 * asked again.
 */
interface PayoutRecord {
  submission: Submission | null;
}

// Lives as long as its `DemoUser`, so a reset starts every account afresh.
const records = new WeakMap<DemoUser, PayoutRecord>();
/**
 * Shared by all accounts and raised before use, so the first submission gets 5001. A reset does
 * not turn it back, so ids are not reused while the process runs.
 */
let submissionSeq = 5000;

const SEEDED_AT = '2025-06-03T11:15:00.000000Z';
const SEEDED_REVIEW_AT = '2025-06-03T15:40:00.000000Z';

/**
 * Returns the profile's own object rather than a copy, which is what lets `sync` change the status
 * by assigning to it.
 */
function profileUser(user: DemoUser): JsonObject {
  return user.profile.user as JsonObject;
}

/** The seed accounts start where their profile puts them; every other account has sent nothing. */
function recordOf(user: DemoUser): PayoutRecord {
  let record = records.get(user);
  if (record) return record;
  // Read only when the account has no record yet. From then on the record decides, and the
  // profile's status is just its copy.
  const status = profileUser(user).wallet_connection_status;
  let seeded: ReviewStatus | null = null;
  // Profiles may say "verified", which the review states do not include, so it becomes "approved".
  // A status matched by neither branch, such as "none", leaves `seeded` null and the account
  // without a submission.
  if (status === 'approved' || status === 'verified') seeded = 'approved';
  else if (status === 'pending' || status === 'under_review' || status === 'rejected') seeded = status;
  record = {
    submission: seeded && {
      id: ++submissionSeq,
      provider: PAYOUT_PROVIDERS[0],
      status: seeded,
      texts: { account_name: typeof profileUser(user).name === 'string' ? (profileUser(user).name as string) : '', wallet_number: '01711000001' },
      files: [],
      reviewerNotes: seeded === 'rejected' ? DEFAULT_PAYOUT_REJECTION : null,
      submittedAt: SEEDED_AT,
      reviewedAt: seeded === 'approved' || seeded === 'rejected' ? SEEDED_REVIEW_AT : null,
    },
  };
  // Stored even when the submission is null, so callers that change the returned record are
  // changing the one later requests will find.
  records.set(user, record);
  return record;
}

/** The profile (and with it the tap game) reports the latest submission's review. */
function sync(user: DemoUser, record: PayoutRecord): void {
  // Must run after a submission is replaced, reviewed or removed; without it the profile would go
  // on showing the former status. A null submission is written as "none".
  profileUser(user).wallet_connection_status = record.submission?.status ?? 'none';
}

function providerJson(provider: Provider): JsonObject {
  const json: JsonObject = {
    id: provider.id,
    slug: provider.slug,
    name: provider.name,
    logo: null,
    fields: provider.fields.map((field) => ({ ...field })) as unknown as Json,
  };
  // Null texts are omitted instead of sent as null, so the app finds either a string or no key at
  // all.
  if (provider.description !== null) json.description = provider.description;
  if (provider.instructions !== null) json.instructions = provider.instructions;
  return json;
}

function connectionJson(submission: Submission): JsonObject {
  return {
    id: submission.id,
    provider_slug: submission.provider.slug,
    provider_name: submission.provider.name,
    provider_logo: null,
    status: submission.status,
    reviewer_notes: submission.reviewerNotes,
    reviewed_at: submission.reviewedAt,
    submitted_at: submission.submittedAt,
  };
}

function statusJson(user: DemoUser): JsonObject {
  const record = recordOf(user);
  return {
    status: record.submission?.status ?? 'none',
    connection: record.submission ? connectionJson(record.submission) : null,
  };
}

/**
 * Covers files that arrive without an image type: "IMG_1.HEIC" with an empty type still counts as
 * a picture, as the match ignores case.
 */
const IMAGE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;
const isPicture = (file: File) => file.type.startsWith('image/') || IMAGE_NAME.test(file.name);


/**
 * The checks run from the form as a whole to its details: readable body, known method, account
 * free to submit, then the fields. Nothing is stored until all have passed, so a refused form
 * leaves any earlier rejected submission in place.
 */
async function submit(c: DemoContext) {
  const user = c.get('user');
  const body = await readMultipartForm(c);
  if (body instanceof Response) return body;
  const providerId = firstOf(body.provider_id);
  // Accepts digits only, with blanks around them allowed: " 3 " finds method 3, while "3.5" or an
  // uploaded file gets the field error. A well-formed but unknown number such as "99" goes on to
  // the 404 below.
  if (typeof providerId !== 'string' || !/^\d+$/.test(providerId.trim())) {
    return failFields(c, 'The provider id field is required.', { provider_id: ['The provider id field is required.'] });
  }
  const provider = PAYOUT_PROVIDERS.find((p) => p.id === Number(providerId.trim()));
  if (!provider) return fail(c, 404, 'Payout method not found.');
  const record = recordOf(user);
  const current = record.submission?.status;
  // Only an account with no submission, or with a rejected one, gets past these two checks.
  if (current === 'pending' || current === 'under_review') return fail(c, 409, 'Your payment information is already under review.');
  if (current === 'approved') return fail(c, 409, 'Your payment information is verified. Contact support to change it.');

  // The chosen method's fields drive the check, so parts with other names are ignored. The first
  // callback says which fields expect a file, the second gives the refusal for a file that is not
  // a picture.
  const { errors, texts, files: received } = await checkFormFields(
    provider.fields,
    body,
    (field) => field.type === 'file',
    (field, file) => (isPicture(file) ? null : `The ${field.label} must be a picture.`),
  );
  if (Object.keys(errors).length > 0) return failFields(c, 'The given data was invalid.', errors);

  record.submission = {
    id: ++submissionSeq,
    provider,
    status: 'pending',
    texts,
    files: received,
    reviewerNotes: null,
    submittedAt: new Date().toISOString(),
    reviewedAt: null,
  };
  sync(user, record);
  return ok(c, { connection: connectionJson(record.submission) }, 'Payment information submitted for review.');
}

export const payoutRoutes: DemoRoutes = (app, state: DemoState) => {
  const auth = requireUser(state);

  app.get('/api/payment-info/methods', auth, (c) => ok(c, PAYOUT_PROVIDERS.map(providerJson)));

  app.get('/api/payment-info/status', auth, (c) => ok(c, statusJson(c.get('user'))));

  app.post('/api/payment-info/submit', auth, (c) => submit(c));

  // The reviewer's desk: {user | token, status, notes?}. "none" forgets the account's submission,
  // so it starts over.
  app.post('/__demo/payout-review', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    // "user" wins when both are texts, and either goes through the same lookup. An empty text
    // skips the lookup and ends in the 404.
    const who = typeof body.user === 'string' ? body.user : typeof body.token === 'string' ? body.token : '';
    const user = who ? findUser(state, who) : null;
    if (!user) return fail(c, 404, 'Name the account by "user" (seed key or e-mail) or "token".');
    const status = body.status;
    if (typeof status !== 'string' || (status !== 'none' && !REVIEW_STATUSES.includes(status))) {
      return fail(c, 400, `"status" must be one of none, ${REVIEW_STATUSES.join(', ')}`);
    }
    const notes = body.notes;
    if (notes !== undefined && notes !== null && typeof notes !== 'string') return fail(c, 400, '"notes" must be a text');
    const record = recordOf(user);
    // Keeps the record and clears only its submission. Deleting the record would have the next
    // call seed it again from the profile.
    if (status === 'none') {
      record.submission = null;
    } else {
      const submission = record.submission;
      if (!submission) return fail(c, 409, 'Nothing handed in to review.');
      const decided = status === 'approved' || status === 'rejected';
      submission.status = status as ReviewStatus;
      // Notes that were sent are kept, even an empty text. Without them a rejection gets the
      // default and every other state gets null, so old notes do not survive a new review.
      submission.reviewerNotes = typeof notes === 'string' ? notes : status === 'rejected' ? DEFAULT_PAYOUT_REJECTION : null;
      // Moving a submission back to "pending" or "under_review" clears the review time, since no
      // decision stands.
      submission.reviewedAt = decided ? new Date().toISOString() : null;
    }
    sync(user, record);
    return ok(c, statusJson(user));
  });

  // What an account handed in, without the file contents: texts, and each file's name, type and size.
  app.get('/__demo/payout/:who', (c) => {
    const user = findUser(state, c.req.param('who'));
    if (!user) return fail(c, 404, 'No such account.');
    const submission = recordOf(user).submission;
    // The file entries are rebuilt from named properties so that `bytes` stays out of the JSON.
    const received = submission
      ? {
          provider_id: submission.provider.id,
          texts: submission.texts,
          files: submission.files.map(({ field, name, type, size }) => ({ field, name, type, size })),
        }
      : null;
    return ok(c, { ...statusJson(user), received } as unknown as Json);
  });
};
