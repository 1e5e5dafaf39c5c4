import type { NavigatorKey } from '../ui/navigator';

/**
 * Start-up work that the splash screen runs for the notification side of the app. Both are
 * no-ops until that side exists; the splash already calls them at the right moments.
 */
export const splashStartupHooks = {
  /** Runs inside the splash wait, only while "notifications" was on at launch. */
  syncNotificationRoutes: async (): Promise<void> => {},
  /** Runs after the wait, while the refreshed flags have "notifications" on. */
  startPushMessaging: async (_navigatorKey: NavigatorKey): Promise<void> => {},
};
