import { createElement, lazy } from 'react';
import { pageRoute, rootNavigatorKey } from '../ui/navigator';

const MaintenanceScreen = lazy(() => import('../screens/maintenance-screen'));

let showing = false;

/** Puts the maintenance screen up once, in place of the whole navigation stack. */
export const MaintenanceGate = {
  get isShowing(): boolean {
    return showing;
  },

  show(message: string): void {
    if (showing) return;
    const navigator = rootNavigatorKey.currentState;
    if (!navigator) return;
    showing = true;
    navigator.pushAndRemoveUntil(
      { ...pageRoute('maintenance', () => createElement(MaintenanceScreen, { message })), dismissible: false },
      () => false,
    );
  },

  /** The check-again action found maintenance over. */
  clear(): void {
    showing = false;
  },
};
