import type { ApiFailure } from '../../services/api-service';

/** A sign-in that got no usable answer: a fault of the connection or the service, not the user's. */
export const SERVICE_UNREACHABLE = 'Could not reach the service. Check your connection and try again.';

/** Whether the service answered and said no (wrong details, an expired code). */
export function isRefusal(failure: ApiFailure): boolean {
  return failure.kind === 'refused' || failure.kind === 'signedOut';
}

/** The service's own words when it sent some, else `fallback`. */
export function serverMessageOr(fallback: string, message: string | null | undefined): string {
  return message != null && message.trim() !== '' ? message : fallback;
}

/**
 * What a failed sign-in step says: for a refusal, the service's words (where the screen shows
 * them) or the screen's own `refused` text; for anything else, that the service could not be reached.
 */
export function signInFailureText(failure: ApiFailure, refused: string, { serverWords = false } = {}): string {
  if (!isRefusal(failure)) return SERVICE_UNREACHABLE;
  return serverWords ? serverMessageOr(refused, failure.message) : refused;
}
