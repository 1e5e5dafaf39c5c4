/*
 * Drives the step after a successful sign-in against a navigator holding two routes, and checks
 * what is left on the stack. A small probe component hands the top screen's route handle to the
 * test, the session state is written straight into the ApiService singleton, and continueAfterAuth
 * is then called with that handle. The challenge service's start is replaced by a spy, so its
 * calls can be counted without running it.
 */
import { useEffect } from 'react';
import { act, screen } from '@testing-library/react';
import { User } from '../../models/data-models';
import { ApiService } from '../../services/api-service';
import { SpecialCodeChallengeService } from '../../services/special-code-challenge-service';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { type NavigatorState, pageRoute, useRoute, type RouteHandle } from '../../ui/navigator';
import { renderScreen } from '../../test-support/render-screen';
import { AuthNavigation } from './auth-navigation';

let startSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setUpTestPlatform();
  startSpy = vi.spyOn(SpecialCodeChallengeService.instance, 'start').mockImplementation(async () => {});
});

afterEach(() => {
  startSpy.mockRestore();
});

function Probe({ into, label }: { into: { handle?: RouteHandle }; label: string }) {
  const handle = useRoute();
  useEffect(() => {
    // The effect has no dependency list, so the holder is refilled after every render of the
    // probe. The test can read it once act has flushed the push.
    Object.assign(into, { handle });
  });
  return <p>{label}</p>;
}

/** A sign-in screen pushed over another one, as the password screen sits on the sign-in screen. */
async function mountSignInStack() {
  const first: { handle?: RouteHandle } = {};
  const second: { handle?: RouteHandle } = {};
  const { navigator: nav } = await renderScreen(<Probe into={first} label="login" />, { routeName: 'login' });
  act(() => void nav.push(pageRoute('password_login', () => <Probe into={second} label="password login" />)));
  return { nav, handle: second.handle! };
}

function signIn({ complete, missing, identitySubmitted = true }: { complete: boolean; missing: object[]; identitySubmitted?: boolean }) {
  const api = ApiService.instance;
  api.authToken = 'token';
  api.currentUser = User.fromJson({ id: 7, name: 'Test', email: 't@example.com', identity_submitted: identitySubmitted });
  api.profileIsComplete = complete;
  // Copies each field object, so a change made through the service cannot reach the objects in the
  // test tables.
  api.pendingProfileFields = missing.map((m) => ({ ...m }));
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('AuthNavigation.continueAfterAuth', () => {
  it('replaces the whole stack with profile completion asking for exactly the missing fields', async () => {
    const { nav, handle } = await mountSignInStack();
    signIn({ complete: false, missing: [{ key: 'phone' }, { key: 'date_of_birth' }] });

    let done = false;
    // The promise is not awaited here: for profile completion continueAfterAuth waits for the
    // pushed page to go, so awaiting it would hang the test.
    await act(async () => {
      void AuthNavigation.continueAfterAuth(handle).then(() => (done = true));
    });

    expect(names(nav)).toEqual(['profile_completion']);
    expect(await screen.findByLabelText('Phone')).toBeTruthy();
    expect(screen.getByLabelText('Date Of Birth')).toBeTruthy();
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    expect(startSpy).toHaveBeenCalledTimes(1);
    // Completes only when the completion page goes.
    expect(done).toBe(false);
    // The predicate keeps no route, so the completion page is removed and its push promise
    // resolves.
    act(() => void nav.pushAndRemoveUntil(pageRoute('next', () => <p>next</p>), () => false));
    await act(async () => {});
    expect(done).toBe(true);
  });

  // Completion needs both an incomplete profile and at least one listed field; each row fails just
  // one of the two conditions.
  it.each([
    ['the profile is complete although fields are listed', { complete: true, missing: [{ key: 'phone' }] }],
    ['the profile is incomplete but no field is listed', { complete: false, missing: [] }],
  ])('goes to the signed-in route when %s, leaving no sign-in screen behind', async (_case, state) => {
    const { nav, handle } = await mountSignInStack();
    signIn(state);

    // Awaiting works in this case, because continueAfterAuth does not wait for the signed-in page
    // to close.
    await act(() => AuthNavigation.continueAfterAuth(handle));

    expect(names(nav)).toEqual(['signed_in']);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
    expect(nav.canPop()).toBe(false);
    expect(startSpy).toHaveBeenCalledTimes(1);
  });

  it('shows the verification forms list while identity verification is not submitted', async () => {
    const { handle } = await mountSignInStack();
    signIn({ complete: true, missing: [], identitySubmitted: false });

    await act(() => AuthNavigation.continueAfterAuth(handle));

    expect(await screen.findByTestId('verification-forms-list-screen')).toBeTruthy();
  });

  it('navigates nowhere once the calling screen is closed, but still starts the challenge service', async () => {
    const { nav, handle } = await mountSignInStack();
    // The handle outlives the pop, but its route is no longer in navigator.routes, which is what
    // stops the navigation.
    act(() => void handle.pop());
    signIn({ complete: true, missing: [] });

    await act(() => AuthNavigation.continueAfterAuth(handle));

    expect(names(nav)).toEqual(['login']);
    expect(startSpy).toHaveBeenCalledTimes(1);
  });
});
