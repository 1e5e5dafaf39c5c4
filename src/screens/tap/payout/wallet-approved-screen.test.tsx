/*
 * Checks what the payment details page shows for each answer of the status request: loading,
 * approved, still waiting, rejected, failed or absent. Each test first registers an answer on the
 * fake HTTP service, then mounts the page over a base route, and then reads the provider, date and
 * status by test id. The order matters, because the page asks for the status as soon as it is
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiService } from '../../../services/api-service';
import { deferred } from '../../../test-support/deferred';
import { ok, type FakeAnswer } from '../../../test-support/fake-http';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { pageRoute, rootNavigatorKey } from '../../../ui/navigator';
import { WalletApprovedScreen } from './wallet-approved-screen';
import { renderScreen } from '../../../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../../../test-support/query-timing';

notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  // A new platform for each test keeps the answers registered by one from reaching the next.
  env = setUpTestPlatform();
  ApiService.instance.authToken = 'tok';
});

/**
 * Wraps the connection the way the service does; null stands for a user with no submission.
 */
const statusAnswer = (connection: Record<string, unknown> | null) => ok({ connection });

async function mount() {
  // The base route lies underneath, so the page is pushed on top of another as it would be in use.
  await renderScreen(<p>base</p>, { routeName: 'base' });
  // The void drops what push returns, a promise for the route's result; waiting for it would hold
  // the test until the page was closed.
  await act(async () => void rootNavigatorKey.currentState!.push(pageRoute('wallet_approved', () => <WalletApprovedScreen />)));
}

const shown = (testId: string) => screen.getByTestId(testId).textContent;

describe('WalletApprovedScreen', () => {
  it('shows a spinner alone while loading, then the verified option and its date', async () => {
    // Held open by hand, so the loading state can be examined before the answer arrives.
    const answer = deferred<FakeAnswer>();
    env.http.on('GET /api/payment-info/status', () => answer.promise);
    await mount();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // No heading of any level, so the page title too is absent until the answer is in.
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => answer.resolve(statusAnswer({ provider_name: 'bKash', status: 'approved', submitted_at: '2025-03-04T10:20:00Z' })));
    expect(screen.getByRole('heading', { name: 'Payment Details' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Payment Information Verified' })).toBeTruthy();
    expect(screen.getByText('Your payout profile is verified and active.')).toBeTruthy();
    expect(screen.getByText('VERIFIED PAYMENT INFORMATION')).toBeTruthy();
    // The date is the part of the submitted time before the "T".
    expect([shown('wallet-approved-provider'), shown('wallet-approved-date'), shown('wallet-approved-status')]).toEqual([
      'bKash',
      '2025-03-04',
      'VERIFIED',
    ]);
    // Compares the hex text, so it relies on the test DOM giving the colour back as written and
    // not as rgb().
    expect(screen.getByTestId('wallet-approved-status').style.color.toUpperCase()).toBe('#059669');
    expect(screen.getByText('To update or change your payout details, please contact system support.')).toBeTruthy();
  });

  // With a blank in place of the "T" nothing is cut and the whole text is shown; an empty time
  // gives "-", and a missing provider name gives "Wallet".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no provider name, a blank before the time', { status: 'approved', submitted_at: '2025-03-04 10:20:00' }, 'Wallet', '2025-03-04 10:20:00'],
    ['"verified" counts as approved', { provider_name: 'Nagad', status: 'verified', submitted_at: '' }, 'Nagad', '-'],
  ])('%s', async (_name, connection, provider, date) => {
    env.http.on('GET /api/payment-info/status', statusAnswer(connection));
    await mount();
    expect([shown('wallet-approved-provider'), shown('wallet-approved-date'), shown('wallet-approved-status')]).toEqual([provider, date, 'VERIFIED']);
  });

  // Two different service states share one label, so the text alone does not tell them apart.
  it.each([
    ['pending', 'PENDING REVIEW'],
    ['under_review', 'PENDING REVIEW'],
    ['rejected', 'REJECTED'],
  ])('a submission the service holds as %s shows that status and claims no verification', async (status, text) => {
    env.http.on('GET /api/payment-info/status', statusAnswer({ provider_name: 'bKash', status, submitted_at: '2025-03-04T10:20:00Z' }));
    await mount();
    expect(shown('wallet-approved-status')).toBe(text);
    // The status label could be right while the heading still claimed success, so both claims are
    // checked for absence.
    expect(screen.queryByText('Payment Information Verified')).toBeNull();
    expect(screen.queryByText('Your payout profile is verified and active.')).toBeNull();
  });

  // A null connection comes with a successful response, yet it has to end in the same retry view
  // as a 500.
  it.each<[string, FakeAnswer]>([
    ['a failed request', { status: 500, json: { status: false } }],
    ['no submission', statusAnswer(null)],
  ])('%s shows a retry, not verified details, and Retry loads them', async (_name, answer) => {
    env.http.on('GET /api/payment-info/status', answer);
    await mount();
    expect(screen.getByTestId('wallet-approved-load-failed').textContent).toContain('Could not load your payment details.');
    expect(screen.queryByText('VERIFIED')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Replaces the first answer, so the details can appear only if Retry sends a new request.
    env.http.on('GET /api/payment-info/status', statusAnswer({ provider_name: 'bKash', status: 'approved' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(shown('wallet-approved-status')).toBe('VERIFIED');
  });
});
