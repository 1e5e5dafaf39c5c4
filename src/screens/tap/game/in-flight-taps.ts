import type { TapTicket } from '../../../services/tap-answer-order';

interface PendingTap {
  ticket: TapTicket;
  cost: number;
  gain: number;
}

/** What the taps in flight that the adopted state does not count yet add on screen. */
export interface OnTop {
  cost: number;
  gain: number;
}

/**
 * The taps sent and not yet answered, and how many of them the adopted state already counts:
 * by its day's tap count where it has one, else by send order.
 */
export class InFlightTaps {
  /** Taps sent and not yet answered, oldest first. */
  private pending: PendingTap[] = [];
  private adoptedSeq = 0;
  /** A day's tap count from which on every counted tap was one of the taps sent since. */
  private baseCount: number | null = null;
  /** The counts of the tap answers that arrived since `baseCount` was taken. */
  private answeredCounts = new Set<number>();

  get size(): number {
    return this.pending.length;
  }

  add(tap: PendingTap): void {
    this.pending.push(tap);
  }

  /** Forgets every tap in flight (their answers will be dropped) and counts afresh from `count`. */
  clear(count: number | null): void {
    this.pending = [];
    this.rebase(count);
  }

  /** A tap's answer arrived, with the day's count it carried (null without one). */
  answered(ticket: TapTicket, count: number | null): void {
    const at = this.pending.findIndex((tap) => tap.ticket === ticket);
    if (at >= 0) this.pending.splice(at, 1);
    if (count !== null) this.answeredCounts.add(count);
  }

  /** The state answered to `ticket` was adopted. */
  adopted(ticket: TapTicket): void {
    this.adoptedSeq = ticket.seq;
  }

  /** How many of the oldest taps in flight a state with this count already counts. */
  private counted(count: number | null): number {
    const inFlight = this.pending.length;
    const base = this.baseCount;
    if (count === null || base === null || count < base) {
      // No count to go by: whatever was sent before the adopted request is counted.
      return this.pending.filter((tap) => tap.ticket.seq < this.adoptedSeq).length;
    }
    let answered = 0;
    for (const c of this.answeredCounts) if (c > base && c <= count) answered++;
    return Math.min(Math.max(count - base - answered, 0), inFlight);
  }

  /** What the taps a state with this count does not count add on top of it. */
  onTop(count: number | null): OnTop {
    const top = { cost: 0, gain: 0 };
    for (const tap of this.pending.slice(this.counted(count))) {
      top.cost += tap.cost;
      top.gain += tap.gain;
    }
    return top;
  }

  /** Starts counting afresh from the adopted state's count, as far as the taps in flight allow. */
  rebase(count: number | null): void {
    this.answeredCounts.clear();
    this.baseCount = null;
    if (count === null) return;
    const sentBefore = this.pending.filter((tap) => tap.ticket.seq < this.adoptedSeq).length;
    this.baseCount = count - sentBefore;
  }

  /** Rebases for an adopted count that the record cannot follow on from. */
  rebaseUnlessCounting(count: number | null): void {
    if (this.pending.length === 0 || count === null || this.baseCount === null || count < this.baseCount) this.rebase(count);
  }

  /**
   * Moves the base count past answered counts right above it, which changes no sum, so that
   * the record stays short during a long run of taps.
   */
  advance(count: number | null): void {
    while (this.baseCount !== null && count !== null && this.baseCount < count && this.answeredCounts.delete(this.baseCount + 1)) {
      this.baseCount++;
    }
  }
}
