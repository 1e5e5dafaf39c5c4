/*
 * Turns the service's answer into a challenge with a fixed number of remaining seconds. That
 * number comes from the given seconds if readable, else from the expiry minus the current time,
 * and `isActive` combines it with the status.
 */
import {
  intText,
  isJsonObject,
  type JsonObject,
  read,
  realTextOf,
  textForm,
  textFormOf,
} from './json-converters';
import { parseServerDateTime } from './server-date-time';

const MAX_SECONDS = 86400;

/** Nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  // `Math.round` alone moves halves upwards, so -2.5 would give -2; rounding the absolute value
  // gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The service's active special-code challenge; never fails to parse. */
export class SpecialCodeChallenge {
  private constructor(
    readonly id: number,
    readonly status: string,
    readonly codeLength: number,
    /** Fixed when the record is built; the prompt turns it into an end time. */
    readonly secondsRemaining: number,
  ) {}

  static fromJson(value: unknown): SpecialCodeChallenge {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return new SpecialCodeChallenge(
      intText(json, 'id', 0),
      textForm(json, 'status', ''),
      intText(json, 'code_length', 6),
      SpecialCodeChallenge.parseSeconds(
        read(json, 'expires_in_seconds'),
        textFormOf(read(json, 'expires_at')),
        textFormOf(read(json, 'server_now')),
      ),
    );
  }

  private static parseSeconds(
    value: unknown,
    expiresAt: string | undefined,
    serverNow: string | undefined,
  ): number {
    let seconds: number;
    const given = typeof value === 'number' || typeof value === 'string' ? realTextOf(value) : undefined;
    if (given !== undefined) {
      seconds = roundHalfAway(given);
    } else {
      const expiry = expiresAt === undefined ? undefined : parseServerDateTime(expiresAt);
      if (expiry === undefined) return 0;
      // The device clock steps in when the server time is missing or unreadable.
      const now = (serverNow === undefined ? undefined : parseServerDateTime(serverNow)) ?? new Date();
      seconds = Math.trunc((expiry.getTime() - now.getTime()) / 1000);
    }
    // `Math.max` and `Math.min` would pass NaN on, so it becomes 0 first.
    return Math.min(MAX_SECONDS, Math.max(0, seconds || 0));
  }

  get isActive(): boolean {
    // The seconds do not count down here, so the answer stays the same as time passes.
    return this.status === 'active' && this.secondsRemaining >= 1;
  }
}
