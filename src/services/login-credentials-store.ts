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
 * The sign-in details the sign-in screen fills in again, kept only in the secure store.
 * The web build's stand-in is plain browser storage, so there nothing is remembered: a
 * password must not sit there in the clear, and an identity without its password is of no
 * use to the screen.
 */
export const LoginCredentialsStore = {
  /** The remembered triple when identity and password are both there; null otherwise or on a store error. */
  async read(): Promise<RememberedLogin | null> {
    const store = platform.secureStore;
    if (!store.isSecure) return null;
    try {
      const identity = await store.read(IDENTITY);
      const password = await store.read(PASSWORD);
      if (!identity || !password) return null;
      return { identity, password, usePhone: (await store.read(USE_PHONE)) === '1' };
    } catch {
      return null;
    }
  },

  /** Writes nothing unless the trimmed identity and the password are both non-empty. */
  async save(identity: string, password: string, usePhone: boolean): Promise<void> {
    const store = platform.secureStore;
    if (!store.isSecure) return;
    const trimmed = identity.trim();
    if (trimmed === '' || password === '') return;
    try {
      await store.write(IDENTITY, trimmed);
      await store.write(PASSWORD, password);
      await store.write(USE_PHONE, usePhone ? '1' : '0');
    } catch {
      // Remembering is a convenience; the sign-in itself already succeeded.
    }
  },
};
