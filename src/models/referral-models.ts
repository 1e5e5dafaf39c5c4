import { amountText, asJsonObject, intText, isJsonObject, optTextForm, read, textForm, textFormOf } from './json-converters';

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
      amountText(json, 'available_gems', 0),
      amountText(json, 'held_gems', 0),
      amountText(json, 'approved_gems', 0),
      amountText(json, 'rejected_gems', 0),
      amountText(json, 'total_earnings', 0),
    );
  }
}

/** The text form of each entry of a list, or an empty list when the value is not one. */
function textList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  // A null entry has no name to show; it would read "null" in the chain.
  return value.map(textFormOf).filter((entry): entry is string => entry !== undefined);
}

/** One referral commission (amounts in gems). */
export class ReferralCommission {
  declare readonly level: number;
  declare readonly amount: number;
  declare readonly status: string;
  declare readonly sourceName: string;
  /** The referrers between the source and this user, in the order received. */
  declare readonly chain: readonly string[];
  declare readonly waitingFor: readonly string[];
  declare readonly reason: string | undefined;

  private constructor(fields: Omit<ReferralCommission, 'isHeld'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ReferralCommission {
    const json = asJsonObject(value);
    return new ReferralCommission({
      level: intText(json, 'level', 0),
      amount: amountText(json, 'amount', 0),
      status: textForm(json, 'status', 'pending'),
      sourceName: textForm(json, 'source_name', 'User'),
      chain: textList(read(json, 'chain')),
      waitingFor: textList(read(json, 'waiting_for')),
      reason: optTextForm(json, 'reason'),
    });
  }

  /** Still waiting for approval. */
  get isHeld(): boolean {
    return this.status === 'pending';
  }
}

/** The referral commission page: the gem totals and the commissions. */
export class ReferralCommissionPage {
  private constructor(
    readonly summary: ReferralEarnings,
    readonly commissions: readonly ReferralCommission[],
  ) {}

  static fromJson(value: unknown): ReferralCommissionPage {
    const json = asJsonObject(value);
    const summary = read(json, 'summary');
    const commissions = read(json, 'commissions');
    return new ReferralCommissionPage(
      isJsonObject(summary) ? ReferralEarnings.fromJson(summary) : ReferralEarnings.zero,
      Array.isArray(commissions) ? commissions.map((entry: unknown) => ReferralCommission.fromJson(entry)) : [],
    );
  }
}
