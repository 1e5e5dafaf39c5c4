/*
 * Drives the inbox screen through a real navigator against a fake HTTP layer, and checks what it
 * shows, what it sends and which routes are open. A test registers its answers first, then mounts
 * home and opens the inbox over it. Registering the same request again replaces the earlier
 * answer, which is how failures, retries and reloads are staged. Work that runs on promises or
 * timers must be settled before the next expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { prefetchInbox } from '../../data/inbox';
import { ApiService } from '../../services/api-service';
import { ok } from '../../test-support/fake-http';
import { routeNames, topRouteName } from '../../test-support/navigation';
import { renderScreen } from '../../test-support/render-screen';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { rootNavigatorKey } from '../../ui/navigator';
import { open } from '../../ui/routes';
import { formatNotificationTime, NOTIFICATIONS_LOAD_FAILED } from './notifications-screen';

/**
 * Rebuilt before each test, so registered answers and the record of sent requests do not carry
 * over.
 */
let env: ReturnType<typeof setUpTestPlatform>;
/**
 * A zero timeout inside act lets promise callbacks that are already queued run, and React apply
 * their updates, before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * An entry in the server's form, unread unless told otherwise. The fixed time of 14:07 gives the
 * time label a known text.
 */
const entry = (id: number, read = false) => ({
  id,
  read_at: read ? '2025-03-05 15:00:00' : null,
  created_at: '2025-03-05 14:07:00',
  data: { title: `Title ${id}`, body: `Body ${id}`, route: 'settings' },
});

// Every test starts with the feature on and a signed-in user; a test that needs other flags loads
// them again before mounting.
beforeEach(async () => {
  env = setUpTestPlatform();
  await loadFlags(env, { notifications: true });
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  env.http.on('GET /api/notifications/unread-count', ok({ count: 0 }));
});

/**
 * Home lies beneath the inbox, so closing the inbox has somewhere to return to. The second settle
 * covers work that was queued during the first.
 */
async function mount() {
  await renderScreen(<p>home</p>, { routeName: 'home', signedIn: true });
  await act(async () => void open('notifications'));
  await settle();
  await settle();
}

const markAllButton = () => screen.getByRole('button', { name: 'Mark all as read' }) as HTMLButtonElement;

it('with notifications off it closes itself without fetching', async () => {
  // Must come before mount, because the screen reads the flag once, on its first render.
  await loadFlags(env, { notifications: false });
  await mount();
  // The screen closes itself from an animation frame, so the test waits for one before it looks at
  // the routes.
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  expect(routeNames()).toEqual(['home']);
  expect(env.http.sent('GET /api/notifications')).toHaveLength(0);
});

it('an empty inbox says so and disables "Mark all as read"', async () => {
  env.http.on('GET /api/notifications', ok({ data: [] }));
  await mount();
  expect(screen.getByText('No notifications')).toBeTruthy();
  expect((screen.getByRole('button', { name: 'Mark all as read' }) as HTMLButtonElement).disabled).toBe(true);
});

it('a failed load offers a retry rather than an empty inbox', async () => {
  env.http.on('GET /api/notifications', 'drop');
  await mount();
  expect(screen.getByText(NOTIFICATIONS_LOAD_FAILED)).toBeTruthy();
  // A failure must not pass for an empty inbox, though neither has any rows to show.
  expect(screen.queryByText('No notifications')).toBeNull();
  expect(markAllButton().disabled).toBe(true);
  // Swapped before the click, so the retry is the first request to meet the working answer.
  env.http.on('GET /api/notifications', ok({ data: [entry(1)] }));
  fireEvent.click(screen.getByRole('button', { name: /retry|try again/i }));
  await settle();
  await settle();
  expect(screen.getByText('Title 1')).toBeTruthy();
});

it('lists the entries in order with their times', async () => {
  env.http.on('GET /api/notifications', ok({ data: [entry(1), entry(2, true)] }));
  await mount();
  const tiles = screen.getAllByTestId('notification-entry');
  expect(tiles.map((t) => t.getAttribute('data-unread'))).toEqual(['true', 'false']);
  // 14:07 is shown on the twelve-hour clock as 2:07 PM.
  expect(tiles[0].textContent).toContain('Mar 5, 2:07 PM');
});

it('an inbox asked for ahead of its screen is not asked for again when the screen comes up', async () => {
  env.http.on('GET /api/notifications', ok({ data: [entry(1)] }));
  await renderScreen(<p>home</p>, { routeName: 'home', signedIn: true });
  // The answer is in before the screen mounts, as when the screen's code is slow to come.
  prefetchInbox();
  await settle();
  await act(async () => void open('notifications'));
  await settle();
  await settle();
  expect(screen.getByText('Title 1')).toBeTruthy();
  // One request for the prefetch and the mount together: the screen used the answer that was
  // already in.
  expect(env.http.sent('GET /api/notifications')).toHaveLength(1);
});

it('a refresh that fails shows the retry, and "Mark all as read" is no longer offered', async () => {
  env.http.on('GET /api/notifications', ok({ data: [entry(1)] }));
  await mount();
  expect(markAllButton().disabled).toBe(false);
  // The inbox already holds a loaded entry when the refresh fails, so this checks that the failure
  // wins over the older data.
  env.http.on('GET /api/notifications', 'drop');
  await act(async () => {
    await import('../../data/query-client').then(({ appQueryClient }) => appQueryClient().refetchQueries());
  });
  await settle();
  expect(screen.getByText(NOTIFICATIONS_LOAD_FAILED)).toBeTruthy();
  expect(markAllButton().disabled).toBe(true);
});

it('a tapped entry opens its screen at once; reports and the read mark follow, and it shows read on return', async () => {
  // The entry carries a broadcast id as well, so that the tap has a broadcast to report besides
  // the read mark.
  env.http.on('GET /api/notifications', ok({ data: [{ ...entry(1), data: { ...entry(1).data, custom_data: { broadcast_id: 4 } } }] }));
  await loadFlags(env, { notifications: true, broadcast: true, settings: true });
  await mount();
  // Nothing the tap reports ever answers: the screen must not wait for it.
  env.http.on('POST /api/broadcast/track-open', 'stall');
  env.http.on('POST /api/broadcast/track-click', 'stall');
  env.http.on('POST /api/notifications/1/mark-read', 'stall');
  // Two taps in a row must count as one: the expectations below find a single settings route and a
  // single open report.
  fireEvent.click(screen.getByTestId('notification-entry'));
  fireEvent.click(screen.getByTestId('notification-entry'));
  await waitFor(() => expect(topRouteName()).toBe('settings'));
  await settle();
  expect(routeNames()).toEqual(['home', 'notifications', 'settings']);
  expect(env.http.sent('POST /api/broadcast/track-open')).toHaveLength(1);
  await act(async () => rootNavigatorKey.currentState!.pop());
  await settle();
  // The mark-read request is still unanswered, so the read look cannot have come from the server's
  // reply.
  expect(screen.getByTestId('notification-entry').getAttribute('data-unread')).toBe('false');
});

it('"Mark all as read" marks and loads again', async () => {
  env.http.on('GET /api/notifications', ok({ data: [entry(1)] }));
  env.http.on('POST /api/notifications/mark-read', ok(null));
  await mount();
  // From here on the server lists the entry as read, which is what the reload after the click will
  // receive.
  env.http.on('GET /api/notifications', ok({ data: [entry(1, true)] }));
  fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
  await settle();
  await settle();
  expect(env.http.sent('POST /api/notifications/mark-read')).toHaveLength(1);
  expect(screen.getAllByTestId('notification-entry')[0].getAttribute('data-unread')).toBe('false');
});

it.each([
  ['2025-03-05 14:07:00', 'Mar 5, 2:07 PM'],
  ['yesterday', 'yesterday'],
])('the time %s shows as %s', (text, shown) => {
  expect(formatNotificationTime(text)).toBe(shown);
});
