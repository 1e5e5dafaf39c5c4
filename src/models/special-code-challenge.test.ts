/*
 * Checks how the remaining seconds of a challenge are worked out and when it counts as active. A
 * readable number of seconds wins, then the expiry is measured against the server time, then
 * against the device clock. Tests that depend on the device clock freeze it.
 */
import { SpecialCodeChallenge } from './special-code-challenge';

const secondsOf = (json: Record<string, unknown>) => SpecialCodeChallenge.fromJson(json).secondsRemaining;

describe('SpecialCodeChallenge', () => {
  // Without this, a clock frozen by one test would carry over into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[unknown, number]>([
    [90.5, 91],
    [90.4, 90],
    [-0.5, 0],
    ['120', 120],
    [' 120.5 ', 121],
    [-5, 0],
    [100000, 86400],
    [86400, 86400],
  ])('reads expires_in_seconds %j as %j', (value, expected) => {
    expect(secondsOf({ expires_in_seconds: value })).toBe(expected);
  });

  it('counts from the server time to the expiry, whatever the device clock says', () => {
    vi.useFakeTimers();
    // By this clock the expiry is years past and would give 0, so a result of 600 shows that the
    // server time was used.
    vi.setSystemTime(new Date('2031-01-01T00:00:00Z'));
    expect(
      secondsOf({ expires_at: '2025-06-01T10:10:00Z', server_now: '2025-06-01T10:00:00Z' }),
    ).toBe(600);
    // 16:10:30 at +06:00 is 10:10:30 UTC, which leaves 629.1 seconds, cut to 629.
    expect(
      secondsOf({ expires_at: '2025-06-01 16:10:30+06:00', server_now: '2025-06-01T10:00:00.900Z' }),
    ).toBe(629);
  });

  it('falls back to the device clock without a server time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
    // No zone: local time, like the device clock.
    expect(secondsOf({ expires_at: '2025-06-01 10:05:00' })).toBe(300);
    // An unreadable server time counts as a missing one.
    expect(secondsOf({ expires_at: '2025-06-01 10:05:00', server_now: 'yesterday' })).toBe(300);
  });

  // In the last row month 13 makes the expiry unreadable, so a valid server time does not help.
  it.each<Record<string, unknown>>([
    {},
    { expires_at: 'soon' },
    { expires_in_seconds: 'soon', expires_at: null },
    { expires_at: '2025-13-01T00:00:00Z', server_now: '2025-01-01T00:00:00Z' },
  ])('has no time left for %j, so it is not active', (json) => {
    const challenge = SpecialCodeChallenge.fromJson({ status: 'active', ...json });
    expect(challenge.secondsRemaining).toBe(0);
    expect(challenge.isActive).toBe(false);
  });

  it('uses the expiry time when the seconds are an unparsable text', () => {
    expect(
      secondsOf({
        expires_in_seconds: 'abc',
        expires_at: '2025-06-01T10:01:00Z',
        server_now: '2025-06-01T10:00:00Z',
      }),
    ).toBe(60);
  });

  it('reads its id, status and code length loosely', () => {
    expect(SpecialCodeChallenge.fromJson({ id: '12', code_length: 'abc' })).toEqual(
      expect.objectContaining({ id: 12, status: '', codeLength: 6 }),
    );
    expect(SpecialCodeChallenge.fromJson({}).codeLength).toBe(6);
    expect(SpecialCodeChallenge.fromJson(null).id).toBe(0);
  });

  // One second is the lowest count that is still active, and the status must match in case.
  it.each<[string, number, boolean]>([
    ['active', 1, true],
    ['active', 0, false],
    ['Active', 60, false],
    ['expired', 60, false],
  ])('status %j with %j s left is active: %j', (status, seconds, active) => {
    expect(SpecialCodeChallenge.fromJson({ status, expires_in_seconds: seconds }).isActive).toBe(active);
  });
});
