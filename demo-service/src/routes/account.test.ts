// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTestClient } from '../test-client';

/**
 * Replaced before each test, so a changed name, password or sign-in configuration does not carry
 * over.
 */
let client: ReturnType<typeof demoTestClient>;

beforeEach(() => {
  client = demoTestClient();
});

const ALICE = 'demo-token-alice';
const BOB = 'demo-token-bob';
const ALICE_EMAIL = 'nusrat.jahan@example.com';
/**
 * The same bytes are accepted as face.JPG and refused as face.gif, so the file name counts as well
 * as the content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Builds the multipart form that this endpoint requires, which client.postJson cannot send. A null
 * name leaves the field out, unlike a blank one, which is sent.
 */
function updateProfile(token: string | undefined, name: string | null, avatar?: { name: string; bytes: Uint8Array }) {
  const form = new FormData();
  if (name !== null) form.append('name', name);
  // The neutral type means an accepted picture cannot owe that to the type stated by the client.
  if (avatar) form.append('avatar', new File([avatar.bytes as BlobPart], avatar.name, { type: 'application/octet-stream' }));
  // No Content-Type is set here: the request adds the multipart one itself, with the boundary that
  // matches the form.
  const headers = new Headers({ Accept: 'application/json' });
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return client.app.request('/api/profile/update', { method: 'POST', body: form, headers });
}

describe('profile update', () => {
  it('renames the account and stores the picture, which the profile then links to', async () => {
    const res = await updateProfile(ALICE, '  Nusrat J. ', { name: 'face.JPG', bytes: JPEG });
    expect(res.status).toBe(200);
    const me = await client.get('/api/user', ALICE);
    expect(me.body.data.user.name).toBe('Nusrat J.');
    const avatar = new URL(me.body.data.user.avatar as string);
    // The stored name is built from the account key and digits, with the extension in lower case:
    // face.JPG becomes alice-<digits>.jpg. Only the path is requested afterwards, without a token.
    expect(avatar.pathname).toMatch(/^\/storage\/avatars\/alice-\d+\.jpg$/);
    const picture = await client.app.request(avatar.pathname);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['a blank name', '   ', undefined, 'name'],
    ['no name at all', null, undefined, 'name'],
    ['a text file named as a picture', 'Nusrat', { name: 'face.jpg', bytes: new TextEncoder().encode('not a picture') }, 'avatar'],
    ['a picture of a type it does not take', 'Nusrat', { name: 'face.gif', bytes: JPEG }, 'avatar'],
  ])('refuses %s and keeps the profile', async (_case, name, avatar, field) => {
    const res = await updateProfile(ALICE, name, avatar);
    expect(res.status).toBe(422);
    // Exactly one key is expected, so a valid field sent beside the faulty one is not reported.
    expect(Object.keys(((await res.json()) as { errors: object }).errors)).toEqual([field]);
    // In the avatar cases the name 'Nusrat' is valid by itself, so this shows that a refused
    // picture also stops the rename.
    expect((await client.get('/api/user', ALICE)).body.data.user.name).not.toBe('Nusrat');
  });

  it('needs a session and a multipart form', async () => {
    expect((await updateProfile(undefined, 'X')).status).toBe(401);
    expect((await client.postJson('/api/profile/update', { name: 'X' }, ALICE)).code).toBe(415);
  });
});

describe('password change', () => {
  // The confirmation repeats the new password unless a case passes a different one.
  const change = (current: string, password: string, confirmation = password, token = ALICE) =>
    client.postJson('/api/profile/password', { current_password: current, password, password_confirmation: confirmation }, token);

  it('takes the new password for the next sign-in and refuses the old one', async () => {
    expect((await change('alice-demo-pass', 'new-secret-1')).body.status).toBe(true);
    expect((await client.postJson('/api/login', { email: ALICE_EMAIL, password: 'alice-demo-pass' })).code).toBe(401);
    expect((await client.postJson('/api/login', { email: ALICE_EMAIL, password: 'new-secret-1' })).body.status).toBe(true);
  });

  it.each([
    ['a wrong current password', 'wrong-pass', 'new-secret-1', 'new-secret-1'],
    ['a short password', 'alice-demo-pass', 'short', 'short'],
    ['a confirmation that differs', 'alice-demo-pass', 'new-secret-1', 'new-secret-2'],
  ])('refuses %s', async (_case, current, password, confirmation) => {
    const res = await change(current, password, confirmation);
    expect(res.code).toBe(422);
    // The old password must still sign in, so a refusal has changed nothing.
    expect((await client.postJson('/api/login', { email: ALICE_EMAIL, password: 'alice-demo-pass' })).body.status).toBe(true);
  });
});

describe('Google account linking', () => {
  // The default ID token has the form "demo-google:" plus the address, which makes it fit the
  // linked account; a case can pass another to make the two disagree.
  const link = (email: string, token: string, idToken = `demo-google:${email}`) =>
    client.postJson(
      '/api/auth/link',
      { provider: 'google', provider_uid: `g-${email}`, identifier: email, id_token: idToken, meta: { email } },
      token,
    );

  it('links a Google account, which then signs in to the same account', async () => {
    expect((await link('bob.gmail@example.com', BOB)).body).toMatchObject({ status: true });
    // The google_id here differs from the provider_uid used when linking, yet the sign-in lands in
    // the linked account.
    const signIn = await client.postJson('/api/google-login', {
      email: 'bob.gmail@example.com',
      name: 'Bob',
      google_id: 'g',
      id_token: 'demo-google:bob.gmail@example.com',
    });
    expect(signIn.body.data.user.id).toBe(48214);
  });

  it('refuses a forged token and a Google account that belongs to someone else', async () => {
    expect((await link('bob.gmail@example.com', BOB, 'demo-google:other@example.com')).code).toBe(401);
    expect((await link(ALICE_EMAIL, BOB)).code).toBe(409);
    expect((await link('x@example.com', 'not-a-session')).code).toBe(401);
  });

  it('refuses while the sign-in configuration turns linking off', async () => {
    // Checks that the chosen configuration really has linking off, so the 403 below has a known
    // cause.
    expect((await client.postJson('/__demo/auth-config', { name: 'password-only' })).body.data.config.linking_enabled).toBe(false);
    expect((await link('bob.gmail@example.com', BOB)).code).toBe(403);
  });
});

describe("the service's own pages", () => {
  it.each(['privacy-policy', 'terms-conditions', 'about-app'])('serves /page/%s as a page whose only script is its own', async (slug) => {
    const res = await client.app.request(`/page/${slug}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/default-src 'none'/);
    // With default-src 'none', an inline script runs only if its content matches this hash, so
    // markup slipped into the page could not run a script.
    expect(csp).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(await res.text()).toContain('vandrel:open-link');
  });

  it('answers 404 for a page it does not have, without echoing the address', async () => {
    // The path is the percent-encoded form of a script element, which would turn back into live
    // markup if the 404 page printed the decoded address.
    const res = await client.app.request('/page/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<script>alert');
  });
});
