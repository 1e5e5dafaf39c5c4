// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { DemoState } from '../state';

/**
 * Sent as bearer tokens. The helpers below sign in as Alice unless told otherwise.
 */
const ALICE = 'demo-token-alice';
const CAROL = 'demo-token-carol'; // identity verification not submitted
/**
 * The code task 101 accepts; the tests use '111111' as the wrong one.
 */
const BOT_CODE = '246810';

/**
 * Built anew for each test, so submissions, coins and switches do not carry over and the tests can
 * run in any order.
 */
let state: DemoState;
let app: ReturnType<typeof createDemoApp>;

beforeEach(() => {
  // Fakes `Date` alone. Real timers keep running, so asynchronous work behind a request can finish
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is noon on 5 March in local time. The clock is set before the
  // state is built, so dates taken while seeding fall on this day too.
  vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
  state = new DemoState();
  app = createDemoApp(state);
});
afterEach(() => vi.useRealTimers());

type Body = { status: boolean; data?: unknown; message?: string };

/**
 * Sends a request straight into the app without a network port. `json` wins if both bodies are
 * given, and `contentType` changes just the header: the body stays JSON text, which is how a wrong
 * type is tested.
 */
async function call(method: string, path: string, token?: string, init: { json?: unknown; form?: FormData; contentType?: string } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  // Compared with undefined so that null or false can still be sent as JSON.
  if (init.json !== undefined) {
    headers['Content-Type'] = init.contentType ?? 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    // No Content-Type is set here, because the request has to add its own with the multipart
    // boundary.
    body = init.form;
  }
  const res = await app.request(path, { method, headers, body });
  // Parses every answer as JSON, so a route that replied with plain text, even for an error, would
  // fail the test here.
  return { code: res.status, body: (await res.json()) as Body };
}

const list = async (token = ALICE) => (await call('GET', '/api/micro-tasks', token)).body.data as Array<Record<string, unknown>>;
/**
 * The `!` only quiets the compiler. An unknown id gives undefined, which then fails the matcher in
 * the test.
 */
const entry = async (id: number, token = ALICE) => (await list(token)).find((t) => t.id === id)!;
/**
 * The switches are called without a token.
 */
const demo = (path: string, json: unknown) => call('POST', `/__demo/${path}`, undefined, { json });
/** What the demo holds for Alice: her submissions and watch progress by task id. */
const held = async () =>
  (await call('GET', '/__demo/tasks/alice')).body.data as { submissions: Record<string, unknown[]>; watch: Record<string, unknown> };

/**
 * Uses `append`, not `set`, so repeated names stay separate parts; the tests for several files
 * depend on it.
 */
function form(parts: Array<[string, string | File]>): FormData {
  const data = new FormData();
  for (const [name, value] of parts) data.append(name, value);
  return data;
}
/**
 * Filler bytes, not a real picture: what makes it an image is the declared type. `size` is the
 * exact byte count, used for the stored sizes and the upload limit.
 */
const png = (name: string, size = 64) => new File([new Uint8Array(size).fill(7)], name, { type: 'image/png' });
const submit = (id: number, parts: Array<[string, string | File]>, token = ALICE) =>
  call('POST', `/api/micro-tasks/${id}/submit`, token, { form: form(parts) });

/**
 * Tells null and arrays apart from objects, since `typeof` calls all three 'object'.
 */
const kinds = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value]));

describe('task list and progress', () => {
  it('seeds daily and one-time tasks in every state the tab shows', async () => {
    const rows = await list();
    // Reduces a row to the fields that make up its state, so the table below reads as one line per
    // task. The row order is checked as well: daily tasks first, then one-time ones.
    const pick = (t: Record<string, unknown>) => [t.id, t.task_type, t.is_required, t.is_locked, t.is_pending_review, t.is_completed, t.submission_status];
    expect(rows.map(pick)).toEqual([
      [201, 'daily', true, false, false, false, null],
      [202, 'daily', false, false, true, false, 'pending'],
      [203, 'daily', false, false, false, true, 'approved'],
      [101, 'one_time', true, false, false, false, null],
      [102, 'one_time', true, true, false, false, null],
      [103, 'one_time', false, false, false, false, 'rejected'],
      [104, 'one_time', false, false, false, true, 'approved'],
      [105, 'one_time', false, false, false, false, null],
      [106, 'one_time', false, false, true, false, 'pending'],
      [107, 'one_time', false, true, false, false, null],
    ]);
    // Task 102 waits for 101, and the reason names the blocking task by its title.
    expect(rows.find((t) => t.id === 102)).toMatchObject({
      lock_reason_type: 'sequence',
      blocking_task_title: 'Join our Telegram channel',
      locked_reason: 'Complete "Join our Telegram channel" and wait for its approval first.',
      is_visible: true,
    });
    // A task locked by a delay is still in the list, marked as not visible, along with the days
    // left.
    expect(rows.find((t) => t.id === 107)).toMatchObject({ lock_reason_type: 'visibility_delay', is_visible: false, days_remaining: 3 });
  });

  it('gives each key the kind the app reads strictly', async () => {
    // The first row is daily task 201, which has no submission and no lock; that is why two of the
    // kinds below are 'null'.
    const [row] = await list();
    expect(kinds(row)).toMatchObject({
      id: 'number',
      slug: 'string',
      title: 'string',
      summary: 'string',
      is_required: 'boolean',
      is_locked: 'boolean',
      is_visible: 'boolean',
      submission_status: 'null',
      locked_reason: 'null',
    });
    // `typeof` cannot tell 1 from 1.5, so whole numbers need their own check.
    expect(Number.isInteger(row.id)).toBe(true);
  });

  it('reports the required-task progress that blocks withdrawals', async () => {
    const { body } = await call('GET', '/api/micro-tasks/progress', ALICE);
    // The total of 3 matches the rows marked required in the list: 201, 101 and 102. `toEqual`
    // also fails on an extra key.
    expect(body.data).toEqual({
      total_required: 3,
      completed_required: 0,
      withdraw_blocked: true,
      block_reason: 'Complete 2 more required task(s) to unlock withdrawals.',
    });
  });

  it('answers only a signed-in account', async () => {
    // A missing token and an unknown one have to give the same 401.
    expect((await call('GET', '/api/micro-tasks')).code).toBe(401);
    expect((await call('GET', '/api/micro-tasks/progress', 'not-a-session')).code).toBe(401);
    expect((await call('GET', '/api/micro-tasks/101')).code).toBe(401);
  });
});

describe('task detail', () => {
  it('answers a task in full with its sections, proof fields and submission', async () => {
    const { body } = await call('GET', '/api/micro-tasks/103', ALICE);
    // A rejected task is open again, so it can be submitted while its old submission and the
    // reviewer's notes are still shown.
    expect(body.data).toMatchObject({
      id: 103,
      can_submit_today: true,
      today_status: null,
      verification_method: 'manual',
      proof_fields: [
        { field_key: 'review_text', type: 'text', is_required: true },
        { field_key: 'review_screenshot', type: 'image', is_required: false },
      ],
      submission: { status: 'rejected', reviewer_notes: 'The screenshot does not show your review.', files: [] },
    });
    expect(Number.isInteger((body.data as { submission: { id: unknown } }).submission.id)).toBe(true);
    const bot = (await call('GET', '/api/micro-tasks/101', ALICE)).body.data;
    // `telegram_code_field` names the form part that carries the code when the proof is sent.
    expect(bot).toMatchObject({ verification_method: 'telegram_code', telegram_code_field: 'telegram_code', telegram_bot_url: 'https://t.me/vandrel_demo_bot' });
  });

  it('gives a daily task its status of today', async () => {
    const { body } = await call('GET', '/api/micro-tasks/202', ALICE);
    expect(body.data).toMatchObject({ today_status: 'pending', can_submit_today: false, submission: { status: 'pending' } });
  });

  it('refuses a locked task and an unknown one', async () => {
    // Being in the list does not open a task: 102 and 107 are both listed, yet their details are
    // refused with 403, while an unknown id gives 404.
    expect(await call('GET', '/api/micro-tasks/102', ALICE)).toMatchObject({ code: 403, body: { status: false } });
    expect(await call('GET', '/api/micro-tasks/107', ALICE)).toMatchObject({ code: 403 });
    expect(await call('GET', '/api/micro-tasks/999', ALICE)).toMatchObject({ code: 404, body: { message: 'Task not found.' } });
  });
});

describe('proof submission', () => {
  it('takes a bot code task only with the right code, then holds it for review', async () => {
    // The wrong code goes first on purpose. If the refusal stored anything, the right code after
    // it would meet a pending submission and get 409.
    const wrong = await submit(101, [['telegram_code', '111111']]);
    expect(wrong).toMatchObject({ code: 422, body: { status: false } });
    expect(wrong.body.message?.toLowerCase()).toContain('code');

    const right = await submit(101, [['telegram_code', BOT_CODE]]);
    expect(right).toMatchObject({ code: 200, body: { status: true, data: { status: 'pending' } } });
    expect(await entry(101)).toMatchObject({ is_pending_review: true, submission_status: 'pending' });

    // Even the right code is refused once a submission awaits review.
    expect(await submit(101, [['telegram_code', BOT_CODE]])).toMatchObject({ code: 409, body: { status: false } });
  });

  it('refuses an account without identity verification, whatever it sends', async () => {
    // The code is correct here, so the 403 comes from the account and not from the proof.
    const answer = await submit(101, [['telegram_code', BOT_CODE]], CAROL);
    expect(answer).toMatchObject({ code: 403, body: { status: false } });
    expect(await entry(101, CAROL)).toMatchObject({ submission_status: null });

    // Changing nothing but the identity makes the same submission pass, and the profile has to
    // report the change too.
    await demo('tasks/identity', { user: 'carol', submitted: true });
    expect((await submit(101, [['telegram_code', BOT_CODE]], CAROL)).code).toBe(200);
    const { user } = (await call('GET', '/api/user', CAROL)).body.data as { user: { identity_submitted: unknown } };
    expect(user.identity_submitted).toBe(true);
  });

  // The status tells the causes apart: 403 for a locked task, 409 for one whose submission is
  // pending or approved, 404 for one that does not exist.
  it.each([
    ['a locked task', 102, [['rating_screenshot', png('a.png')]], 403],
    ['a visibility-locked task', 107, [['share_link', 'https://x.example']], 403],
    ['a task under review', 106, [['chat_screenshot', png('a.png')]], 409],
    ['a task already approved', 104, [['follow_screenshot', png('a.png')]], 409],
    ['a daily task handed in today', 202, [['post_link', 'https://x.example']], 409],
    ['an unknown task', 999, [], 404],
  ] as Array<[string, number, Array<[string, string | File]>, number]>)('refuses %s', async (_, id, parts, code) => {
    expect((await submit(id, parts)).code).toBe(code);
  });

  it('reads a multi_file field only from repeated parts named with "[]"', async () => {
    // Without the brackets the part does not count, so the field is reported as missing although a
    // file was sent.
    const single = await submit(105, [['screenshots', png('one.png')]]);
    expect(single).toMatchObject({ code: 422, body: { message: 'The Screenshots field is required.' } });

    // The blank note is kept as an empty text and does not block the submission. The different
    // sizes, 10 and 20, show that both files are stored, in the order sent.
    const answer = await submit(105, [
      ['note', ''],
      ['screenshots[]', png('one.png', 10)],
      ['screenshots[]', png('two.png', 20)],
    ]);
    expect(answer.code).toBe(200);
    const stored = (await held()).submissions['105'];
    // Stored under the field key without the brackets. The id is left open, since its value is not
    // part of the contract; `day` is null for this one-time task.
    expect(stored).toEqual([
      {
        id: expect.any(Number),
        status: 'pending',
        day: null,
        texts: [{ key: 'note', value: '' }],
        files: [
          { field_key: 'screenshots', file_name: 'one.png', file_type: 'image/png', size: 10 },
          { field_key: 'screenshots', file_name: 'two.png', file_type: 'image/png', size: 20 },
        ],
      },
    ]);
  });

  // One more than the five files the field takes.
  const six = Array.from({ length: 6 }, (_, i) => ['screenshots[]', png(`${i}.png`)] as [string, File]);
  // Each case gives the task, the parts sent, the field key the error belongs to and its exact
  // message. An empty file and a text of spaces both count as nothing sent.
  it.each([
    ['more files than a field takes', 105, six, 'screenshots', 'Screenshots: at most 5 files.'],
    ['an image field holding another file', 201, [['screenshot', new File(['hello'], 'notes.txt', { type: 'text/plain' })]], 'screenshot', 'Screenshot must be an image.'],
    ['a blank required text', 103, [['review_text', '   ']], 'review_text', 'The Your review field is required.'],
    ['an empty file', 201, [['screenshot', new File([], 'empty.png', { type: 'image/png' })]], 'screenshot', 'The Screenshot field is required.'],
    ['no bot code', 101, [], 'telegram_code', 'Enter the verification code from the bot.'],
    ['a wrong bot code', 101, [['telegram_code', '111111']], 'telegram_code', 'The verification code is not valid. Get a new code from the bot.'],
  ] as Array<[string, number, Array<[string, string | File]>, string, string]>)('refuses %s with the error under its field key', async (_, id, parts, key, message) => {
    // All of Alice's submissions are compared as text before and after, so even a partly stored
    // proof would show.
    const before = JSON.stringify((await held()).submissions);
    // The same message appears twice, at the top and in the list under its field key.
    expect(await submit(id, parts)).toEqual({ code: 422, body: { status: false, message, errors: { [key]: [message] } } });
    expect(JSON.stringify((await held()).submissions)).toBe(before);
  });

  it('takes the proof only as multipart, within the body limit', async () => {
    // The field is filled in properly, so the body type is the one thing left to refuse.
    const json = await call('POST', '/api/micro-tasks/103/submit', ALICE, { json: { review_text: 'Good' } });
    expect(json).toMatchObject({ code: 415, body: { status: false } });

    // The 4000-byte picture alone exceeds the 1000 bytes, so the form overhead does not matter.
    await demo('tasks/upload-limit', { bytes: 1000 });
    const big = await submit(103, [['review_text', 'Good'], ['review_screenshot', png('big.png', 4000)]]);
    expect(big).toMatchObject({ code: 413, body: { status: false, message: 'The upload is too large.' } });
    expect((await held()).submissions['103']).toHaveLength(1); // only the seeded one

    // Still under the lowered limit: a small form passes, so the switch caps the size and does not
    // close the route.
    expect((await submit(103, [['review_text', 'Good']])).code).toBe(200);
  });

  it('opens a daily task again the next day', async () => {
    expect(await entry(202)).toMatchObject({ is_pending_review: true });
    // Only 21 hours later, yet on another date: the task reopens with the calendar day, not after
    // 24 hours. The state is kept, so the earlier submission is still there and no longer counts.
    vi.setSystemTime(new Date(2025, 2, 6, 9, 0, 0));
    expect(await entry(202)).toMatchObject({ is_pending_review: false, submission_status: null });
    expect((await call('GET', '/api/micro-tasks/202', ALICE)).body.data).toMatchObject({ today_status: null, can_submit_today: true });
    expect((await submit(202, [['post_link', 'https://facebook.com/share/1']])).code).toBe(200);
  });
});

describe('watch progress', () => {
  // Tied to daily task 201, the one whose stored progress is read back below.
  const watch = (json: unknown, token = ALICE, contentType?: string) =>
    call('POST', '/api/micro-tasks/201/watch-progress', token, { json, contentType });

  it('keeps the furthest point and the completion', async () => {
    expect(await watch({ seconds: 30, completed: false })).toMatchObject({ code: 200, body: { data: { seconds: 30, completed: false } } });
    // Reports fewer seconds than before but completes: the larger value, 30, stays, and the
    // completion is taken from the new report.
    expect((await watch({ seconds: 10, completed: true })).body.data).toEqual({ seconds: 30, completed: true });
    const stored = (await held()).watch['201'];
    // The clock stands still within a test, so the completion time can be compared exactly.
    expect(stored).toEqual({ seconds: 30, completed_at: new Date(2025, 2, 5, 12, 0, 0).toISOString() });
  });

  // In order: body, content type, token and expected status. The first case sends valid JSON under
  // a text type, so the header alone causes the 415; fractions and text in place of a boolean give
  // 422.
  it.each<[string, unknown, string | undefined, string, number]>([
    ['a text body', { seconds: 5, completed: false }, 'text/plain', ALICE, 415],
    ['real seconds', { seconds: 5.5, completed: false }, undefined, ALICE, 422],
    ['a text completion', { seconds: 5, completed: 'true' }, undefined, ALICE, 422],
    ['an account without identity verification', { seconds: 5, completed: false }, undefined, CAROL, 403],
  ])('refuses %s', async (_, json, contentType, token, code) => {
    expect((await watch(json, token, contentType)).code).toBe(code);
  });
});

describe('switches', () => {
  it('an approval credits the reward once, unlocks the next task and counts in the progress', async () => {
    // A review needs a submission to act on; approving a task without one is refused with 409, as
    // tested further down.
    await submit(101, [['telegram_code', BOT_CODE]]);
    // A function, so each use asks the service again instead of reusing an old balance.
    const coins = async () => ((await call('GET', '/api/user', ALICE)).body.data as { user: { coins: number } }).user.coins;
    const before = await coins();
    expect((await demo('tasks/review', { user: 'alice', task: 101, status: 'approved' })).body.data).toMatchObject({ is_completed: true });
    // Repeats the same approval: the balance must rise by 50 in total, not 100.
    await demo('tasks/review', { user: 'alice', task: 101, status: 'approved' });
    expect((await coins()) - before).toBe(50);
    expect(await entry(102)).toMatchObject({ is_locked: false, locked_reason: null });
    // One of the three required tasks is done, so withdrawals stay blocked.
    expect((await call('GET', '/api/micro-tasks/progress', ALICE)).body.data).toMatchObject({ completed_required: 1, withdraw_blocked: true });
  });

  it('a rejection with notes opens the task for a new submission', async () => {
    // Task 106 is seeded as pending, so it can be reviewed without submitting first.
    await demo('tasks/review', { user: 'alice', task: 106, status: 'resubmit', reviewer_notes: 'Blurred.' });
    expect((await call('GET', '/api/micro-tasks/106', ALICE)).body.data).toMatchObject({
      can_submit_today: true,
      submission: { status: 'resubmit', reviewer_notes: 'Blurred.' },
    });
  });

  // The refusals differ: 105 has no submission (409), the account is unknown (404), and the status
  // is not one a review can set (400).
  it.each([
    [{ user: 'alice', task: 105, status: 'approved' }, 409],
    [{ user: 'nobody', task: 101, status: 'approved' }, 404],
    [{ user: 'alice', task: 106, status: 'done' }, 400],
  ])('refuses the review %j', async (json, code) => {
    expect((await demo('tasks/review', json)).code).toBe(code);
  });

  it('serves a long generated list, one type, or none, until reset', async () => {
    await demo('tasks/catalog', { count: 500 });
    const rows = await list();
    expect(rows).toHaveLength(500);
    // Compared as sets, since it matters that both types occur, not how many there are or in which
    // order.
    expect(new Set(rows.map((t) => t.task_type))).toEqual(new Set(['daily', 'one_time']));
    expect(rows.some((t) => t.is_locked) && rows.some((t) => t.is_completed) && rows.some((t) => t.is_pending_review)).toBe(true);

    // Replaces the list of 500 and does not add to it; `plain` leaves out locks, daily tasks and
    // submissions.
    await demo('tasks/catalog', { count: 40, plain: true });
    const plain = await list();
    expect(plain.every((t) => t.task_type === 'one_time' && !t.is_locked && t.submission_status === null)).toBe(true);

    // Without a count the seeded tasks are back, filtered by type.
    await demo('tasks/catalog', { only: 'daily' });
    expect((await list()).map((t) => t.id)).toEqual([201, 202, 203]);
    await demo('tasks/catalog', { only: 'none' });
    expect(await list()).toEqual([]);
    expect((await demo('tasks/catalog', { count: -1 })).code).toBe(400);

    // Sent after the refused count, while the list is still empty; a reset brings back the ten
    // seeded tasks.
    await demo('reset', {});
    expect(await list()).toHaveLength(10);
  });
});
