/*
 * Follows the verification screens through the places that open them, from the first request to
 * the page the user ends up on. Each test sets the server's answers for the state before
 * submitting, walks to the form, then swaps in the answers for the state after it. Swapping before
 * the submit matters, because the upload triggers reloads and these must already see the new
 * state. The final checks look at the visible page, the route stack or the gate's answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { fieldJson, formJson, pendingForm, rejectedForm, statusJson } from '../../../test-support/identity-fixtures';
import { routeNames } from '../../../test-support/navigation';
import { tapStateJson } from '../../../test-support/tap-fixtures';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { makeUser, profileAnswer } from '../../../test-support/user-fixtures';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { renderRoute } from '../../../test-support/render-route';
import { IdentityGate } from '../../../widgets/identity-gate';
import { AuthNavigation } from '../../auth/auth-navigation';
import { TapHomeScreen } from '../game/tap-home-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

/* The verification screens in the places that open them: the signed-in route, the identity gate and the tap game. */

let env: ReturnType<typeof setUpTestPlatform>;

// Pages whose code loads on demand take longer than the default wait on a busy machine.
const LAZY = { timeout: 5000 };

/**
 * A single text field and no file, so typing a name is enough to pass the form's check.
 */
const ONE_TEXT_FORM = formJson({ fields: [fieldJson()] });

beforeEach(() => {
  env = setUpTestPlatform();
  ApiService.instance.authToken = 'tok';
});

const profile = (identity_submitted: boolean) => profileAnswer({ name: 'Mina', identity_submitted });

/**
 * Starts from the forms list, whose button reads differently for a new and a rejected form, hence
 * the pattern. The field is awaited because the form page opens only after the click. Callers must
 * have registered the submit answer first.
 */
async function fillAndSubmit() {
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: /Fill Form|Resubmit/ })));
  fireEvent.change(await screen.findByLabelText('Full name'), { target: { value: 'Mina Akter' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit Verification' })));
}

describe('after sign-in', () => {
  it('a user without a submission gets the forms; after one the profile is fetched again and home fades in', async () => {
    ApiService.instance.currentUser = makeUser({ name: 'Mina', identity_submitted: false });
    env.http.on('GET /api/identity/status', ok(statusJson([ONE_TEXT_FORM])));
    // The profile starts as not submitted, which matches the current user set above; the later
    // answer flips only that flag.
    env.http.on('GET /api/user', profile(false));
    renderRoute(AuthNavigation.signedInRoute());
    const nav = rootNavigatorKey.currentState!;
    await screen.findByTestId('verification-forms-list-screen', {}, LAZY);

    env.http.on('POST /api/identity/submit', ok({}));
    env.http.on('GET /api/user', profile(true));
    // After the upload the only form is pending, so nothing is left for the user to send and the
    // flow can move on to home.
    env.http.on('GET /api/identity/status', ok(statusJson([pendingForm()], { status: 'pending' })));
    await fillAndSubmit();

    await screen.findByTestId('home-screen', {}, LAZY);
    // Home appears inside the same route. Neither the list nor the form may be left under it, or
    // going back would return to them.
    expect(routeNames(nav)).toEqual(['signed_in']);
    // Once by the upload, once by the done callback.
    expect(env.http.sent('GET /api/user')).toHaveLength(2);
  });
});

describe('the identity gate', () => {
  it('closes the list once every form is in and answers from the reloaded profile', async () => {
    renderRoute(pageRoute('base', () => <p>base</p>));
    const nav = rootNavigatorKey.currentState!;
    env.http.on('GET /api/identity/status', ok(statusJson([ONE_TEXT_FORM])));
    env.http.on('GET /api/user', profile(false));
    let answer: Promise<boolean> | undefined;
    // The promise is kept, not awaited, because it settles only after the whole flow below.
    // Awaiting it here would block the test before the form could be filled in.
    act(() => void (answer = IdentityGate.open(nav)));
    await screen.findByRole('button', { name: /Fill Form/ }, LAZY);

    env.http.on('POST /api/identity/submit', ok({}));
    env.http.on('GET /api/identity/status', ok(statusJson([pendingForm()], { status: 'pending' })));
    env.http.on('GET /api/user', profile(true));
    await fillAndSubmit();

    // The gate answers true because the reloaded profile now says submitted, not merely because
    // the list was closed.
    expect(await answer).toBe(true);
    // Both the list and the form above it must be gone, leaving the page that asked.
    expect(routeNames(nav)).toEqual(['base']);
  });
});

describe('the tap game', () => {
  it('rejected page, then the single rejected form, then the review page, with no rejected page in between', async () => {
    env.http.on('GET /api/tap/state', ok(tapStateJson({ verification_status: 'rejected' })));
    // Of the two forms only the first is rejected, the second being under review already. That
    // leaves a single form to resubmit, which is opened directly without a list.
    env.http.on('GET /api/identity/status', ok(statusJson([rejectedForm({ fields: [fieldJson()] }), pendingForm({ id: 2 })], { status: 'rejected' })));
    env.http.on('GET /api/user', profile(true));
    renderRoute(pageRoute('tap', () => <TapHomeScreen onOpenTab={() => {}} />));

    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Resubmit Verification' })));
    const form = await screen.findByTestId('verification-screen');
    expect(within(form).getByLabelText('Full name')).toBeTruthy();

    // Holding the status answer back freezes the moment between the accepted upload and the
    // refreshed status, which is where a wrong page could flash up.
    const status = deferred<FakeAnswer>();
    env.http.on('POST /api/identity/submit', ok({}));
    // The game state already says pending while the status request hangs, so the two sources
    // arrive at different times.
    env.http.on('GET /api/tap/state', ok(tapStateJson({ verification_status: 'pending' })));
    env.http.on('GET /api/identity/status', () => status.promise);
    fireEvent.change(within(form).getByLabelText('Full name'), { target: { value: 'Mina' } });
    await act(async () => fireEvent.click(within(form).getByRole('button', { name: 'Submit Verification' })));
    expect(screen.queryByTestId('verification-rejected-screen')).toBeNull();
    // The form stays on screen during the wait instead of giving way to an outdated rejected page.
    expect(screen.getByTestId('verification-screen')).toBeTruthy();

    // Now both forms are pending, and the review page may take over.
    await act(async () => status.resolve(ok(statusJson([pendingForm(), pendingForm({ id: 2 })], { status: 'pending' }))));
    expect(await screen.findByTestId('verification-pending-screen')).toBeTruthy();
    expect(screen.queryByTestId('verification-rejected-screen')).toBeNull();
  });

  it('the forms list in the game reloads the game once the status comes back approved', async () => {
    env.http.on('GET /api/tap/state', ok(tapStateJson({ verification_status: 'none' })));
    // Failing the first status request keeps the forms list on its retry page, which gives the
    // test a controlled moment to change the answers.
    env.http.on('GET /api/identity/status', { status: 500, text: '' });
    renderRoute(pageRoute('tap', () => <TapHomeScreen onOpenTab={() => {}} />));
    await screen.findByText('Could not load the verification forms.');

    // Both answers change before Retry. The button asks for the status, and the approval found
    // there has to make the game fetch its own state again; without that second step the game
    // would keep the old state of none and no tap target would appear.
    env.http.on('GET /api/tap/state', ok(tapStateJson({ verification_status: 'approved' })));
    env.http.on('GET /api/identity/status', ok(statusJson([formJson({ status: 'approved', can_submit: false })], { all_approved: true, status: 'approved' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByTestId('tap-target')).toBeTruthy();
  });
});
