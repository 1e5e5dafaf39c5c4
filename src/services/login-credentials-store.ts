import { platform } from '../platform/registry';

export interface RememberedLogin {
  identity: string;
  password: string;
  usePhone: boolean;
}

const IDENTITY = 'remembered_login_identity';
const PASSWORD = 'remembered_login_password';
const USE_PHONE = 'remembered_login_use_phone';

/**
 * The sign-in details the sign-in screen fills in again. Kept only where the secure store
 * really is secure: the web build's stand-in is plain browser storage, so a password is
 * never remembered there.
 */
export const LoginCredentialsStore = {
  async read(): Promise<RememberedLogin | null> {
    const store = platform.secureStore;
    if (!store.isSecure) return null;
    const identity = await store.read(IDENTITY);
    const password = await store.read(PASSWORD);
    if (!identity || !password) return null;
    return { identity, password, usePhone: (await store.read(USE_PHONE)) === '1' };
  },

  async save(identity: string, password: string, usePhone: boolean): Promise<void> {
    const store = platform.secureStore;
    if (!store.isSecure) return;
    const trimmed = identity.trim();
    if (trimmed === '' || password === '') return;
    await store.write(IDENTITY, trimmed);
    await store.write(PASSWORD, password);
    await store.write(USE_PHONE, usePhone ? '1' : '0');
  },
};
