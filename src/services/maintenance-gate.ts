import { createElement, lazy } from 'react';
import { pageRoute, rootNavigatorKey, type AppRoute, type NavigatorState } from '../ui/navigator';

const MaintenanceScreen = lazy(() => import('../screens/maintenance-screen'));

/** The maintenance screen's route while it is up, and the navigator it is in. */
let shown: { navigator: NavigatorState; route: AppRoute } | null = null;

/**
 * Whether the maintenance screen is still in the stack. Asked of the stack itself, so the flag
 * clears however the screen leaves: its own check-again, or a screen that replaced the stack
 * (a sign-in finishing during maintenance).
 */
function stillShown(): boolean {
  if (!shown) return false;
  const { navigator, route } = shown;
  if (rootNavigatorKey.currentState === navigator && navigator.routes.includes(route)) return true;
  shown = null;
  return false;
}

/** Puts the maintenance screen up once, in place of the whole navigation stack. */
export const MaintenanceGate = {
  get isShowing(): boolean {
    return stillShown();
  },

  show(message: string): void {
    if (stillShown()) return;
    const navigator = rootNavigatorKey.currentState;
    if (!navigator) return;
    const route: AppRoute = {
      ...pageRoute('maintenance', () => createElement(MaintenanceScreen, { message })),
      dismissible: false,
    };
    shown = { navigator, route };
    void navigator.pushAndRemoveUntil(route, () => false);
  },

  /** The check-again action found maintenance over. */
  clear(): void {
    shown = null;
  },
};
