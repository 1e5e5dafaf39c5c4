import { FirebaseNotificationClient } from '../../services/notifications/firebase-notification-client';
import { NotificationPreference } from '../../services/notifications/notification-preference';

/**
 * Stores the switch, then registers this device for push (on) or removes its token from the
 * service (off). Nothing is reported: a failed step is tried again by the next change or start.
 */
export async function applyNotificationChoice(enabled: boolean): Promise<void> {
  try {
    await NotificationPreference.setEnabled(enabled);
    await FirebaseNotificationClient.instance.setEnabled(enabled);
  } catch {
    // Not reported.
  }
}
