import { Listenable } from '../lib/listenable';

/**
 * The service refused the token of the current sign-in (a 401 to a request that carried it).
 * The session reports it here; the app root watches it, signs out locally and shows the sign-in.
 */
export class SessionExpiry extends Listenable {
  private static _instance: SessionExpiry | undefined;

  static get instance(): SessionExpiry {
    return (SessionExpiry._instance ??= new SessionExpiry());
  }

  static resetForTests(): void {
    SessionExpiry._instance = undefined;
  }

  private _refusedToken: string | null = null;

  /** The token the service refused, until the app has handled it. */
  get refusedToken(): string | null {
    return this._refusedToken;
  }

  report(token: string): void {
    if (this._refusedToken === token) return;
    this._refusedToken = token;
    this.notifyListeners();
  }

  handled(): void {
    this._refusedToken = null;
  }
}
