import { Listenable } from '../lib/listenable';

/**
 * Whether the service said it is under maintenance, and its message. The transport and the
 * status check set it; the app root watches it and shows the maintenance screen.
 */
export class MaintenanceState extends Listenable {
  private static _instance: MaintenanceState | undefined;

  static get instance(): MaintenanceState {
    return (MaintenanceState._instance ??= new MaintenanceState());
  }

  static resetForTests(): void {
    MaintenanceState._instance = undefined;
  }

  private _active = false;
  private _message = '';

  get active(): boolean {
    return this._active;
  }

  get message(): string {
    return this._message;
  }

  /** Once per spell of maintenance: a second answer while it is on changes nothing. */
  enter(message: string): void {
    if (this._active) return;
    this._active = true;
    this._message = message;
    this.notifyListeners();
  }

  /** The check-again found maintenance over, or the screen left the stack. */
  clear(): void {
    if (!this._active) return;
    this._active = false;
    this.notifyListeners();
  }
}
