/**
 * The one set of converters every record uses to read the service's JSON.
 *
 * Values come from `JSON.parse`, so 12 and 12.0 are the same number: wherever an
 * integer is accepted, any integral number within the safe range is one. "Missing"
 * means absent or null. A record that meets a value of the wrong kind throws a
 * `TypeError`; the server client turns that into the operation's fallback.
 */

export type JsonObject = { readonly [key: string]: unknown };

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
// Plain decimal only: no hex, no "Infinity", no "NaN".
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A plain object as `JSON.parse` makes them (not an array, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('expected a JSON object');
  return value;
}

/** The value under `key`, own properties only, with null read as absent. */
export function read(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function safeInteger(value: number): number | undefined {
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // no -0
}

/** Integer text: an integral number, or a whole decimal text with optional sign and blanks. */
export function intTextOf(value: unknown): number | undefined {
  if (typeof value === 'number') return safeInteger(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return safeInteger(Number(value));
  return undefined;
}

/**
 * A money value: integer text, or a decimal text such as "1500.00" read by its value (never 0
 * for a fraction the service wrote out).
 */
export function amountTextOf(value: unknown): number | undefined {
  return intTextOf(value) ?? realTextOf(value);
}

/** Real text: a finite number, or a plain decimal text (blank and empty texts are not numbers). */
export function realTextOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && REAL_TEXT.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Any present value as text; arrays and objects become their JSON encoding. */
export function textFormOf(value: unknown): string | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

// ---- The three shared converters ----

export function parseBool(value: unknown, fallback = false): boolean {
  if (isMissing(value)) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return fallback;
}

export function parseInt(value: unknown, fallback = 0): number {
  if (isMissing(value)) return fallback;
  if (typeof value === 'number') return safeInteger(Math.trunc(value)) ?? fallback;
  if (typeof value === 'string') return intTextOf(value) ?? fallback;
  return fallback;
}

export function parseDouble(value: unknown, fallback = 0): number {
  if (isMissing(value)) return fallback;
  if (typeof value === 'number' || typeof value === 'string') return realTextOf(value) ?? fallback;
  return fallback;
}

// ---- Parsing styles, by key ----

function wrongType(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}`);
}

/** Strict text; required when no fallback is given. */
export function strictText(json: JsonObject, key: string, fallback?: string): string {
  const value = optStrictText(json, key);
  if (value !== undefined) return value;
  if (fallback === undefined) throw wrongType(key, 'a text');
  return fallback;
}

export function optStrictText(json: JsonObject, key: string): string | undefined {
  const value = read(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'a text');
}

/** Strict integer; required when no fallback is given. */
export function strictInt(json: JsonObject, key: string, fallback?: number): number {
  const value = optStrictInt(json, key);
  if (value !== undefined) return value;
  if (fallback === undefined) throw wrongType(key, 'an integer');
  return fallback;
}

export function optStrictInt(json: JsonObject, key: string): number | undefined {
  const value = read(json, key);
  if (value === undefined) return undefined;
  const integer = typeof value === 'number' ? safeInteger(value) : undefined;
  if (integer === undefined) throw wrongType(key, 'an integer');
  return integer;
}

/** Strict list: an array, empty when missing. */
export function strictList(json: JsonObject, key: string): readonly unknown[] {
  return optStrictList(json, key) ?? [];
}

export function optStrictList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = read(json, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw wrongType(key, 'a list');
}

/** Strict list whose entries must all be objects, each built into a record. */
export function strictObjectList<T>(
  json: JsonObject,
  key: string,
  build: (entry: JsonObject) => T,
): readonly T[] {
  return strictList(json, key).map((entry) => build(asJsonObject(entry)));
}

/** Strict map: an object, empty when missing. */
export function strictMap(json: JsonObject, key: string): JsonObject {
  return optStrictMap(json, key) ?? {};
}

export function optStrictMap(json: JsonObject, key: string): JsonObject | undefined {
  const value = read(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw wrongType(key, 'an object');
}

export function intText(json: JsonObject, key: string, fallback: number): number {
  return intTextOf(read(json, key)) ?? fallback;
}

export function optIntText(json: JsonObject, key: string): number | undefined {
  return intTextOf(read(json, key));
}

export function amountText(json: JsonObject, key: string, fallback: number): number {
  return amountTextOf(read(json, key)) ?? fallback;
}

export function optAmountText(json: JsonObject, key: string): number | undefined {
  return amountTextOf(read(json, key));
}

export function realText(json: JsonObject, key: string, fallback: number): number {
  return realTextOf(read(json, key)) ?? fallback;
}

export function textForm(json: JsonObject, key: string, fallback: string): string {
  return textFormOf(read(json, key)) ?? fallback;
}

export function optTextForm(json: JsonObject, key: string): string | undefined {
  return textFormOf(read(json, key));
}

export function flag(json: JsonObject, key: string, fallback = false): boolean {
  return parseBool(read(json, key), fallback);
}

export function exactTrue(json: JsonObject, key: string): boolean {
  return read(json, key) === true;
}

export function notFalse(json: JsonObject, key: string): boolean {
  return read(json, key) !== false;
}

export function tolerantInt(json: JsonObject, key: string, fallback = 0): number {
  return parseInt(read(json, key), fallback);
}

export function tolerantReal(json: JsonObject, key: string, fallback = 0): number {
  return parseDouble(read(json, key), fallback);
}
