/*
 * Checks what `LoginCredentialsStore` writes and reads back, using the raw keys of an in-memory
 * secure store as evidence. The ordinary preferences are inspected as well, since a password must
 * not reach them. The last test swaps in a store that reports itself as not secure.
 */
import { MemorySecureStore } from '../platform/secure-store';
import { setPlatform } from '../platform/registry';
import { setUpTestPlatform } from '../test-support/test-platform';
import { LoginCredentialsStore } from './login-credentials-store';

let env: ReturnType<typeof setUpTestPlatform>;
beforeEach(() => {
  env = setUpTestPlatform();
});

describe('LoginCredentialsStore', () => {
  it('keeps the trimmed identity, the password as typed and the phone flag in the secure store only', async () => {
    await LoginCredentialsStore.save('  +8801711 ', ' pass word ', true);
    expect(Object.fromEntries(env.secureStore.values)).toEqual({
      remembered_login_identity: '+8801711',
      remembered_login_password: ' pass word ',
      remembered_login_use_phone: '1',
    });
    expect(env.preferences.values.size).toBe(0);
    expect(await LoginCredentialsStore.read()).toEqual({ identity: '+8801711', password: ' pass word ', usePhone: true });
  });

  it.each([
    ['an identity of only spaces', '   ', 'pw'],
    ['an empty password', 'a@example.com', ''],
  ])('saving %s changes nothing', async (_name, identity, password) => {
    // A complete login is stored first, so the test shows that a refused save neither overwrites
    // nor clears what was there.
    await LoginCredentialsStore.save('old@example.com', 'old', false);
    await LoginCredentialsStore.save(identity, password, true);
    expect(await LoginCredentialsStore.read()).toEqual({ identity: 'old@example.com', password: 'old', usePhone: false });
  });

  // The flag is compared with exactly "1", so "true" reads as false without spoiling the login. A
  // missing or empty identity or password makes the whole result null.
  it.each([
    ['a flag other than "1"', { remembered_login_identity: 'a', remembered_login_password: 'p', remembered_login_use_phone: 'true' }, { identity: 'a', password: 'p', usePhone: false }],
    ['no password', { remembered_login_identity: 'a', remembered_login_use_phone: '1' }, null],
    ['an empty identity', { remembered_login_identity: '', remembered_login_password: 'p' }, null],
  ])('reads %s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) env.secureStore.values.set(k, v);
    expect(await LoginCredentialsStore.read()).toEqual(expected);
  });

  it('remembers nothing where the secure store is not secure', async () => {
    // The second argument makes `isSecure` false, the condition both `save` and `read` check
    // first.
    const web = new MemorySecureStore({}, false);
    setPlatform({ secureStore: web });
    await LoginCredentialsStore.save('a@example.com', 'secret', false);
    expect(web.values.size).toBe(0);
    expect(env.preferences.values.size).toBe(0);
    // Planted by hand so that null below comes from the security check and not from an empty
    // store.
    web.values.set('remembered_login_identity', 'a@example.com');
    web.values.set('remembered_login_password', 'secret');
    expect(await LoginCredentialsStore.read()).toBeNull();
  });
});
