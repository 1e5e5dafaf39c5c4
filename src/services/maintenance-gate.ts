import { MaintenanceState } from './maintenance-state';

/**
 * The maintenance rule's one entry: the transport and the status check report maintenance here;
 * the app root, watching `MaintenanceState`, puts the maintenance screen up in place of the stack.
 */
export const MaintenanceGate = {
  get isShowing(): boolean {
    return MaintenanceState.instance.active;
  },

  show(message: string): void {
    MaintenanceState.instance.enter(message);
  },

  /** The check-again action found maintenance over. */
  clear(): void {
    MaintenanceState.instance.clear();
  },
};
