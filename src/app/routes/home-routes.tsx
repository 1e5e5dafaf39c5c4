import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';
import { preloadDashboard } from '../home-tabs';

const Home = lazyScreen(() => {
  // The shell always opens on the dashboard: its code comes with the shell's.
  preloadDashboard();
  return import('../../screens/home-screen').then((m) => m.HomeScreen);
});
const Notifications = lazyScreen(() => import('../../screens/notifications/notifications-screen').then((m) => m.NotificationsScreen));

export const homeRoutes = {
  home: (params) => pageRoute('home', () => <Home.Screen initialTab={params?.initialTab} taskId={params?.taskId} />),
  notifications: () => pageRoute('notifications', () => <Notifications.Screen />),
} satisfies Pick<RouteTable, 'home' | 'notifications'>;

export const homePreloads = { home: Home.preload, notifications: Notifications.preload };
