import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../../services/api-service';
import { ok } from '../../test-support/fake-http';
import { routeNames } from '../../test-support/navigation';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';
import { Navigator, pageRoute, rootNavigatorKey } from '../../ui/navigator';
import { formatNotificationTime, NOTIFICATIONS_LOAD_FAILED, NotificationsScreen } from './notifications-screen';

let env: ReturnType<typeof setUpTestPlatform>;
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const entry = (id: number, read = false) => ({
  id,
  read_at: read ? '2025-03-05 15:00:00' : null,
  created_at: '2025-03-05 14:07:00',
  data: { title: `Title ${id}`, body: `Body ${id}`, route: 'settings' },
});

beforeEach(async () => {
  env = setUpTestPlatform();
  await loadFlags(env, { notifications: true });
  await ApiService.instance._persistAuth({ token: 't', user: { id: 1, name: 'A' } });
  env.http.on('GET /api/notifications/unread-count', ok({ count: 0 }));
});

async function mount() {
  render(<Navigator initialRoute={pageRoute('home', () => <p>home</p>)} />);
  await act(async () => void rootNavigatorKey.currentState!.push(pageRoute('notifications', () => <NotificationsScreen />)));
  await settle();
}

it('with notifications off it closes itself without fetching', async () => {
  await loadFlags(env, { notifications: false });
  await mount();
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
  expect(screen.queryByText('No notifications')).toBeNull();
  env.http.on('GET /api/notifications', ok({ data: [entry(1)] }));
  fireEvent.click(screen.getByRole('button', { name: /retry|try again/i }));
  await settle();
  await settle();
  expect(screen.getByText('Title 1')).toBeTruthy();
});

it('lists the entries in order; a tapped unread entry still shows unread until the next load', async () => {
  env.http.on('GET /api/notifications', ok({ data: [entry(1), entry(2, true)] }));
  env.http.on('POST /api/notifications/1/mark-read', ok(null));
  await mount();
  const tiles = screen.getAllByTestId('notification-entry');
  expect(tiles.map((t) => t.getAttribute('data-unread'))).toEqual(['true', 'false']);
  expect(tiles[0].textContent).toContain('Mar 5, 2:07 PM');
  env.http.on('GET /api/notifications', ok({ data: [entry(1, true), entry(2, true)] }));
  fireEvent.click(tiles[0]);
  await settle();
  await settle();
  expect(env.http.sent('POST /api/notifications/1/mark-read')).toHaveLength(1);
  expect(screen.getAllByTestId('notification-entry')[0].getAttribute('data-unread')).toBe('true');
});

it('"Mark all as read" marks and loads again', async () => {
  env.http.on('GET /api/notifications', ok({ data: [entry(1)] }));
  env.http.on('POST /api/notifications/mark-read', ok(null));
  await mount();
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
