import { apiUrl } from '../../constants/config';
import { intTextOf, isJsonObject, read, textFormOf } from '../../models/json-converters';
import type { NotificationPayload } from '../../models/notification-models';
import { platform } from '../../platform/registry';
import type { AppRoute, NavigatorState } from '../../ui/navigator';
import { ApiService } from '../api-service';
import { FeatureManagerService } from '../feature-manager-service';
import { MaintenanceGate } from '../maintenance-gate';

export type TableRouteKey = 'wallet' | 'referral' | 'settings' | 'tap_home' | 'verification' | 'wallet_connect';

type RouteTargets = typeof import('../../screens/notifications/notification-route-targets');

/** The screens' code loads only when a notification first opens one. */
const loadTargets = (): Promise<RouteTargets> => import('../../screens/notifications/notification-route-targets');

interface TableEntry {
  present: (flags: FeatureManagerService) => boolean;
  route: (targets: RouteTargets) => AppRoute;
}

/** Route keys, when each is present, and the page each opens. */
const ROUTE_TABLE: Record<TableRouteKey, TableEntry> = {
  wallet: { present: (f) => f.wallet, route: (t) => t.walletRoute() },
  referral: { present: (f) => f.referral, route: (t) => t.referralRoute() },
  settings: { present: () => true, route: (t) => t.settingsRoute() },
  tap_home: { present: (f) => f.tapSystem, route: (t) => t.tapHomeRoute() },
  verification: { present: (f) => f.identityVerification, route: (t) => t.verificationRoute() },
  wallet_connect: { present: (f) => f.walletConnection, route: (t) => t.walletConnectRoute() },
};

/** The table under the flags as they are now: a key whose flag is off is absent. */
function currentTable(): Partial<Record<string, TableEntry>> {
  const flags = FeatureManagerService.instance;
  const table: Partial<Record<string, TableEntry>> = {};
  for (const [key, entry] of Object.entries(ROUTE_TABLE)) {
    if (entry.present(flags)) table[key] = entry;
  }
  return table;
}

function routeFromDeeplink(deeplink: string | undefined): string | undefined {
  if (deeplink === undefined || deeplink === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(deeplink);
    if (isJsonObject(decoded)) {
      const route = textFormOf(read(decoded, 'route'));
      if (route !== undefined) return route;
    }
  } catch {
    // Not JSON: the text itself may be a bare route key.
  }
  return deeplink.includes('{') || deeplink.includes('/') ? undefined : deeplink;
}

function inferFromEventAndModule(event: string, module: string): string | undefined {
  if (event.startsWith('micro_task.')) return 'tasks_home';
  if (module === 'micro_tasks') return 'tasks_home';
  if (event.startsWith('tap.verification')) return 'tap_home';
  if (event.startsWith('tap.wallet')) return 'tap_home';
  if (event.startsWith('tap.')) return event.includes('withdrawal') ? 'wallet' : 'tap_home';
  if (event.includes('referral')) return 'referral';
  if (module === 'referral') return 'referral';
  if (module === 'wallet' || event.includes('withdraw')) return 'wallet';
  return undefined;
}

/** A task id source: none when absent; when present, its parse, and the next source is not tried. */
function taskIdOf(map: Record<string, unknown>): { present: boolean; id?: number } {
  const text = textFormOf(read(map, 'task_id'));
  if (text === undefined) return { present: false };
  return { present: true, id: intTextOf(text) };
}

/**
 * Whether the app may leave the screen it shows for a notification: never past the maintenance
 * screen or the blocking update dialog, and never into a signed-in screen while signed out.
 */
function mayOpen(navigator: NavigatorState): boolean {
  if (MaintenanceGate.isShowing) return false;
  if (navigator.routes.some((route) => route.name === UPDATE_REQUIRED_ROUTE)) return false;
  return ApiService.instance.isSignedIn;
}

/** The name of the blocking update dialog's route. */
export const UPDATE_REQUIRED_ROUTE = 'update_required';

const ROUTES_SYNC_TIMEOUT_MS = 8000;

/** Which screen a notification leads to, and opening it. */
export const NotificationRouteResolver = {
  resolveKey(payload: NotificationPayload): string | undefined {
    const route = payload.route?.trim();
    if (route !== undefined && route !== '' && route !== 'null') return route;
    const fromDeeplink = routeFromDeeplink(payload.deeplink);
    if (fromDeeplink !== undefined) return fromDeeplink;
    return inferFromEventAndModule(payload.event, payload.module);
  },

  canResolve(key: string | undefined): boolean {
    if (key === undefined || key === '' || key === 'notifications') return false;
    if (key === 'tasks_home') return FeatureManagerService.instance.microTasks;
    return currentTable()[key] !== undefined;
  },

  taskIdFromPayload(payload: NotificationPayload): number | undefined {
    for (const source of [payload.routeParams, payload.customData]) {
      const found = taskIdOf(source);
      if (found.present) return found.id;
    }
    return intTextOf(payload.entityId ?? '');
  },

  /** Resolves the payload and opens its screen; settles when that screen closes, at once when nothing opens. */
  async open(navigator: NavigatorState | null, payload: NotificationPayload): Promise<void> {
    const key = NotificationRouteResolver.resolveKey(payload);
    if (!navigator || !NotificationRouteResolver.canResolve(key)) return;
    if (!mayOpen(navigator)) return;
    const targets = await loadTargets();
    // The screens' code took a moment: the state may have changed meanwhile.
    if (!mayOpen(navigator) || !NotificationRouteResolver.canResolve(key)) return;
    if (key === 'tasks_home') {
      const taskId = NotificationRouteResolver.taskIdFromPayload(payload);
      await navigator.pushAndRemoveUntil(targets.tasksHomeRoute(taskId), () => false);
      return;
    }
    const entry = currentTable()[key!];
    if (!entry) return;
    await navigator.push(entry.route(targets));
  },

  /** The start-up request for the service's notification routes; its answer is not used. */
  async syncRemoteRoutes(): Promise<void> {
    if (!FeatureManagerService.instance.isEnabled('notifications')) return;
    try {
      await platform.http.send({ method: 'GET', url: apiUrl('/notifications/routes'), timeoutMs: ROUTES_SYNC_TIMEOUT_MS });
    } catch {
      // Nothing depends on it.
    }
  },
};
