/*
 * Checks what the review page does with each answer to its status button. Every test pushes the
 * page over a base page, sets the answer for the game state request and clicks the button. The
 * outcome is read from the route names and the snackbar: approval and rejection each put another
 * page in its place, while other statuses and failed requests leave it standing with a message.
 * The shared setup also answers the requests of the pages that take over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { WalletPendingScreen } from './wallet-pending-screen';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  ApiService.instance.authToken = 'tok';
  // Clears a message left by an earlier test; the last test depends on this, as it expects none at
  // all.
  SnackbarService.hide();
  // Read by the verified details page once it takes over, which is where the provider name checked
  // below comes from.
  env.http.on('GET /api/payment-info/status', ok({ connection: { provider_name: 'bKash', status: 'approved', submitted_at: '2025-03-04T10:20:00Z' } }));
  // The form that returns after a rejection asks for its methods; an empty list is enough, as only
  // its route name is checked.
  env.http.on('GET /api/payment-info/methods', ok([]));
});

/**
 * The status sits at the top level of the reply, with nothing else beside it.
 */
const gameWith = (status: string) => ok({ wallet_connection_status: status });

async function mount() {
  await renderScreen(<p>base</p>, { routeName: 'base' });
  const nav = rootNavigatorKey.currentState!;
  let closed = false;
  await act(async () => {
    // Not awaited, because it settles only when the page, or one that replaced it, is closed.
    void nav.push(pageRoute('wallet_pending', () => <WalletPendingScreen />)).then(() => (closed = true));
  });
  return { nav, closed: () => closed };
}

const names = () => rootNavigatorKey.currentState!.routes.map((r) => r.name);
const checkButton = () => screen.getByRole('button', { name: 'Check Status' });

describe('WalletPendingScreen', () => {
  it('says the details are under review', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'Verification Status' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Verification Pending' })).toBeTruthy();
    expect(
      screen.getByText(
        'Thank you for submitting your payout details. Our compliance team is verifying your payment information. This typically takes 1 to 6 hours.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('You will receive a notification as soon as your payment information has been verified.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('an approval replaces the page with the verified details, and the opener hears when that closes', async () => {
    env.http.on('GET /api/tap/state', gameWith('approved'));
    const { closed } = await mount();
    await act(async () => fireEvent.click(checkButton()));
    // Still two routes: the page was replaced, so Back leads to the base page and not to a review
    // that is over.
    expect(names()).toEqual(['base', 'wallet_approved']);
    expect((await screen.findByTestId('wallet-approved-provider')).textContent).toBe('bKash');
    // The replacement must not count as closing, or the opener would go on while the user is still
    // reading.
    expect(closed()).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(closed()).toBe(true);
  });

  it('a rejection is reported as one and brings the form back in place of the page', async () => {
    env.http.on('GET /api/tap/state', gameWith('rejected'));
    await mount();
    await act(async () => fireEvent.click(checkButton()));
    // The message is raised along with the change of page, so the user learns why the form is
    // back.
    expect(SnackbarService.current).toMatchObject({ text: 'Your payment information was rejected. Please submit it again.', durationMs: 4000 });
    expect(names()).toEqual(['base', 'wallet_connect']);
  });

  // Statuses other than the two exact words count as pending. The capital A row pins down that the
  // comparison respects case, so "Approved" does not open the verified page.
  it.each<[string, FakeAnswer]>([
    ['pending', gameWith('pending')],
    ['under_review', gameWith('under_review')],
    ['Approved with a capital A', gameWith('Approved')],
  ])('%s: still pending, the page stays', async (_name, answer) => {
    env.http.on('GET /api/tap/state', answer);
    await mount();
    await act(async () => fireEvent.click(checkButton()));
    expect(SnackbarService.current).toMatchObject({ text: 'Still pending review. Please wait.', durationMs: 4000 });
    expect(names()).toEqual(['base', 'wallet_pending']);
  });

  it('a lost answer says the service could not be reached, not that the review is pending', async () => {
    // A 500 is an answer, but it says nothing about the review, so it gets the same text as an
    // unreachable service.
    env.http.on('GET /api/tap/state', { status: 500, json: { status: false } });
    await mount();
    await act(async () => fireEvent.click(checkButton()));
    expect(SnackbarService.current).toMatchObject({ text: 'Could not reach the service. Please try again.', durationMs: 4000 });
    expect(names()).toEqual(['base', 'wallet_pending']);
  });

  it('a double tap asks once, and an answer after the user left is dropped', async () => {
    // Held open so that a second click, and then leaving the page, can both happen before the
    // reply.
    const answer = deferred<FakeAnswer>();
    env.http.on('GET /api/tap/state', () => answer.promise);
    await mount();
    const button = checkButton();
    // The second click comes while the first request is unanswered and must not start another.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(env.http.sent('GET /api/tap/state')).toHaveLength(1);
    expect(within(button).getByRole('progressbar', { name: 'Checking' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // The approval arrives after the page has gone. Acting on it would open a page the user did
    // not ask for, so neither a route nor a message may follow.
    await act(async () => answer.resolve(gameWith('approved')));
    expect(names()).toEqual(['base']);
    expect(SnackbarService.current).toBeNull();
  });
});
