/** Secret key-value storage (tokens, remembered sign-in details). */
export interface SecureStore {
  /** False on the web build, whose fallback keeps values in plain browser storage. */
  readonly isSecure: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  constructor(
    initial: Record<string, string> = {},
    readonly isSecure = true,
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * The web build's stand-in. NOT secure: localStorage is readable by any script on the
 * origin, so callers must not keep anything beyond the session's bearer token here.
 */
export class BrowserSecureStore implements SecureStore {
  readonly isSecure = false;
  constructor(private readonly prefix = 'vandrel.secure.') {}
  async read(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async write(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async delete(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

/** The phone: Android Keystore through @aparajita/capacitor-secure-storage. */
export class CapacitorSecureStore implements SecureStore {
  readonly isSecure = true;
  // The module, not the plugin: a promise resolved with a plugin object would call its `then`.
  private plugin = import('@aparajita/capacitor-secure-storage');
  async read(key: string) {
    return (await this.plugin).SecureStorage.getItem(key);
  }
  async write(key: string, value: string) {
    await (await this.plugin).SecureStorage.setItem(key, value);
  }
  async delete(key: string) {
    await (await this.plugin).SecureStorage.removeItem(key);
  }
}
