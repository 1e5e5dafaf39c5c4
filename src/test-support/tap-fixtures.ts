import { TapGameState } from '../models/tap-models';

/**
 * A tap game state as the service sends one: approved, able to tap, half the energy, no daily
 * limit and no streak; `overrides` replace whole fields.
 */
export function tapStateJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    wallet_balance: 100,
    gems: 0,
    level: 2,
    energy: { current: 50, max: 100, regen_rate: 60, cost_per_tap: 1 },
    daily: { taps: 0, limit: 0 },
    streak: { count: 0, multiplier: 1 },
    verification_status: 'approved',
    tap_enabled: true,
    can_tap: true,
    // Flat rewards of 1 keep the sums readable; the combo tests set their own step.
    settings: { combo_increment: 0 },
    ...overrides,
  };
}

/** The same state as the app holds it. */
export const makeTapState = (overrides: Record<string, unknown> = {}): TapGameState => TapGameState.fromJson(tapStateJson(overrides));
