import { NotificationPreference } from '../../services/notifications/notification-preference';
import { NotificationService } from '../../services/notifications/notification-service';
import { rootNavigatorKey } from '../../ui/navigator';
import { splashStartupHooks } from '../splash-startup-hooks';

/**
 * Stores the switch, then registers this device for push (on) or removes its token from the
 * service (off). Nothing is reported: a failed step is tried again by the next change or start.
 */
export async function applyNotificationChoice(enabled: boolean): Promise<void> {
  try {
    await NotificationPreference.setEnabled(enabled);
    if (enabled) await splashStartupHooks.startPushMessaging(rootNavigatorKey);
    else await NotificationService.unregisterDeviceToken();
  } catch {
    // Not reported.
  }
}
