import { asJsonObject, intText } from './json-converters';

/** The referral gem totals. */
export class ReferralEarnings {
  /** Stands in wherever the service sends no totals. */
  static readonly zero = new ReferralEarnings(0, 0, 0, 0, 0);

  private constructor(
    readonly availableGems: number,
    readonly heldGems: number,
    readonly approvedGems: number,
    readonly rejectedGems: number,
    readonly totalEarnings: number,
  ) {}

  static fromJson(value: unknown): ReferralEarnings {
    const json = asJsonObject(value);
    return new ReferralEarnings(
      intText(json, 'available_gems', 0),
      intText(json, 'held_gems', 0),
      intText(json, 'approved_gems', 0),
      intText(json, 'rejected_gems', 0),
      intText(json, 'total_earnings', 0),
    );
  }
}
