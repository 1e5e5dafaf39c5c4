/**
 * What start-up loaded for the screen it opens next. Only that screen's first showing uses it, and
 * only for a short while: a screen opened later loads for itself, as it always does.
 */
export class HandOver<T> {
  private held: { value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly keepMs: number) {}

  offer(value: T): void {
    clearTimeout(this.timer);
    const held = { value };
    this.held = held;
    this.timer = setTimeout(() => {
      if (this.held === held) this.held = null;
    }, this.keepMs);
  }

  /** What is on offer now; reading it uses nothing up, so a render may ask. */
  peek(): T | null {
    return this.held?.value ?? null;
  }

  /** The screen has it: nobody else gets it. */
  take(): void {
    clearTimeout(this.timer);
    this.held = null;
  }
}

/** Long enough for the slowest start-up the splash waits for, short enough that nothing goes stale. */
export const START_UP_HAND_OVER_MS = 30_000;
