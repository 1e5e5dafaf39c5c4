/*
 * Runs the app's maintenance host beside a navigator and checks how `MaintenanceGate` and the
 * maintenance screen behave together. Signals come in through direct calls, through 503 answers to
 * API requests or through the version status. The tests then look at the route stack, the visible
 * text and the gate's flag. The gate is static and outlives a single test, so it is cleared before
 * and after each one. Most tests mount first and then signal; one does it the other way round on
 * purpose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../services/api-service';
import { MaintenanceGate } from '../services/maintenance-gate';
import { deferred } from '../test-support/deferred';
import type { FakeAnswer } from '../test-support/fake-http';
import { routeNames } from '../test-support/navigation';
import { setUpTestPlatform } from '../test-support/test-platform';
import { dialogRoute, Navigator, pageRoute, rootNavigatorKey, type NavigatorState } from '../ui/navigator';
import { QueryClientProvider } from '@tanstack/react-query';
import { MaintenanceHost } from '../app/maintenance-host';
import { routeTable } from '../app/route-table';
import { appQueryClient, resetQueryClientForTests } from '../data/query-client';
import { installRouteTable } from '../ui/routes';
import './maintenance-screen';

/**
 * Text expected when the server's message is empty or blank.
 */
const BUILT_IN = 'App এখন Maintenance Mode-এ আছে। একটু পরে আবার Try করুন।';

let env: ReturnType<typeof setUpTestPlatform>;

/**
 * Builds the answer of the version endpoint; the message defaults to empty, which a check that
 * finds maintenance over does not need.
 */
const status = (maintenance: boolean, message = ''): FakeAnswer => ({
  json: { status: true, data: { version_code: 2, maintenance, maintenance_message: message } },
});

/** A navigator beside the app's maintenance host, with the app's route table. */
function appTree() {
  return (
    <QueryClientProvider client={appQueryClient()}>
      <Navigator initialRoute={pageRoute('home', () => <p>home page</p>)} />
      <MaintenanceHost />
    </QueryClientProvider>
  );
}

function mountApp(): NavigatorState {
  render(appTree());
  // The key is filled while the navigator mounts, so this may be read only after `render`.
  return rootNavigatorKey.currentState!;
}

async function showMaintenance(message: string) {
  await act(async () => MaintenanceGate.show(message));
  // Waits for the screen itself, so that callers can click or inspect it straight away.
  await screen.findByTestId('maintenance-screen');
}

beforeEach(() => {
  env = setUpTestPlatform();
  installRouteTable(routeTable);
  // Drops the query client of the previous test, so that `appTree` does not start with its cached
  // answers.
  resetQueryClientForTests();
  MaintenanceGate.clear();
});

afterEach(() => {
  // One test below switches to fake timers; restoring them here keeps later `findBy` waits working
  // even if that test fails midway.
  vi.useRealTimers();
  MaintenanceGate.clear();
});

describe('MaintenanceGate', () => {
  it('replaces the whole stack, dialogs included, with one screen and the first message', async () => {
    const nav = mountApp();
    act(() => void nav.push(pageRoute('wallet', () => <p>wallet</p>)));
    // A dialog is a route as well, so it has to disappear from the stack together with the pages.
    act(() => void nav.push(dialogRoute(() => <p>a dialog</p>, { name: 'withdraw' })));
    env.http.on('GET /api/wallet', { status: 503, json: { status: false, code: 'MAINTENANCE', message: 'First' } });
    env.http.on('GET /api/tasks', { status: 503, json: { status: false, code: 'MAINTENANCE', message: 'Second' } });

    await act(async () => {
      // Both requests are under way before either answer is handled, so two maintenance signals
      // reach the gate close together.
      await Promise.all([ApiService.instance.transport._get('/wallet'), ApiService.instance.transport._get('/tasks')]);
    });
    await screen.findByText('First');
    expect(routeNames(nav)).toEqual(['maintenance']);
    expect(screen.queryByText('a dialog')).toBeNull();

    // A signal while the screen is already up must neither add a route nor change the text.
    await act(async () => MaintenanceGate.show('Third'));
    expect(routeNames(nav)).toEqual(['maintenance']);
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('a report before the navigator exists shows the screen once the app is up', async () => {
    // Confirms the precondition: with a navigator left over from elsewhere, the early report would
    // not be early.
    expect(rootNavigatorKey.currentState).toBeNull();
    MaintenanceGate.show('early');
    const nav = mountApp();
    await screen.findByText('early');
    expect(routeNames(nav)).toEqual(['maintenance']);
  });

  it.each<[string, (nav: NavigatorState) => void]>([
    ['the stack is replaced (a sign-in finishing)', (nav) => void nav.pushAndRemoveUntil(pageRoute('signed_in', () => <p>signed in</p>), () => false)],
    ['the screen is replaced in place', (nav) => void nav.pushReplacement(pageRoute('signed_in', () => <p>signed in</p>))],
    ['the screen is removed by code', (nav) => {
      void nav.push(pageRoute('signed_in', () => <p>signed in</p>));
      // Before the push, the maintenance screen was the single route, so it is still at index 0
      // and is the one removed.
      nav.removeRoute(nav.routes[0]);
    }],
  ])('clears its flag when %s, so the next maintenance signal shows the screen again', async (_name, leave) => {
    const nav = mountApp();
    await showMaintenance('First');
    act(() => leave(nav));
    // Each way of leaving must end in the same stack, so that the flag check below compares like
    // with like.
    expect(routeNames(nav)).toEqual(['signed_in']);
    expect(MaintenanceGate.isShowing).toBe(false);

    env.http.on('GET /api/user', { status: 503, json: { code: 'MAINTENANCE', message: 'Again' } });
    await act(async () => {
      await ApiService.instance.transport._get('/user');
    });
    // The new message appearing shows that the earlier "First" was not kept after the screen had
    // gone.
    await screen.findByText('Again');
    expect(routeNames(nav)).toEqual(['maintenance']);
  });

  it('does not stay set when the navigator that showed it is gone', async () => {
    const first = render(appTree());
    await showMaintenance('First');
    // Takes the whole tree away without any navigation, so the gate gets no route change to tell
    // it that the screen is gone.
    first.unmount();
    const nav = mountApp();
    await showMaintenance('Second');
    expect(routeNames(nav)).toEqual(['maintenance']);
  });

  it('shows the maintenance screen when the app comes back while the service is in maintenance', async () => {
    // The resume watcher calls this; a second resume must not stack a second screen.
    const nav = mountApp();
    env.http.on('GET /api/app/version', status(true, 'Upgrading'));
    await act(async () => ApiService.instance.appStatus.enforceMaintenance());
    // The version endpoint still reports maintenance on this second call, so a repeated signal is
    // really being tested.
    await act(async () => ApiService.instance.appStatus.enforceMaintenance());
    await screen.findByText('Upgrading');
    expect(routeNames(nav)).toEqual(['maintenance']);
  });
});

describe('MaintenanceScreen', () => {
  // Three spaces count as no message, just like an empty one.
  it.each([
    ['', BUILT_IN],
    ['   ', BUILT_IN],
    ['Back at 5 pm', 'Back at 5 pm'],
  ])('shows the message %j as %j', async (message, shown) => {
    mountApp();
    await showMaintenance(message);
    expect(screen.getByText('Maintenance Mode')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('refuses the back action', async () => {
    const nav = mountApp();
    await showMaintenance('m');
    act(() => env.lifecycle.pressBack());
    // The back press must leave the route in place and, as checked next, not close the app either.
    expect(routeNames(nav)).toEqual(['maintenance']);
    expect(env.lifecycle.exited).toBe(false);
  });

  it.each([
    ['a new message replaces the old one', 'New text', 'New text'],
    ['an empty message keeps the old one', '', 'Old text'],
  ])('stays while still in maintenance: %s', async (_name, next, shown) => {
    const nav = mountApp();
    await showMaintenance('Old text');
    // Registered after the screen is up, so this answer is for the check started by the button.
    env.http.on('GET /api/app/version', status(true, next));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'আবার চেক করুন' })));
    await screen.findByText(shown);
    expect(routeNames(nav)).toEqual(['maintenance']);
    // The button has to be usable again after a check that found maintenance still on, or the user
    // could not retry.
    expect(screen.getByRole('button', { name: 'আবার চেক করুন' })).toHaveProperty('disabled', false);
  });

  it('checks once while a check runs, showing that it is checking', async () => {
    mountApp();
    await showMaintenance('m');
    const answer = deferred<FakeAnswer>();
    // Holds the answer back, so the busy state can be observed while the request is pending.
    env.http.on('GET /api/app/version', () => answer.promise);
    const button = screen.getByRole('button', { name: 'আবার চেক করুন' });
    // Both clicks are fired with nothing awaited between them, so the second comes before the
    // first check can finish.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const busy = screen.getByRole('button', { name: 'চেক হচ্ছে...' });
    expect(busy).toHaveProperty('disabled', true);
    expect(env.http.sent('GET /api/app/version')).toHaveLength(1);
    // Lets the check finish inside act, so its state updates do not arrive after the test has
    // ended.
    await act(async () => answer.resolve(status(true)));
  });

  it.each([
    ['maintenance is over', status(false)],
    ['the status cannot be fetched', 'drop' as const],
  ])('starts again from the splash when %s', async (_name, answer) => {
    const nav = mountApp();
    await showMaintenance('m');
    // The answer is either a normal status with maintenance off or a dropped request; both are
    // expected to lead to the splash.
    env.http.on('GET /api/app/version', answer);
    // The new splash's wait never ends here, so its decision stays out of later tests.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'আবার চেক করুন' })));
    // Read directly rather than through `findBy`, which depends on the timers that are now faked.
    expect(routeNames(nav)).toEqual(['splash']);
    expect(MaintenanceGate.isShowing).toBe(false);
    // A later maintenance answer can put the screen up again.
    await act(async () => MaintenanceGate.show('again'));
    // Also shows that the splash is replaced and does not remain underneath.
    expect(routeNames(nav)).toEqual(['maintenance']);
  });
});
