import { ApiService } from '../api-service';
import { type FakeAnswer, jsonBody, ok } from '../../test-support/fake-http';
import { setUpTestPlatform } from '../../test-support/test-platform';
import { profileAnswer } from '../../test-support/user-fixtures';

let env: ReturnType<typeof setUpTestPlatform>;
const api = () => ApiService.instance;

beforeEach(() => {
  env = setUpTestPlatform();
  api().authToken = 'tok';
  env.http.on('GET /api/user', profileAnswer({ name: 'New Name' }));
});

describe('changePassword', () => {
  it('sends the three texts and answers a success', async () => {
    env.http.on('POST /api/profile/password', ok(null));
    expect(await api().profile.changePassword('old', 'new-secret', 'new-secret')).toEqual({ ok: true, value: undefined });
    expect(jsonBody(env.http.sent('POST /api/profile/password')[0])).toEqual({
      current_password: 'old',
      password: 'new-secret',
      password_confirmation: 'new-secret',
    });
  });

  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    ['a refusal with its reason', { status: 400, json: { status: false, message: 'Wrong password.' } }, { kind: 'refused', message: 'Wrong password.' }],
    [
      'a 422 with its field errors',
      { status: 422, json: { status: false, message: 'Invalid.', errors: { password: ['Too short.', 'Too plain.'] } } },
      { kind: 'refused', message: 'Invalid.', fieldErrors: { password: 'Too short.' } },
    ],
    ['a lost answer', 'drop', { kind: 'offline' }],
  ])('answers %s', async (_, answer, expected) => {
    env.http.on('POST /api/profile/password', answer);
    expect(await api().profile.changePassword('old', 'n', 'n')).toMatchObject({ ok: false, ...expected });
  });
});

describe('update', () => {
  it('sends the name and the picture, then fetches the profile', async () => {
    env.http.on('POST /api/profile/update', ok(null));
    expect((await api().profile.update('New Name', new Uint8Array([1, 2]), 'me.png')).ok).toBe(true);
    expect(env.http.sent('POST /api/profile/update')).toHaveLength(1);
    expect(api().currentUser?.name).toBe('New Name');
  });

  it('without a picture sends only the name; a picture is a part typed by its extension', async () => {
    env.http.on('POST /api/profile/update', ok(null));
    await api().profile.update('Nadia', null, 'a.png');
    await api().profile.update('Nadia', new Uint8Array([1, 2, 3]), 'face.PNG');
    const [plain, withPicture] = env.http.sent('POST /api/profile/update');
    expect([...(plain.body as FormData).keys()]).toEqual(['name']);
    const avatar = (withPicture.body as FormData).get('avatar') as File;
    expect(avatar.name).toBe('face.PNG');
    expect(avatar.type).toBe('image/png');
    expect(withPicture.headers).not.toHaveProperty('Content-Type');
  });

  it('keeps the refusal and fetches nothing after it', async () => {
    env.http.on('POST /api/profile/update', { status: 422, json: { status: false, message: 'No.', errors: { name: 'Too long.' } } });
    expect(await api().profile.update('x', null)).toMatchObject({ ok: false, kind: 'refused', fieldErrors: { name: 'Too long.' } });
    expect(env.http.sent('GET /api/user')).toHaveLength(0);
  });
});
