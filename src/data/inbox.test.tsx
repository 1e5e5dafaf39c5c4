/*
 * Checks that a push, announced through noteInboxNews, reloads a shown inbox through the query
 * cache while someone is signed in, and sends no list request otherwise. The fake HTTP set up
 * before each test answers the requests and records them for counting.
 */
import { act, screen } from '@testing-library/react';
import { NotificationService } from '../services/notifications/notification-service';
import { ok } from '../test-support/fake-http';
import { renderScreen } from '../test-support/render-screen';
import { setUpTestPlatform } from '../test-support/test-platform';
import { useInbox, watchInboxNews } from './inbox';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // Calling this before each test adds no second listener: the module's watching flag makes repeat
  // calls return early, so one push starts one reload.
  watchInboxNews();
});

function Titles() {
  const inbox = useInbox();
  return <p data-testid="titles">{inbox.data?.map((n) => n.title).join(',') ?? '-'}</p>;
}

const page = (...titles: string[]) =>
  ok({ data: titles.map((title, i) => ({ id: String(i + 1), read_at: null, created_at: '2025-03-05 14:07:00', data: { title } })) });

it('a push news loads the inbox once, and the shown inbox takes that answer', async () => {
  env.http.on('GET /api/notifications', page('First'));
  env.http.on('GET /api/notifications/unread-count', ok({ count: 1 }));
  await renderScreen(<Titles />, { signedIn: true, http: env.http, flags: { notifications: true } });
  await vi.waitFor(() => expect(screen.getByTestId('titles').textContent).toBe('First'));
  env.http.on('GET /api/notifications', page('Second', 'First'));
  await act(async () => NotificationService.noteInboxNews());
  await vi.waitFor(() => expect(screen.getByTestId('titles').textContent).toBe('Second,First'));
  await vi.waitFor(() => expect(env.http.sent('GET /api/notifications/unread-count')).toHaveLength(1));
  // One request comes from mounting and one from the push; a third would mean the shown inbox
  // fetched again instead of taking the cached answer.
  expect(env.http.sent('GET /api/notifications')).toHaveLength(2);
});

it('a push news asks nothing while nobody is signed in', async () => {
  await act(async () => NotificationService.noteInboxNews());
  expect(env.http.sent('GET /api/notifications')).toHaveLength(0);
});
