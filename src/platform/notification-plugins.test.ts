import { CapacitorAdNetworks } from './ads';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorLocalNotifications, type LocalNotificationsPlugin } from './local-notifications';
import { CapacitorPushMessaging, type PushNotificationsPlugin } from './push';

it.each([
  [{ connected: false, connectionType: 'wifi' }, ['none']],
  [{ connected: true, connectionType: 'none' }, ['none']],
  [{ connected: true, connectionType: 'wifi' }, ['wifi']],
  [{ connected: true, connectionType: 'cellular' }, ['mobile']],
  [{ connected: true, connectionType: 'unknown' }, ['other']],
])('the network plugin status %j reads as %j', async (status, types) => {
  expect(await new CapacitorConnectivity({ getStatus: async () => status }).current()).toEqual(types);
});

it('starts Google Mobile Ads through the AdMob plugin', async () => {
  const initialize = vi.fn(async () => {});
  const ads = new CapacitorAdNetworks({ initialize });
  await ads.initMobileAds();
  expect(initialize).toHaveBeenCalledWith({ initializeForTesting: false });
  expect(() => ads.initAudienceNetwork()).not.toThrow();
});

function fakeLocalPlugin(existing: string[] = []) {
  let tap: ((action: { notification: { extra?: unknown } }) => void) | undefined;
  const plugin = {
    schedule: vi.fn(async () => ({})),
    createChannel: vi.fn(async () => {}),
    listChannels: vi.fn(async () => ({ channels: existing.map((id) => ({ id })) })),
    addListener: vi.fn(async (_event: string, listener: typeof tap) => {
      tap = listener;
      return { remove: async () => {} };
    }),
  };
  return { plugin: plugin as unknown as LocalNotificationsPlugin & typeof plugin, tap: (extra: unknown) => tap?.({ notification: { extra } }) };
}

const CHANNEL = { id: 'orivel_high', name: 'N', description: 'D', importance: 4 as const, lights: false, vibration: true };

it('creates the channel only when it does not exist yet', async () => {
  const fresh = fakeLocalPlugin();
  await new CapacitorLocalNotifications(fresh.plugin).ensureChannel(CHANNEL);
  expect(fresh.plugin.createChannel).toHaveBeenCalledWith(CHANNEL);
  const existing = fakeLocalPlugin(['orivel_high']);
  await new CapacitorLocalNotifications(existing.plugin).ensureChannel(CHANNEL);
  expect(existing.plugin.createChannel).not.toHaveBeenCalled();
});

it('shows a notification on the channel with the body as big text, and hands the payload back on a tap', async () => {
  const { plugin, tap } = fakeLocalPlugin();
  const local = new CapacitorLocalNotifications(plugin);
  const onTap = vi.fn();
  await local.init(onTap);
  await local.init(onTap);
  expect(plugin.addListener).toHaveBeenCalledTimes(1);
  await local.show({ id: 3, title: 'T', body: 'B', channelId: 'orivel_high', payload: '{"route":"wallet"}' });
  expect(plugin.schedule).toHaveBeenCalledWith({
    notifications: [{ id: 3, title: 'T', body: 'B', largeBody: 'B', channelId: 'orivel_high', extra: { payload: '{"route":"wallet"}' } }],
  });
  tap({ payload: '{"route":"wallet"}' });
  tap(null);
  expect(onTap.mock.calls).toEqual([['{"route":"wallet"}'], [undefined]]);
});

it('answers the registration token, tells later changes to the refresh listeners, and reads opened messages', async () => {
  const listeners = new Map<string, (value: never) => void>();
  const plugin = {
    register: vi.fn(async () => listeners.get('registration')?.({ value: 'tok1' } as never)),
    requestPermissions: async () => ({ receive: 'granted' }),
    addListener: vi.fn(async (event: string, listener: (value: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  } as unknown as PushNotificationsPlugin;
  const push = new CapacitorPushMessaging(plugin);
  expect(await push.deviceToken()).toBe('tok1');
  expect(await push.deviceToken()).toBe('tok1');
  const refreshed = vi.fn();
  push.onTokenRefresh(refreshed);
  listeners.get('registration')?.({ value: 'tok2' } as never);
  expect(refreshed).toHaveBeenCalledWith('tok2');
  const opened = vi.fn();
  push.onOpenedMessage(opened);
  await Promise.resolve();
  listeners.get('pushNotificationActionPerformed')?.({ notification: { title: 'T', data: { route: 'wallet' } } } as never);
  expect(opened).toHaveBeenCalledWith({ data: { route: 'wallet' }, notification: { title: 'T', body: undefined } });
  expect(await push.requestPermission()).toBe(true);
});
