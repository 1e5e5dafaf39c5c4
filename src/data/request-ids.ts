/** Microseconds since the epoch, "-", a random whole number up to 999,999,999. */
export function newRequestId(nowMicros: number = epochMicros(), random: number = randomBelow(1_000_000_000)): string {
  return `${Math.floor(nowMicros)}-${random}`;
}

function epochMicros(): number {
  const now = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(now * 1000);
}

function randomBelow(limit: number): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0] % limit;
}

/**
 * The id of a write the service takes once per id (a withdrawal, a gem conversion). A retry of
 * the same attempt after an unknown outcome sends the same id, so a write whose answer was lost
 * is not made twice; a decided answer, or another attempt (other details), starts a new id.
 */
export class RequestIds<K extends string | number = string | number> {
  private open: { key: K; id: string } | null = null;

  constructor(private readonly make: () => string = () => newRequestId()) {}

  idFor(key: K): string {
    if (this.open?.key !== key) this.open = { key, id: this.make() };
    return this.open.id;
  }

  /** The last answer was decided (taken or refused): the next attempt is a new one. */
  settled(): void {
    this.open = null;
  }
}
