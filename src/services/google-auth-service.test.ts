/*
 * Runs the Google sign-in against a fake chooser: a case queues its answer on `env.googleSignIn`,
 * calls the static `signIn`, then inspects the record or the error. `full` is a complete account,
 * and the cases spread it and override single fields. The answer has to be queued before the call.
 */
import type { GoogleAccount } from '../platform/google-sign-in';
import { setUpTestPlatform } from '../test-support/test-platform';
import { GoogleAuthService } from './google-auth-service';

const full: GoogleAccount = {
  email: 'g@example.com',
  name: 'Gina',
  id: 'gid-1',
  photoUrl: 'https://example.com/g.png',
  idToken: 'tok',
};

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
});

describe('GoogleAuthService.signIn', () => {
  it('answers the account fields in order', async () => {
    env.googleSignIn.willAnswer(full);
    // Comparing entries makes the key order part of the check, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries((await GoogleAuthService.signIn())!)).toEqual([
      ['email', 'g@example.com'],
      ['name', 'Gina'],
      ['google_id', 'gid-1'],
      ['avatar', 'https://example.com/g.png'],
      ['id_token', 'tok'],
    ]);
  });

  it.each([
    ['no display name', { name: null }, { name: 'g@example.com' }],
    ['a blank display name', { name: '  ' }, { name: 'g@example.com' }],
    ['no identity token', { idToken: null }, { id_token: '' }],
  ])('an account with %s', async (_name, change, expected) => {
    env.googleSignIn.willAnswer({ ...full, ...change });
    expect(await GoogleAuthService.signIn()).toMatchObject(expected);
  });

  it('leaves "avatar" out when the account has no photo', async () => {
    env.googleSignIn.willAnswer({ ...full, photoUrl: null });
    expect(await GoogleAuthService.signIn()).not.toHaveProperty('avatar');
  });

  it('answers null for a closed chooser and lets platform errors through', async () => {
    // Two outcomes are queued and used in turn: the first call gets the null, the second the
    // error.
    env.googleSignIn.willAnswer(null, new Error('no Google services'));
    expect(await GoogleAuthService.signIn()).toBeNull();
    await expect(GoogleAuthService.signIn()).rejects.toThrow('no Google services');
    expect(env.http.requests).toHaveLength(0);
  });
});
