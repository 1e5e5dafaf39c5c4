/*
 * Serves app version, feature flags, the user's profile, logout and device removal from one shared
 * state object. Handlers read that state per request, so a later change shows in the next answer.
 */
import { fail, ok, readJsonBody, requireUser, type DemoRoutes } from '../http';
import type { JsonObject } from '../state';

export const coreRoutes: DemoRoutes = (app, state) => {
  const auth = requireUser(state);

  app.get('/api/app/version', (c) => {
    const { maintenance } = state.switches;
    // Copied, so the maintenance fields added below don't stay in state.appVersion once the switch
    // is off.
    const data: JsonObject = { ...state.appVersion };
    if (maintenance.on) {
      data.maintenance = true;
      data.maintenance_message = maintenance.message ?? '';
    }
    return ok(c, data);
  });

  app.get('/api/features', (c) =>
    c.json({ success: true, data: { features: state.features, version: state.featuresVersion } }),
  );

  app.get('/api/user', auth, (c) => ok(c, c.get('user').profile));

  app.post('/api/logout', auth, (c) => {
    state.endSession(c.get('token'));
    return ok(c, undefined, 'Logged out successfully.');
  });

  app.delete('/api/notification-devices', auth, async (c) => {
    const body = await readJsonBody(c);
    const token = body?.token;
    if (typeof token !== 'string' || token.trim() === '') {
      return fail(c, 422, 'The token field is required.');
    }
    const device = state.pushDevices.get(token);
    // Another user's device is left alone, yet the answer is the same as for a removed or unknown
    // token.
    if (device && device.userKey === c.get('user').key) state.pushDevices.delete(token);
    return ok(c, undefined, 'Device removed.');
  });
};
