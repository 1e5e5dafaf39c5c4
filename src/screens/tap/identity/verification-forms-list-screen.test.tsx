/*
 * Drives the forms list screen through a fake HTTP layer and checks what it draws, where it
 * navigates and when it calls `onDone` and `onRefresh`. A test sets the status answer, mounts the
 * screen, then often swaps the answer before a click, so that the next load sees a changed
 * account. The fake platform, the auth token and the snackbar are shared state, set up again
 * before each test. The last group goes through the form page itself and checks what a submission
 * sets off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { formJson, pendingForm, rejectedForm, statusJson } from '../../../test-support/identity-fixtures';
import { routeNames } from '../../../test-support/navigation';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { profileAnswer } from '../../../test-support/user-fixtures';
import { rootNavigatorKey } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { VerificationFormsListScreen, type VerificationFormsListScreenProps } from './verification-forms-list-screen';
import { routeTo } from '../../../ui/routes';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

/**
 * Replaced before each test. The helpers read it when they are called, so they reach the current
 * test's fake server.
 */
let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // The service is a singleton that outlives a test, and the sign-out cases end signed out, so the
  // token is set anew each time.
  ApiService.instance.authToken = 'tok';
  SnackbarService.hide();
});

/**
 * Calling this again for the same route replaces the earlier answer, which the retry and review
 * tests depend on.
 */
const serveStatus = (answer: FakeAnswer) => env.http.on('GET /api/identity/status', answer);

/**
 * The empty act after rendering lets promise work that is already under way settle, so tests can
 * query the loaded page at once. Set the status answer before calling this, since mounting starts
 * the first load.
 */
async function mount(props: VerificationFormsListScreenProps = {}) {
  await renderScreen(<VerificationFormsListScreen {...props} />, { routeName: 'list' });
  await act(async () => {});
  return rootNavigatorKey.currentState!;
}

/**
 * Throws when there is no card, so a call also asserts that the list is showing.
 */
const cards = () => screen.getAllByTestId('verification-form-card');

describe('VerificationFormsListScreen', () => {
  it('lists every form in order, hidden ones included, with its label and a button only where it can be sent', async () => {
    // Form 3 is hidden and still expected as a card: visibility matters to the review rules, not
    // to this list. Forms 3 and 4 are both locked and differ in the wait: 3 days adds "Available
    // in 3 days", 0 days leaves plain "Locked".
    serveStatus(
      ok(
        statusJson([
          formJson({ id: 1, name: 'National ID' }),
          rejectedForm({ id: 2, name: 'Selfie', status: 'resubmit' }),
          formJson({ id: 3, name: 'Address', status: 'locked', can_submit: false, is_visible: false, days_remaining: 3 }),
          formJson({ id: 4, name: 'Bank', status: 'locked', can_submit: false, days_remaining: 0 }),
          formJson({ id: 5, name: 'Tax', status: 'approved', can_submit: false }),
        ]),
      ),
    );
    await mount();
    expect(screen.getByText('Complete each verification step independently. Locked forms unlock after the configured delay.')).toBeTruthy();
    expect(cards().map((c) => c.dataset.status)).toEqual(['not_started', 'resubmit', 'locked', 'locked', 'approved']);
    // `getByText` throws on a second match, so this also proves that a card carries just one
    // status label.
    expect(cards().map((c) => within(c).getByText(/Not Started|Resubmit Required|Locked|Approved/).textContent)).toEqual([
      'Not Started',
      'Resubmit Required',
      'Locked · Available in 3 days',
      'Locked',
      'Approved',
    ]);
    // Five cards but two buttons: the locked and approved forms offer none.
    expect(screen.getAllByRole('button', { name: /Fill Form|Resubmit Form/ }).map((b) => b.textContent)).toEqual(['Fill Form', 'Resubmit Form']);
  });

  it('shows a retry in place of the forms when no status came back, and calls neither callback', async () => {
    const onDone = vi.fn();
    const onRefresh = vi.fn();
    serveStatus({ status: 500, text: 'down' });
    await mount({ onDone, onRefresh });
    // A failed load is not an empty list.
    expect(screen.queryByText('No verification forms available.')).toBeNull();
    expect(screen.getByText('Could not load the verification forms.')).toBeTruthy();
    // The answer has to change before the click, because the click sends the request.
    serveStatus(ok(statusJson([formJson()])));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(cards()).toHaveLength(1);
    // Neither the failed load nor the one that finds a form still open may count as progress for
    // the host.
    expect(onDone).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('an empty list says so and offers a retry, which asks again', async () => {
    serveStatus(ok(statusJson([])));
    await mount();
    expect(screen.getByText('No verification forms available.')).toBeTruthy();
    // The first answer was a success with no forms, unlike the failed load above, yet the retry
    // must work the same way.
    serveStatus(ok(statusJson([formJson()])));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(cards()).toHaveLength(1);
  });

  // Each row puts a different page in front of the user, including the review page that takes the
  // list's place. With no page beneath, signing out is the way to leave, so none of these may lack
  // the button.
  it.each<[string, FakeAnswer]>([
    ['the forms list', ok(statusJson([formJson()]))],
    ['an empty list', ok(statusJson([]))],
    ['a failed load', { status: 500, text: 'down' }],
    ['everything waiting for review', ok(statusJson([pendingForm()], { status: 'pending' }))],
  ])('signed in with %s as the only page, the user can sign out', async (_name, answer) => {
    serveStatus(answer);
    env.http.on('POST /api/logout', ok(null));
    // No user is loaded here, so signing out must work with the token alone.
    ApiService.instance.currentUser = null;
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign out' })));
    // Polls, because the sign-out may finish after the click's act has returned.
    await vi.waitFor(() => expect(ApiService.instance.isSignedIn).toBe(false));
  });

  it('offers no sign-out when it is a page over another', async () => {
    serveStatus(ok(statusJson([formJson()])));
    await renderScreen(<p>base</p>, { routeName: 'base' });
    // A base page is mounted first, so the list has something to go back to. `void` drops what
    // `push` returns, so that act is not given it to wait for.
    await act(async () => void rootNavigatorKey.currentState!.push(routeTo('verification_forms')));
    await screen.findAllByTestId('verification-form-card');
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('calls the refresh callback at every load that finds everything approved', async () => {
    const onRefresh = vi.fn();
    // One load that finds everything approved, hence exactly one call.
    serveStatus(ok(statusJson([formJson({ status: 'approved', can_submit: false })], { all_approved: true, status: 'approved' })));
    await mount({ onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('hands over to the review page while everything visible waits, whose approval calls the done callback', async () => {
    const onDone = vi.fn();
    // The rejected form is hidden, so it must not keep the review page away: only the visible
    // pending one counts.
    serveStatus(ok(statusJson([pendingForm(), formJson({ id: 2, status: 'rejected', is_visible: false })], { status: 'pending' })));
    // The tap state fails on purpose, which leaves the identity status as the only source of the
    // approval.
    env.http.on('GET /api/tap/state', { status: 500, text: '' });
    env.http.on('GET /api/user', ok({ user: { id: 1, name: 'A', identity_submitted: true } }));
    await mount({ onDone });
    expect(screen.getByTestId('verification-pending-screen')).toBeTruthy();
    serveStatus(ok(statusJson([formJson({ status: 'approved' })], { all_approved: true, status: 'approved' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Review Status চেক করুন' })));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('without a done callback, an approval on the review page reloads the host and then the list', async () => {
    const onRefresh = vi.fn();
    serveStatus(ok(statusJson([pendingForm()], { status: 'pending' })));
    env.http.on('GET /api/tap/state', { status: 500, text: '' });
    env.http.on('GET /api/user', ok({ user: { id: 1, name: 'A' } }));
    await mount({ onRefresh });
    // Unlike the case above, this answer gives the overall status without setting `all_approved`.
    // One refresh is expected in total, even though the list loads again afterwards.
    serveStatus(ok(statusJson([formJson({ status: 'approved', can_submit: false })], { status: 'approved' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Review Status চেক করুন' })));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(cards().map((c) => c.dataset.status)).toEqual(['approved']);
  });

  describe('after a submission', () => {
    // A single required text field, so one typed value is enough to submit the form.
    const nationalId = formJson({ fields: [{ field_key: 'full_name', label: 'Full name', type: 'text', is_required: true }] });

    // Fills and sends the first form, leaving the list on top again. `after` is served only once
    // the form is open, so the first load sees two open forms and the load after the submission
    // sees the outcome under test.
    async function submitFirstForm(props: VerificationFormsListScreenProps, after: Record<string, unknown>) {
      serveStatus(ok(statusJson([nationalId, formJson({ id: 2, name: 'Selfie' })])));
      env.http.on('POST /api/identity/submit', ok({}));
      // The profile keeps saying that nothing was submitted, so a done call must follow from the
      // forms' status.
      env.http.on('GET /api/user', profileAnswer({ identity_submitted: false }));
      const nav = await mount(props);
      await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /Fill Form/ })[0]));
      expect(routeNames(nav)).toEqual(['list', 'verification_form']);
      fireEvent.change(await screen.findByLabelText('Full name'), { target: { value: 'Mina' } });
      serveStatus(ok(after));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit Verification' })));
      expect(routeNames(nav)).toEqual(['list']);
    }

    // Done needs at least one visible form, and every visible one pending or approved. In the
    // second row the open form is hidden and does not count; in the last the pending form is
    // hidden, so nothing visible was submitted and done stays uncalled.
    it.each<[string, boolean, Record<string, unknown>]>([
      ['one visible form still to fill', false, statusJson([pendingForm(), formJson({ id: 2 })])],
      ['every visible form pending or approved, a hidden one open', true, statusJson([pendingForm(), formJson({ id: 2, status: 'approved' }), formJson({ id: 3, is_visible: false })])],
      ['a visible form rejected', false, statusJson([pendingForm(), rejectedForm({ id: 2 })])],
      ['no forms at all', false, statusJson([])],
      ['only hidden forms', false, statusJson([pendingForm({ is_visible: false })])],
    ])('%s: done called %s', async (_case, done, after) => {
      const onDone = vi.fn();
      await submitFirstForm({ onDone }, after);
      expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    });

    it('hears of a submission that went through after the user went back from the form', async () => {
      const onDone = vi.fn();
      serveStatus(ok(statusJson([nationalId])));
      // Holds the submit request open, so that the user can leave the form while it is still in
      // flight.
      const answer = deferred<FakeAnswer>();
      env.http.on('POST /api/identity/submit', () => answer.promise);
      env.http.on('GET /api/user', profileAnswer({ identity_submitted: false }));
      const nav = await mount({ onDone });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /Fill Form/ })));
      fireEvent.change(await screen.findByLabelText('Full name'), { target: { value: 'Mina' } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit Verification' })));
      act(() => nav.pop());
      // Swapped before the submission is answered, since the list reloads its status once that
      // answer arrives.
      serveStatus(ok(statusJson([pendingForm()], { status: 'pending' })));
      await act(async () => answer.resolve(ok({})));
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('verification-pending-screen')).toBeTruthy();
    });

    it('moves the host on once: an approval while the done callback is still at work calls it no more', async () => {
      // This promise never settles, so the host stays busy moving on for the rest of the test.
      const onDone = vi.fn(() => new Promise<void>(() => {}));
      env.http.on('GET /api/tap/state', { status: 500, text: '' });
      await submitFirstForm({ onDone }, statusJson([pendingForm()], { status: 'pending' }));
      expect(onDone).toHaveBeenCalledTimes(1);
      serveStatus(ok(statusJson([formJson({ status: 'approved' })], { all_approved: true })));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Review Status চেক করুন' })));
      // The callback count would also stay at 1 if the click did nothing, so the profile requests
      // are checked as well.
      expect(env.http.sent('GET /api/user').length).toBeGreaterThanOrEqual(2);
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it('a double tap on "Fill Form" opens the form once', async () => {
      serveStatus(ok(statusJson([nationalId])));
      const nav = await mount();
      const button = screen.getByRole('button', { name: /Fill Form/ });
      // Both clicks go to the same button inside one act, so the second comes before the first has
      // settled. A form opened twice would show up as a third route name.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(routeNames(nav)).toEqual(['list', 'verification_form']);
    });
  });
});
