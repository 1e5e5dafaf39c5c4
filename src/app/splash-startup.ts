import { appQueryClient } from '../data/query-client';
import { prefetchDashboard } from '../data/dashboard';
import { prefetchSignInConfig } from '../data/sign-in-config';
import { FirebaseNotificationClient } from '../services/notifications/firebase-notification-client';
import { NotificationRouteResolver } from '../services/notifications/notification-route-resolver';
import type { SplashStartupSteps } from '../screens/splash-screen';
import { accountPreloads } from './routes/account-routes';
import { homePreloads } from './routes/home-routes';

/**
 * What the splash runs for the rest of the app while it shows: the code of the screens it may
 * hand over to, the data of the one it is about to open, the notification routes (inside the
 * wait, while "notifications" was on at launch) and push messaging (after the wait, while the
 * refreshed flags have it on).
 */
export const splashStartup: SplashStartupSteps = {
  preloadNextScreens: (next) => {
    if (next === 'signedIn') return Promise.all([accountPreloads.signedIn(), homePreloads.home()]);
    if (next === 'signIn') return accountPreloads.login();
    return Promise.all([
      import('../screens/update-required-dialog'),
      import('../screens/intro/intro-screen'),
      accountPreloads.login(),
      accountPreloads.profileCompletion(),
      accountPreloads.signedIn(),
      homePreloads.home(),
    ]);
  },
  prefetchNextData: (next) => (next === 'signIn' ? prefetchSignInConfig() : prefetchDashboard(appQueryClient())),
  syncNotificationRoutes: () => NotificationRouteResolver.syncRemoteRoutes(),
  startPushMessaging: (navigatorKey) => FirebaseNotificationClient.instance.init(navigatorKey),
};
