/*
 * Checks the identity gate and its overlay on a test platform that is set up anew before each
 * test. A typical case registers a reply for the profile request, mounts a navigator with one base
 * route, opens the gate and pops the forms. The promise from open is kept in a variable rather
 * than awaited at once, because once the forms are up it settles only after they are left. Which
 * reply is registered at that moment decides what the reload sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../services/api-service';
import { ok } from '../test-support/fake-http';
import { routeNames } from '../test-support/navigation';
import { setUpTestPlatform } from '../test-support/test-platform';
import { rootNavigatorKey } from '../ui/navigator';
import { SnackbarService } from '../ui/snackbar-host';
import { IdentityGate, IdentityLockedOverlay } from './identity-gate';
import { renderScreen } from '../test-support/render-screen';
import { notifyQueriesInMicrotasks } from '../test-support/query-timing';

notifyQueriesInMicrotasks();

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
});

/**
 * Signs in and fills currentUser through the service's own fetch, so the raw field values go
 * through its parsing. The reply has to be registered before the fetch, and the given fields are
 * spread last, so they win over the default id and name.
 */
async function loadUser(user: Record<string, unknown>) {
  env.http.on('GET /api/user', ok({ user: { id: 3, name: 'Mina', ...user } }));
  ApiService.instance.authToken = 'tok';
  await ApiService.instance.fetchUserProfile();
}

/**
 * The navigator key has a state only once the screen is rendered, which is why the non-null
 * assertion comes after the await.
 */
async function mountNavigator() {
  await renderScreen(<p>base</p>, { routeName: 'base' });
  return rootNavigatorKey.currentState!;
}

describe('IdentityGate.isOpen', () => {
  it.each([
    ['no user', null, false],
    ['"identity_submitted" absent', {}, false],
    ['"identity_submitted" false', { identity_submitted: false }, false],
    ['"identity_submitted" "1"', { identity_submitted: '1' }, true],
    ['"identity_submitted" true', { identity_submitted: true }, true],
  ])('%s: %s', async (_, user, open) => {
    // The null row skips the load, so the getter is read with no user at all; the other rows
    // differ only in the raw field, where the string "1" has to count as true.
    if (user) await loadUser(user);
    expect(IdentityGate.isOpen).toBe(open);
  });
});

describe('IdentityGate.open', () => {
  describe('signed in while the profile could not be read', () => {
    // A token without a user is the one state in which open reads the profile before deciding
    // anything.
    beforeEach(() => {
      ApiService.instance.authToken = 'tok';
      ApiService.instance.currentUser = null;
    });

    it('reads the profile first and lets a verified user through without the forms', async () => {
      const nav = await mountNavigator();
      env.http.on('GET /api/user', ok({ user: { id: 3, name: 'Mina', identity_submitted: true } }));
      let answer: Promise<boolean> | undefined;
      // The async act lets the profile request and its follow-up finish, while void keeps act from
      // waiting on the answer itself.
      await act(async () => void (answer = IdentityGate.open(nav)));
      expect(await answer).toBe(true);
      expect(routeNames(nav)).toEqual(['base']);
    });

    it('sends nobody to the forms while the profile stays unknown, and says so', async () => {
      const nav = await mountNavigator();
      // The failed read is swallowed by the reload helper, so currentUser stays null and open ends
      // with the message before it reaches the push.
      env.http.on('GET /api/user', 'drop');
      let answer: Promise<boolean> | undefined;
      await act(async () => void (answer = IdentityGate.open(nav)));
      expect(await answer).toBe(false);
      expect(routeNames(nav)).toEqual(['base']);
      expect(SnackbarService.current?.text).toBe('Could not load your profile. Please try again.');
    });
  });

  it('opens the forms even without a user, and answers false after the user goes back', async () => {
    const nav = await mountNavigator();
    env.http.on('GET /api/user', 'drop');
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = IdentityGate.open(nav)));
    // The list's code loads on demand, slowly on a busy machine.
    await screen.findByTestId('verification-forms-list-screen', {}, { timeout: 5000 });
    act(() => nav.pop());
    expect(await answer).toBe(false);
    // No token is set here, so the read ahead of the forms is skipped; the single request is the
    // reload made after they are left.
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
  });

  it('answers from the reloaded profile once the forms are left', async () => {
    await loadUser({ identity_submitted: false });
    const nav = await mountNavigator();
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = IdentityGate.open(nav)));
    // The list's code loads on demand, slowly on a busy machine.
    await screen.findByTestId('verification-forms-list-screen', {}, { timeout: 5000 });
    // Swapped in only once the forms are up: the cached user still says false, so a true answer
    // can come only from the reload after the pop.
    env.http.on('GET /api/user', ok({ user: { id: 3, name: 'Mina', identity_submitted: true } }));
    act(() => nav.pop());
    expect(await answer).toBe(true);
    expect(routeNames(nav)).toEqual(['base']);
  });

  it('a second open while the forms are up opens nothing more and gets the same answer', async () => {
    const nav = await mountNavigator();
    env.http.on('GET /api/user', 'drop');
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    // Both calls run before the first can settle, so the second finds the promise stored for this
    // navigator. One forms route and one profile request show that the work ran once.
    act(() => {
      first = IdentityGate.open(nav);
      second = IdentityGate.open(nav);
    });
    await screen.findByTestId('verification-forms-list-screen', {}, { timeout: 5000 });
    expect(routeNames(nav)).toEqual(['base', 'verification_forms']);
    act(() => nav.pop());
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    expect(env.http.sent('GET /api/user')).toHaveLength(1);
  });

  it('keeps the cached user when the reload fails', async () => {
    await loadUser({ identity_submitted: true });
    const nav = await mountNavigator();
    // From here the reload fails and the user cached by loadUser has to answer. The forms still
    // open for this verified user, since open returns early only when it had to read a missing
    // profile first.
    env.http.on('GET /api/user', { status: 500, text: 'oops' });
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = IdentityGate.open(nav)));
    // The list's code loads on demand, slowly on a busy machine.
    await screen.findByTestId('verification-forms-list-screen', {}, { timeout: 5000 });
    act(() => nav.pop());
    expect(await answer).toBe(true);
  });
});

describe('IdentityLockedOverlay', () => {
  it('blurs its child, keeps touches from it and runs its action on a tap anywhere', () => {
    const inner = vi.fn();
    const onTap = vi.fn();
    render(
      <IdentityLockedOverlay label="Locked" onTap={onTap}>
        <button onClick={inner}>inside</button>
      </IdentityLockedOverlay>,
    );
    const child = screen.getByText('inside').parentElement as HTMLElement;
    expect(child.style.filter).toBe('blur(7px)');
    expect(child.style.pointerEvents).toBe('none');
    expect(child.hasAttribute('inert')).toBe(true);
    // The click lands on the label and bubbles up to the overlay's root, and the Enter key goes to
    // the root itself, which makes two calls.
    fireEvent.click(screen.getByText('Locked'));
    fireEvent.keyDown(screen.getByTestId('identity-locked-overlay'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
