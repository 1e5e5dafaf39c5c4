/*
 * Checks how the answer of the version endpoint becomes an `AppRemoteStatus` or a failure. Answers
 * are scripted on the fake HTTP in `env`; tests of readable answers unwrap the result through
 * `statusValue`, while the failure cases compare the raw result and its kind. A spy on
 * `MaintenanceGate.show` proves that fetching alone does not open the gate.
 */
import { MaintenanceGate } from '../maintenance-gate';
import { ApiService } from '../api-service';
import { ok, type FakeAnswer } from '../../test-support/fake-http';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { AppRemoteStatus } from './app-status-requests';

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
  vi.restoreAllMocks();
});

/**
 * Throws with the failure kind, so a test expecting a status stops with the cause instead of
 * comparing against a fallback.
 */
async function statusValue(): Promise<AppRemoteStatus> {
  const result = await ApiService.instance.appStatus.fetchAppStatus();
  if (!result.ok) throw new Error(`status failed: ${result.kind}`);
  return result.value;
}

describe('fetchAppStatus', () => {
  // The rows hold while APP_VERSION_CODE is 2. Any other whole number from 1 up asks for an
  // update, even the lower 1. Fractions are cut first, so 2.9 counts as 2 and 3.2 as 3; the text
  // "3" counts as no version.
  it.each([
    [2, false],
    [3, true],
    [1, true],
    [0, false],
    [-4, false],
    [null, false],
    ['3', false],
    [2.9, false],
    [3.2, true],
  ])('version_code %j requires an update: %s', async (code, required) => {
    env.http.on('GET /api/app/version', ok({ version_code: code, download_url: 'https://x.test/app.apk' }));
    const status = await statusValue();
    expect(status.updateRequired).toBe(required);
    expect(status.downloadUrl).toBe('https://x.test/app.apk');
  });

  it('takes the message and the download link in their text forms', async () => {
    env.http.on('GET /api/app/version', ok({ maintenance: true, maintenance_message: { en: 'Later' }, download_url: 7 }));
    const status = await statusValue();
    expect(status.maintenanceMessage).toBe('{"en":"Later"}');
    expect(status.downloadUrl).toBe('7');
  });

  it('sends no headers, limits the wait to 8 s and reads only "data"."maintenance"', async () => {
    env.http.on('GET /api/app/version', ok({ maintenance: true, maintenance_message: null }));
    const status = await statusValue();
    expect(status).toMatchObject({ maintenance: true, maintenanceMessage: '' });
    const [request] = env.http.sent('GET /api/app/version');
    // No headers at all also means no bearer token, whoever is signed in.
    expect(request.headers).toBeUndefined();
    expect(request.timeoutMs).toBe(8000);
  });

  it('reads a "maintenance" that is not exactly true as no maintenance', async () => {
    env.http.on('GET /api/app/version', ok({ maintenance: 'true' }));
    // With no version code, message or link in the data either, the result equals `none` field by
    // field.
    expect(await statusValue()).toEqual(AppRemoteStatus.none);
  });

  // The 503 fails on its status before the body is read, so its "maintenance": true has no effect.
  // The cut-off JSON fails in parsing, and the drop fails before there is an answer.
  it.each<[string, FakeAnswer, string]>([
    ['a 503 maintenance answer', { status: 503, json: { code: 'MAINTENANCE', data: { maintenance: true } } }, 'server'],
    ['an unreadable body', { text: '{"status":' }, 'invalid'],
    ['a dropped connection', 'drop', 'offline'],
  ])('answers a failure for %s, outside the maintenance rule', async (_name, answer, kind) => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/app/version', answer);
    expect(await ApiService.instance.appStatus.fetchAppStatus()).toMatchObject({ ok: false, kind });
    expect(show).not.toHaveBeenCalled();
  });
});
