import { isJsonObject, textFormOf, type JsonObject } from '../../models/json-converters';
import type { PickedUpload } from '../picked-upload';
import type { ApiSession } from './api-session';
import type { ApiTransport } from './api-transport';

/** The answer of actions whose wording the service decides. */
export interface ActionOutcome {
  message: string;
  ok: boolean;
}

/** Text parts of an upload by key, in order (a Map keeps keys that look like numbers in place). */
export type UploadTextFields = Readonly<Record<string, string>> | ReadonlyMap<string, string>;
/** File parts of an upload by key: a pick, or a file path. */
export type UploadFiles = Readonly<Record<string, PickedUpload | string>> | ReadonlyMap<string, PickedUpload | string>;

export function entriesOf<V>(value: Readonly<Record<string, V>> | ReadonlyMap<string, V>): Array<readonly [string, V]> {
  return value instanceof Map ? [...value.entries()] : Object.entries(value as Record<string, V>);
}

/** A list whose every item must be an object that builds into its record; anything else throws. */
export function readRecordList<T>(value: unknown, build: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected a list');
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('list item is not an object');
    return build(item);
  });
}

/** The answer's "message" as text, or null when it has none. */
export function messageOf(body: unknown): string | null {
  return isJsonObject(body) ? (textFormOf(body.message) ?? null) : null;
}

/**
 * One group of the service's requests. It sends through the session's transport and reads or
 * changes the sign-in state through the session; `ApiService` exposes its operations. Every
 * public operation answers its fallback instead of throwing.
 */
export abstract class ApiRequestGroup {
  constructor(protected readonly session: ApiSession) {}

  protected get transport(): ApiTransport {
    return this.session.transport;
  }
}
