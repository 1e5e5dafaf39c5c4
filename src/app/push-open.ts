import type { NotificationTarget } from '../services/notifications/notification-route-resolver';
import { NotificationRouteResolver } from '../services/notifications/notification-route-resolver';
import type { OpenContext } from '../services/notifications/notification-service';
import { NotificationService } from '../services/notifications/notification-service';
import { StartupGate } from '../services/startup-gate';
import type { AppRoute } from '../ui/navigator';
import { routeTo } from '../ui/routes';

function routeOf(target: NotificationTarget): AppRoute {
  switch (target.name) {
    case 'home':
      return routeTo('home', target.params);
    case 'settings':
      return routeTo('settings', target.params);
    default:
      return routeTo(target.name);
  }
}

/**
 * Opens where a notification leads, once start-up has decided and only where that decision let
 * the user in; settles when the opened page closes, at once when nothing opens.
 */
export async function openNotificationTarget(target: NotificationTarget, context: OpenContext): Promise<void> {
  await StartupGate.decided;
  const navigator = context.navigator;
  if (!navigator || !context.isMounted()) return;
  if (!NotificationRouteResolver.mayOpen(target, navigator.routes.map((route) => route.name ?? ''))) return;
  const route = routeOf(target);
  if (target.replaceStack) await navigator.pushAndRemoveUntil(route, () => false);
  else await navigator.push(route);
}

/** The app's way of opening notifications; installed once, before push starts. */
export function installPushOpen(): void {
  NotificationService.installOpener(openNotificationTarget);
}
