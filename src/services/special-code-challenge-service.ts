import type { SpecialCodeChallenge } from '../models/special-code-challenge';
import { isJsonObject, textFormOf } from '../models/json-converters';
import { platform } from '../platform/registry';
import { Listenable } from '../lib/listenable';
import { ApiService } from './api-service';

export const CHALLENGE_POLL_MS = 10_000;

/**
 * Holds the service's active special-code challenge, polls for it while one is held, and submits
 * codes. The prompt that covers every screen builds on it; sign-out stops it.
 */
export class SpecialCodeChallengeService extends Listenable {
  private static _instance: SpecialCodeChallengeService | undefined;
  static get instance(): SpecialCodeChallengeService {
    return (SpecialCodeChallengeService._instance ??= new SpecialCodeChallengeService());
  }
  /** Stops the one instance in place, so spies that tests set on it stay. */
  static resetForTests(): void {
    const service = SpecialCodeChallengeService._instance;
    if (!service) return;
    service.stop();
    service.syncing = false;
  }
  private constructor() {
    super();
  }

  private _challenge: SpecialCodeChallenge | undefined;
  private _challengeId: number | undefined;
  private stopObserving: (() => void) | undefined;
  private syncing = false;
  /** Raised by every dismissal: an answer fetched before one no longer counts. */
  private epoch = 0;
  /** When the held challenge runs out by the device clock, from the answer that brought it. */
  private heldEndsAt = 0;
  private pollTimer: ReturnType<typeof setInterval> | undefined;

  get challenge(): SpecialCodeChallenge | undefined {
    return this._challenge;
  }

  get challengeId(): number | undefined {
    return this._challengeId;
  }

  async start(): Promise<void> {
    this.stopObserving ??= platform.lifecycle.onResume(() => void this.syncActive());
    await this.syncActive();
  }

  stop(): void {
    this.cancelPoll();
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.dismiss();
  }

  async syncActive(): Promise<void> {
    if (!ApiService.instance.isSignedIn) {
      this.dismiss();
      return;
    }
    if (this.syncing) return;
    this.syncing = true;
    const epoch = this.epoch;
    try {
      const result = await ApiService.instance.challenge.fetchActive();
      const fetched = result.ok ? result.value : undefined;
      // A sign-out, an accepted code or an expiry while the request ran has the last word.
      if (!ApiService.instance.isSignedIn) {
        this.dismiss();
        return;
      }
      if (epoch !== this.epoch) return;
      if (fetched?.isActive) {
        const endsAt = Date.now() + fetched.secondsRemaining * 1000;
        const changed = fetched.id !== this._challengeId;
        // Fewer seconds than the prompt counts down from: the prompt must hear of it to shorten.
        const shorter = !changed && endsAt <= this.heldEndsAt - 1000;
        this._challenge = fetched;
        this._challengeId = fetched.id;
        if (changed || shorter) this.heldEndsAt = endsAt;
        this.updatePolling();
        if (changed || shorter) this.notifyListeners();
      } else {
        this.dismiss();
      }
    } finally {
      this.syncing = false;
    }
  }

  dismiss(): void {
    this.epoch++;
    const held = this._challenge !== undefined;
    this._challenge = undefined;
    this._challengeId = undefined;
    this.heldEndsAt = 0;
    this.updatePolling();
    if (held) this.notifyListeners();
  }

  /** Nothing when the code was accepted, else the text to show. */
  async submit(code: string): Promise<string | undefined> {
    const challenge = this._challenge;
    if (!challenge) return 'Challenge is no longer active.';
    const result = await ApiService.instance.challenge.submit(challenge.id, code);
    if (result.ok) {
      this.dismiss();
      return undefined;
    }
    const message = (result.kind === 'refused' ? result.message : undefined) ?? 'Unable to submit code.';
    if (message.toLowerCase().includes('expir')) this.dismiss();
    return message;
  }

  /** Whether a push message's data belongs to a challenge. */
  isChallengePush(data: Record<string, unknown>): boolean {
    if ((textFormOf(data.event) ?? '').startsWith('special_code.')) return true;
    if (textFormOf(data.route) === 'special_code_challenge') return true;
    const custom = data.custom_data;
    return isJsonObject(custom) && (textFormOf(custom.challenge_id) ?? '') !== '';
  }

  async onPush(): Promise<void> {
    await this.syncActive();
  }

  private updatePolling(): void {
    if (this._challenge === undefined) {
      this.cancelPoll();
    } else if (this.pollTimer === undefined) {
      this.pollTimer = setInterval(() => void this.syncActive(), CHALLENGE_POLL_MS);
    }
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }
}
