import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { PUSH_TOKEN_KEY } from '../../services/api/push-device-requests';
import { FirebaseNotificationClient } from '../../services/notifications/firebase-notification-client';
import { NotificationPreference } from '../../services/notifications/notification-preference';

/**
 * Off: the device's token leaves the service. The stored token is forgotten only once the service
 * has taken the removal, so a later try, and sign-out, can still remove it.
 */
async function removeThisDevice(): Promise<void> {
  const stored = await platform.preferences.getString(PUSH_TOKEN_KEY);
  if (stored === null || stored === '') return;
  if (!(await ApiService.instance.pushDevices.removeNotificationDevice(stored))) return;
  await platform.preferences.remove(PUSH_TOKEN_KEY);
}

/**
 * Stores the switch, then registers this device for push (on) or removes its token from the
 * service (off). Nothing is reported: a failed step is tried again by the next change or start.
 */
export async function applyNotificationChoice(enabled: boolean): Promise<void> {
  try {
    await NotificationPreference.setEnabled(enabled);
    if (enabled) await FirebaseNotificationClient.instance.init();
    else await removeThisDevice();
  } catch {
    // Not reported.
  }
}
