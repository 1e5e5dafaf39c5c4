/*
 * Runs openNotificationTarget against the navigator that renderScreen mounts, with a home page at
 * the bottom of its stack. The returned promise stays open while the opened page is up, so tests
 * that open something leave it unawaited and poll the stack. Tests where nothing opens can await
 * it directly. Each test gets a fresh platform and navigator from beforeEach.
 */
import { act } from '@testing-library/react';
import { MaintenanceGate } from '../services/maintenance-gate';
import type { NotificationTarget } from '../services/notifications/notification-route-resolver';
import { StartupGate } from '../services/startup-gate';
import { routeNames, topRouteName } from '../test-support/navigation';
import { renderScreen } from '../test-support/render-screen';
import { setUpTestPlatform } from '../test-support/test-platform';
import { dialogRoute, pageRoute, type NavigatorState } from '../ui/navigator';
import { openNotificationTarget } from './push-open';

const wallet: NotificationTarget = { name: 'wallet', replaceStack: false };
const tasks: NotificationTarget = { name: 'home', params: { initialTab: 'tasks', taskId: 42 }, replaceStack: true };

let nav: NavigatorState;
/**
 * A function, since nav is replaced before each test and has to be read at call time.
 */
const context = () => ({ navigator: nav, isMounted: () => true });

beforeEach(async () => {
  const env = setUpTestPlatform();
  nav = (await renderScreen(<p>home</p>, { signedIn: true, routeName: 'home', http: env.http, flags: { wallet: true } })).navigator;
});

it('pushes a page and settles when it closes', async () => {
  let settled = false;
  void openNotificationTarget(wallet, context()).then(() => (settled = true));
  await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'));
  expect(settled).toBe(false);
  act(() => void nav.pop());
  await vi.waitFor(() => expect(settled).toBe(true));
});

it('puts the home shell on its tasks tab in place of the whole stack', async () => {
  // With a second page on the stack, a plain push would leave home, wallet, home; ending at a
  // single home proves the replacement.
  act(() => void nav.push(pageRoute('wallet', () => null)));
  void openNotificationTarget(tasks, context());
  await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home']));
  expect(nav.canPop()).toBe(false);
});

it('opens nothing over the maintenance screen or the required update', async () => {
  MaintenanceGate.show('Back soon');
  await openNotificationTarget(wallet, context());
  // Cleared before the dialog goes up, so the next two refusals come from the update_required
  // route alone.
  MaintenanceGate.clear();
  act(() => void nav.push(dialogRoute(() => null, { name: 'update_required', dismissible: false })));
  await openNotificationTarget(wallet, context());
  await openNotificationTarget(tasks, context());
  expect(routeNames(nav)).toEqual(['home', 'update_required']);
});

describe('while start-up decides', () => {
  it('waits for the decision, then opens where it let the user in', async () => {
    StartupGate.begin();
    let settled = false;
    void openNotificationTarget(wallet, context()).then(() => (settled = true));
    // An empty act lets pending promise callbacks run, so a page opened too early would show in
    // the next check.
    await act(async () => {});
    expect(routeNames(nav)).toEqual(['home']);
    act(() => StartupGate.finish());
    await vi.waitFor(() => expect(topRouteName(nav)).toBe('wallet'));
    expect(settled).toBe(false);
  });

  it.each(['update_required', 'profile_completion', 'login', 'intro'])('opens nothing once it decided on %s', async (name) => {
    StartupGate.begin();
    // Called before the stack changes: the routes are read only after the gate opens, so the check
    // sees the page start-up chose.
    const opened = openNotificationTarget(tasks, context());
    act(() => void nav.pushAndRemoveUntil(pageRoute(name, () => null), () => false));
    act(() => StartupGate.finish());
    await opened;
    expect(routeNames(nav)).toEqual([name]);
  });
});
