import { ApiService } from './api-service';
import { NotificationService } from './notifications/notification-service';
import { PresenceService } from './presence-service';
import { SpecialCodeChallengeService } from './special-code-challenge-service';

/** Each server request of sign-out: it must always finish locally, so none of them may hang it. */
export const SIGN_OUT_REQUEST_TIMEOUT_MS = 8000;

async function settle(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Whatever the server says, the local sign-out completes.
  }
}

/**
 * Signs out: the offline report, the removal of this device's push token and the end of the
 * session on the server go out side by side while the token is still held, so the whole takes one
 * time limit; then the local sign-out and the challenge service's stop, whatever they answered.
 */
export async function signOut(): Promise<void> {
  await Promise.all([
    settle(() => PresenceService.instance.markOffline({ timeoutMs: SIGN_OUT_REQUEST_TIMEOUT_MS })),
    settle(() => NotificationService.removeDeviceAtSignOut({ timeoutMs: SIGN_OUT_REQUEST_TIMEOUT_MS })),
    settle(() => ApiService.instance.signIn.logoutOnServer(SIGN_OUT_REQUEST_TIMEOUT_MS)),
  ]);
  await signOutLocally();
}

/**
 * The local half of sign-out alone: for a session the service has already ended (it refused the
 * token), where a request to end it would only be refused again.
 */
export async function signOutLocally(): Promise<void> {
  await ApiService.instance.clearSignIn();
  SpecialCodeChallengeService.instance.stop();
}
