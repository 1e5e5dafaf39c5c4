/**
 * Whether start-up has decided where the user goes. The splash begins a decision and finishes
 * it; what waits for the decision (an opened notification) waits on `decided`. With no decision
 * under way it is settled, so anything opened later goes at once.
 */
class StartupGateImpl {
  private pending: { promise: Promise<void>; resolve: () => void } | null = null;

  get deciding(): boolean {
    return this.pending !== null;
  }

  /** Settles once the decision under way is made; at once when none is. */
  get decided(): Promise<void> {
    return this.pending?.promise ?? Promise.resolve();
  }

  begin(): void {
    if (this.pending) return;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.pending = { promise, resolve };
  }

  finish(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  resetForTests(): void {
    this.finish();
  }
}

export const StartupGate = new StartupGateImpl();
