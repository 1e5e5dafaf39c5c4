import { afterNextPaint } from '../../../lib/after-paint';
import type { TapGameState } from '../../../models/tap-models';
import type { IdentityVerificationStatusModel } from '../../../models/verification-models';
import { platform } from '../../../platform/registry';
import type { ApiResult } from '../../../services/api/api-result';
import { TapAnswerOrder, type TapTicket } from '../../../services/tap-answer-order';
import type { TapGameMemory } from '../../../data/tap';
import { serviceApi, type TapGameApi } from './tap-game-api';
import { FlyingLists } from './flying-lists';
import { TapViewStore } from './tap-view-store';
import { InFlightTaps, type OnTop } from './in-flight-taps';
import type { Combo } from '../../../widgets/game/combo-indicator';
import type { Point } from '../../../widgets/game/floating-reward';
import { dailyLimitHit, energyAt, sameLock, sameLook, sameShownState, tapRuleLock, type TapRuleLock, type TapView } from './tap-rules';

const ENERGY_TICK_MS = 1000;
const REFRESH_MS = 15_000;
const RELEASE_MS = 100;
const VIBRATION_MS = 30;
const PRUNE_MS = 500;

/**
 * The tap game's state and timers, apart from drawing. Every check and the optimistic update of
 * a tap happen synchronously in the touch event; nothing is awaited before the request goes out.
 *
 * Every request takes a numbered ticket when it is sent. The service may count taps in another
 * order than they were sent, so the newest state is the one with the highest day's tap count
 * (`TapAnswerOrder`); an older one is dropped. How many of the taps still in flight the adopted
 * state already counts follows from its count; the others stay on top of it, the newest first,
 * so the balance does not jump back while answers overlap and matches the service once they are in.
 */
export class TapGameSession extends TapViewStore {

  private loading = true;
  private state: TapGameState | null = null;
  private identity: IdentityVerificationStatusModel | null = null;
  private balance = 0;
  private energy = 0;
  private energyBase = 0;
  private energyBaseAt = Date.now();
  private comboCount = 0;
  private comboMultiplier = 1;
  private lastTapAt: number | null = null;
  private pressed = false;
  private showForms = false;
  private flying = new FlyingLists();

  private order = new TapAnswerOrder();
  private inFlight = new InFlightTaps();
  /** The adopted state's own balance: what the service had when it answered. */
  private baseBalance = 0;
  private onTop: OnTop = { cost: 0, gain: 0 };
  private canVibrate: boolean | null = null;

  private generation = 0;
  private running = false;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private comboTimer: ReturnType<typeof setTimeout> | null = null;
  private releaseTimers = new Set<ReturnType<typeof setTimeout>>();
  private pruneTimer: ReturnType<typeof setTimeout> | null = null;
  private offResume: (() => void) | null = null;
  private cancelFirstFetch: (() => void) | null = null;

  private openTabHandler: ((id: string) => void) | undefined;

  private lockCache: { view: TapView; inShell: boolean; lock: TapRuleLock | null } | null = null;

  constructor(
    private readonly api: TapGameApi = serviceApi(),
    private readonly memory?: TapGameMemory,
  ) {
    super();
    const kept = memory?.read();
    if (kept) {
      // Shown at once as an earlier answer; the first fetch replaces it, as any newer answer would.
      this.adopt(kept.state, this.order.ticket(), false);
      this.identity = kept.identity;
      this.loading = false;
    }
    this.view = this.makeView();
  }

  private combo: Combo = { count: 0, multiplier: 1 };

  /** What a tap changes, for the widgets that draw it straight into the page. */
  readonly live = {
    balance: this.liveOf((v) => v.balance),
    energy: this.liveOf((v) => v.energy),
    pressed: this.liveOf((v) => v.pressed),
    rewards: this.liveOf((v) => v.rewards),
    ripples: this.liveOf((v) => v.ripples),
    combo: this.liveOf((v) => {
      if (this.combo.count !== v.comboCount || this.combo.multiplier !== v.comboMultiplier) {
        this.combo = { count: v.comboCount, multiplier: v.comboMultiplier };
      }
      return this.combo;
    }),
  };

  private makeView(): TapView {
    // Most tap answers are new objects that draw as the state on screen: the view keeps the
    // shown one, so whatever draws from the state is not drawn again for them.
    const shown = this.view?.state ?? null;
    return {
      loading: this.loading,
      state: sameShownState(shown, this.state) ? shown : this.state,
      identity: this.identity,
      balance: this.balance,
      energy: this.energy,
      comboCount: this.comboCount,
      comboMultiplier: this.comboMultiplier,
      pressed: this.pressed,
      showForms: this.showForms,
      rewards: this.flying.rewards,
      ripples: this.flying.ripples,
    };
  }

  private changed(): void {
    this.flying.prune();
    const next = this.makeView();
    // Most tap answers confirm what is already on screen; those need no redraw.
    if (sameLook(this.view, next)) return;
    this.view = next;
    this.notify();
  }



  // ---- lifetime

  /** Starts the timers, the resume reload and the first fetch. Safe to call again after `stop`. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    this.offResume = platform.lifecycle.onResume(() => void this.fetchGameState());
    this.tickTimer = setInterval(() => this.tickEnergy(), ENERGY_TICK_MS);
    this.refreshTimer = setInterval(() => void this.refreshGameEndedFlag(), REFRESH_MS);
    if (this.canVibrate === null) {
      platform.vibration.hasVibrator().then(
        (has) => {
          if (generation === this.generation) this.canVibrate = has;
        },
        () => {
          if (generation === this.generation) this.canVibrate = false;
        },
      );
    }
    if (this.state) {
      // A game shown with what it kept draws that first; its reload follows the frame.
      this.cancelFirstFetch = afterNextPaint(() => {
        this.cancelFirstFetch = null;
        void this.fetchGameState();
      });
    } else {
      void this.fetchGameState();
    }
  }

  /** Clears every timer and drops every answer still to come. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation++;
    if (this.state) this.memory?.write({ state: this.state, identity: this.identity });
    this.offResume?.();
    this.offResume = null;
    this.cancelFirstFetch?.();
    this.cancelFirstFetch = null;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this.comboTimer !== null) clearTimeout(this.comboTimer);
    if (this.pruneTimer !== null) clearTimeout(this.pruneTimer);
    for (const timer of this.releaseTimers) clearTimeout(timer);
    this.tickTimer = this.refreshTimer = this.comboTimer = this.pruneTimer = null;
    this.releaseTimers.clear();
    // Their answers will be dropped, so they must not stay on top of a later state.
    this.inFlight.clear(this.state?.tapCount ?? null);
  }

  private isCurrent(generation: number): boolean {
    return this.running && generation === this.generation;
  }

  // ---- energy

  private displayedEnergy(now = Date.now()): number {
    return energyAt(this.state, this.energyBase, this.energyBaseAt, now);
  }

  private setEnergyBase(value: number, now = Date.now()): void {
    this.energyBase = value;
    this.energyBaseAt = now;
    this.energy = this.displayedEnergy(now);
  }

  tickEnergy(): void {
    const state = this.state;
    if (!this.running || !state) return;
    const value = this.displayedEnergy();
    // Below the cost the lock's text is redrawn every second, even with the same value.
    if (value !== this.energy || (value < state.energy.costPerTap && !dailyLimitHit(state))) {
      this.energy = value;
      this.changed();
    }
  }

  // ---- server state

  /** Adopts a state answered to `ticket`, keeping the taps in flight that it does not count on top. */
  private adopt(state: TapGameState, ticket: TapTicket, answered = true): void {
    const shown = this.balance;
    if (!answered) this.order.adopt(ticket, state);
    this.inFlight.adopted(ticket);
    this.state = state;
    this.inFlight.rebaseUnlessCounting(state.tapCount);
    this.onTop = this.inFlight.onTop(state.tapCount);
    // An answer without a balance leaves the balance as it is shown.
    this.baseBalance = state.hasWalletBalance ? state.walletBalance : shown - this.onTop.gain;
    this.balance = this.baseBalance + this.onTop.gain;
    this.setEnergyBase(state.energy.current - this.onTop.cost);
  }

  /** The taps in flight changed without a new state: redraws what they add on top. */
  private settle(): void {
    const before = this.onTop;
    const count = this.state?.tapCount ?? null;
    this.onTop = this.inFlight.onTop(count);
    this.balance = this.baseBalance + this.onTop.gain;
    if (before.cost !== this.onTop.cost) {
      // Moved by the difference only, so the time the energy has been regaining since still counts.
      this.energyBase += before.cost - this.onTop.cost;
      this.energy = this.displayedEnergy();
    }
    if (this.inFlight.size === 0) this.inFlight.rebase(count);
  }

  /** Reloads the game state and the identity status; the verification pages' reload callback. */
  fetchGameState = async (): Promise<void> => {
    if (!this.running) return;
    const generation = this.generation;
    const ticket = this.order.ticket();
    // Side by side: a dead connection costs one time limit, not two.
    const [stateAnswer, identityAnswer] = await Promise.all([this.api.fetchState(), this.api.fetchIdentityStatus()]);
    if (!this.isCurrent(generation)) return;
    if (stateAnswer.ok) {
      const state = stateAnswer.value;
      if (this.order.offer(ticket, state)) this.adopt(state, ticket);
      this.identity = identityAnswer.ok ? identityAnswer.value : null;
    }
    this.loading = false;
    this.changed();
  };

  async refreshGameEndedFlag(): Promise<void> {
    if (!this.running) return;
    // Until a first state arrives, the poll keeps trying to load the game.
    if (!this.state) return this.fetchGameState();
    const generation = this.generation;
    const ticket = this.order.ticket();
    const result = await this.api.fetchState();
    if (!this.isCurrent(generation) || !result.ok) return;
    const answer = result.value;
    if (answer.gameEnded === (this.state?.gameEnded ?? false) || !this.order.offer(ticket, answer)) return;
    this.adopt(answer, ticket);
    this.changed();
  }

  // ---- taps

  ruleLock(): TapRuleLock | null {
    return tapRuleLock(this.state, this.energy, this.onOpenTab);
  }

  /**
   * The lock a view shows, as one object for as long as it reads the same: most taps and ticks
   * change the energy without changing the lock, and then nothing that draws it redraws.
   */
  lockOf = (view: TapView): TapRuleLock | null => {
    const inShell = this.onOpenTab !== undefined;
    const cached = this.lockCache;
    if (cached && cached.view === view && cached.inShell === inShell) return cached.lock;
    const next = tapRuleLock(view.state, view.energy, inShell ? this.openTab : undefined);
    const lock = cached && sameLock(cached.lock, next) ? cached.lock : next;
    this.lockCache = { view, inShell, lock };
    return lock;
  };

  private openTab = (id: string): void => this.onOpenTab?.(id);

  /** The home shell's tab switcher; read at every lock check. */
  get onOpenTab(): ((id: string) => void) | undefined {
    return this.openTabHandler;
  }

  set onOpenTab(handler: ((id: string) => void) | undefined) {
    this.setOpenTab(handler);
  }

  setOpenTab(handler: ((id: string) => void) | undefined): void {
    const wasInShell = this.openTabHandler !== undefined;
    this.openTabHandler = handler;
    // Only inside the shell does the wallet lock offer its action: whoever draws the lock reads it again.
    if (wasInShell !== (handler !== undefined)) this.notify();
  }

  /** A touch-down on the target. Answers whether the tap was accepted (and so sent). */
  handleTap(position: Point): boolean {
    const state = this.state;
    if (!this.running || !state || !state.canTap || this.ruleLock() !== null) return false;
    const now = Date.now();
    const cooldown = state.cooldownMs;
    if (cooldown > 0 && this.lastTapAt !== null && now - this.lastTapAt < cooldown) return false;

    // Whether the device vibrates was asked once at start; feedback is never awaited.
    if (this.canVibrate === true) platform.vibration.vibrate(VIBRATION_MS);
    else platform.vibration.lightImpact();

    const cost = state.energy.costPerTap;
    const reward = state.rewardPerTap * (this.comboMultiplier * state.streak.multiplier);
    const gain = Math.ceil(reward);

    this.pressed = true;
    this.setEnergyBase(this.energy - cost, now);
    this.balance += gain;
    this.flying.add(position, reward);
    this.comboCount += 1;
    const top = Math.max(1, state.comboMultiplierMax);
    this.comboMultiplier = Math.min(Math.max(1 + this.comboCount * state.comboIncrement, 1), top);
    this.lastTapAt = now;

    if (this.comboTimer !== null) clearTimeout(this.comboTimer);
    this.comboTimer = setTimeout(() => {
      this.comboTimer = null;
      if (!this.running) return;
      this.comboCount = 0;
      this.comboMultiplier = 1;
      this.changed();
    }, state.comboWindowMs);

    const ticket = this.order.ticket();
    // Sent after every adopted answer arrived, so no adopted state counts it yet.
    this.inFlight.add({ ticket, cost, gain });
    this.onTop = { cost: this.onTop.cost + cost, gain: this.onTop.gain + gain };
    this.changed();

    const generation = this.generation;
    const answer = this.api.processTap(this.comboCount, Math.floor(Date.now() / 1000));
    void answer.then((next) => this.onTapAnswer(ticket, generation, next));
    return true;
  }

  private onTapAnswer(ticket: TapTicket, generation: number, result: ApiResult<TapGameState>): void {
    if (!this.isCurrent(generation)) return;
    const answer = result.ok ? result.value : undefined;
    this.inFlight.answered(ticket, answer?.tapCount ?? null);
    // A newer answer is adopted; an older one, or none, only settles what stays on top. A failed
    // tap is taken as not counted, unless the adopted count shows that it was.
    if (answer && this.order.offer(ticket, answer)) this.adopt(answer, ticket);
    else this.settle();
    this.inFlight.advance(this.state?.tapCount ?? null);
    this.changed();
    const timer = setTimeout(() => {
      this.releaseTimers.delete(timer);
      if (!this.running) return;
      this.pressed = false;
      this.changed();
    }, RELEASE_MS);
    this.releaseTimers.add(timer);
  }

  /**
   * A floating reward finished: the oldest one goes. A finished one is invisible, so removals
   * are gathered and drawn at the next change, or within half a second: during a burst of taps
   * that saves two redraws per tap.
   */
  rewardDone = (): void => {
    if (!this.running) return;
    this.flying.rewardDone();
    this.schedulePrune();
  };

  rippleDone = (): void => {
    if (!this.running) return;
    this.flying.rippleDone();
    this.schedulePrune();
  };

  private schedulePrune(): void {
    if (this.pruneTimer !== null) return;
    this.pruneTimer = setTimeout(() => {
      this.pruneTimer = null;
      if (this.running && this.flying.prune()) this.changed();
    }, PRUNE_MS);
  }

  // ---- verification gate

  requestForms = (): void => {
    this.showForms = true;
    this.changed();
  };

  /** Back from a form shown in the tab's place, to the page that offered it. */
  cancelForms = (): void => {
    this.showForms = false;
    this.changed();
  };

  formsDone = async (): Promise<void> => {
    // The flag goes only once the new status is in: cleared first, the old "rejected" status
    // would bring the rejected page back over the form just sent until the answer arrives.
    await this.fetchGameState();
    this.showForms = false;
    this.changed();
  };
}
