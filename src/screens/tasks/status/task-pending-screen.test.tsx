/*
 * Renders the submission status page of one task over fake HTTP answers and checks its title,
 * badge and buttons per status, then what refreshes, retries and button taps do. `serve` sets the
 * answer for the task request, `mount` opens the page on top of a 'home' route and waits until
 * loading has ended, and `texts` reads the outcome back. Calling `serve` again in the middle of a
 * test changes what the next request meets, so a refresh can end differently from the first load.
 * The platform, token and user are set up again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { holdRequest } from '../../../test-support/held-requests';
import { routeNames } from '../../../test-support/navigation';
import { snackText } from '../../../test-support/snackbar';
import { taskDetailJson } from '../../../test-support/task-fixtures';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser } from '../../../test-support/user-fixtures';
import { renderScreen } from '../../../test-support/render-screen';
import { openOn } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { STATUS_LOAD_FAILED, STATUS_REFRESH_FAILED } from './task-pending-screen';

/**
 * Filled by `beforeEach`, so `serve` works only inside a running test. `withSubmission` must not
 * read it: the `it.each` tables call that helper while tests are still being collected.
 */
let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // One service is shared by the tests, and a message left showing could satisfy a later
  // `snackText` check.
  SnackbarService.hide();
  ApiService.instance.authToken = 'tok';
  // This user passes the identity gate, which the tests that expect the page to be replaced rely
  // on; the last test swaps in one who does not.
  ApiService.instance.currentUser = makeUser();
});

const serve = (answer: FakeAnswer) => env.http.on('GET /api/micro-tasks/9', answer);
/**
 * `extra` sets fields of the task itself, such as `task_type`, while `submission` may be null for
 * a task with nothing sent in.
 */
const withSubmission = (submission: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  ok(taskDetailJson({ submission, ...extra }));

async function mount(answer: FakeAnswer) {
  // Must come before the page opens, because the page asks for the task as soon as it mounts.
  serve(answer);
  const { navigator } = await renderScreen(<p>home</p>, { routeName: 'home' });
  // `void` makes the callback return undefined, so `act` runs synchronously and the test does not
  // wait for the promise of `openOn`.
  act(() => void openOn(navigator, 'task_status', { taskId: 9, taskTitle: 'Join the channel' }));
  await screen.findByTestId('task-pending-screen');
  // `data-loaded` appears once loading ends, after a failure too, so `mount('drop')` gets past
  // this line.
  await waitFor(() => expect(page().hasAttribute('data-loaded')).toBe(true));
}

const page = () => screen.getByTestId('task-pending-screen');
/**
 * Buttons without text, such as icon-only ones, are left out, so `buttons` lists just the labelled
 * actions.
 */
const texts = () => ({
  status: page().getAttribute('data-status'),
  badge: screen.getByTestId('task-status-badge').textContent,
  buttons: screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== ''),
});

describe('what the page shows', () => {
  // Columns: test name, answer, hero title, `data-status`, badge text, button labels. Status and
  // badge can differ: 'archived' stays in `data-status` while the badge falls back to 'Available'.
  it.each<[string, FakeAnswer, string, string, string, string[]]>([
    ['a submission without a status', withSubmission({ id: 1 }), 'Under Review', 'pending', 'Under Review', ['Refresh Status']],
    ['a daily one under review', withSubmission({ id: 1, status: 'under_review' }, { task_type: 'daily' }), 'Submitted Today', 'under_review', 'Under Review', ['Refresh Status']],
    ['a daily one approved', withSubmission({ id: 1, status: 'approved' }, { task_type: 'daily' }), 'Completed Today', 'approved', 'Completed', []],
    ['a one-time one approved', withSubmission({ id: 1, status: 'approved' }), 'Task Approved!', 'approved', 'Completed', []],
    ['one to resubmit', withSubmission({ id: 1, status: 'resubmit', reviewer_notes: 'Blurred.' }), 'Proof Needs Update', 'resubmit', 'Resubmit', ['Resubmit Proof']],
    ['a status no rule names', withSubmission({ id: 1, status: 'archived' }), 'Task Status', 'archived', 'Available', []],
    ['no submission', withSubmission(null), 'Task Status', 'none', 'Available', ['Start Task']],
  ])('%s', async (_, answer, title, status, badge, buttons) => {
    await mount(answer);
    // The title is found by its place right after the hero circle, so moving it in the markup
    // breaks this check.
    expect(screen.getByTestId('task-status-hero-circle').nextElementSibling?.textContent).toBe(title);
    expect(texts()).toEqual({ status, badge, buttons });
  });

  it('shows the reviewer’s note and, once approved, the credited reward', async () => {
    await mount(withSubmission({ id: 1, status: 'approved', reviewer_notes: 'Nice work.' }));
    expect(screen.getByTestId('reviewer-note').textContent).toContain('Nice work.');
    expect(screen.getByTestId('reward-credited').textContent).toBe('Reward credited to your wallet.');
  });
});

it('a failed first load offers a retry, never "Start Task", and the retry shows the status', async () => {
  await mount('drop');
  expect(screen.getByTestId('task-status-load-failed').textContent).toContain(STATUS_LOAD_FAILED);
  expect(screen.queryByRole('button', { name: 'Start Task' })).toBeNull();
  serve(withSubmission({ id: 1, status: 'pending' }));
  fireEvent.click(screen.getByRole('button', { name: /retry/i }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh Status' })).toBeTruthy());
});

describe('actions', () => {
  it('a refresh shows the new status', async () => {
    await mount(withSubmission({ id: 1, status: 'pending' }));
    serve(withSubmission({ id: 1, status: 'approved' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Status' }));
    await waitFor(() => expect(screen.getByText('Task Approved!')).toBeTruthy());
    // One request from the first load and one from the refresh.
    expect(env.http.sent('GET /api/micro-tasks/9')).toHaveLength(2);
  });

  it('a failed refresh keeps the status on screen and says so, never offering "Start Task"', async () => {
    await mount(withSubmission({ id: 1, status: 'under_review' }));
    serve('drop');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Status' }));
    await waitFor(() => expect(snackText()).toBe(STATUS_REFRESH_FAILED));
    expect(texts()).toEqual({ status: 'under_review', badge: 'Under Review', buttons: ['Refresh Status'] });
    expect(screen.getByRole('status').textContent).toBe(STATUS_REFRESH_FAILED);
    // A later success must remove the inline message, even though the status itself has not
    // changed.
    serve(withSubmission({ id: 1, status: 'under_review' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Status' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('a second tap while a refresh runs sends nothing more', async () => {
    await mount(withSubmission({ id: 1, status: 'pending' }));
    serve('stall');
    const button = screen.getByRole('button', { name: 'Refresh Status' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The first load and the first tap make 2; a second tap that got through would make 3.
    expect(env.http.sent('GET /api/micro-tasks/9')).toHaveLength(2);
  });

  it('shows it is working while a refresh runs, and comes back after it', async () => {
    await mount(withSubmission({ id: 1, status: 'pending' }));
    const release = holdRequest(env.http, 'GET /api/micro-tasks/9');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Status' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /Refresh Status/ }).getAttribute('aria-busy')).toBe('true'));
    expect(within(screen.getByRole('button', { name: /Refresh Status/ })).getByRole('progressbar')).toBeTruthy();
    await act(() => release(ok(taskDetailJson({ submission: { id: 1, status: 'pending' } }))));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh Status' }).getAttribute('aria-busy')).toBeNull());
  });

  it.each([
    ['Resubmit Proof', withSubmission({ id: 1, status: 'rejected' }), 'task_proof'],
    ['Start Task', withSubmission(null), 'task_detail'],
  ] as const)('"%s" replaces the page', async (label, answer, next) => {
    await mount(answer);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // 'task_status' is missing from the list: the next page took its place instead of going on
    // top.
    expect(routeNames()).toEqual(['home', next]);
  });

  it('with the identity gate closed, "Resubmit Proof" opens the verification forms and the page stays', async () => {
    ApiService.instance.currentUser = makeUser({ identity_submitted: false });
    await mount(withSubmission({ id: 1, status: 'resubmit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit Proof' }));
    expect(routeNames()).toEqual(['home', 'task_status', 'verification_forms']);
  });
});
