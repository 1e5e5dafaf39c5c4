import { useEffect } from 'react';
import { MaintenanceState } from '../services/maintenance-state';
import { type NavigatorKey, rootNavigatorKey } from '../ui/navigator';
import { routeTo } from '../ui/routes';

const hasMaintenance = (navigatorKey: NavigatorKey) =>
  navigatorKey.currentState?.routes.some((route) => route.name === 'maintenance') ?? false;

/**
 * Shows the maintenance screen in place of the whole stack whenever the service reports
 * maintenance, and clears the state once that screen has left the stack by another way (a
 * sign-in that finished meanwhile replaced the stack).
 */
export function MaintenanceHost({ navigatorKey = rootNavigatorKey }: { navigatorKey?: NavigatorKey }) {
  useEffect(() => {
    const state = MaintenanceState.instance;
    let offNavigator: (() => void) | null = null;
    const watchNavigator = () => {
      const navigator = navigatorKey.currentState;
      if (!navigator || offNavigator) return;
      offNavigator = navigator.addListener(() => {
        if (state.active && !hasMaintenance(navigatorKey)) state.clear();
      });
    };
    const show = () => {
      if (!state.active || hasMaintenance(navigatorKey)) return;
      const navigator = navigatorKey.currentState;
      if (!navigator) return;
      watchNavigator();
      void navigator.pushAndRemoveUntil(routeTo('maintenance', { message: state.message }), () => false);
    };
    const off = state.addListener(show);
    show();
    return () => {
      off();
      offNavigator?.();
    };
  }, [navigatorKey]);
  return null;
}
