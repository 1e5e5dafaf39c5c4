/*
 * Drives the presence pings with fake timers and checks the bodies that reach the presence
 * endpoint. Sign-in, sign-out and the app lifecycle start and stop the rhythm, and the list of
 * reports shows how many pings went out and in which order. The later tests cover the mapping of
 * connection types and a ping overtaken by a stop.
 */
import { ApiService } from './api-service';
import { PresenceService } from './presence-service';
import { signOut } from './sign-out';
import { deferred } from '../test-support/deferred';
import { ok } from '../test-support/fake-http';
import { setUpTestPlatform } from '../test-support/test-platform';

const user = { id: 1, name: 'A' };
let env: ReturnType<typeof setUpTestPlatform>;
const reports = () => env.http.sent('POST /api/presence').map((r) => JSON.parse(r.body as string));

beforeEach(() => {
  vi.useFakeTimers();
  env = setUpTestPlatform();
  env.http.on('POST /api/presence', ok(null));
});
afterEach(() => {
  // Goes before the return to real timers, because the interval it clears was created by the fake
  // ones.
  PresenceService.resetForTests();
  vi.useRealTimers();
});

async function signIn() {
  await ApiService.instance._persistAuth({ token: 't', user });
  // Moves no time on, but lets the first ping get through its network query and its post.
  await vi.advanceTimersByTimeAsync(0);
}

it('pings at once after sign-in, every 45 s after, and stops with one offline report at sign-out', async () => {
  PresenceService.instance.attach();
  expect(reports()).toEqual([]);
  await signIn();
  expect(reports()).toEqual([{ active: true, network: 'wifi' }]);
  await vi.advanceTimersByTimeAsync(45_000);
  expect(reports()).toHaveLength(2);
  env.http.on('POST /api/logout', ok(null));
  await signOut();
  // Two more intervals would fit in here, so a timer left running would add online reports after
  // the offline one.
  await vi.advanceTimersByTimeAsync(90_000);
  expect(reports().slice(2)).toEqual([{ active: false }]);
});

it('a profile refresh does not restart the rhythm; the background sends one offline report', async () => {
  PresenceService.instance.attach();
  await signIn();
  env.http.on('GET /api/user', ok({ user }));
  await ApiService.instance.fetchUserProfile();
  await vi.advanceTimersByTimeAsync(0);
  expect(reports()).toHaveLength(1);
  // Inactive is ignored, so the single offline report below comes from the pause.
  PresenceService.instance.onLifecycle('inactive');
  env.lifecycle.pauseApp();
  await vi.advanceTimersByTimeAsync(0);
  expect(reports()).toEqual([{ active: true, network: 'wifi' }, { active: false }]);
  env.lifecycle.resumeApp();
  await vi.advanceTimersByTimeAsync(0);
  expect(reports()).toHaveLength(3);
});

it.each([
  [['none'], 'none'],
  [[], 'none'],
  [['ethernet'], 'other'],
  [['mobile', 'ethernet'], 'mobile'],
  [['wifi', 'mobile'], 'wifi'],
])('connections %j report "%s"', async (types, kind) => {
  env.connectivity.types = types as never;
  expect(await PresenceService.instance._network()).toBe(kind);
});

it('a ping whose network query outlasts a stop sends nothing', async () => {
  const network = deferred<never[]>();
  env.connectivity.current = () => network.promise;
  PresenceService.instance.attach();
  await signIn();
  await PresenceService.instance.markOffline();
  // The stop has raised the generation by now, so the waiting ping finds its own number outdated
  // and returns before posting.
  network.resolve([]);
  await vi.advanceTimersByTimeAsync(0);
  expect(reports()).toEqual([{ active: false }]);
});
