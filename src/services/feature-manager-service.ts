/*
 * Holds the feature flags as one map of booleans, shared by the getters, the redeem check and the
 * navigation builder. `init` fills it from the stored copy, then from the service, and finally
 * marks it loaded and tells the listeners. A failed load is logged and leaves the flags already
 * held, so callers can await `init` without handling its network errors. Until the first `init`
 * finishes, flags read through `isEnabled` are off.
 */
import { API_DOMAIN } from '../constants/config';
import { isJsonObject } from '../models/json-converters';
import { failureKind, responseText } from '../platform/http';
import { platform } from '../platform/registry';
import { Listenable } from '../lib/listenable';

/** One bottom-navigation entry; only the constants below exist. */
export class HomeNavItem {
  private constructor(
    readonly id: 'home' | 'tap' | 'tasks' | 'refer' | 'wallet' | 'settings',
    /** Icon names of the filled (selected) and outlined forms. */
    readonly selectedIcon: string,
    readonly icon: string,
  ) {}

  /**
   * Shared single objects, so entries from separately built lists can be compared by reference.
   */
  static readonly home = new HomeNavItem('home', 'Home', 'HomeOutlined');
  static readonly tap = new HomeNavItem('tap', 'TouchApp', 'TouchAppOutlined');
  static readonly tasks = new HomeNavItem('tasks', 'TaskAlt', 'TaskOutlined');
  static readonly refer = new HomeNavItem('refer', 'Redeem', 'RedeemOutlined');
  static readonly wallet = new HomeNavItem('wallet', 'AccountBalanceWallet', 'AccountBalanceWalletOutlined');
  static readonly settings = new HomeNavItem('settings', 'Settings', 'SettingsOutlined');
}

const CACHE_KEY = 'features_cache';
const VERSION_KEY = 'features_version';

export interface FeatureInitOptions {
  /**
   * Skips the stored copy, so the flags in memory stay in force until a valid answer replaces
   * them.
   */
  forceRefresh?: boolean;
  /** Start-up waits for the flags, so a stalled connection must not leave a blank screen forever. */
  timeoutMs?: number;
}

/** The service's feature flags, with the last known copy kept for the next start. */
export class FeatureManagerService extends Listenable {
  private static _instance: FeatureManagerService | undefined;
  static get instance(): FeatureManagerService {
    return (FeatureManagerService._instance ??= new FeatureManagerService());
  }
  /**
   * The next read of `instance` builds an empty service; listeners added to the old one are not
   * carried over.
   */
  static resetForTests(): void {
    FeatureManagerService._instance = undefined;
  }
  private constructor() {
    super();
  }

  /**
   * Replaced whole, never edited in place, so a name absent from a newer document stops being on.
   */
  private _flags = new Map<string, boolean>();
  /**
   * Turns true at the end of the first `init`, even a failed one, and stays true during later
   * loads.
   */
  private _loaded = false;

  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * An unknown name gives undefined from the map and so reads as off, without an error.
   */
  isEnabled(name: string): boolean {
    return this._loaded && this._flags.get(name) === true;
  }

  /**
   * The strings are the keys of the service's document; a misspelt one would silently read as off.
   */
  get advertisements() { return this.isEnabled('advertisements'); }
  get broadcast() { return this.isEnabled('broadcast'); }
  get identityVerification() { return this.isEnabled('identity_verification'); }
  get microTasks() { return this.isEnabled('micro_tasks'); }
  get notifications() { return this.isEnabled('notifications'); }
  get paymentGateways() { return this.isEnabled('payment_gateways'); }
  get referral() { return this.isEnabled('referral'); }
  get settings() { return this.isEnabled('settings'); }
  get staticPages() { return this.isEnabled('static_pages'); }
  get tapSystem() { return this.isEnabled('tap_system'); }
  get wallet() { return this.isEnabled('wallet'); }
  get walletConnection() { return this.isEnabled('wallet_connection'); }
  get withdraw() { return this.isEnabled('withdraw'); }

  /** On until the service says otherwise, loaded or not. */
  get authentication(): boolean {
    // Reads the map directly, so a cached false counts even before loading ends. `??` replaces a
    // missing value but keeps an explicit false.
    return this._flags.get('authentication') ?? true;
  }

  /**
   * Needs all three flags: with `wallet` and `withdraw` on but `payment_gateways` off it is false,
   * and `submitRedeemRequest` answers 'refused' without sending anything.
   */
  get canRedeem(): boolean {
    return this.wallet && this.withdraw && this.paymentGateways;
  }

  /**
   * The order of the checks is the order on screen. Home is always present, and the argument
   * matters only while `micro_tasks` is on.
   */
  buildHomeNavItems(tasksReplacedByReferral: boolean): HomeNavItem[] {
    const items = [HomeNavItem.home];
    if (this.tapSystem) items.push(HomeNavItem.tap);
    if (this.microTasks) items.push(tasksReplacedByReferral ? HomeNavItem.refer : HomeNavItem.tasks);
    if (this.wallet) items.push(HomeNavItem.wallet);
    if (this.settings) items.push(HomeNavItem.settings);
    return items;
  }

  async init({ forceRefresh = false, timeoutMs }: FeatureInitOptions = {}): Promise<void> {
    // Must finish before the request, or the older stored flags could overwrite the fresh ones.
    if (!forceRefresh) await this._readCache();
    try {
      await this._load(timeoutMs);
    } catch (error) {
      // The kind only: a parser's message quotes the answer.
      console.debug(`FeatureManager init error: ${failureKind(error)}`);
    }
    // Set before notifying, because a listener that reads a flag during the first load would
    // otherwise see it off.
    this._loaded = true;
    this.notifyListeners();
  }

  private async _readCache(): Promise<void> {
    try {
      const raw = await platform.preferences.getString(CACHE_KEY);
      if (raw === null) return;
      const cached: unknown = JSON.parse(raw);
      if (!isJsonObject(cached)) return;
      // Anything but the JSON true becomes false, so a damaged entry cannot turn a feature on.
      this._flags = new Map(Object.entries(cached).map(([k, v]) => [k, v === true]));
    } catch {
      // A broken cache is skipped.
    }
  }

  /**
   * Returns quietly for a refused or empty answer and throws for malformed content; `init` absorbs
   * both, and the current flags stay unless the new map was already assigned.
   */
  private async _load(timeoutMs?: number): Promise<void> {
    const response = await platform.http.send({
      method: 'GET',
      url: `${API_DOMAIN}/api/features`,
      headers: { Accept: 'application/json' },
      timeoutMs,
    });
    if (response.status !== 200) return;
    const body: unknown = JSON.parse(responseText(response));
    if (!isJsonObject(body) || body.success !== true) return;
    const data = body.data;
    if (data === undefined || data === null || !isJsonObject(data)) return;
    if (data.features === undefined || data.features === null) return;
    if (!isJsonObject(data.features)) throw new TypeError('features is not an object');
    const flags = new Map<string, boolean>();
    for (const [name, value] of Object.entries(data.features)) {
      // Accepts both `"wallet": true` and `"wallet": { "enabled": true }`; `1`, `"true"` and `{
      // "enabled": 1 }` all end as false.
      const enabled = isJsonObject(value) ? value.enabled : value;
      flags.set(name, enabled === true);
    }
    // Assigned before the storage writes, so a failing write or a bad version still leaves the new
    // flags in use.
    this._flags = flags;
    // Stores plain booleans because `_readCache` does not unwrap objects: a stored `{ "enabled":
    // true }` would come back as off.
    await platform.preferences.setString(CACHE_KEY, JSON.stringify(Object.fromEntries(flags)));
    if (data.version !== undefined && data.version !== null) {
      // A text such as "3" or a fraction such as 1.5 throws here, leaving the previously stored
      // version untouched.
      if (typeof data.version !== 'number' || !Number.isSafeInteger(data.version)) {
        throw new TypeError('version is not an integer');
      }
      await platform.preferences.setInt(VERSION_KEY, data.version);
    }
  }
}
