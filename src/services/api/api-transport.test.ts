/*
 * Checks what ApiTransport puts on the wire and how it reacts to answers: its headers, the
 * maintenance rule and multipart uploads. The tests reach the transport through
 * `ApiService.instance`, script answers on the fake HTTP held in `env`, then look at the recorded
 * requests or at a spy on `MaintenanceGate.show`. The platform is set up again before each test,
 * so scripted answers must be given inside the test that needs them.
 */
import { ApiService } from '../api-service';
import { MaintenanceGate } from '../maintenance-gate';
import { PickedUpload } from '../picked-upload';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { UPLOAD_TIMEOUT_MS } from './api-transport';

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
  // `MaintenanceGate.show` is spied on in place, so without this a no-op version and its recorded
  // calls could reach the next test.
  vi.restoreAllMocks();
});

describe('headers', () => {
  it('sends the JSON headers in order and the bearer token only while signed in', async () => {
    const api = ApiService.instance;
    // Comparing the entries as a list makes the order count; `toEqual` on the plain objects would
    // accept the two headers in either order.
    expect(Object.entries(api.transport._getHeaders())).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    api.authToken = 'tok';
    expect(api.transport._getHeaders().Authorization).toBe('Bearer tok');
  });
});

describe('maintenance rule', () => {
  it('shows the maintenance screen for a 503 with the code through GET and POST', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/user', { status: 503, json: { code: 'MAINTENANCE' } });
    env.http.on('POST /api/logout', { status: 503, json: { code: 'MAINTENANCE', message: 'Back soon' } });
    // `_get` applies the maintenance rule before the session judges the answer, so the gate is
    // shown even though the profile fetch just ends as false. This body has no message, hence the
    // empty text in the first call below.
    expect(await ApiService.instance.fetchUserProfile()).toBe(false);
    await ApiService.instance.transport._post('/logout');
    expect(show.mock.calls).toEqual([[''], ['Back soon']]);
  });

  it('shows a message that is not a text in its text form', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/user', { status: 503, json: { code: 'MAINTENANCE', message: { en: 'Back soon' } } });
    env.http.on('POST /api/logout', { status: 503, json: { code: 'MAINTENANCE', message: 15 } });
    await ApiService.instance.transport._get('/user');
    await ApiService.instance.transport._post('/logout');
    expect(show.mock.calls).toEqual([['{"en":"Back soon"}'], ['15']]);
  });

  it('ignores a 503 without the code and a 500 with it', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('GET /api/user', { status: 503, json: { code: 'OTHER' } });
    await ApiService.instance.transport._get('/user');
    // The 500 fails the status check before its body is looked at, while the 503 above gets as far
    // as the code and fails there.
    env.http.on('GET /api/user', { status: 500, json: { code: 'MAINTENANCE' } });
    await ApiService.instance.transport._get('/user');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('multipart uploads', () => {
  // The extension is compared in lower case, and an unknown one falls back to the octet-stream
  // type. A name without a dot is taken whole as the extension, so "jpg" still counts as a JPEG.
  it.each([
    ['scan.PDF', 'application/pdf'],
    ['photo.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['notes.txt', 'application/octet-stream'],
    ['jpg', 'image/jpeg'],
  ])('%s goes out as %s', async (name, type) => {
    const part = await ApiService.instance.transport._multipart('doc', new PickedUpload(name, new Uint8Array([1, 2])));
    expect(part?.contentType).toBe(type);
    expect(part?.fileName).toBe(name);
  });

  it('gives no part for an empty pick or an empty path', async () => {
    expect(await ApiService.instance.transport._multipart('doc', new PickedUpload('a.png', new Uint8Array()))).toBeNull();
    expect(await ApiService.instance.transport._multipart('doc', '')).toBeNull();
    expect(await ApiService.instance.transport._multipart('doc', 42)).toBeNull();
  });

  it('sends the text fields then the files, without the JSON content type, and skips the maintenance rule', async () => {
    const show = vi.spyOn(MaintenanceGate, 'show').mockImplementation(() => {});
    env.http.on('POST /api/upload', { status: 503, json: { code: 'MAINTENANCE' } });
    // The scripted 503 has a readable JSON body, so the call resolves: `_sendMultipart` parses the
    // body without looking at the status.
    await ApiService.instance.transport._sendMultipart('/upload', [['name', 'A']], [['files[]', new PickedUpload('a.png', new Uint8Array([1]))]]);
    const [request] = env.http.sent('POST /api/upload');
    // A fixed JSON type here would leave the form without its boundary, and the receiver could not
    // split the parts.
    expect(request.headers?.['Content-Type']).toBeUndefined();
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['name', 'files[]']);
    expect(show).not.toHaveBeenCalled();
    // Documents take longer than the default limit allows on a slow line.
    expect(request.timeoutMs).toBe(UPLOAD_TIMEOUT_MS);
    // The literal pins the limit itself; the line above would still pass if the constant changed.
    expect(UPLOAD_TIMEOUT_MS).toBe(120_000);
  });
});
