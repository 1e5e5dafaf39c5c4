import { FirebaseNotificationClient } from '../../services/notifications/firebase-notification-client';
import { NotificationPreference } from '../../services/notifications/notification-preference';
import { NotificationService } from '../../services/notifications/notification-service';

/**
 * Stores the switch, then registers this device for push (on) or removes its token from the
 * service (off). Nothing is reported: a failed step is tried again by the next change or start.
 */
export async function applyNotificationChoice(enabled: boolean): Promise<void> {
  try {
    await NotificationPreference.setEnabled(enabled);
    if (enabled) await FirebaseNotificationClient.instance.init();
    // The stored token is forgotten only once the service took the removal, so a later try,
    // and sign-out, can still remove it.
    else await NotificationService.unregisterDeviceToken();
  } catch {
    // Not reported.
  }
}
