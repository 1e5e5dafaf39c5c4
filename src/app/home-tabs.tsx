import { appQueryClient } from '../data/query-client';
import { atMost } from '../lib/at-most';
import type { HomeTabs } from '../ui/home-tabs';
import { lazyScreen } from '../ui/lazy-screen';
import { preloadNotificationsScreen } from './routes/notifications-screen-code';

/*
 * The home shell's tab screens, loaded on demand. The shell asks for a tab by its id; it imports
 * no tab screen itself.
 */

const Dashboard = lazyScreen(() => import('../screens/dashboard/dashboard-content').then((m) => m.DashboardContent));
const TapHome = lazyScreen(() => import('../screens/tap/game/tap-home-screen').then((m) => m.TapHomeScreen));
const Wallet = lazyScreen(() => import('../screens/wallet/wallet-screen').then((m) => m.WalletScreen));
const TasksHome = lazyScreen(() => import('../screens/tasks/list/tasks-home-screen').then((m) => m.TasksHomeScreen));
const ReferTab = lazyScreen(() => import('../screens/tasks/refer/task-complete-refer-screen').then((m) => m.TaskCompleteReferScreen));
const Settings = lazyScreen(() => import('../screens/settings/settings-screen').then((m) => m.SettingsScreen));

/** How long the next tab's code waits for this tab's data loaded ahead: a stalled answer holds no other tab back. */
export const DATA_AHEAD_WAIT_MS = 2000;

/** A tab's code and its data, side by side; the data goes on loading after the wait is over. */
function codeAndData(code: () => Promise<unknown>, data: () => Promise<unknown>): () => Promise<unknown> {
  return () => Promise.all([code(), atMost(() => data().catch(() => {}), DATA_AHEAD_WAIT_MS)]);
}

/** The shell always opens on the dashboard, so its code is fetched together with the shell's. */
export function preloadDashboard(): void {
  Dashboard.preload().catch(() => {});
}

export const appHomeTabs: HomeTabs = {
  preloads: {
    // The dashboard's bell opens the inbox: its code comes with the dashboard's idle time.
    home: preloadNotificationsScreen,
    // A first visit draws the tab's data, not a spinner, as every later one does; the data
    // modules come with the tab's code, not with the shell.
    tap: codeAndData(TapHome.preload, () => import('../data/tap').then((m) => m.prefetchTapGame(appQueryClient()))),
    tasks: codeAndData(TasksHome.preload, () => import('../data/tasks').then((m) => m.prefetchTasks(appQueryClient()))),
    refer: ReferTab.preload,
    wallet: codeAndData(Wallet.preload, () => import('../data/wallet').then((m) => m.prefetchWallet(appQueryClient()))),
    settings: Settings.preload,
  },
  screen: (id, onOpenTab) => tabScreen(id, onOpenTab),
};

function tabScreen(id: string, onOpenTab: (id: string) => void) {
  switch (id) {
    case 'tap':
      return <TapHome.Screen onOpenTab={onOpenTab} />;
    case 'tasks':
      return <TasksHome.Screen />;
    case 'refer':
      return <ReferTab.Screen />;
    case 'wallet':
      return <Wallet.Screen onOpenTab={onOpenTab} />;
    case 'settings':
      return <Settings.Screen />;
    default:
      return <Dashboard.Screen onOpenTab={onOpenTab} />;
  }
}
