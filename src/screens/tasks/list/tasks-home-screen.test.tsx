/*
 * Drives the tasks tab through its rendered screen against fake HTTP answers: what it loads, which
 * rows and counts it shows, where a tap leads, when it loads again and which rows animate in.
 * Before each test a new platform gets the standard answers; a test that needs others calls serve
 * before mount, or after it to change what the next load receives. Reloads are judged by the
 * number of list requests sent, and opened pages by the route names on the navigator's stack.
 * Since mount hands over the same submitted USER each time, a gate closed from the start comes
 * from the profile answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { User } from '../../../models/data-models';
import { appQueryClient } from '../../../data/query-client';
import { prefetchTasks } from '../../../data/tasks';
import { ApiService } from '../../../services/api-service';
import { LanguageService } from '../../../services/language-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { renderScreen } from '../../../test-support/render-screen';
import { TabReturnProvider } from '../../../ui/home-tabs';
import { rootNavigatorKey } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { IDENTITY_BANNER_TEXT, TASKS_LOAD_FAILED, TasksHomeScreen } from './tasks-home-screen';

/**
 * Replaced before each test, and the helpers below read it when they are called, so they work only
 * inside a running test.
 */
let env: ReturnType<typeof setUpTestPlatform>;

/**
 * Identity is handed in, so the gate is open; tests that need it closed spread this object and set
 * identity_submitted to false.
 */
const USER = { id: 5, name: 'Mina Roy', identity_submitted: true };

/** Two daily and five one-time tasks in every state, given out of order. */
const TASKS = [
  { id: 15, title: 'Follow us', sort_order: 2, is_completed: true },
  { id: 21, title: 'Share today', task_type: 'daily', sort_order: 1, is_pending_review: true },
  { id: 11, title: 'Join channel', sort_order: 1, is_required: true },
  { id: 14, title: 'Write review', sort_order: 2, submission_status: 'under_review' },
  { id: 12, title: 'Rate app', sort_order: 1, is_locked: true, locked_reason: 'Finish "Join channel" first.' },
  { id: 20, title: 'Watch video', task_type: 'daily', sort_order: 1 },
  { id: 22, title: 'Locked daily', task_type: 'daily', sort_order: 3, is_locked: true },
  { id: 13, title: 'Screenshots', sort_order: 0, submission_status: 'rejected' },
];

beforeEach(() => {
  env = setUpTestPlatform();
  // The snackbar service outlives a single test, and one test expects current to be null, which a
  // message left from an earlier test would break.
  SnackbarService.hide();
  // Writes into env.http, so it has to follow setUpTestPlatform.
  serve({ user: USER, tasks: TASKS, progress: { total_required: 8, completed_required: 1, withdraw_blocked: true } });
  ApiService.instance.authToken = 'tok';
});

/**
 * Registers only the answers it is given: serve({ tasks }) leaves the user and the progress as
 * they were. An empty array still counts as given, because arrays are truthy. Tasks that are not
 * an array go through as a raw answer, which is how a test makes the list request fail.
 */
function serve({ user, tasks, progress }: { user?: Record<string, unknown>; tasks?: unknown[] | FakeAnswer; progress?: unknown }) {
  if (user) env.http.on('GET /api/user', ok({ user }));
  if (tasks) env.http.on('GET /api/micro-tasks', Array.isArray(tasks) ? ok(tasks) : tasks);
  // Compared with undefined because null is itself an answer here: the service has no progress to
  // show.
  if (progress !== undefined) env.http.on('GET /api/micro-tasks/progress', ok(progress));
}

/**
 * The retry and the empty view carry the tasks-home-screen id too, and only the spinner has
 * another. So this returns once the spinner is gone, also when the list failed to load.
 */
async function mount({ strict = false } = {}) {
  await renderScreen(strict ? <StrictMode><TasksHomeScreen /></StrictMode> : <TasksHomeScreen />, { user: USER, routeName: 'tasks' });
  await screen.findByTestId('tasks-home-screen');
}

/**
 * In document order, so comparing the ids checks the sorting as well. Without rows it gives an
 * empty array rather than throwing.
 */
const rowIds = () => screen.queryAllByTestId('task-list-tile').map((row) => Number(row.getAttribute('data-task-id')));
const typeButtonTexts = () => within(screen.getByTestId('task-type-bar')).getAllByRole('tab').map((b) => b.textContent);
/**
 * The type buttons have the tab role as well; data-bucket tells the status tabs apart from them.
 */
const statusTabTexts = () => screen.getAllByRole('tab').filter((t) => t.hasAttribute('data-bucket')).map((t) => t.textContent);
/**
 * Bottom of the stack first: ['tasks', 'task_detail'] is a task page lying on top of the tab.
 */
const routeNames = () => rootNavigatorKey.currentState?.routes.map((r) => r.name);
/**
 * Clicks the button inside the row, not the element that carries the id. A row that is not drawn
 * gives null, on which fireEvent throws, so a wrong id fails the test at once.
 */
const tapRow = (id: number) => fireEvent.click(document.querySelector(`[data-task-id="${id}"] [role="button"]`)!);
const tapType = (tab: string) => fireEvent.click(screen.getByTestId('task-type-bar').querySelector(`[data-type-tab="${tab}"]`)!);
const tapStatus = (bucket: string) => fireEvent.click(document.querySelector(`[data-bucket="${bucket}"]`)!);
const back = () => act(() => rootNavigatorKey.currentState?.pop());
/**
 * Includes the first load: 1 after mount means no reload has been sent, 2 means one has.
 */
const taskLoads = () => env.http.sent('GET /api/micro-tasks').length;
// The task pages load on demand: their first load in a busy run can take a while.
const PAGE_LOAD_MS = 10_000;

describe('loading', () => {
  it('asks for the profile, the list and the progress side by side, so a dead connection costs one time limit', async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    env.http.on('GET /api/user', () => answers[0].promise);
    env.http.on('GET /api/micro-tasks', () => answers[1].promise);
    env.http.on('GET /api/micro-tasks/progress', () => answers[2].promise);
    await renderScreen(<TasksHomeScreen />, { user: USER, routeName: 'tasks' });
    expect(screen.getByTestId('tasks-loading')).toBeTruthy();
    // No answer is given until all three requests have been seen, so a screen that sent them one
    // after another would get stuck here. The paths are sorted because the order of sending does
    // not matter.
    await waitFor(() =>
      expect(env.http.requests.map((r) => new URL(r.url).pathname).sort()).toEqual(['/api/micro-tasks', '/api/micro-tasks/progress', '/api/user']),
    );
    answers[0].resolve(ok({ user: USER }));
    answers[1].resolve(ok(TASKS));
    answers[2].resolve(ok({ total_required: 8, completed_required: 1 }));
    await screen.findByTestId('tasks-home-screen');
    await waitFor(() => expect(rowIds()).toEqual([20, 22]));
  });

  it('shows the daily tasks first, with the type buttons counting every task and the status tabs only the type’s', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'Tasks' })).toBeTruthy();
    expect(typeButtonTexts()).toEqual(['দৈনিক টাস্ক (3)', 'আবশ্যক টাস্ক (5)']);
    // Of the three daily tasks, 20 and the locked 22 count as active and 21, pending review, as in
    // review. The type buttons count 3 and 5 whatever the status.
    expect(statusTabTexts()).toEqual(['Active (2)', 'In Review (1)', 'Approved/Rejected (0)']);
    expect(rowIds()).toEqual([20, 22]);
    // 1 of 8 required tasks is 12.5%, shown rounded as 13%.
    expect(screen.getByTestId('task-progress-percent').textContent).toBe('13%');
    expect(screen.queryByTestId('identity-required-banner')).toBeNull();
  });

  // The tasks are picked by index: 1 and 5 are ids 21 and 20, and 21 is in review, so the active
  // tab lists only 20. Likewise 0 and 2 are ids 15 and 11, and 15 is completed, which leaves 11.
  it.each([
    ['only daily tasks', [TASKS[1], TASKS[5]], ['দৈনিক টাস্ক (2)'], [20]],
    ['only one-time tasks', [TASKS[0], TASKS[2]], ['আবশ্যক টাস্ক (2)'], [11]],
  ])('with %s selects that type and offers only its button', async (_, tasks, buttons, rows) => {
    serve({ tasks });
    await mount();
    expect(typeButtonTexts()).toEqual(buttons);
    expect(rowIds()).toEqual(rows);
  });

  it('without progress shows no progress card', async () => {
    serve({ progress: null });
    await mount();
    expect(screen.queryByTestId('task-progress-card')).toBeNull();
    expect(rowIds()).toEqual([20, 22]);
  });

  // The empty view is a separate return of the screen, with neither the banner nor the
  // pull-to-refresh wrapper, so a closed gate has nowhere to show.
  it('shows "No Tasks Yet" without banner for an empty list, even while the gate is closed', async () => {
    serve({ user: { ...USER, identity_submitted: false }, tasks: [] });
    await mount();
    expect(screen.getByText('No Tasks Yet')).toBeTruthy();
    expect(screen.queryByTestId('identity-required-banner')).toBeNull();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('shows a retry, not "No Tasks Yet", when the list could not be fetched, and recovers', async () => {
    serve({ tasks: 'drop' });
    await mount();
    expect(screen.getByTestId('tasks-load-failed').textContent).toContain(TASKS_LOAD_FAILED);
    expect(screen.queryByText('No Tasks Yet')).toBeNull();
    // The new answer has to be registered before the click, since Retry sends the request again
    // straight away.
    serve({ tasks: TASKS });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rowIds()).toEqual([20, 22]));
  });

  it('keeps the list when a refresh fails, and says so', async () => {
    await mount();
    // Set after the first load, so only the reload on coming back from task 20 gets the 500. The
    // message depends on a list being there to keep; with none, the retry view speaks instead.
    serve({ tasks: { status: 500, json: { status: false } } });
    tapRow(20);
    await screen.findByTestId('task-detail-screen', undefined, { timeout: PAGE_LOAD_MS });
    back();
    await waitFor(() => expect(SnackbarService.current?.text).toBe(TASKS_LOAD_FAILED));
    expect(rowIds()).toEqual([20, 22]);
  });

  it('redraws every text when the language changes', async () => {
    await mount();
    await env.preferences.setString('language_code', 'bn');
    // The preference is stored first so that loadLanguage finds it. The progress card is memoised
    // and its progress has not changed, so its new text also shows that it listens to the language
    // itself.
    await act(() => LanguageService.instance.loadLanguage());
    expect(screen.getByTestId('task-progress-counts').textContent).toBe('1 এর 8 সম্পন্ন');
    expect(statusTabTexts()[0]).toBe('অ্যাকটিভ (2)');
  });

  it('applies only the newest of overlapping loads, also under StrictMode', async () => {
    // In development StrictMode runs the mount effects, their cleanup and the effects again, so
    // the screen has to come through a second start with the right rows.
    await mount({ strict: true });
    expect(rowIds()).toEqual([20, 22]);
    expect(screen.getAllByTestId('tasks-home-screen')).toHaveLength(1);
  });
});

describe('type and status tabs', () => {
  it('a new type opens at its active tasks with a haptic click; the selected type does nothing', async () => {
    await mount();
    tapStatus('inReview');
    expect(rowIds()).toEqual([21]);
    // Daily is already selected. Had this tap gone through, the status tab would have jumped back
    // to active and one more haptic click would have been counted.
    tapType('daily');
    expect(screen.getByTestId('tasks-home-screen').getAttribute('data-status-tab')).toBe('inReview');
    tapType('oneTime');
    expect(screen.getByTestId('tasks-home-screen').getAttribute('data-status-tab')).toBe('active');
    expect(rowIds()).toEqual([11, 12]);
    // Of the five one-time tasks, 11 and the locked 12 are active, 14 is under review, and the
    // rejected 13 and the completed 15 are decided.
    expect(statusTabTexts()).toEqual(['Active (2)', 'In Review (1)', 'Approved/Rejected (2)']);
    tapStatus('decided');
    // 13 comes first by sort_order, 0 against 2, although TASKS lists it last.
    expect(rowIds()).toEqual([13, 15]);
    // Four taps but three clicks: the tap on the selected type gives none.
    expect(env.vibration.calls).toEqual(['selection', 'selection', 'selection']);
  });

  it('an empty status tab shows the empty state with the tab’s icon', async () => {
    await mount();
    tapStatus('decided');
    // MUI icons carry their component name as data-testid, which is how the icon is recognised.
    expect(screen.getByTestId('tasks-tab-empty').querySelector('[data-testid="ChecklistIcon"]')).toBeTruthy();
  });
});

describe('opening a task', () => {
  it('opens an available task’s page once for a double tap, and reloads the list when it closes', async () => {
    await mount();
    tapRow(20);
    // The first tap sets the screen's busy flag before the page has loaded, so this one is
    // dropped; without the flag a second task_detail would land on the stack.
    tapRow(20);
    await screen.findByTestId('task-detail-screen', undefined, { timeout: PAGE_LOAD_MS });
    expect(routeNames()).toEqual(['tasks', 'task_detail']);
    expect(taskLoads()).toBe(1);
    back();
    await waitFor(() => expect(taskLoads()).toBe(2));
    await waitFor(() => expect(rowIds()).toEqual([20, 22]));
  });

  it('reloads the list when the page it opened closes after the page replaced itself', async () => {
    // With a submission already under review, the detail page's next step leads to the status page
    // instead of a proof form.
    env.http.on('GET /api/micro-tasks/20', ok({ id: 20, title: 'Watch video', submission: { id: 3, status: 'under_review' } }));
    await mount();
    tapRow(20);
    const next = await screen.findByRole('button', { name: 'Continue to Proof' });
    fireEvent.click(next);
    // Two entries, not three: the status page took the place of the detail page. The page that
    // closes is thus not the one the tab opened, yet the reload still has to follow.
    expect(routeNames()).toEqual(['tasks', 'task_status']);
    await screen.findByTestId('task-pending-screen');
    back();
    await waitFor(() => expect(taskLoads()).toBe(2));
  });

  // The last column is the total of list requests, first load included: 2 means the return caused
  // a reload, 1 that it did not.
  it.each([
    ['pending review', 'daily', 'inReview', 21, 2],
    ['completed', 'oneTime', 'decided', 15, 1],
  ])('opens the status page of a task %s; reloads on return only for one under review', async (_, type, bucket, id, loads) => {
    await mount();
    tapType(type);
    tapStatus(bucket);
    tapRow(id);
    await screen.findByTestId('task-pending-screen');
    expect(routeNames()).toEqual(['tasks', 'task_status']);
    back();
    await waitFor(() => expect(rowIds()).toContain(id));
    // Gives a reload time to be sent; checked at once, a count of 1 could pass merely because the
    // second request had not left yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(taskLoads()).toBe(loads);
  });

  it('explains a locked daily task on deep orange and moves to the one-time tasks, keeping the status tab', async () => {
    await mount();
    tapRow(22);
    // Task 22 has no locked_reason, so the general text is shown; task 12, tapped below, brings
    // its own.
    expect(SnackbarService.current).toMatchObject({
      text: 'Complete previous tasks in order and wait for admin approval.',
      background: '#EA580C',
    });
    expect(screen.getByTestId('tasks-home-screen').getAttribute('data-type-tab')).toBe('oneTime');
    expect(screen.getByTestId('tasks-home-screen').getAttribute('data-status-tab')).toBe('active');
    // Task 12 can be tapped only because the first tap moved the tab to the active one-time tasks.
    // Being one-time itself, it leaves the type where it is.
    tapRow(12);
    expect(SnackbarService.current?.text).toBe('Finish "Join channel" first.');
    expect(screen.getByTestId('tasks-home-screen').getAttribute('data-type-tab')).toBe('oneTime');
    expect(routeNames()).toEqual(['tasks']);
  });

  it('reads the identity gate at the moment of the tap, not as it was when the list was drawn', async () => {
    await mount();
    // The user changes without the screen hearing of it.
    ApiService.instance.currentUser = User.fromJson({ ...USER, identity_submitted: false });
    // A gate state captured when the row was drawn would still say open and lead to task_detail.
    tapRow(20);
    await waitFor(() => expect(routeNames()).toEqual(['tasks', 'verification_forms']));
  });

  it('a tap while the gate is closed opens only the verification forms; the tab reloads when the gate opens', async () => {
    serve({ user: { ...USER, identity_submitted: false } });
    await mount();
    expect(screen.getByTestId('identity-required-banner').textContent).toBe(IDENTITY_BANNER_TEXT);
    tapRow(22);
    await waitFor(() => expect(routeNames()).toEqual(['tasks', 'verification_forms']));
    // Task 22 is locked as well, but the gate is decided first: no locked message appears and the
    // type stays daily.
    expect(SnackbarService.current).toBeNull();
    expect(screen.getByTestId('tasks-home-screen').getAttribute('data-type-tab')).toBe('daily');
    // Has to be in place before going back, because the tab reloads only if the gate turns out
    // open on return.
    serve({ user: USER });
    back();
    await waitFor(() => expect(taskLoads()).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('identity-required-banner')).toBeNull());
    expect(rowIds()).toEqual([20, 22]);
  });

  it('the banner opens the forms; left unsubmitted, the tab keeps its list without reloading', async () => {
    serve({ user: { ...USER, identity_submitted: false } });
    await mount();
    fireEvent.click(screen.getByTestId('identity-required-banner'));
    await waitFor(() => expect(routeNames()).toEqual(['tasks', 'verification_forms']));
    back();
    // Leaves room for an unwanted reload to show up in the count before it is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(taskLoads()).toBe(1);
    expect(screen.getByTestId('identity-required-banner')).toBeTruthy();
  });

  it('opens the task when the gate opened after the list was drawn', async () => {
    serve({ user: { ...USER, identity_submitted: false } });
    await mount();
    // Set directly on the service, so the tap has to find the gate open although the profile
    // answer had closed it.
    ApiService.instance.currentUser = User.fromJson(USER);
    tapRow(20);
    await screen.findByTestId('task-detail-screen', undefined, { timeout: PAGE_LOAD_MS });
  });
});

describe('a long list', () => {
  it('draws only the rows near the screen, and every row within the entrance budget', async () => {
    // Without a task_type or any status these are all active one-time tasks, so the 500 end up in
    // one list, and that type is selected because there is no daily task.
    serve({ tasks: Array.from({ length: 500 }, (_, i) => ({ id: i + 1, title: `Task ${i + 1}`, sort_order: i })) });
    await mount();
    const rows = screen.getAllByTestId('task-list-tile');
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(40);
    // A row's entrance delay is the number in its class name: vtask-in-120 gives 120. A row
    // without a numbered class counts as 0.
    const delays = rows.map((row) => Number(/\bvtask-in-(\d+)\b/.exec(row.className)?.[1] ?? 0));
    expect(Math.max(...delays)).toBeLessThanOrEqual(650);
    // The list states its full length here, which shows that the few rows drawn are a window onto
    // all 500 and not what is left of them.
    expect(screen.getByTestId('tasks-list').getAttribute('data-rows')).toBe('500');
  });
});

describe('entrances', () => {
  // Matches the exact class vtask-in; a numbered class alone would not count.
  const entering = () => screen.getAllByTestId('task-list-tile').filter((row) => row.classList.contains('vtask-in')).length;

  /** As the home shell has it: a tab shown again is told it comes back. */
  function ComingBack() {
    const [shown, setShown] = useState(true);
    const [returning, setReturning] = useState(false);
    return (
      <>
        <button
          type="button"
          onClick={() => {
            setShown((was) => !was);
            // Set by the first toggle and not cleared again, so the first mount sees false and
            // every later one true.
            setReturning(true);
          }}
        >
          toggle
        </button>
        {shown && (
          <TabReturnProvider value={returning}>
            <TasksHomeScreen />
          </TabReturnProvider>
        )}
      </>
    );
  }

  it('a list loaded ahead of the first visit still enters', async () => {
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? <TasksHomeScreen /> : <button onClick={() => setShown(true)}>open</button>;
    }
    await renderScreen(<Later />, { user: USER, routeName: 'home' });
    // Fills the query cache while only the button is on screen, so the request counted next cannot
    // come from the tab.
    await prefetchTasks(appQueryClient());
    expect(taskLoads()).toBe(1);
    fireEvent.click(screen.getByText('open'));
    expect(rowIds()).toEqual([20, 22]);
    // Having the list at the first draw does not by itself hold back the entrance; the tab must
    // also be one the user comes back to.
    expect(entering()).toBe(2);
  });

  it('the rows enter on the first visit and on a new tab, but not when the tab comes back or refreshes in place', async () => {
    await renderScreen(<ComingBack />, { user: USER, routeName: 'tasks' });
    await waitFor(() => expect(rowIds()).toEqual([20, 22]));
    expect(entering()).toBe(2);

    // The first toggle unmounts the screen and drops its state; the second mounts it anew with
    // returning true and the list still cached, so its rows start without an entrance.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    expect(rowIds()).toEqual([20, 22]);
    expect(entering()).toBe(0);
    // The list the tab asks for again as it comes back is drawn in place.
    await waitFor(() => expect(taskLoads()).toBe(2));
    // The wait above only saw the request leave; this lets its answer be drawn, so the rows are
    // checked after the refresh.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(rowIds()).toEqual([20, 22]);
    expect(entering()).toBe(0);

    // Picking another status tab ends the quiet state and changes the list's resetKey from
    // daily/active to daily/inReview, so row 21 enters.
    tapStatus('inReview');
    await waitFor(() => expect(rowIds()).toEqual([21]));
    expect(entering()).toBe(1);
  });
});
