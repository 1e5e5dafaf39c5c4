/** Key-value preferences for strings, booleans and integers. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed values kept as tagged text, so every backend only needs string storage. */
abstract class TextBackedPreferences implements PreferencesStore {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  getString(key: string) {
    return this.read(key);
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  async getBool(key: string) {
    const raw = await this.read(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value ? 'true' : 'false');
  }
  async getInt(key: string) {
    const raw = await this.read(key);
    return raw !== null && /^-?\d+$/.test(raw) ? Number(raw) : null;
  }
  setInt(key: string, value: number) {
    return this.write(key, String(Math.trunc(value)));
  }
}

export class MemoryPreferences extends TextBackedPreferences {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  protected async read(key: string) {
    return this.values.get(key) ?? null;
  }
  protected async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** The web build: window.localStorage under a prefix. */
export class LocalStoragePreferences extends TextBackedPreferences {
  constructor(private readonly prefix = 'vandrel.prefs.') {
    super();
  }
  protected async read(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  protected async write(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

/** The phone: @capacitor/preferences (Android SharedPreferences). */
export class CapacitorPreferences extends TextBackedPreferences {
  // The module, not the plugin: a promise resolved with a plugin object would call its `then`.
  private plugin = import('@capacitor/preferences');
  protected async read(key: string) {
    return (await (await this.plugin).Preferences.get({ key })).value;
  }
  protected async write(key: string, value: string) {
    await (await this.plugin).Preferences.set({ key, value });
  }
  async remove(key: string) {
    await (await this.plugin).Preferences.remove({ key });
  }
}
