/*
 * Serves the micro-task endpoints from memory, along with the `/__demo/tasks` switches that change
 * the same data. Handlers share one area kept in the state, holding the catalog and an account per
 * user; both are created on first use, and a new account starts with the submissions its tasks'
 * seeds describe. The submission that counts now and the lock are not stored but worked out when
 * needed, and together they decide the status shown and whether proof is taken. Handing in proof
 * passes two handlers with the upload limit between them. Of an uploaded file only name, type and
 * size are kept.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail, failFields, ok, readJsonBody, requireUser, type DemoContext, type DemoEnv, type DemoRoutes } from '../http';
import { FIXTURES_DIR, type DemoState, type DemoUser, type Json, type JsonObject } from '../state';
import { mediaOrigin, withMediaOrigin } from './media';

/*
 * Micro tasks, enforced here as the real service would: which task is locked and why, who may
 * hand in proof (identity verification submitted), whether a task can be handed in again, the
 * bot code, the proof fields and the size of an upload are all decided on this side. Reviews
 * happen only through the `/__demo/tasks/review` switch.
 */

interface ProofFieldFixture {
  /**
   * Doubles as the name of the form part that carries the proof, see `checkProof`, and as the key
   * its errors are reported under.
   */
  field_key: string;
  label: string;
  type: string;
  is_required: boolean;
}

interface TaskFixture {
  id: number;
  slug: string;
  title: string;
  summary: string | null;
  task_type: 'daily' | 'one_time';
  coin_reward: number;
  is_required: boolean;
  blocks_withdraw: boolean;
  sort_order: number;
  verification_method: string;
  /**
   * The text proof field that must hold the bot code. It counts only when `verification_method` is
   * 'telegram_code', and `checkProof` falls back to 'telegram_code' when it is left out.
   */
  telegram_code_field?: string;
  telegram_bot_url?: string;
  /** Locked until this task is approved. */
  unlock_after?: number;
  /** Hidden, and locked, for this many more days after registration. */
  visibility_days_remaining?: number;
  sections: JsonObject[];
  proof_fields: ProofFieldFixture[];
  /**
   * A submission that `accountOf` puts into each new account for this task. Without it the task
   * starts with nothing handed in.
   */
  seed?: { status: string; reviewer_notes?: string };
}

interface TasksFixture {
  /** Tasks with media of every kind, added by the `/__demo/tasks/media` switch. */
  media_tasks: TaskFixture[];
  telegram_code: string;
  upload_limit_bytes: number;
  max_files_per_field: number;
  tasks: TaskFixture[];
}

interface StoredFile {
  field_key: string;
  file_name: string;
  file_type: string;
  size: number;
}

interface Submission {
  id: number;
  status: string;
  reviewerNotes: string | null;
  /** The day a daily task's submission counts for; null for one-time tasks. */
  day: string | null;
  submittedAt: string;
  reviewedAt: string | null;
  texts: Array<[string, string]>;
  files: StoredFile[];
}

/**
 * What one user has done. Both maps are keyed by task id, so they have meaning only together with
 * the catalog they were filled from.
 */
interface Account {
  /** By task id, oldest first. */
  submissions: Map<number, Submission[]>;
  /**
   * The furthest second reported and the time of the first completed report. `completedAt` stays
   * null until then.
   */
  watch: Map<number, { seconds: number; completedAt: string | null }>;
}

/**
 * All the mutable data of these routes. Accounts are keyed by `user.key`; the upload limit is one
 * value for everybody.
 */
interface TasksArea {
  catalog: TaskFixture[];
  accounts: Map<string, Account>;
  uploadLimit: number;
  nextSubmissionId: number;
}

/**
 * Read once, when the module loads, so a missing or malformed fixture fails at import and not at
 * the first request. The object is shared by every state in the process; tasks are therefore
 * cloned before they enter a catalog.
 */
const fixture: TasksFixture = JSON.parse(readFileSync(resolve(FIXTURES_DIR, 'micro-tasks.json'), 'utf8'));

const AREA = 'micro-tasks';
const MAX_GENERATED = 2000;
/**
 * The statuses after which a task may be handed in again. Pending, under review and approved all
 * keep it closed.
 */
const OPEN_STATUSES = new Set(['rejected', 'resubmit']);
const REVIEW_STATUSES = ['approved', 'rejected', 'resubmit', 'under_review', 'pending'];
const IMAGE_EXTENSIONS = /\.(png|jpe?g|gif|webp|heic|heif|bmp)$/i;

function areaOf(state: DemoState): TasksArea {
  let area = state.areas.get(AREA) as TasksArea | undefined;
  if (!area) {
    // The clone keeps catalog changes in one state from reaching the fixture or another state. Ids
    // are raised before use, so the first submission gets 9001.
    area = { catalog: structuredClone(fixture.tasks), accounts: new Map(), uploadLimit: fixture.upload_limit_bytes, nextSubmissionId: 9000 };
    state.areas.set(AREA, area);
  }
  return area;
}

/**
 * Builds the day from local time, not UTC, so a daily task opens again at the server's midnight.
 * `getMonth` counts from 0 and needs the + 1: 5 June 2025 gives "2025-06-05".
 */
function dayKey(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function isDaily(task: TaskFixture): boolean {
  return task.task_type === 'daily';
}

/**
 * Seeds are applied only when the account is first touched. A task added to the catalog later
 * brings no seeded submission to accounts that already exist; clearing `area.accounts` makes the
 * next call seed them again from the current catalog.
 */
function accountOf(area: TasksArea, user: DemoUser): Account {
  let account = area.accounts.get(user.key);
  if (!account) {
    account = { submissions: new Map(), watch: new Map() };
    const now = Date.now();
    for (const task of area.catalog) {
      if (!task.seed) continue;
      area.nextSubmissionId += 1;
      account.submissions.set(task.id, [
        {
          id: area.nextSubmissionId,
          status: task.seed.status,
          reviewerNotes: task.seed.reviewer_notes ?? null,
          day: isDaily(task) ? dayKey(now) : null,
          submittedAt: new Date(now - 3_600_000).toISOString(),
          reviewedAt: task.seed.status === 'pending' ? null : new Date(now - 600_000).toISOString(),
          texts: [],
          files: [],
        },
      ]);
    }
    area.accounts.set(user.key, account);
  }
  return account;
}

/** The submission that counts now: today's for a daily task, the latest for a one-time task. */
function currentSubmission(account: Account, task: TaskFixture): Submission | null {
  const list = account.submissions.get(task.id) ?? [];
  const latest = list.at(-1) ?? null;
  if (!isDaily(task)) return latest;
  return latest && latest.day === dayKey(Date.now()) ? latest : null;
}

/**
 * Looks at every stored day, unlike `currentSubmission`. A daily task approved yesterday thus
 * still unlocks the tasks behind it, even though it is open again today.
 */
function everApproved(account: Account, taskId: number): boolean {
  return (account.submissions.get(taskId) ?? []).some((s) => s.status === 'approved');
}

/**
 * Why a task is closed. `blockingTitle` is set only for 'sequence', and `daysRemaining` is above 0
 * only for 'visibility_delay'.
 */
interface Lock {
  type: 'sequence' | 'visibility_delay';
  reason: string;
  blockingTitle: string | null;
  daysRemaining: number;
}

/**
 * The delay is tested first, so a task with both a delay and an unapproved predecessor reports the
 * delay. Null means unlocked. The number of days comes straight from the catalog and is not
 * counted down here.
 */
function lockOf(area: TasksArea, account: Account, task: TaskFixture): Lock | null {
  const days = task.visibility_days_remaining ?? 0;
  if (days > 0) {
    return {
      type: 'visibility_delay',
      reason: `This task opens ${days} day(s) after registration.`,
      blockingTitle: null,
      daysRemaining: days,
    };
  }
  if (task.unlock_after !== undefined && !everApproved(account, task.unlock_after)) {
    const blocking = area.catalog.find((t) => t.id === task.unlock_after);
    // The blocking task can be absent from the catalog, for instance after the catalog switch kept
    // only one type. The lock holds all the same, and only the title in the message falls back.
    const title = blocking?.title ?? 'the previous task';
    return { type: 'sequence', reason: `Complete "${title}" and wait for its approval first.`, blockingTitle: title, daysRemaining: 0 };
  }
  return null;
}

/**
 * A task is open when it is unlocked and has either nothing handed in that counts now or a
 * submission that was sent back. Both the detail and the submit route ask here, so what the app is
 * told and what is enforced agree.
 */
function canSubmit(lock: Lock | null, current: Submission | null): boolean {
  return lock === null && (current === null || OPEN_STATUSES.has(current.status));
}

/**
 * Locked and hidden tasks stay in the list; the app learns of them from the flags. `is_visible`
 * turns false for a delay only, so a task waiting for another one's approval is still shown, with
 * its reason.
 */
function listItemOf(area: TasksArea, account: Account, task: TaskFixture): JsonObject {
  const current = currentSubmission(account, task);
  const lock = lockOf(area, account, task);
  const status = current?.status ?? null;
  return {
    id: task.id,
    slug: task.slug,
    title: task.title,
    summary: task.summary,
    task_type: task.task_type,
    coin_reward: task.coin_reward,
    is_required: task.is_required,
    blocks_withdraw: task.blocks_withdraw,
    submission_status: status,
    is_completed: status === 'approved',
    is_pending_review: status === 'pending' || status === 'under_review',
    sort_order: task.sort_order,
    is_locked: lock !== null,
    locked_reason: lock?.reason ?? null,
    lock_reason_type: lock?.type ?? null,
    blocking_task_title: lock?.blockingTitle ?? null,
    is_visible: lock?.type !== 'visibility_delay',
    days_remaining: lock?.daysRemaining ?? 0,
  };
}

/**
 * Texts and file sizes are left out, and `url` is null because no file content is stored.
 * `video_completed_at` comes from the account's watch reports, not from the submission, so it can
 * be set later than the submission itself.
 */
function submissionJson(submission: Submission, account: Account, taskId: number): JsonObject {
  return {
    id: submission.id,
    status: submission.status,
    reviewer_notes: submission.reviewerNotes,
    video_completed_at: account.watch.get(taskId)?.completedAt ?? null,
    submitted_at: submission.submittedAt,
    reviewed_at: submission.reviewedAt,
    files: submission.files.map((f) => ({ field_key: f.field_key, file_name: f.file_name, file_type: f.file_type, url: null })),
  };
}

function detailOf(area: TasksArea, account: Account, task: TaskFixture, origin: string): JsonObject {
  const current = currentSubmission(account, task);
  // One value answers both `can_submit` and `can_submit_today`, since `currentSubmission` already
  // limits a daily task to today.
  const submittable = canSubmit(lockOf(area, account, task), current);
  return {
    id: task.id,
    slug: task.slug,
    title: task.title,
    summary: task.summary,
    task_type: task.task_type,
    coin_reward: task.coin_reward,
    is_required: task.is_required,
    blocks_withdraw: task.blocks_withdraw,
    today_status: isDaily(task) ? (current?.status ?? null) : null,
    can_submit_today: submittable,
    can_submit: submittable,
    verification_method: task.verification_method,
    telegram_code_field: task.telegram_code_field ?? null,
    telegram_bot_url: task.telegram_bot_url ?? null,
    sections: withMediaOrigin(task.sections, origin),
    proof_fields: task.proof_fields.map((field, i) => ({ ...field, validation_rules: null, sort_order: i + 1 })),
    submission: current ? submissionJson(current, account, task.id) : null,
  };
}

/**
 * Uses the current submission, so an approved daily task counts as done only until the day ends.
 * Locks play no part: a locked task that blocks withdrawals still blocks them. With 12 generated
 * tasks that are not plain, indexes 0 and 7 are required and 0 and 11 block; none of these is
 * seeded as approved, so the result is 0 of 2 done and 2 blocking.
 */
function progressOf(area: TasksArea, account: Account): JsonObject {
  const required = area.catalog.filter((t) => t.is_required);
  const done = (task: TaskFixture) => currentSubmission(account, task)?.status === 'approved';
  const completed = required.filter(done).length;
  const blocking = area.catalog.filter((t) => t.blocks_withdraw && !done(t)).length;
  return {
    total_required: required.length,
    completed_required: completed,
    withdraw_blocked: blocking > 0,
    block_reason: blocking > 0 ? `Complete ${blocking} more required task(s) to unlock withdrawals.` : null,
  };
}

/**
 * Strictly true is needed, so a profile without the flag counts as not submitted.
 */
function identitySubmitted(user: DemoUser): boolean {
  return (user.profile.user as JsonObject).identity_submitted === true;
}

/**
 * The routes that use this admit only digits for `:id`, so the result is a number and never NaN.
 */
function taskIdOf(c: DemoContext): number {
  return Number(c.req.param('id'));
}

/**
 * Either sign is enough. A photo sent without a type still passes by a name such as "IMG_1.HEIC",
 * as the pattern ignores case.
 */
function isImage(file: File): boolean {
  return file.type.startsWith('image/') || IMAGE_EXTENSIONS.test(file.name);
}

/**
 * Either everything to store, or the first field that failed with the message for it.
 */
type ProofCheck = { ok: true; texts: Array<[string, string]>; files: StoredFile[] } | { ok: false; field: string; message: string };

/**
 * Reads the proof as the form's fields define it: a text by its key, one file by its key, the
 * files of a "multi_file" field as parts named by the key followed by "[]". Parts under other
 * names do not count; an empty file counts as none.
 */
function checkProof(task: TaskFixture, form: FormData): ProofCheck {
  const texts: Array<[string, string]> = [];
  const files: StoredFile[] = [];
  // The size test matters because a browser sends an empty file part for a file input left
  // untouched. Without it such a part would satisfy a required field.
  const filesNamed = (name: string) =>
    form.getAll(name).filter((value): value is File => typeof value !== 'string' && value.size > 0);
  // Null for every other verification method, so that no field key can equal it and the code check
  // is skipped.
  const codeKey = task.verification_method === 'telegram_code' ? (task.telegram_code_field ?? 'telegram_code') : null;

  // Fields are checked in catalog order and the first failure ends the check, so an answer names
  // one field even when several are wrong.
  for (const field of task.proof_fields) {
    const key = field.field_key;
    if (field.type === 'text') {
      const value = form.get(key);
      const text = typeof value === 'string' ? value : null;
      // The code field is demanded even if `is_required` is false. Blanks around the code are
      // forgiven in the comparison, but the text is stored below just as it was sent.
      if (key === codeKey) {
        if (text === null || text.trim() === '') return { ok: false, field: key, message: 'Enter the verification code from the bot.' };
        if (text.trim() !== fixture.telegram_code) {
          return { ok: false, field: key, message: 'The verification code is not valid. Get a new code from the bot.' };
        }
      } else if (field.is_required && (text === null || text.trim() === '')) {
        return { ok: false, field: key, message: `The ${field.label} field is required.` };
      }
      if (text !== null) texts.push([key, text]);
      continue;
    }
    // A "multi_file" field with key "shots" reads every part named "shots[]". Any other file field
    // reads parts named by the bare key and takes the first non-empty one, ignoring further ones,
    // so the maximum below concerns "multi_file" fields.
    const picked = field.type === 'multi_file' ? filesNamed(`${key}[]`) : filesNamed(key).slice(0, 1);
    if (picked.length === 0) {
      if (field.is_required) return { ok: false, field: key, message: `The ${field.label} field is required.` };
      continue;
    }
    if (picked.length > fixture.max_files_per_field) {
      return { ok: false, field: key, message: `${field.label}: at most ${fixture.max_files_per_field} files.` };
    }
    if (field.type === 'image' && !picked.every(isImage)) return { ok: false, field: key, message: `${field.label} must be an image.` };
    // Only the description is copied. The bytes go away with the form.
    for (const file of picked) files.push({ field_key: key, file_name: file.name, file_type: file.type, size: file.size });
  }
  return { ok: true, texts, files };
}

/**
 * Generated tasks for long lists: in every state, or `plain` (one-time tasks that are all open,
 * with nothing handed in, for one long list on one tab).
 */
function generatedCatalog(count: number, plain = false): TaskFixture[] {
  const seeds: Array<TaskFixture['seed']> = [undefined, { status: 'pending' }, { status: 'approved' }, { status: 'rejected', reviewer_notes: 'Try again.' }];
  return Array.from({ length: count }, (_, i) => {
    const id = 1000 + i;
    return {
      id,
      slug: `generated-${id}`,
      title: `Generated task ${i + 1}`,
      summary: i % 2 === 0 ? `Summary of generated task ${i + 1}.` : null,
      task_type: !plain && i % 3 === 0 ? 'daily' : 'one_time',
      coin_reward: 5 + (i % 10),
      is_required: i % 7 === 0,
      blocks_withdraw: i % 11 === 0,
      sort_order: Math.floor(i / 4),
      verification_method: 'manual',
      visibility_days_remaining: !plain && i % 13 === 12 ? 2 : 0,
      sections: [{ id: 1, type: 'text', content: `Do step ${i + 1}.`, media_url: null, allow_copy: true }],
      proof_fields: [{ field_key: 'proof', label: 'Proof', type: 'text', is_required: true }],
      seed: plain ? undefined : seeds[i % seeds.length],
    };
  });
}

export const taskRoutes: DemoRoutes = (app, state: DemoState) => {
  const auth = requireUser(state);

  // Looks in the area's current catalog, so a task dropped by the catalog switch is answered as
  // unknown from then on.
  const findTask = (c: DemoContext) => areaOf(state).catalog.find((t) => t.id === taskIdOf(c)) ?? null;

  // The upload limit is read per request, so a switch can lower it for a test.
  const uploadLimit: MiddlewareHandler<DemoEnv> = (c, next) =>
    bodyLimit({
      maxSize: areaOf(state).uploadLimit,
      onError: (ctx) => fail(ctx as DemoContext, 413, 'The upload is too large.'),
    })(c, next);

  app.get('/api/micro-tasks', auth, (c) => {
    const area = areaOf(state);
    const account = accountOf(area, c.get('user'));
    return ok(c, area.catalog.map((task) => listItemOf(area, account, task)));
  });

  app.get('/api/micro-tasks/progress', auth, (c) => {
    const area = areaOf(state);
    return ok(c, progressOf(area, accountOf(area, c.get('user'))));
  });

  // The digits-only pattern keeps this route from taking "/progress" as an id.
  app.get('/api/micro-tasks/:id{[0-9]+}', auth, (c) => {
    const area = areaOf(state);
    const task = findTask(c);
    if (!task) return fail(c, 404, 'Task not found.');
    const account = accountOf(area, c.get('user'));
    const lock = lockOf(area, account, task);
    // A locked task gives away nothing but the reason, so its sections and proof fields cannot be
    // read before it opens.
    if (lock) return fail(c, 403, lock.reason);
    return ok(c, detailOf(area, account, task, mediaOrigin(state, c)));
  });

  app.post('/api/micro-tasks/:id{[0-9]+}/watch-progress', auth, async (c) => {
    const area = areaOf(state);
    const task = findTask(c);
    if (!task) return fail(c, 404, 'Task not found.');
    const user = c.get('user');
    if (!identitySubmitted(user)) return fail(c, 403, 'Complete identity verification first.');
    const account = accountOf(area, user);
    const lock = lockOf(area, account, task);
    if (lock) return fail(c, 403, lock.reason);
    // A prefix test, so that "application/json; charset=utf-8" passes too.
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) {
      return fail(c, 415, 'Send the progress as JSON.');
    }
    const body = await readJsonBody(c);
    const seconds = body?.seconds;
    const completed = body?.completed;
    // `Number.isInteger` also turns away NaN and infinities. An unusable body leaves both values
    // undefined and ends here as well.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || typeof completed !== 'boolean') {
      return fail(c, 422, '"seconds" must be a whole number >= 0 and "completed" a boolean.');
    }
    const watch = account.watch.get(task.id) ?? { seconds: 0, completedAt: null };
    // Reports can only move forward: after 40 seconds a late report of 25 leaves 40. Completion is
    // sticky in the same way, keeping its first time even when a later report says false.
    watch.seconds = Math.max(watch.seconds, seconds);
    if (completed && watch.completedAt === null) watch.completedAt = new Date().toISOString();
    account.watch.set(task.id, watch);
    return ok(c, { seconds: watch.seconds, completed: watch.completedAt !== null });
  });

  // The order fixes which refusal is given when several apply: unknown task, identity, lock,
  // already submitted, then content type. Someone who has already submitted therefore gets 409 and
  // not a complaint about the size of the upload.
  app.post('/api/micro-tasks/:id{[0-9]+}/submit', auth, async (c, next) => {
    // Everything that needs no body is refused before the upload is read.
    const area = areaOf(state);
    const task = findTask(c);
    if (!task) return fail(c, 404, 'Task not found.');
    const user = c.get('user');
    if (!identitySubmitted(user)) return fail(c, 403, 'Complete identity verification to submit tasks.');
    const account = accountOf(area, user);
    const lock = lockOf(area, account, task);
    if (lock) return fail(c, 403, lock.reason);
    if (!canSubmit(lock, currentSubmission(account, task))) {
      return fail(c, 409, isDaily(task) ? 'You have already submitted this task today.' : 'This task has already been submitted.');
    }
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return fail(c, 415, 'Send the proof as multipart/form-data.');
    }
    // Hands over to the upload limit and then to the handler that reads the form. Each refusal
    // above returns without getting here.
    await next();
  }, uploadLimit, async (c) => {
    const area = areaOf(state);
    const task = findTask(c) as TaskFixture;
    const account = accountOf(area, c.get('user'));
    let form: FormData;
    try {
      // Throws when the body is not well-formed multipart data, for instance when the boundary is
      // missing, which is answered as a 400 instead of an unhandled error.
      form = await c.req.raw.formData();
    } catch {
      return fail(c, 400, 'The upload could not be read.');
    }
    const proof = checkProof(task, form);
    if (!proof.ok) return failFields(c, proof.message, { [proof.field]: [proof.message] });
    // The id is drawn only after the proof has passed, so refused uploads use up no ids.
    area.nextSubmissionId += 1;
    const submission: Submission = {
      id: area.nextSubmissionId,
      status: 'pending',
      reviewerNotes: null,
      day: isDaily(task) ? dayKey(Date.now()) : null,
      submittedAt: new Date().toISOString(),
      reviewedAt: null,
      texts: proof.texts,
      files: proof.files,
    };
    // Appends and keeps the older entries: `everApproved` needs the past ones, and
    // `currentSubmission` relies on the newest being last.
    account.submissions.set(task.id, [...(account.submissions.get(task.id) ?? []), submission]);
    return ok(c, { submission_id: submission.id, status: submission.status }, 'Proof submitted. It will be reviewed soon.');
  });

  // ---------------------------------------------------------------- switches

  const seedUser = (value: Json | undefined) => (typeof value === 'string' ? (state.users.get(value) ?? null) : null);

  // Decides the submission that counts now: {user, task, status, reviewer_notes?}. An approval
  // credits the reward once.
  app.post('/__demo/tasks/review', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const user = seedUser(body.user);
    const area = areaOf(state);
    // Compared strictly, so a task id sent as text, "3" instead of 3, finds nothing.
    const task = area.catalog.find((t) => t.id === body.task);
    const status = body.status;
    const notes = body.reviewer_notes ?? null;
    if (!user || !task) return fail(c, 404, 'No such seed account or task.');
    if (typeof status !== 'string' || !REVIEW_STATUSES.includes(status) || (notes !== null && typeof notes !== 'string')) {
      return fail(c, 400, `"status" must be one of ${REVIEW_STATUSES.join(', ')}; "reviewer_notes" a text`);
    }
    const account = accountOf(area, user);
    // For a daily task this is today's submission or none, so one from an earlier day can no
    // longer be decided and the answer is 409.
    const current = currentSubmission(account, task);
    if (!current) return fail(c, 409, 'The task has no submission to review.');
    const profile = user.profile.user as JsonObject;
    // Must run before `current.status` is overwritten, since the old status tells whether this is
    // a new approval. With 100 coins and a reward of 10, approving twice in a row gives 110 both
    // times. A balance that is not a number counts as 0.
    if (status === 'approved' && current.status !== 'approved') {
      profile.coins = (typeof profile.coins === 'number' ? profile.coins : 0) + task.coin_reward;
    }
    current.status = status;
    current.reviewerNotes = notes;
    // Moving a submission back to a waiting status also clears its review time.
    current.reviewedAt = status === 'pending' || status === 'under_review' ? null : new Date().toISOString();
    return ok(c, listItemOf(area, account, task));
  });

  // Replaces the tasks of every account: {count?} generates that many tasks in every state (with
  // {plain: true}, open one-time tasks only), {only?: "daily" | "one_time" | "none"} keeps one type
  // of them (or none). Accounts start afresh.
  app.post('/__demo/tasks/catalog', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const { count, only, plain } = body;
    if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED)) {
      return fail(c, 400, `"count" must be a whole number from 0 to ${MAX_GENERATED}`);
    }
    if (only !== undefined && only !== 'daily' && only !== 'one_time' && only !== 'none') {
      return fail(c, 400, '"only" must be "daily", "one_time" or "none"');
    }
    if (plain !== undefined && typeof plain !== 'boolean') return fail(c, 400, '"plain" must be a boolean');
    const area = areaOf(state);
    // Without `count` the fixture's tasks come back, and `plain` has no effect. A count of 0 is a
    // valid request for an empty list, hence the type test and not a truth test.
    let catalog = typeof count === 'number' ? generatedCatalog(count, plain === true) : structuredClone(fixture.tasks);
    if (only === 'none') catalog = [];
    else if (only !== undefined) catalog = catalog.filter((t) => t.task_type === only);
    area.catalog = catalog;
    // Submissions are stored by task id and would otherwise attach themselves to whichever new
    // task has the same id. Clearing also lets the seeds of the new catalog take effect. The
    // upload limit and the id counter are kept.
    area.accounts.clear();
    return ok(c, { tasks: catalog.length });
  });

  // Adds the tasks with media of every kind (players, previews, downloads) to every account's list.
  app.post('/__demo/tasks/media', (c) => {
    const area = areaOf(state);
    for (const task of fixture.media_tasks) {
      // Skipping ids already present makes a second call harmless. Accounts are left as they are,
      // so nothing handed in is lost.
      if (!area.catalog.some((t) => t.id === task.id)) area.catalog.push(structuredClone(task));
    }
    return ok(c, { tasks: area.catalog.length });
  });

  // Whether a seed account has handed in identity verification: {user, submitted}.
  app.post('/__demo/tasks/identity', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const user = seedUser(body.user);
    if (!user) return fail(c, 404, 'No such seed account.');
    if (typeof body.submitted !== 'boolean') return fail(c, 400, '"submitted" must be a boolean');
    // Written into the profile that `identitySubmitted` reads, so the next submit or watch report
    // already follows it.
    (user.profile.user as JsonObject).identity_submitted = body.submitted;
    return ok(c, { user: user.key, identity_submitted: body.submitted });
  });

  // The largest proof upload taken, in bytes: {bytes}.
  app.post('/__demo/tasks/upload-limit', async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const bytes = body.bytes;
    if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 1) return fail(c, 400, '"bytes" must be a whole number >= 1');
    // Applies from the next upload on, for all accounts, and outlives a change of catalog.
    areaOf(state).uploadLimit = bytes;
    return ok(c, { bytes });
  });

  /** A seed account's tasks as stored: what each submission carried, and the watch reports. */
  app.get('/__demo/tasks/:user', (c) => {
    const user = state.users.get(c.req.param('user'));
    if (!user) return fail(c, 404, 'No such seed account.');
    const area = areaOf(state);
    // Creates the account when nobody has used it yet, so even the first look shows the seeded
    // submissions.
    const account = accountOf(area, user);
    const submissions: JsonObject = {};
    // Lists every stored submission, oldest first, not just the one that counts now. Map keys are
    // numbers and become strings, as JSON needs.
    for (const [taskId, list] of account.submissions) {
      submissions[String(taskId)] = list.map((s) => ({
        id: s.id,
        status: s.status,
        day: s.day,
        texts: s.texts.map(([key, value]) => ({ key, value })),
        files: s.files as unknown as Json,
      }));
    }
    const watch: JsonObject = {};
    for (const [taskId, w] of account.watch) watch[String(taskId)] = { seconds: w.seconds, completed_at: w.completedAt };
    return ok(c, { submissions, watch, upload_limit_bytes: area.uploadLimit });
  });
};
