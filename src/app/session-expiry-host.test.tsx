/*
 * Drives real requests through ApiService against a fake HTTP layer and watches what a 401 does to
 * the stack, the token and the snackbar. The host is mounted beside the screen and reaches the
 * navigator through its default key. Each test starts with the stored token 'tok'.
 */
import { act, render } from '@testing-library/react';
import { ApiService } from '../services/api-service';
import { SessionExpiry } from '../services/session-expiry';
import { routeNames } from '../test-support/navigation';
import { renderScreen } from '../test-support/render-screen';
import { setUpTestPlatform } from '../test-support/test-platform';
import { SnackbarService } from '../ui/snackbar-host';
import { SESSION_ENDED_TEXT, SessionExpiryHost } from './session-expiry-host';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform({ secure: { auth_token: 'tok' } });
  // The snackbar is shared between tests; hiding it keeps an earlier message from satisfying a
  // later check.
  SnackbarService.hide();
});

async function mountSignedIn(flags: Record<string, unknown> = { authentication: true }) {
  const { navigator } = await renderScreen(<p>wallet</p>, { signedIn: true, routeName: 'wallet', http: env.http, flags });
  render(<SessionExpiryHost />);
  return navigator;
}

const refused = { status: 401, json: { status: false, message: 'Unauthenticated.' } };

it('a 401 to a request that carried the token signs out locally and shows the sign-in with a message', async () => {
  const nav = await mountSignedIn();
  env.http.on('GET /api/wallet', refused);
  await act(async () => {
    // The request's own rejection is of no interest here, only the sign-out it sets off.
    await ApiService.instance.transport._getEnvelope('/wallet').catch(() => {});
  });
  await vi.waitFor(() => expect(routeNames(nav)).toEqual(['login']));
  expect(ApiService.instance.isSignedIn).toBe(false);
  expect(env.secureStore.values.has('auth_token')).toBe(false);
  expect(SnackbarService.current?.text).toBe(SESSION_ENDED_TEXT);
  // The service already ended the session: nothing more is asked of it.
  expect(env.http.sent('POST /api/logout')).toHaveLength(0);
});

it('while sign-in is turned off, the guest home takes the stack', async () => {
  const nav = await mountSignedIn({ authentication: false });
  env.http.on('POST /api/tasks/claim', refused);
  await act(async () => {
    await ApiService.instance.transport._postEnvelope('/tasks/claim').catch(() => {});
  });
  await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home']));
});

it('a late 401 to a token since replaced by a new sign-in ends nothing', async () => {
  const nav = await mountSignedIn();
  let release!: () => void;
  // The answer is held back until release runs, so the token can change while the request is in
  // flight.
  env.http.on('GET /api/wallet', () => new Promise((resolve) => (release = () => resolve(refused))));
  const answer = ApiService.instance.transport._getEnvelope('/wallet').catch(() => {});
  // Must come before release: the refusal then belongs to 'tok' while the service holds 'tok-2'.
  ApiService.instance.authToken = 'tok-2';
  await act(async () => {
    release();
    // Waiting for the answer inside act matters because the checks below expect no change, and
    // would pass trivially if they ran before the 401 arrived.
    await answer;
  });
  expect(SessionExpiry.instance.refusedToken).toBeNull();
  expect(routeNames(nav)).toEqual(['wallet']);
  expect(ApiService.instance.authToken).toBe('tok-2');
});
