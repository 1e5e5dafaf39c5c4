/*
 * Pins the format of a request id and the rule for when an attempt keeps its id or gets a new one.
 */
import { newRequestId, RequestIds } from './request-ids';

describe('request ids', () => {
  it('are sixteen digits of microseconds, a hyphen and up to nine digits', () => {
    expect(newRequestId()).toMatch(/^\d{16}-\d{1,9}$/);
    expect(newRequestId(1_718_000_000_000_123, 42)).toBe('1718000000000123-42');
  });

  it('keep the id for a retry of the same attempt until a decided answer, and start afresh for another attempt', () => {
    let seed = 0;
    const ids = new RequestIds(() => `id-${++seed}`);
    expect(ids.idFor(100)).toBe('id-1');
    expect(ids.idFor(100)).toBe('id-1');
    expect(ids.idFor(50)).toBe('id-2');
    // Forgets the open attempt, so even the unchanged key 50 gets a new id.
    ids.settled();
    expect(ids.idFor(50)).toBe('id-3');
  });
});
