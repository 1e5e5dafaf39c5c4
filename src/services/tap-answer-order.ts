import type { TapGameState } from '../models/tap-models';

/** A request's place among the game's requests, taken when it is sent. */
export interface TapTicket {
  readonly seq: number;
  /** How many answers had been adopted when the request went out. */
  readonly adoptedBefore: number;
}

/**
 * Which of several overlapping answers about the tap game is the newest. Requests travel on
 * separate connections, so the service may count taps in another order than they were sent:
 * the day's tap count an answer carries decides, and send order only breaks ties or stands in
 * where an answer has no count. An answer to a request sent after the adopted answer arrived is
 * newer whatever it counts, as after midnight, when the count starts again from 0.
 */
export class TapAnswerOrder {
  private sent = 0;
  private adoptions = 0;
  private adopted: { seq: number; count: number | null } | null = null;

  ticket(): TapTicket {
    return { seq: ++this.sent, adoptedBefore: this.adoptions };
  }

  isNewer(ticket: TapTicket, state: TapGameState): boolean {
    const adopted = this.adopted;
    if (adopted === null || ticket.adoptedBefore === this.adoptions) return true;
    const count = state.tapCount;
    if (count !== null && adopted.count !== null && count !== adopted.count) return count > adopted.count;
    return ticket.seq > adopted.seq;
  }

  adopt(ticket: TapTicket, state: TapGameState): void {
    this.adopted = { seq: ticket.seq, count: state.tapCount };
    this.adoptions++;
  }

  /** Adopts the answer when it is the newest; answers whether it was. */
  offer(ticket: TapTicket, state: TapGameState): boolean {
    if (!this.isNewer(ticket, state)) return false;
    this.adopt(ticket, state);
    return true;
  }
}
