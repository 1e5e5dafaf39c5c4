/*
 * Checks what the pending page does with the answers to a review check. Each case registers fake
 * HTTP answers, mounts the page on top of a base route, presses the check button and then looks at
 * the requests sent, the callbacks, the snackbar or the route names. The fake platform in `env` is
 * set up anew before each test, and a case must register its answers before it taps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { formJson, pendingForm, rejectedForm, statusJson } from '../../../test-support/identity-fixtures';
import { routeNames } from '../../../test-support/navigation';
import { snackText } from '../../../test-support/snackbar';
import { tapStateJson } from '../../../test-support/tap-fixtures';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { profileAnswer } from '../../../test-support/user-fixtures';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { VerificationPendingScreen, type VerificationPendingScreenProps } from './verification-pending-screen';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

// The snackbar service is shared between tests, so a message left by one case would spoil the next
// one's `snackText()` check; hence the `hide`. The profile answer is a default, needed because the
// page reloads the profile before it moves on.
beforeEach(() => {
  env = setUpTestPlatform();
  ApiService.instance.authToken = 'tok';
  SnackbarService.hide();
  env.http.on('GET /api/user', profileAnswer());
});

/**
 * Stands for an endpoint that gives no usable answer, so a case can show what the other endpoint
 * decides alone.
 */
const FAILED: FakeAnswer = { status: 500, text: 'down' };
/**
 * The parameter is in snake case because the shorthand property turns its name into the JSON key.
 */
const gameState = (verification_status: string) => ok(tapStateJson({ verification_status }));

/**
 * The base route below makes a replaced page, which keeps 'base', distinguishable from a cleared
 * history, which does not.
 */
async function mount(props: VerificationPendingScreenProps = {}) {
  await renderScreen(<p>base</p>, { routeName: 'base' });
  const nav = rootNavigatorKey.currentState!;
  // `void` drops the promise of the push, so `act` does not wait for it to settle.
  await act(async () => void nav.push(pageRoute('pending', () => <VerificationPendingScreen {...props} />)));
  return nav;
}

/**
 * The async `act` lets the fake answers and the state updates they cause settle before the
 * assertions run.
 */
const check = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Review Status চেক করুন' })));

describe('VerificationPendingScreen', () => {
  it('shows its texts exactly', async () => {
    await mount();
    expect(screen.getByRole('heading').textContent).toBe('Verification Review চলছে');
    expect(
      screen.getByText('Identity Documents জমা দেওয়ার জন্য ধন্যবাদ। আমাদের Team আপনার তথ্য Review করছে। সাধারণত ১ থেকে ১২ ঘণ্টা সময় লাগে।'),
    ).toBeTruthy();
    expect(screen.getByText('Review শেষ হলে আপনি একটি Push Notification পাবেন।')).toBeTruthy();
  });

  // Columns: case name, identity status answer, game state answer, expected result. The last is
  // 'approved' or 'needs' for a callback, or else the exact snackbar text. At least one endpoint
  // fails in each row, so the rows show that either answer is enough to decide and that only two
  // failures give the "not loaded" message.
  it.each<[string, FakeAnswer, FakeAnswer, 'approved' | 'needs' | string]>([
    ['"status" approved though not all approved', ok(statusJson([pendingForm()], { status: 'approved' })), FAILED, 'approved'],
    ['all approved', ok(statusJson([], { all_approved: true })), FAILED, 'approved'],
    ['a visible form rejected', ok(statusJson([pendingForm(), rejectedForm({ id: 2 })], { status: 'pending' })), FAILED, 'needs'],
    ['a visible form not started', ok(statusJson([pendingForm(), formJson({ id: 2 })], { status: 'pending' })), FAILED, 'needs'],
    ['"status" resubmit', ok(statusJson([pendingForm()], { status: 'resubmit' })), FAILED, 'needs'],
    ['everything visible pending, a hidden form rejected', ok(statusJson([pendingForm(), rejectedForm({ id: 2, is_visible: false })], { status: 'pending' })), FAILED, 'এখনও Review Pending। একটু অপেক্ষা করুন।'],
    ['no status, the game approved', FAILED, gameState('approved'), 'approved'],
    ['no status, the game rejected', FAILED, gameState('resubmit'), 'needs'],
    ['no status, the game pending', FAILED, gameState('pending'), 'এখনও Review Pending। একটু অপেক্ষা করুন।'],
    ['neither answer', FAILED, FAILED, 'Status লোড হয়নি। আবার চেক করুন।'],
  ])('%s', async (_case, status, game, expected) => {
    env.http.on('GET /api/identity/status', status);
    env.http.on('GET /api/tap/state', game);
    const onApproved = vi.fn();
    const onNeedsAction = vi.fn();
    await mount({ onApproved, onNeedsAction });
    await check();
    // Both requests go out once in each row, even where the status alone settles the outcome.
    expect(env.http.sent('GET /api/identity/status')).toHaveLength(1);
    expect(env.http.sent('GET /api/tap/state')).toHaveLength(1);
    // Calls as [approved, needs action]: 'approved' expects [1, 0], 'needs' expects [0, 1], and a
    // snackbar text expects [0, 0] because the page stays.
    expect([onApproved.mock.calls.length, onNeedsAction.mock.calls.length]).toEqual(
      expected === 'approved' ? [1, 0] : expected === 'needs' ? [0, 1] : [0, 0],
    );
    // A decided outcome reloads the profile once and shows no message. For 'neither answer' it is
    // the reverse: no profile request, and the text in the snackbar.
    const decided = expected === 'approved' || expected === 'needs';
    expect(env.http.sent('GET /api/user')).toHaveLength(decided ? 1 : 0);
    expect(snackText()).toBe(decided ? null : expected);
  });

  it('shows that it is checking, and asks both at once', async () => {
    const status = deferred<FakeAnswer>();
    env.http.on('GET /api/identity/status', () => status.promise);
    // Neither request settles in this test, so the busy state lasts. It also proves they run side
    // by side: a game request that waited for the status would never be sent.
    env.http.on('GET /api/tap/state', () => new Promise<FakeAnswer>(() => {}));
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Review Status চেক করুন' })));
    expect(screen.getByRole('progressbar', { name: 'Checking' })).toBeTruthy();
    expect(env.http.sent('GET /api/tap/state')).toHaveLength(1);
    expect(env.http.sent('GET /api/identity/status')).toHaveLength(1);
  });

  it('a double tap checks once and moves on once', async () => {
    const status = deferred<FakeAnswer>();
    env.http.on('GET /api/identity/status', () => status.promise);
    env.http.on('GET /api/tap/state', FAILED);
    const onApproved = vi.fn();
    await mount({ onApproved });
    const button = screen.getByRole('button', { name: 'Review Status চেক করুন' });
    // Both clicks fall in one `act` with nothing awaited between them, and the status is still
    // held back, so the second lands while the first check is running.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Answered only after both taps; one request and one callback show that the second tap was
    // dropped.
    await act(async () => status.resolve(ok(statusJson([], { all_approved: true }))));
    expect(env.http.sent('GET /api/identity/status')).toHaveLength(1);
    expect(onApproved).toHaveBeenCalledTimes(1);
  });

  // 'base' and 'pending' must both be gone, since going back from home must not lead to the
  // review.
  it('without callbacks, an approval replaces the whole history with the home screen', async () => {
    env.http.on('GET /api/identity/status', ok(statusJson([], { all_approved: true })));
    env.http.on('GET /api/tap/state', FAILED);
    const nav = await mount();
    await check();
    // The home screen's code arrives on demand.
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home']), { timeout: 5000 });
  });

  it('without callbacks, a rejection replaces this page with the rejected page', async () => {
    env.http.on('GET /api/identity/status', ok(statusJson([rejectedForm()], { status: 'rejected' })));
    env.http.on('GET /api/tap/state', FAILED);
    const nav = await mount();
    await check();
    // 'pending' has been replaced, not covered: 'base' is still below and the rejected page has
    // taken its place.
    expect(routeNames(nav)).toEqual(['base', 'verification_rejected']);
    expect(await screen.findByTestId('verification-rejected-note')).toBeTruthy();
  });

  it('moves on although the profile reload fails', async () => {
    env.http.on('GET /api/identity/status', ok(statusJson([], { all_approved: true })));
    env.http.on('GET /api/tap/state', FAILED);
    // Overrides the profile answer from `beforeEach`. The page gives up only when the reload
    // yields null, and a failed one does not.
    env.http.on('GET /api/user', FAILED);
    const onApproved = vi.fn();
    await mount({ onApproved });
    await check();
    expect(onApproved).toHaveBeenCalledTimes(1);
  });
});
