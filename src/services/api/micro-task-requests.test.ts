import { ok, type FakeAnswer, jsonBody } from '../../test-support/fake-http';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { PickedUpload } from '../picked-upload';

let env: ReturnType<typeof setUpTestPlatform>;
let api: ApiService;

beforeEach(() => {
  env = setUpTestPlatform();
  api = ApiService.instance;
  api.authToken = 'tok';
  vi.restoreAllMocks();
});

const bytes = (name: string) => new PickedUpload(name, new Uint8Array([1, 2, 3]));
const formOf = (path: string) => env.http.sent(`POST ${path}`)[0].body as FormData;

describe('getMicroTasks', () => {
  it('reads the list in the service’s order with the bearer token', async () => {
    env.http.on('GET /api/micro-tasks', ok([{ id: 3, title: 'Join', sort_order: 5 }, { id: 1, title: 'Rate' }]));
    expect((await api.tasks.getMicroTasks())?.map((t) => t.id)).toEqual([3, 1]);
    expect(env.http.sent('GET /api/micro-tasks')[0].headers?.Authorization).toBe('Bearer tok');
  });

  it('answers an empty list for an empty list', async () => {
    env.http.on('GET /api/micro-tasks', ok([]));
    expect(await api.tasks.getMicroTasks()).toEqual([]);
  });

  // A failure is null, never an empty list: the tab shows a retry, not "No Tasks Yet".
  it.each<[string, FakeAnswer]>([
    ['"data" as a paged object', ok({ data: [{ id: 1 }] })],
    ['one entry with the id as text', ok([{ id: 1 }, { id: '12' }])],
    ['an entry that is not an object', ok([{ id: 1 }, 7])],
    ['a "status" that is the text true', { json: { status: 'true', data: [] } }],
    ['a refusal', { status: 401, json: { status: false, message: 'Unauthenticated.' } }],
    ['an unreadable body', { text: '{"status": true, "da' }],
    ['no answer', 'drop'],
  ])('answers null for %s', async (_, answer) => {
    env.http.on('GET /api/micro-tasks', answer);
    expect(await api.tasks.getMicroTasks()).toBeNull();
  });

  it('opens the maintenance screen on a maintenance answer', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/micro-tasks', { status: 503, json: { code: 'MAINTENANCE', message: 'Back at six' } });
    expect(await api.tasks.getMicroTasks()).toBeNull();
    expect(show).toHaveBeenCalledWith('Back at six');
  });
});

describe('getMicroTaskProgress and getMicroTaskDetail', () => {
  it('reads the progress; a null "data", a list or a failure gives nothing', async () => {
    env.http.on('GET /api/micro-tasks/progress', ok({ total_required: '3', completed_required: 1, withdraw_blocked: true }));
    expect(await api.tasks.getMicroTaskProgress()).toMatchObject({ totalRequired: 3, completedRequired: 1, withdrawBlocked: true });
    for (const answer of [ok(null), ok([]), ok({ block_reason: 4 }), 'drop'] as FakeAnswer[]) {
      env.http.on('GET /api/micro-tasks/progress', answer);
      expect(await api.tasks.getMicroTaskProgress()).toBeUndefined();
    }
  });

  it('asks for the task by its id and reads it in full', async () => {
    env.http.on('GET /api/micro-tasks/42', ok({ id: 42, title: 'Join', sections: [{ id: 1, content: 'Open the app' }] }));
    const task = await api.tasks.getMicroTaskDetail(42);
    expect([task?.id, task?.sections.map((s) => s.content)]).toEqual([42, ['Open the app']]);
    expect(env.http.sent('GET /api/micro-tasks/42')[0].headers?.Authorization).toBe('Bearer tok');
  });

  it.each<[string, FakeAnswer]>([
    ['a null "data"', ok(null)],
    ['"data" as a list', ok([{ id: 42 }])],
    ['a submission that is a list', ok({ id: 42, submission: [] })],
    ['a submission without an id', ok({ id: 42, submission: { status: 'approved' } })],
  ])('gives no task for %s', async (_, answer) => {
    env.http.on('GET /api/micro-tasks/42', answer);
    expect(await api.tasks.getMicroTaskDetail(42)).toBeUndefined();
  });

  it('sends nothing for an id that is not a whole number', async () => {
    expect(await api.tasks.getMicroTaskDetail(Number.NaN)).toBeUndefined();
    expect(await api.tasks.sendMicroTaskWatchProgress(1.5, 10, false)).toBe(false);
    expect(await api.tasks.submitMicroTask(-0.5, {}, {})).toBe('Submission failed.');
    expect(env.http.requests).toHaveLength(0);
  });
});

describe('sendMicroTaskWatchProgress', () => {
  it('posts the seconds and whether the media was watched to the end', async () => {
    env.http.on('POST /api/micro-tasks/7/watch-progress', ok({ seconds: 30, completed: true }));
    expect(await api.tasks.sendMicroTaskWatchProgress(7, 30, true)).toBe(true);
    const [request] = env.http.sent('POST /api/micro-tasks/7/watch-progress');
    expect(jsonBody(request)).toEqual({ seconds: 30, completed: true });
    expect(request.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it.each<[string, FakeAnswer]>([
    ['a "status" of 1', { json: { status: 1 } }],
    ['a refusal', { status: 403, json: { status: false, message: 'Complete identity verification first.' } }],
    ['no answer', 'drop'],
  ])('answers false for %s', async (_, answer) => {
    env.http.on('POST /api/micro-tasks/7/watch-progress', answer);
    expect(await api.tasks.sendMicroTaskWatchProgress(7, 5, false)).toBe(false);
  });
});

describe('submitMicroTask', () => {
  const path = '/api/micro-tasks/9/submit';
  const profile = () => env.http.on('GET /api/user', ok({ user: { id: 7, name: 'Nusrat', coins: 80 } }));

  it('sends the texts in order, one part per single file and "key[]" parts for a list, then reloads the profile', async () => {
    env.http.on(`POST ${path}`, ok(null));
    profile();
    const answer = await api.tasks.submitMicroTask(
      9,
      new Map([
        ['telegram_code', '123456'],
        ['2', 'link'],
      ]),
      new Map<string, PickedUpload | PickedUpload[]>([
        ['screens', [bytes('one.png'), bytes('two.jpg')]],
        ['receipt', bytes('receipt.pdf')],
        ['extras', []],
      ]),
    );
    expect(answer).toBeNull();
    const form = formOf(path);
    // The task id travels only in the path.
    expect([...form.keys()]).toEqual(['telegram_code', '2', 'screens[]', 'screens[]', 'receipt']);
    expect(form.getAll('screens[]').map((f) => [(f as File).name, (f as File).type])).toEqual([
      ['one.png', 'image/png'],
      ['two.jpg', 'image/jpeg'],
    ]);
    expect((form.get('receipt') as File).type).toBe('application/pdf');
    expect(env.http.sent(`POST ${path}`)[0].headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
    expect(api.currentUser?.coins).toBe(80);
  });

  it('skips picks that give no part, in a list or alone', async () => {
    env.http.on(`POST ${path}`, ok(null));
    profile();
    await api.tasks.submitMicroTask(9, {}, { shots: [new PickedUpload('empty.png'), bytes('kept.png'), ''], photo: new PickedUpload('none.jpg') });
    expect([...formOf(path).keys()]).toEqual(['shots[]']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['the service’s message', { status: 422, json: { status: false, message: 'The code is not valid.' } }, 'The code is not valid.'],
    ['a message that is not a text, in its text form', { json: { status: false, message: 404 } }, '404'],
    ['no message', { status: 422, json: { status: false } }, 'Submission failed.'],
    ['a blank message', { json: { status: false, message: '  ' } }, 'Submission failed.'],
    ['a "status" that is the text true', { json: { status: 'true' } }, 'Submission failed.'],
    ['an unreadable body', { text: '<html>' }, 'Submission failed.'],
    ['no answer', 'drop', 'Submission failed.'],
  ])('a refusal with %s answers its text, without a profile reload', async (_, answer, text) => {
    env.http.on(`POST ${path}`, answer);
    expect(await api.tasks.submitMicroTask(9, { proof: 'done' }, {})).toBe(text);
    expect(env.http.sent('GET /api/user')).toHaveLength(0);
  });

  it('answers the fixed text when a file cannot be read', async () => {
    env.http.on(`POST ${path}`, ok(null));
    expect(await api.tasks.submitMicroTask(9, {}, { proof: '/storage/gone.jpg' })).toBe('Submission failed.');
    expect(env.http.sent(`POST ${path}`)).toHaveLength(0);
  });

  it('does not apply the maintenance rule', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on(`POST ${path}`, { status: 503, json: { code: 'MAINTENANCE', message: 'Later' } });
    expect(await api.tasks.submitMicroTask(9, {}, {})).toBe('Later');
    expect(show).not.toHaveBeenCalled();
  });
});
