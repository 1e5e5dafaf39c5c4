import { ApiService } from './api-service';
import { NotificationService } from './notifications/notification-service';
import { PresenceService } from './presence-service';
import { SpecialCodeChallengeService } from './special-code-challenge-service';

/** Each server request of sign-out: it must always finish locally, so none of them may hang it. */
export const SIGN_OUT_REQUEST_TIMEOUT_MS = 8000;

/**
 * Signs out, in this order: the offline report while the token is still held, the removal of this
 * device's push token, the end of the session on the server, then the local sign-out and the
 * challenge service's stop. The local part always happens, whatever the server requests do.
 */
export async function signOut(): Promise<void> {
  try {
    await PresenceService.instance.markOffline({ timeoutMs: SIGN_OUT_REQUEST_TIMEOUT_MS });
  } catch {
    // Presence is best-effort.
  }
  try {
    await NotificationService.removeDeviceAtSignOut({ timeoutMs: SIGN_OUT_REQUEST_TIMEOUT_MS });
    await ApiService.instance.signIn.logoutOnServer(SIGN_OUT_REQUEST_TIMEOUT_MS);
  } catch {
    // Whatever the server says, the local sign-out completes.
  }
  await ApiService.instance.clearSignIn();
  SpecialCodeChallengeService.instance.stop();
}
