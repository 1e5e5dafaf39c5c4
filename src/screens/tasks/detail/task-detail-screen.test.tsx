import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { ok, jsonBody, type FakeAnswer } from '../../../test-support/fake-http';
import { routeNames } from '../../../test-support/navigation';
import { snackText } from '../../../test-support/snackbar';
import { taskDetailJson } from '../../../test-support/task-fixtures';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser } from '../../../test-support/user-fixtures';
import { renderScreen } from '../../../test-support/render-screen';
import { openOn } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { LINK_OPEN_FAILED, TASK_LOAD_FAILED, TaskDetailScreen } from './task-detail-screen';

// The player is its own piece: here it only hands the test its watch callback.
vi.mock('../media/task-inline-media', () => ({
  // `vi.mock` is hoisted above the imports, so this factory runs before `watchHooks` is
  // initialised. That works because the array is touched only inside `onClick`. `data-reports`
  // shows whether the page passed a callback at all.
  TaskInlineMediaPlayer: ({ url, onWatchProgress }: { url: string; onWatchProgress?: (s: number, o: { completed: boolean }) => void }) => (
    <button type="button" data-testid="player" data-url={url} data-reports={onWatchProgress ? 'yes' : 'no'} onClick={() => watchHooks.push(onWatchProgress)} />
  ),
}));
/**
 * Filled in the order of clicks, not of players; a player without a callback adds `undefined`.
 */
const watchHooks: Array<((s: number, o: { completed: boolean }) => void) | undefined> = [];

let env: ReturnType<typeof setUpTestPlatform>;

// The snackbar, the hooks and the `ApiService` instance are shared between tests, so they are
// reset here; a message left showing could otherwise satisfy a later `snackText` check. The
// default user has the identity gate open, and tests of the closed gate replace `currentUser`
// before they render.
beforeEach(() => {
  env = setUpTestPlatform();
  SnackbarService.hide();
  watchHooks.length = 0;
  ApiService.instance.authToken = 'tok';
  ApiService.instance.currentUser = makeUser();
});

/**
 * Takes either a ready answer or plain task JSON, which it wraps in `ok`. The string check has to
 * come first, since `in` throws on a string such as 'drop'. Task JSON with a top-level `json` or
 * `text` key would be taken for a ready answer.
 */
function serve(answer: FakeAnswer | Record<string, unknown>) {
  const fake = typeof answer === 'string' || 'json' in answer || 'text' in answer;
  env.http.on('GET /api/micro-tasks/9', fake ? (answer as FakeAnswer) : ok(answer));
}

/**
 * The answer has to be in place before the render, because the page loads its task when it opens.
 * `data-loaded` is expected after failed loads too, so the failure tests can use this helper as
 * well.
 */
async function mount(json: Record<string, unknown> | FakeAnswer = taskDetailJson()) {
  serve(json);
  await renderScreen(<TaskDetailScreen taskId={9} />, { routeName: 'tasks' });
  await waitFor(() => expect(screen.getByTestId('task-detail-screen').hasAttribute('data-loaded')).toBe(true));
}

/**
 * Queries rather than gets, so that the same helper can also show that the button is absent.
 */
const continueButton = () => screen.queryByRole('button', { name: 'Continue to Proof' });

describe('loading', () => {
  // The ids come as 3, 1, 2, 4, so a page that sorted by id would be caught.
  it('shows the task’s title, brief and sections in the service’s order', async () => {
    await mount(
      taskDetailJson({
        sections: [
          { id: 3, type: 'markdown', content: '**Bold** step' },
          { id: 1, type: 'text', content: 'Plain step' },
          { id: 2, type: 'image' },
          { id: 4, type: 'video', content: 'Not a link' },
        ],
      }),
    );
    expect(screen.getByRole('heading', { name: 'Join the channel' })).toBeTruthy();
    expect(screen.getByText('Join and send proof.')).toBeTruthy();
    // The image without a link and the video without one take no room.
    expect(screen.getAllByTestId('task-section').map((s) => s.getAttribute('data-section-id'))).toEqual(['3', '1']);
    expect(continueButton()).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['an answer without a task', ok(null)],
    ['a 404', { status: 404, json: { status: false, message: 'No such task.' } }],
  ])('%s shows "Task Not Found" without a button', async (_, answer) => {
    await mount(answer);
    expect(screen.getByText('Task Not Found')).toBeTruthy();
    expect(screen.getByText('This task may have been removed or is no longer available.')).toBeTruthy();
    // With no task there is no title to show, so the heading falls back to a plain "Task".
    expect(screen.getByRole('heading', { name: 'Task' })).toBeTruthy();
    expect(continueButton()).toBeNull();
  });

  // A load that failed is not a task that is gone: it offers a retry, which shows the task.
  it.each<[string, FakeAnswer]>([
    ['a server fault', { status: 500, json: { status: false } }],
    ['a refusal', { status: 403, json: { status: false, message: 'Locked.' } }],
    ['a task that cannot be read', ok({ id: 'nine' })],
    ['no answer', 'drop'],
  ])('%s offers a retry, not "Task Not Found"', async (_, answer) => {
    await mount(answer);
    expect(screen.getByTestId('task-detail-load-failed').textContent).toContain(TASK_LOAD_FAILED);
    expect(screen.queryByText('Task Not Found')).toBeNull();
    expect(continueButton()).toBeNull();
    // The good answer must replace the failing one before the tap, or the retry would fail the
    // same way.
    serve(taskDetailJson());
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    await waitFor(() => expect(continueButton()).toBeTruthy());
  });

  it('shows the reviewer’s note of a turned-back submission before the user resubmits', async () => {
    await mount(taskDetailJson({ submission: { id: 4, status: 'rejected', reviewer_notes: 'The screenshot is cut off.' } }));
    expect(screen.getByTestId('reviewer-note').textContent).toContain('The screenshot is cut off.');
  });

  it('shows no note for a submission under review', async () => {
    // The note is present in the answer, so its absence on the page shows that the status decides,
    // as in `rejectionNotes`.
    await mount(taskDetailJson({ submission: { id: 4, status: 'pending', reviewer_notes: 'Old note.' } }));
    expect(screen.queryByTestId('reviewer-note')).toBeNull();
  });

  it('offers no button when the task cannot be handed in today', async () => {
    // The two flags disagree on purpose: `can_submit_today` set to false outweighs `can_submit`
    // set to true.
    await mount(taskDetailJson({ can_submit_today: false, can_submit: true }));
    expect(continueButton()).toBeNull();
  });
});

describe('Markdown and links', () => {
  it('draws no raw HTML', async () => {
    await mount(taskDetailJson({ sections: [{ id: 1, type: 'markdown', content: 'Hi <img src=x onerror="alert(1)"> <script>alert(2)</script>\n\n<b>bold</b>' }] }));
    const card = screen.getByTestId('task-markdown');
    // Even the harmless `b` must not become an element, which shows that HTML is left out as a
    // whole and not tag by tag.
    expect(card.querySelector('img, script, b')).toBeNull();
  });

  it('opens a link’s target, or its text without one; a refused target is not replaced by the text', async () => {
    await mount(
      taskDetailJson({
        sections: [
          {
            id: 1,
            type: 'markdown',
            content: '[Channel](https://t.me/vandrel) and [https://evil.example](javascript:alert(1)) and [www.plain.example]()',
          },
        ],
      }),
    );
    // The text of the second link looks like a web address, but its target was refused, so it must
    // not get the link role. Only the third, with an empty target, falls back to its text.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['Channel', 'www.plain.example']);
    // The refused link is plain text that does nothing.
    expect(screen.getByTestId('task-markdown').textContent).toContain('https://evil.example');
    fireEvent.click(screen.getByTestId('task-markdown').querySelector('p')!);
    fireEvent.click(screen.getByRole('link', { name: 'Channel' }));
    fireEvent.click(screen.getByRole('link', { name: 'www.plain.example' }));
    await waitFor(() => expect(env.links.opened).toEqual(['https://t.me/vandrel', 'https://www.plain.example/']));
  });

  it('makes the links of a plain text tappable with their exact text, and says when one cannot be opened', async () => {
    // Makes the fake refuse to open links. The attempt is still recorded in `opened`, so the test
    // can check both the address and the message.
    env.links.externalAnswer = false;
    await mount(taskDetailJson({ sections: [{ id: 1, type: 'text', content: 'Go to www.example.com/join. Then "t.me/bot"' }] }));
    // The full stop belongs to the matched text and the closing quote does not; the stop is then
    // kept in the address that is opened.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['www.example.com/join.', 't.me/bot']);
    fireEvent.click(screen.getByRole('link', { name: 'www.example.com/join.' }));
    await waitFor(() => expect(snackText()).toBe(LINK_OPEN_FAILED));
    expect(SnackbarService.current?.durationMs).toBe(4000);
    expect(env.links.opened).toEqual(['https://www.example.com/join.']);
  });
});

it('shows pictures from web addresses only', async () => {
  await mount(
    taskDetailJson({
      sections: [
        { id: 1, type: 'image', media_url: 'http://cdn.example/a.png' },
        { id: 2, type: 'image', media_url: 'file:///sdcard/DCIM/private.jpg' },
        { id: 3, type: 'image', media_url: ' ' },
      ],
    }),
  );
  expect(screen.getAllByTestId('task-section').map((s) => s.getAttribute('data-section-id'))).toEqual(['1']);
  // The `http` address is drawn as `https`.
  expect(document.querySelector('[data-section-id="1"] img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
});

describe('copying', () => {
  // A null in the second place means that no copy button is shown. The copied text is trimmed, a
  // blank content gives way to the media link, and an `allow_copy` of 1 counts like true.
  it.each<[Record<string, unknown>, string | null]>([
    [{ allow_copy: true, content: '  Code: 42  ' }, 'Code: 42'],
    [{ allow_copy: 1, content: '  ', media_url: ' https://x.example/a ' }, 'https://x.example/a'],
    [{ allow_copy: true, content: ' ', media_url: ' ' }, null],
    [{ allow_copy: false, content: 'Code: 42' }, null],
  ])('%j copies %s', async (section, copied) => {
    await mount(taskDetailJson({ sections: [{ id: 1, type: 'text', ...section }] }));
    const button = screen.queryByTestId('task-copy-button');
    expect(button !== null).toBe(copied !== null);
    // For the rows without a button, its absence was the whole check.
    if (!button) return;
    expect(button.textContent).toBe('কপি');
    fireEvent.click(button);
    await waitFor(() => expect(snackText()).toBe('Instruction copied'));
    expect(env.clipboard.text).toBe(copied);
  });
});

describe('continuing', () => {
  it('pushes the proof form over the page for a task without a standing submission', async () => {
    await mount(taskDetailJson({ submission: { id: 4, status: 'rejected' } }));
    const button = continueButton()!;
    fireEvent.click(button);
    // A second tap on the same button must not push a second form, so the route list holds
    // `task_proof` once.
    fireEvent.click(button);
    expect(routeNames()).toEqual(['tasks', 'task_proof']);
  });

  it('replaces the page with the status page while a submission stands', async () => {
    // Does not use `mount`, because the page has to be opened over another route: only then can
    // the test see it replaced and follow the promise that `openOn` returns.
    serve(taskDetailJson({ submission: { id: 4, status: 'under_review' } }));
    const { navigator } = await renderScreen(<p>root</p>, { routeName: 'home' });
    let closed = false;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for it,
    // although it is expected to settle only once the flow is closed.
    act(() => void openOn(navigator, 'task_detail', { taskId: 9 }).then(() => (closed = true)));
    await waitFor(() => expect(continueButton()).toBeTruthy());
    fireEvent.click(continueButton()!);
    expect(routeNames()).toEqual(['home', 'task_status']);
    act(() => navigator.pop());
    // Whoever opened the task page must still hear that it closed, even though the status page
    // took its place.
    await waitFor(() => expect(closed).toBe(true));
  });

  it('opens the verification forms while identity verification is not handed in, and nothing else', async () => {
    ApiService.instance.currentUser = makeUser({ identity_submitted: false });
    await mount();
    fireEvent.click(continueButton()!);
    expect(routeNames()).toEqual(['tasks', 'verification_forms']);
  });
});

describe('watch progress', () => {
  // Both videos have a media link, so only their order decides which one reports.
  const withVideos = taskDetailJson({
    sections: [
      { id: 1, type: 'video', media_url: 'https://v.example/a.mp4' },
      { id: 2, type: 'video', media_url: 'https://v.example/b.mp4' },
    ],
  });

  it('only the first video reports; a report goes out when further along or finished', async () => {
    env.http.on('POST /api/micro-tasks/9/watch-progress', ok(null));
    await mount(withVideos);
    expect(screen.getAllByTestId('player').map((p) => p.getAttribute('data-reports'))).toEqual(['yes', 'no']);
    fireEvent.click(screen.getAllByTestId('player')[0]);
    const report = watchHooks[0]!;
    // The reports come back to back, without waiting for an answer. The second 5 is dropped
    // because `take` records the first at once; 3 is behind 5 and is dropped too, until it comes
    // as finished.
    for (const [seconds, completed] of [[5, false], [5, false], [3, false], [3, true]] as const) report(seconds, { completed });
    await waitFor(() => expect(env.http.sent('POST /api/micro-tasks/9/watch-progress')).toHaveLength(2));
    expect(env.http.sent('POST /api/micro-tasks/9/watch-progress').map(jsonBody)).toEqual([
      { seconds: 5, completed: false },
      { seconds: 3, completed: true },
    ]);
  });

  it('sends nothing while the identity gate is closed, and the first report after it opens goes out', async () => {
    env.http.on('POST /api/micro-tasks/9/watch-progress', ok(null));
    ApiService.instance.currentUser = makeUser({ identity_submitted: false });
    await mount(withVideos);
    fireEvent.click(screen.getAllByTestId('player')[0]);
    // A report held back by the gate must not reach `take`. Had it recorded 10, the next report of
    // 10 would not be further along and would be dropped.
    watchHooks[0]!(10, { completed: false });
    // The user changes without a new render and the same stored callback is called again, so the
    // gate has to be read at each report and not once when the page is drawn.
    ApiService.instance.currentUser = makeUser();
    watchHooks[0]!(10, { completed: false });
    await waitFor(() => expect(env.http.sent('POST /api/micro-tasks/9/watch-progress').map(jsonBody)).toEqual([{ seconds: 10, completed: false }]));
  });
});
