import { FirebaseNotificationClient } from '../services/notifications/firebase-notification-client';
import { NotificationRouteResolver } from '../services/notifications/notification-route-resolver';
import type { NavigatorKey } from '../ui/navigator';

/** Start-up work that the splash screen runs for the notification side of the app. */
export const splashStartupHooks = {
  /** Runs inside the splash wait, only while "notifications" was on at launch. */
  syncNotificationRoutes: (): Promise<void> => NotificationRouteResolver.syncRemoteRoutes(),
  /** Runs after the wait, while the refreshed flags have "notifications" on. */
  startPushMessaging: (navigatorKey: NavigatorKey): Promise<void> => FirebaseNotificationClient.instance.init(navigatorKey),
};
