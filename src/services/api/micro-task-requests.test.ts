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

describe('fetchMicroTasks', () => {
  it('reads the list in the service’s order with the bearer token', async () => {
    env.http.on('GET /api/micro-tasks', ok([{ id: 3, title: 'Join', sort_order: 5 }, { id: 1, title: 'Rate' }]));
    const answer = await api.tasks.fetchMicroTasks();
    expect(answer.ok && answer.value.map((t) => t.id)).toEqual([3, 1]);
    expect(env.http.sent('GET /api/micro-tasks')[0].headers?.Authorization).toBe('Bearer tok');
  });

  it('answers an empty list for an empty list', async () => {
    env.http.on('GET /api/micro-tasks', ok([]));
    expect(await api.tasks.fetchMicroTasks()).toEqual({ ok: true, value: [] });
  });

  // A failure keeps its cause, never an empty list: the tab shows a retry, not "No Tasks Yet".
  it.each<[string, FakeAnswer, string]>([
    ['"data" as a paged object', ok({ data: [{ id: 1 }] }), 'invalid'],
    ['one entry with the id as text', ok([{ id: 1 }, { id: '12' }]), 'invalid'],
    ['an entry that is not an object', ok([{ id: 1 }, 7]), 'invalid'],
    ['a "status" that is the text true', { json: { status: 'true', data: [] } }, 'refused'],
    ['a lost token', { status: 401, json: { status: false, message: 'Unauthenticated.' } }, 'signedOut'],
    ['a server fault', { status: 500, json: { status: false } }, 'server'],
    ['an unreadable body', { text: '{"status": true, "da' }, 'invalid'],
    ['no answer', 'drop', 'offline'],
  ])('fails for %s', async (_, answer, kind) => {
    env.http.on('GET /api/micro-tasks', answer);
    expect(await api.tasks.fetchMicroTasks()).toMatchObject({ ok: false, kind });
  });

  it('opens the maintenance screen on a maintenance answer', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/micro-tasks', { status: 503, json: { code: 'MAINTENANCE', message: 'Back at six' } });
    expect((await api.tasks.fetchMicroTasks()).ok).toBe(false);
    expect(show).toHaveBeenCalledWith('Back at six');
  });
});

describe('fetchMicroTaskProgress and fetchMicroTaskDetail', () => {
  it('reads the progress, counts written with decimals too; a null "data" is none; a list or a failure fails', async () => {
    env.http.on('GET /api/micro-tasks/progress', ok({ total_required: '3.00', completed_required: 1, withdraw_blocked: true }));
    expect(await api.tasks.fetchMicroTaskProgress()).toMatchObject({ ok: true, value: { totalRequired: 3, completedRequired: 1, withdrawBlocked: true } });
    env.http.on('GET /api/micro-tasks/progress', ok(null));
    expect(await api.tasks.fetchMicroTaskProgress()).toEqual({ ok: true, value: null });
    for (const [answer, kind] of [[ok([]), 'invalid'], [ok({ block_reason: 4 }), 'invalid'], ['drop', 'offline']] as [FakeAnswer, string][]) {
      env.http.on('GET /api/micro-tasks/progress', answer);
      expect(await api.tasks.fetchMicroTaskProgress()).toMatchObject({ ok: false, kind });
    }
  });

  it('asks for the task by its id and reads it in full', async () => {
    env.http.on('GET /api/micro-tasks/42', ok({ id: 42, title: 'Join', sections: [{ id: 1, content: 'Open the app' }] }));
    const answer = await api.tasks.fetchMicroTaskDetail(42);
    const task = answer.ok ? answer.value : null;
    expect([task?.id, task?.sections.map((s) => s.content)]).toEqual([42, ['Open the app']]);
    expect(env.http.sent('GET /api/micro-tasks/42')[0].headers?.Authorization).toBe('Bearer tok');
  });

  it('answers no task for a null "data"', async () => {
    env.http.on('GET /api/micro-tasks/42', ok(null));
    expect(await api.tasks.fetchMicroTaskDetail(42)).toEqual({ ok: true, value: null });
  });

  it('reads a reward written as text with decimals by its value', async () => {
    env.http.on('GET /api/micro-tasks/42', ok({ id: 42, coin_reward: '1500.00' }));
    expect(await api.tasks.fetchMicroTaskDetail(42)).toMatchObject({ ok: true, value: { coinReward: 1500 } });
  });

  it.each<[string, FakeAnswer]>([
    ['"data" as a list', ok([{ id: 42 }])],
    ['a submission that is a list', ok({ id: 42, submission: [] })],
    ['a submission without an id', ok({ id: 42, submission: { status: 'approved' } })],
  ])('fails as an invalid answer for %s', async (_, answer) => {
    env.http.on('GET /api/micro-tasks/42', answer);
    expect(await api.tasks.fetchMicroTaskDetail(42)).toMatchObject({ ok: false, kind: 'invalid' });
  });

  it('sends nothing for an id that is not a whole number', async () => {
    expect((await api.tasks.fetchMicroTaskDetail(Number.NaN)).ok).toBe(false);
    api.tasks.sendMicroTaskWatchProgress(1.5, 10, false);
    expect((await api.tasks.submitMicroTask(-0.5, {}, {})).ok).toBe(false);
    expect(env.http.requests).toHaveLength(0);
  });
});

describe('sendMicroTaskWatchProgress', () => {
  it('posts the seconds and whether the media was watched to the end', async () => {
    env.http.on('POST /api/micro-tasks/7/watch-progress', ok({ seconds: 30, completed: true }));
    api.tasks.sendMicroTaskWatchProgress(7, 30, true);
    await vi.waitFor(() => expect(env.http.sent('POST /api/micro-tasks/7/watch-progress')).toHaveLength(1));
    const [request] = env.http.sent('POST /api/micro-tasks/7/watch-progress');
    expect(jsonBody(request)).toEqual({ seconds: 30, completed: true });
    expect(request.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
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
    expect(answer).toEqual({ ok: true, value: undefined });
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

  it.each<[string, FakeAnswer, object]>([
    ['the service’s message', { status: 409, json: { status: false, message: 'Already submitted.' } }, { kind: 'refused', status: 409, message: 'Already submitted.' }],
    [
      'field errors',
      { status: 422, json: { status: false, message: 'Check the proof.', errors: { telegram_code: ['The code is not valid.'], link: 'Required' } } },
      { kind: 'refused', message: 'Check the proof.', fieldErrors: { telegram_code: 'The code is not valid.', link: 'Required' } },
    ],
    ['no message', { status: 422, json: { status: false } }, { kind: 'refused' }],
    ['a blank message', { json: { status: false, message: '  ' } }, { kind: 'refused' }],
    ['a server fault', { status: 500, json: { status: false, message: 'Oops' } }, { kind: 'server' }],
    ['an unreadable body', { text: '<html>' }, { kind: 'invalid' }],
    ['no answer', 'drop', { kind: 'offline' }],
  ])('a refusal with %s keeps its cause, without a profile reload', async (_, answer, expected) => {
    env.http.on(`POST ${path}`, answer);
    expect(await api.tasks.submitMicroTask(9, { proof: 'done' }, {})).toMatchObject({ ok: false, ...expected });
    expect(env.http.sent('GET /api/user')).toHaveLength(0);
  });

  it('fails without sending when a file cannot be read', async () => {
    env.http.on(`POST ${path}`, ok(null));
    expect((await api.tasks.submitMicroTask(9, {}, { proof: '/storage/gone.jpg' })).ok).toBe(false);
    expect(env.http.sent(`POST ${path}`)).toHaveLength(0);
  });

  it('does not apply the maintenance rule', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on(`POST ${path}`, { status: 503, json: { code: 'MAINTENANCE', message: 'Later' } });
    expect(await api.tasks.submitMicroTask(9, {}, {})).toMatchObject({ ok: false, message: 'Later' });
    expect(show).not.toHaveBeenCalled();
  });
});
