import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { ok } from '../../test-support/fake-http';
import { loadFlags, setUpTestPlatform } from '../../test-support/test-platform';

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;
const bodyOf = (key: string, index = 0) => env.http.sent(key)[index]?.body;

beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

describe('feature gate', () => {
  // The features request is the only one allowed while the gate is closed.
  const sentBesidesFlags = () => env.http.requests.filter((r) => !r.url.endsWith('/api/features'));

  it.each([
    ['registerNotificationDevice', () => api().pushDevices.registerNotificationDevice('t'), undefined],
    ['refreshNotificationDevice', () => api().pushDevices.refreshNotificationDevice('a', 'b'), undefined],
    ['registerGuestNotificationDevice', () => api().pushDevices.registerGuestNotificationDevice('t'), undefined],
    ['removeNotificationDevice', () => api().pushDevices.removeNotificationDevice('t'), undefined],
  ] as const)('%s sends nothing and answers its fallback while its flag is off', async (_, call, fallback) => {
    await loadFlags(env, { notifications: false });
    api().authToken = 'tok';
    expect(await call()).toEqual({ ok: true, value: fallback });
    expect(sentBesidesFlags()).toEqual([]);
  });
});

describe('with notifications on', () => {
  beforeEach(async () => {
    await loadFlags(env, { notifications: true });
    api().authToken = 'tok';
  });

  it('registers and refreshes with the platform "android", in key order', async () => {
    env.http.on('POST /api/notification-devices', ok(null));
    env.http.on('POST /api/notification-devices/refresh', ok(null));
    expect(await api().pushDevices.registerNotificationDevice('new')).toMatchObject({ ok: true });
    expect(await api().pushDevices.refreshNotificationDevice('old', 'new')).toMatchObject({ ok: true });
    expect(bodyOf('POST /api/notification-devices')).toBe('{"token":"new","platform":"android"}');
    expect(bodyOf('POST /api/notification-devices/refresh')).toBe(
      '{"old_token":"old","token":"new","platform":"android"}',
    );
  });

  it('registers a guest device with only the JSON headers and without the maintenance rule', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('POST /api/notification-devices/guest', ok(null));
    expect(await api().pushDevices.registerGuestNotificationDevice('g')).toMatchObject({ ok: true });
    expect(env.http.sent('POST /api/notification-devices/guest')[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    env.http.on('POST /api/notification-devices/guest', { status: 503, json: { code: 'MAINTENANCE' } });
    expect(await api().pushDevices.registerGuestNotificationDevice('g')).toMatchObject({ ok: false, kind: 'server' });
    expect(show).not.toHaveBeenCalled();
  });

  it('removes a device with DELETE, the standard headers and no maintenance rule', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('DELETE /api/notification-devices', ok(null));
    expect(await api().pushDevices.removeNotificationDevice('t')).toMatchObject({ ok: true });
    const [request] = env.http.sent('DELETE /api/notification-devices');
    expect(request.headers?.Authorization).toBe('Bearer tok');
    expect(request.body).toBe('{"token":"t"}');
    env.http.on('DELETE /api/notification-devices', { status: 503, json: { code: 'MAINTENANCE' } });
    expect(await api().pushDevices.removeNotificationDevice('t')).toMatchObject({ ok: false, kind: 'server' });
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored token', null, 'POST /api/notification-devices', '{"token":"new","platform":"android"}'],
    ['the same token stored', 'new', 'POST /api/notification-devices', '{"token":"new","platform":"android"}'],
    ['another token stored', 'old', 'POST /api/notification-devices/refresh', '{"old_token":"old","token":"new","platform":"android"}'],
  ])('registerDeviceToken with %s sends %s and stores the token', async (_, stored, key, body) => {
    if (stored !== null) env.preferences.values.set('fcm_device_token', stored);
    env.http.on(key, ok(null));
    await api().pushDevices.registerDeviceToken('new');
    expect(env.http.requests.filter((r) => !r.url.endsWith('/api/features')).map((r) => r.body)).toEqual([body]);
    expect(env.preferences.values.get('fcm_device_token')).toBe('new');
  });
});
