import { IdentityService } from '../services/identity-service';
import { HandOver, START_UP_HAND_OVER_MS } from './hand-over';

/** Set when start-up has just loaded the sign-in configuration. */
export const signInConfigHandOver = new HandOver<true>(START_UP_HAND_OVER_MS);

/**
 * Loads the sign-in configuration while the splash shows, so the sign-in screen it opens starts
 * with its forms. A failed load offers nothing: the screen then loads for itself.
 */
export async function prefetchSignInConfig(): Promise<void> {
  if ((await IdentityService.instance.loadConfig()) !== null) signInConfigHandOver.offer(true);
}
