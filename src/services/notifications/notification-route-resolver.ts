import { apiUrl } from '../../constants/config';
import { intTextOf, isJsonObject, read, textFormOf } from '../../models/json-converters';
import type { NotificationPayload } from '../../models/notification-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../api-service';
import { FeatureManagerService } from '../feature-manager-service';
import { MaintenanceGate } from '../maintenance-gate';

export type TableRouteKey = 'wallet' | 'referral' | 'settings' | 'tap_home' | 'verification' | 'wallet_connect';

/**
 * Where a notification leads, as data: the route's name and its parameters, and whether it
 * takes the place of the whole stack. The app opens it once start-up lets the user in.
 */
export type NotificationTarget =
  | { readonly name: 'home'; readonly params: { initialTab: 'tasks'; taskId?: number }; readonly replaceStack: true }
  | { readonly name: 'settings'; readonly params: { withBack: true }; readonly replaceStack: false }
  | { readonly name: Exclude<TableRouteKey, 'settings'>; readonly params?: undefined; readonly replaceStack: false };

/** Route keys, when each is present. */
const ROUTE_TABLE: Record<TableRouteKey, (flags: FeatureManagerService) => boolean> = {
  wallet: (f) => f.wallet,
  referral: (f) => f.referral,
  settings: () => true,
  tap_home: (f) => f.tapSystem,
  verification: (f) => f.identityVerification,
  wallet_connect: (f) => f.walletConnection,
};

function isTableKey(key: string): key is TableRouteKey {
  return Object.prototype.hasOwnProperty.call(ROUTE_TABLE, key);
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

/** The name of the blocking update dialog's route. */
export const UPDATE_REQUIRED_ROUTE = 'update_required';

/**
 * Screens a notification never leaves: start-up that has not decided, the maintenance screen,
 * the blocking update, and the screens before the way in (intro, sign-in, profile completion).
 */
const HOLDING_ROUTES: ReadonlySet<string> = new Set([
  'splash',
  'maintenance',
  UPDATE_REQUIRED_ROUTE,
  'intro',
  'login',
  'password_login',
  'otp_login',
  'signup',
  'forgot_password',
  'profile_completion',
]);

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
    return isTableKey(key) && ROUTE_TABLE[key](FeatureManagerService.instance);
  },

  taskIdFromPayload(payload: NotificationPayload): number | undefined {
    for (const source of [payload.routeParams, payload.customData]) {
      const found = taskIdOf(source);
      if (found.present) return found.id;
    }
    return intTextOf(payload.entityId ?? '');
  },

  /** Where the payload leads under the flags as they are now; null when nowhere. */
  resolve(payload: NotificationPayload): NotificationTarget | null {
    const key = NotificationRouteResolver.resolveKey(payload);
    if (!NotificationRouteResolver.canResolve(key)) return null;
    if (key === 'tasks_home') {
      const taskId = NotificationRouteResolver.taskIdFromPayload(payload);
      return { name: 'home', params: { initialTab: 'tasks', ...(taskId !== undefined ? { taskId } : {}) }, replaceStack: true };
    }
    if (key === 'settings') return { name: 'settings', params: { withBack: true }, replaceStack: false };
    return { name: key as Exclude<TableRouteKey, 'settings'>, replaceStack: false };
  },

  /**
   * Whether `target` may open over the stack `routeNames`: never past the screens that hold the
   * user, and never into a signed-in screen while signed out. Settings is also the guest's while
   * sign-in is turned off.
   */
  mayOpen(target: NotificationTarget, routeNames: readonly string[]): boolean {
    if (MaintenanceGate.isShowing) return false;
    if (routeNames.some((name) => HOLDING_ROUTES.has(name))) return false;
    if (ApiService.instance.isSignedIn) return true;
    return target.name === 'settings' && !FeatureManagerService.instance.authentication;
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
