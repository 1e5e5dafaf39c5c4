import { fail, failFields, ok, readJsonBody, requireUser, type DemoContext, type DemoRoutes } from '../http';
import type { DemoState, DemoUser, Json, JsonObject } from '../state';
import { checkFormFields, firstOf, readMultipartForm, type ReceivedFile } from './review-forms';
import { setTapVerificationStatus, tapVerificationStatus } from './tap';

/*
 * Identity verification as the service runs it: the forms an account must pass, what the
 * account handed in for each, and the review of every submission. The review decides the
 * account's "verification_status" (also the one the tap game reports) and, once every visible
 * form has been handed in, its "identity_submitted".
 *
 * What an account sends stays in this process's memory only: never written anywhere, never logged.
 */

interface FieldDefinition {
  field_key: string;
  label: string;
  type: string;
  placeholder?: string;
  description?: string;
  is_required: boolean;
}

interface FormDefinition {
  id: number;
  slug: string;
  name: string;
  description: string;
  instructions: string;
  type: string;
  fields: FieldDefinition[];
  /** Days after the account is made before the form shows. */
  visibilityDelayDays: number;
}

export const IDENTITY_FORMS: readonly FormDefinition[] = [
  {
    id: 1,
    slug: 'national-id',
    name: 'National ID',
    description: 'Your national identity card.',
    instructions: 'Type your name and number exactly as printed, then add a clear photo or a scan of the card.',
    type: 'nid',
    fields: [
      { field_key: 'full_name', label: 'Full name', type: 'text', placeholder: 'As printed on the card', is_required: true },
      { field_key: 'nid_number', label: 'ID number', type: 'number', placeholder: '10 or 17 digits', is_required: true },
      {
        field_key: 'nid_document',
        label: 'ID card',
        type: 'file',
        description: 'A photo of the front side, or a scan of the card as a PDF.',
        is_required: true,
      },
      { field_key: 'nid_back', label: 'Back side', type: 'image', is_required: false },
    ],
    visibilityDelayDays: 0,
  },
  {
    id: 2,
    slug: 'address-proof',
    name: 'Proof of Address',
    description: 'A recent utility bill in your name.',
    instructions: 'The bill must be less than three months old and show your full address.',
    type: 'address',
    fields: [
      { field_key: 'address', label: 'Address', type: 'textarea', placeholder: 'House, road, area, city', is_required: true },
      { field_key: 'utility_bill', label: 'Utility bill', type: 'pdf', is_required: true },
    ],
    visibilityDelayDays: 3,
  },
];

export const DEFAULT_REVIEWER_NOTE = 'The photo is too blurred to read.';

type ReviewStatus = 'pending' | 'approved' | 'rejected' | 'resubmit';
const REVIEW_STATUSES: readonly string[] = ['pending', 'approved', 'rejected', 'resubmit'];


interface Submission {
  id: number;
  status: ReviewStatus;
  texts: Record<string, string>;
  files: ReceivedFile[];
  reviewerNotes: string | null;
  submittedAt: string;
  reviewedAt: string | null;
}

/** One account's verification: its latest submission per form. */
interface IdentityRecord {
  submissions: Map<number, Submission>;
}

// Lives as long as its `DemoUser`, so a reset starts every account afresh.
const records = new WeakMap<DemoUser, IdentityRecord>();
let submissionSeq = 1000;

const SEEDED_AT = '2025-06-01T09:30:00.000000Z';
const SEEDED_REVIEW_AT = '2025-06-02T14:00:00.000000Z';
const DAY_MS = 86_400_000;

function profileUser(user: DemoUser): JsonObject {
  return user.profile.user as JsonObject;
}

/** Whole days the account has existed; an account without a creation time counts as old. */
function accountAgeMs(user: DemoUser, now: number): number {
  const created = profileUser(user).created_at;
  const at = typeof created === 'string' ? Date.parse(created) : Number.NaN;
  return Number.isFinite(at) ? Math.max(0, now - at) : Number.POSITIVE_INFINITY;
}

function visibility(user: DemoUser, form: FormDefinition, now: number) {
  const remainingMs = form.visibilityDelayDays * DAY_MS - accountAgeMs(user, now);
  if (remainingMs <= 0) return { visible: true, daysRemaining: 0, availableAt: null };
  return {
    visible: false,
    daysRemaining: Math.ceil(remainingMs / DAY_MS),
    availableAt: new Date(now + remainingMs).toISOString(),
  };
}

/** The seed accounts start where their fixtures put them; every other account starts with nothing. */
function recordOf(state: DemoState, user: DemoUser): IdentityRecord {
  let record = records.get(user);
  if (record) return record;
  record = { submissions: new Map() };
  records.set(user, record);
  const review = tapVerificationStatus(state, user);
  let seeded: ReviewStatus | null = null;
  if (review === 'approved') seeded = 'approved';
  else if (review === 'pending' || review === 'under_review') seeded = 'pending';
  else if (review === 'rejected' || review === 'resubmit') seeded = review;
  else if (profileUser(user).identity_submitted === true) seeded = 'pending';
  if (seeded) {
    const now = Date.now();
    for (const form of IDENTITY_FORMS) {
      if (!visibility(user, form, now).visible) continue;
      const reviewed = seeded !== 'pending';
      record.submissions.set(form.id, {
        id: ++submissionSeq,
        status: seeded,
        texts: {},
        files: [],
        reviewerNotes: seeded === 'rejected' || seeded === 'resubmit' ? DEFAULT_REVIEWER_NOTE : null,
        submittedAt: SEEDED_AT,
        reviewedAt: reviewed ? SEEDED_REVIEW_AT : null,
      });
    }
  }
  return record;
}

interface FormView {
  form: FormDefinition;
  visible: boolean;
  status: string;
  canSubmit: boolean;
  daysRemaining: number;
  availableAt: string | null;
  submission: Submission | null;
}

function formViews(state: DemoState, user: DemoUser, now = Date.now()): FormView[] {
  const record = recordOf(state, user);
  return IDENTITY_FORMS.map((form) => {
    const { visible, daysRemaining, availableAt } = visibility(user, form, now);
    const submission = record.submissions.get(form.id) ?? null;
    const status = submission?.status ?? (visible ? 'not_started' : 'locked');
    const canSubmit = visible && (submission === null || submission.status === 'rejected' || submission.status === 'resubmit');
    return { form, visible, status, canSubmit, daysRemaining, availableAt, submission };
  });
}

/** The account's overall state: a rejection first, then approval of all, then anything left to send. */
function overallStatus(views: FormView[]): string {
  const visible = views.filter((v) => v.visible);
  const rejected = visible.find((v) => v.status === 'rejected' || v.status === 'resubmit');
  if (rejected) return rejected.status;
  if (visible.length > 0 && visible.every((v) => v.status === 'approved')) return 'approved';
  if (visible.some((v) => v.submission === null)) return 'none';
  return 'pending';
}

/** Brings the profile and the tap game in line with the review. */
function sync(state: DemoState, user: DemoUser): void {
  const views = formViews(state, user);
  const overall = overallStatus(views);
  const profile = profileUser(user);
  profile.verification_status = overall;
  const visible = views.filter((v) => v.visible);
  if (visible.length > 0 && visible.every((v) => v.submission !== null)) profile.identity_submitted = true;
  setTapVerificationStatus(state, user, overall);
}

function submissionJson(form: FormDefinition, submission: Submission): JsonObject {
  return {
    id: submission.id,
    form_name: form.name,
    form_type: form.type,
    status: submission.status,
    reviewer_notes: submission.reviewerNotes,
    reviewed_at: submission.reviewedAt,
    submitted_at: submission.submittedAt,
  };
}

function formJson(view: FormView): JsonObject {
  const { form } = view;
  return {
    id: form.id,
    slug: form.slug,
    name: form.name,
    description: form.description,
    instructions: form.instructions,
    type: form.type,
    fields: form.fields.map((field) => ({ ...field })) as unknown as Json,
    is_visible: view.visible,
    visibility_delay_days: form.visibilityDelayDays,
    available_at: view.availableAt,
    status: view.status,
    can_submit: view.canSubmit,
    days_remaining: view.daysRemaining,
    submission: view.submission ? submissionJson(form, view.submission) : null,
  };
}

/** The account's status record: every form with its state and latest submission. */
export function identityStatusOf(state: DemoState, user: DemoUser): JsonObject {
  const views = formViews(state, user);
  const overall = overallStatus(views);
  const latest = views
    .filter((v) => v.submission !== null)
    .sort((a, b) => b.submission!.id - a.submission!.id)[0];
  return {
    status: overall,
    all_approved: overall === 'approved',
    forms: views.map(formJson),
    submission: latest ? submissionJson(latest.form, latest.submission!) : null,
  };
}

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;
const PDF_NAME = /\.pdf$/i;

/** Whether a received file suits the field: pictures, PDF files, or (for "file") any document. */
function fileSuits(type: string, file: File): boolean {
  if (type === 'image') return file.type.startsWith('image/') || IMAGE_NAME.test(file.name);
  if (type === 'pdf') return file.type === 'application/pdf' || PDF_NAME.test(file.name);
  return true;
}


/** An account named by its seed key, its e-mail or one of its session tokens. */
export function findUser(state: DemoState, who: string): DemoUser | null {
  return state.users.get(who) ?? state.userForToken(who) ?? (who.includes('@') ? state.userByLogin(who) : null);
}

async function submit(c: DemoContext, state: DemoState) {
  const user = c.get('user');
  const body = await readMultipartForm(c);
  if (body instanceof Response) return body;
  const formId = firstOf(body.form_id);
  if (typeof formId !== 'string' || !/^\d+$/.test(formId.trim())) {
    return failFields(c, 'The form id field is required.', { form_id: ['The form id field is required.'] });
  }
  const view = formViews(state, user).find((v) => v.form.id === Number(formId.trim()));
  if (!view) return fail(c, 404, 'Verification form not found.');
  if (!view.canSubmit) return fail(c, 409, 'This form cannot be submitted now.');

  const { errors, texts, files: received } = await checkFormFields(
    view.form.fields,
    body,
    (field) => field.type === 'image' || field.type === 'file' || field.type === 'pdf',
    (field, file) => (fileSuits(field.type, file) ? null : `The ${field.label} must be ${field.type === 'pdf' ? 'a PDF file' : 'a picture'}.`),
  );
  if (Object.keys(errors).length > 0) return failFields(c, 'The given data was invalid.', errors);

  const submission: Submission = {
    id: ++submissionSeq,
    status: 'pending',
    texts,
    files: received,
    reviewerNotes: null,
    submittedAt: new Date().toISOString(),
    reviewedAt: null,
  };
  recordOf(state, user).submissions.set(view.form.id, submission);
  sync(state, user);
  return ok(c, { submission: submissionJson(view.form, submission) }, 'Verification submitted successfully.');
}

export const identityRoutes: DemoRoutes = (app, state) => {
  const auth = requireUser(state);

  app.get('/api/identity/status', auth, (c) => ok(c, identityStatusOf(state, c.get('user'))));

  app.get('/api/identity/forms', auth, (c) => ok(c, formViews(state, c.get('user')).map(formJson)));

  app.post('/api/identity/submit', auth, (c) => submit(c, state));

  // The reviewer's desk: {user | token, form_id?, status, notes?}. Without "form_id" every form
  // the account has handed in gets the decision.
  app.post('/__demo/identity-review', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const who = typeof body.user === 'string' ? body.user : typeof body.token === 'string' ? body.token : '';
    const user = who ? findUser(state, who) : null;
    if (!user) return fail(c, 404, 'Name the account by "user" (seed key or e-mail) or "token".');
    const status = body.status;
    if (typeof status !== 'string' || !REVIEW_STATUSES.includes(status)) {
      return fail(c, 400, `"status" must be one of ${REVIEW_STATUSES.join(', ')}`);
    }
    const notes = body.notes;
    if (notes !== undefined && notes !== null && typeof notes !== 'string') return fail(c, 400, '"notes" must be a text');
    const formId = body.form_id;
    if (formId !== undefined && (typeof formId !== 'number' || !IDENTITY_FORMS.some((f) => f.id === formId))) {
      return fail(c, 400, `"form_id" must be one of ${IDENTITY_FORMS.map((f) => f.id).join(', ')}`);
    }
    const record = recordOf(state, user);
    const targets = [...record.submissions.entries()].filter(([id]) => formId === undefined || id === formId);
    if (targets.length === 0) return fail(c, 409, 'Nothing handed in to review.');
    const now = new Date().toISOString();
    const rejection = status === 'rejected' || status === 'resubmit';
    for (const [, submission] of targets) {
      submission.status = status as ReviewStatus;
      submission.reviewerNotes = typeof notes === 'string' ? notes : rejection ? DEFAULT_REVIEWER_NOTE : null;
      submission.reviewedAt = status === 'pending' ? null : now;
    }
    sync(state, user);
    return ok(c, identityStatusOf(state, user));
  });

  // What an account handed in, without the file contents: texts, and each file's name, type and size.
  app.get('/__demo/identity/:who', (c) => {
    const user = findUser(state, c.req.param('who'));
    if (!user) return fail(c, 404, 'No such account.');
    const record = recordOf(state, user);
    const received = [...record.submissions.entries()].map(([formId, s]) => ({
      form_id: formId,
      status: s.status,
      texts: s.texts,
      files: s.files.map(({ field, name, type, size }) => ({ field, name, type, size })),
    }));
    return ok(c, { status: identityStatusOf(state, user), received } as unknown as Json);
  });
};
