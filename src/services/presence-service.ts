/*
 * Keeps one interval timer in step with two conditions, being signed in and being in the
 * foreground. Lifecycle events and session changes all lead to _sync, which starts the pings,
 * leaves them running or stops them. A generation counter shared by the pings and the stops keeps
 * a ping that was still asking for the network from reporting online after a stop.
 */
import { platform } from '../platform/registry';
import { ApiService } from './api-service';

const PING_INTERVAL_MS = 45_000;

/** Tells the service, every 45 s while signed in and in the foreground, that the user is online. */
export class PresenceService {
  private static _instance: PresenceService | undefined;
  static get instance(): PresenceService {
    return (PresenceService._instance ??= new PresenceService());
  }
  static resetForTests(): void {
    PresenceService._instance?._timerStop();
    PresenceService._instance = undefined;
  }
  private constructor() {}

  private attached = false;
  private foreground = true;
  private generation = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    platform.lifecycle.onResume(() => this.onLifecycle('resumed'));
    platform.lifecycle.onPause(() => this.onLifecycle('paused'));
    ApiService.instance.addListener(() => this._sync());
    this._sync();
  }

  onLifecycle(state: 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached'): void {
    // Neither starts nor stops anything; the foreground flag keeps its last value.
    if (state === 'inactive') return;
    this.foreground = state === 'resumed';
    this._sync();
  }

  private _timerStop(): boolean {
    const running = this.timer !== undefined;
    if (running) clearInterval(this.timer);
    this.timer = undefined;
    return running;
  }

  _sync(): void {
    if (this.foreground && ApiService.instance.isSignedIn) {
      // Session changes that leave the user signed in end here, so they cause no extra ping and
      // the 45 s rhythm is not restarted.
      if (this.timer !== undefined) return;
      const generation = ++this.generation;
      void this._ping(generation);
      this.timer = setInterval(() => void this._ping(this.generation), PING_INTERVAL_MS);
      return;
    }
    // Raised even when no timer runs, to invalidate a ping still waiting for its network query.
    this.generation++;
    const wasRunning = this._timerStop();
    // After markOffline the timer is already gone, so the session change that follows at sign-out
    // sends no second offline report.
    if (wasRunning && ApiService.instance.isSignedIn) void ApiService.instance.home.reportPresence(false);
  }

  private async _ping(generation: number): Promise<void> {
    const network = await this._network();
    if (generation !== this.generation) return;
    await ApiService.instance.home.reportPresence(true, { network });
  }

  async _network(): Promise<string> {
    try {
      const types = await platform.connectivity.current();
      // The order decides when several types are present: wifi and mobile together give wifi,
      // mobile and ethernet give mobile.
      if (types.includes('wifi')) return 'wifi';
      if (types.includes('mobile')) return 'mobile';
      if (types.includes('ethernet')) return 'other';
      if (types.length === 0 || types.includes('none')) return 'none';
      return 'other';
    } catch {
      return 'other';
    }
  }

  /** `timeoutMs`: sign-out gives the report a limit of its own, so it cannot hold sign-out up. */
  async markOffline({ timeoutMs }: { timeoutMs?: number } = {}): Promise<void> {
    this.generation++;
    this._timerStop();
    await ApiService.instance.home.reportPresence(false, { timeoutMs });
  }
}
