import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A record's id as the text a path or a key holds: a number or a text as written, a list or an object as JSON. */
export function idText(value: Json | undefined): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '../..');
export const FIXTURES_DIR = resolve(here, '../fixtures');

export interface DemoUser {
  key: string;
  email: string;
  phone: string | null;
  password: string;
  /** The "data" of GET /api/user: "user", the profile state and the referral keys beside it. */
  profile: JsonObject;
}

export interface PushDevice {
  userKey: string;
  token: string;
}

/** A switch that hits the matching requests, `remaining` times or (null) until turned off. */
export interface CountedSwitch {
  paths: string[] | null;
  remaining: number | null;
  /** A drop after the request was handled: the work is done, only the answer is lost. */
  after?: boolean;
}

export interface DelaySwitch {
  ms: number;
  jitterMs: number;
  paths: string[] | null;
}

export interface Switches {
  maintenance: { on: boolean; message: string | null };
  delay: DelaySwitch | null;
  drop: CountedSwitch | null;
  malformed: CountedSwitch | null;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /** Lower-cased request headers without "authorization". */
  headers: Record<string, string>;
  authorization: boolean;
  /** The seed user the bearer token belongs to, when it names a live session. */
  authUser: string | null;
  /** Milliseconds since the epoch. */
  time: number;
}

interface UserFixture {
  key: string;
  token?: string;
  phone?: string | null;
  password: string;
  profile?: JsonObject;
  profile_file?: string;
  /** Keys beside "user" that replace those of the profile file. */
  profile_overrides?: JsonObject;
  /** Keys of "user" that replace those of the profile file. */
  user_overrides?: JsonObject;
}

interface Fixtures {
  users: UserFixture[];
  features: { features: JsonObject; version: Json };
  appVersion: JsonObject;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function loadFixtures(): Fixtures {
  return {
    users: readJson<{ users: UserFixture[] }>(resolve(FIXTURES_DIR, 'users.json')).users,
    features: readJson(resolve(FIXTURES_DIR, 'features.json')),
    appVersion: readJson(resolve(FIXTURES_DIR, 'app-version.json')),
  };
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_LOGGED_REQUESTS = 2000;

/** A one-time code sent for a purpose to a destination. */
export interface IssuedOtp {
  code: string;
  expiresAt: number;
  /** Wrong tries left before the code is dropped. */
  triesLeft: number;
}

/** The sign-in configuration served until a test picks another. */
export const DEFAULT_AUTH_CONFIG = 'full';

export interface DemoStateOptions {
  /** Where the service's own log lines go (one-time codes and the like); silent by default. */
  log?: (line: string) => void;
}

/**
 * The demo service's whole memory. Everything here is rebuilt from the fixture files by
 * `reset()`, so tests start from the same world each time.
 */
export class DemoState {
  readonly log: (line: string) => void;

  users = new Map<string, DemoUser>();
  /** Bearer token → user key. */
  sessions = new Map<string, string>();
  features: JsonObject = {};
  featuresVersion: Json = null;
  appVersion: JsonObject = {};
  pushDevices = new Map<string, PushDevice>();
  switches: Switches = DemoState.switchesOff();
  requests: LoggedRequest[] = [];
  /** Name of the fixture served by GET /api/auth/config. */
  authConfigName = DEFAULT_AUTH_CONFIG;
  /** "purpose channel destination" → the code last sent. */
  otpCodes = new Map<string, IssuedOtp>();
  /** Guest token → user key. */
  guestTokens = new Map<string, string>();
  /** Memory that a route module keeps for itself, by module; `reset()` empties it. */
  areas = new Map<string, unknown>();

  private fixtures: Fixtures;
  private tokenCounter = 0;

  constructor(options: DemoStateOptions = {}) {
    this.log = options.log ?? (() => {});
    this.fixtures = loadFixtures();
    this.reset();
  }

  static switchesOff(): Switches {
    return { maintenance: { on: false, message: null }, delay: null, drop: null, malformed: null };
  }

  reset(): void {
    const fixtures = structuredClone(this.fixtures);
    this.users.clear();
    this.sessions.clear();
    for (const entry of fixtures.users) {
      const profile = {
        ...(entry.profile ?? readJson<JsonObject>(resolve(REPO_ROOT, entry.profile_file ?? ''))),
        ...entry.profile_overrides,
      };
      if (!isObject(profile.user)) throw new Error(`Seed user ${entry.key} has no "user" object`);
      const user = { ...profile.user, ...entry.user_overrides };
      profile.user = user;
      this.users.set(entry.key, {
        key: entry.key,
        email: typeof user.email === 'string' ? user.email : '',
        phone: entry.phone ?? null,
        password: entry.password,
        profile,
      });
      if (entry.token) this.sessions.set(entry.token, entry.key);
    }
    this.features = fixtures.features.features;
    this.featuresVersion = fixtures.features.version;
    this.appVersion = fixtures.appVersion;
    this.pushDevices.clear();
    this.switches = DemoState.switchesOff();
    this.requests = [];
    this.authConfigName = DEFAULT_AUTH_CONFIG;
    this.otpCodes.clear();
    this.guestTokens.clear();
    this.areas.clear();
  }

  userForToken(token: string | null | undefined): DemoUser | null {
    if (!token) return null;
    const key = this.sessions.get(token);
    return key === undefined ? null : (this.users.get(key) ?? null);
  }

  userByLogin(identifier: string): DemoUser | null {
    const wanted = identifier.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted || user.phone === identifier.trim()) return user;
    }
    return null;
  }

  /** Starts a new session for a user and answers its bearer token. */
  issueToken(userKey: string): string {
    this.tokenCounter += 1;
    const token = `demo-${userKey}-${Date.now().toString(36)}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(token, userKey);
    return token;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
  }
}
