import { prefetchInbox } from '../../data/inbox';
import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';
import { preloadDashboard } from '../home-tabs';
import { NotificationsPage, preloadNotificationsScreen } from './notifications-screen-code';

const Home = lazyScreen(() => {
  // The shell always opens on the dashboard: its code comes with the shell's.
  preloadDashboard();
  return import('../../screens/home-screen').then((m) => m.HomeScreen);
});

export const homeRoutes = {
  home: (params) => pageRoute('home', () => <Home.Screen initialTab={params?.initialTab} taskId={params?.taskId} />),
  notifications: () => {
    // Built on the tap that opens it: the inbox's request and code start now, not once the page is up.
    prefetchInbox();
    preloadNotificationsScreen().catch(() => {});
    return pageRoute('notifications', () => <NotificationsPage />);
  },
} satisfies Pick<RouteTable, 'home' | 'notifications'>;

export const homePreloads = { home: Home.preload, notifications: preloadNotificationsScreen };
