import { lazyScreen } from '../../ui/lazy-screen';

/**
 * The inbox's code, on its own so that the shell can fetch it while idle (the dashboard's bell
 * leads there): a screen whose code is in renders at once, with no wait for it.
 */
export const NotificationsCode = lazyScreen(() => import('../../screens/notifications/notifications-screen').then((m) => m.NotificationsScreen));

export function preloadNotificationsScreen(): Promise<unknown> {
  return NotificationsCode.preload();
}
