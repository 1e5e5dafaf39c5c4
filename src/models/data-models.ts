/*
 * Turns parsed JSON from the service into read-only records for the user, referrals, wallet
 * transactions and withdrawals. Constructors are private, so outside code gets a record through a
 * static fromJson, which first insists on an object and then reads key by key. The converter
 * chosen for a key sets its tolerance: strict readers throw a TypeError on a wrong type, while the
 * text-tolerant ones fall back to a default. User.fromJson sits at the centre and builds the
 * nested referral, conversion and target records. A profile answer goes through
 * User.documentFromProfileData first, which merges the figures sent beside the user into one
 * document for fromJson.
 */
import {
  amountText,
  asJsonObject,
  flag,
  intText,
  intTextOf,
  isJsonObject,
  type JsonObject,
  optAmountText,
  optIntText,
  optStrictMap,
  optStrictText,
  optTextForm,
  read,
  realText,
  strictInt,
  strictObjectList,
  strictText,
  textForm,
} from './json-converters';
import { ReferralEarnings } from './referral-models';

/** Referral counts per level; always exactly the levels 1, 2 and 3. */
export type ReferralLevels = Readonly<Record<1 | 2 | 3, number>>;

/** One referred user. */
export class Referral {
  /**
   * "declare" gives the compiler a field's type without emitting any code for it. The values
   * arrive through Object.assign in the constructor, which the compiler's initialization check
   * cannot see, so a plain field here would be reported as never set.
   */
  declare readonly name: string;
  declare readonly avatar: string | undefined;
  declare readonly level: number;
  declare readonly bonus: number;
  declare readonly date: string;
  declare readonly status: string;

  /**
   * The parameter has the type of the class itself, so a field added above stops fromJson from
   * compiling until it is filled in there. That holds for avatar too, which may be undefined but
   * must still be named.
   */
  private constructor(fields: Referral) {
    Object.assign(this, fields);
  }

  /**
   * User.fromJson hands this function over as a bare reference, so it must not use "this"; it
   * names the class instead.
   */
  static fromJson(value: unknown): Referral {
    const json = asJsonObject(value);
    // Read raw so that a missing, null or non-text name can become an empty text instead of
    // throwing. The avatar gets no such leniency: a number there still raises a TypeError.
    const name = read(json, 'name');
    return new Referral({
      // Every profile and sign-in answer carries the referrals, so a referred user's bad
      // name must not fail them all and lock the account out; it is only shown.
      name: typeof name === 'string' ? name : '',
      avatar: optStrictText(json, 'avatar'),
      level: intText(json, 'level', 1),
      bonus: intText(json, 'bonus', 0),
      date: textForm(json, 'date', ''),
      status: textForm(json, 'status', 'pending'),
    });
  }
}

/** The terms on which gems turn into coins. */
export class GemConversion {
  declare readonly enabled: boolean;
  declare readonly rate: number;
  declare readonly minReferrals: number;
  declare readonly minGems: number;
  declare readonly directReferrals: number;
  declare readonly eligible: boolean;

  private constructor(fields: GemConversion) {
    Object.assign(this, fields);
  }

  /**
   * Missing keys lean toward a closed conversion: enabled and eligible become false and the rate
   * 0. The rate may carry a fraction, so "2.5" reads as 2.5, while the counts accept whole numbers
   * only.
   */
  static fromJson(value: unknown): GemConversion {
    const json = asJsonObject(value);
    return new GemConversion({
      enabled: flag(json, 'enabled', false),
      rate: realText(json, 'rate', 0),
      minReferrals: intText(json, 'min_referrals', 0),
      minGems: intText(json, 'min_gems', 1),
      directReferrals: intText(json, 'direct_referrals', 0),
      eligible: flag(json, 'eligible', false),
    });
  }
}

/** Progress toward one referral target. */
export class ReferralTargetProgress {
  declare readonly id: number;
  declare readonly title: string;
  /**
   * Undefined when the level is missing or unreadable, which stays distinct from a real level.
   * Referral.level falls back to 1 in the same situation.
   */
  declare readonly level: number | undefined;
  declare readonly requiredReferrals: number;
  declare readonly currentReferrals: number;
  declare readonly rewardGems: number;
  declare readonly achieved: boolean;
  declare readonly claimed: boolean;

  /**
   * The computed progress is left out of the fields because it has a getter and no setter;
   * Object.assign would throw on trying to write it.
   */
  private constructor(fields: Omit<ReferralTargetProgress, 'progress'>) {
    Object.assign(this, fields);
  }

  /**
   * A missing required_referrals counts as 1, not 0, so with no current referrals the progress is
   * 0 instead of complete.
   */
  static fromJson(value: unknown): ReferralTargetProgress {
    const json = asJsonObject(value);
    return new ReferralTargetProgress({
      id: intText(json, 'id', 0),
      title: textForm(json, 'title', ''),
      level: optIntText(json, 'level'),
      requiredReferrals: intText(json, 'required_referrals', 1),
      currentReferrals: intText(json, 'current_referrals', 0),
      rewardGems: intText(json, 'reward_gems', 0),
      achieved: flag(json, 'achieved', false),
      claimed: flag(json, 'claimed', false),
    });
  }

  /** Share of the target reached, 0.0 to 1.0. */
  get progress(): number {
    // A requirement of zero or less counts as met. It also keeps the division below away from 0 /
    // 0, which would give NaN.
    if (this.requiredReferrals < 1) return 1;
    // Three of four gives 0.75. Seven of five gives 1.4, which is cut to 1, and a negative count
    // is raised to 0.
    return Math.min(1, Math.max(0, this.currentReferrals / this.requiredReferrals));
  }
}

/**
 * The data fields without the method, so the object literals in fromJson and copyWith need not
 * supply copyWith. A further method or getter on User has to be excluded here as well.
 */
type UserFields = Omit<User, 'copyWith'>;

// The profile answer sends these beside "user" rather than inside it.
const PROFILE_REFERRAL_KEYS = [
  'referral_count',
  'referral_levels',
  'total_referral_earnings',
  'held_referral_gems',
  'referral_earnings',
  'referral_status',
  'referrals',
  'has_referrer',
  'gem_conversion',
  'referral_bonuses',
  'referral_targets',
] as const;

/** The signed-in user. */
export class User {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly avatar: string | undefined;
  /**
   * Balances are read as amounts, so a decimal text such as "12.50" gives 12.5; code using them
   * cannot assume whole numbers.
   */
  declare readonly coins: number;
  declare readonly gems: number;
  declare readonly level: number;
  declare readonly referralCode: string | undefined;
  declare readonly referralCount: number;
  declare readonly totalReferralEarnings: number;
  declare readonly heldReferralGems: number;
  declare readonly referralEarnings: ReferralEarnings;
  declare readonly referralStatus: string | undefined;
  declare readonly referrals: readonly Referral[];
  declare readonly referralLevels: ReferralLevels;
  declare readonly hasReferrer: boolean;
  declare readonly gemConversion: GemConversion | undefined;
  declare readonly referralTargets: readonly ReferralTargetProgress[];
  /** Bonus per key, in the order the service sent them. */
  declare readonly referralBonuses: ReadonlyMap<string, number>;
  declare readonly verificationStatus: string;
  declare readonly walletConnectionStatus: string;
  declare readonly tapEnabled: boolean;
  declare readonly referralEnabled: boolean;
  declare readonly withdrawLocked: boolean;
  declare readonly withdrawLockDaysRemaining: number;
  declare readonly withdrawLockedUntil: string | undefined;
  declare readonly pendingRequiredTasks: number;
  /**
   * Stays false until the first withdrawal is done, whatever the service sends, and its reason
   * stays undefined for the same period. The referral block below follows the same rule.
   */
  declare readonly withdrawBlockedByTasks: boolean;
  declare readonly taskWithdrawBlockReason: string | undefined;
  declare readonly hasCompletedFirstWithdrawal: boolean;
  declare readonly mustWithdrawBeforeTap: boolean;
  declare readonly firstWithdrawMaxCoins: number;
  declare readonly minDirectReferralsForWithdraw: number;
  declare readonly directReferralCount: number;
  declare readonly withdrawBlockedByReferrals: boolean;
  declare readonly referralWithdrawBlockReason: string | undefined;
  declare readonly tasksReplacedByReferral: boolean;
  declare readonly taskReferralPromoAmount: number;
  declare readonly taskReferralMessage: string | undefined;
  declare readonly identitySubmitted: boolean;

  private constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /**
   * The user document of a profile answer's "data": its "user" with the referral figures sent
   * beside it copied in (they win), or "data" itself when it has no "user". Throws when the
   * document is not an object.
   */
  static documentFromProfileData(data: unknown): JsonObject {
    // The test is for the key's presence, not its value: a "user" of null throws on the next line
    // and does not fall back to reading data itself.
    if (isJsonObject(data) && 'user' in data) {
      if (!isJsonObject(data.user)) throw new TypeError('user is not an object');
      // A shallow copy, so the loop below writes into a new object and leaves the caller's answer
      // as it was.
      const doc: Record<string, unknown> = { ...data.user };
      for (const key of PROFILE_REFERRAL_KEYS) {
        // Presence decides here too. With referral_count 2 inside the user and 5 beside it, the
        // result is 5; a null beside it also replaces the 2 and later reads as 0. An absent key
        // keeps the inner value.
        if (key in data) doc[key] = data[key];
      }
      return doc;
    }
    if (!isJsonObject(data)) throw new TypeError('user document is not an object');
    return data;
  }

  /**
   * Only the id is indispensable: it has no default, so a missing one throws. Name and email have
   * defaults for a missing value but still throw on a number, whereas counts and balances fall
   * back on unreadable input.
   */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value);
    // The withdrawal blocks only apply once a first withdrawal went through.
    const firstDone = flag(json, 'has_completed_first_withdrawal', false);
    // These three are fetched raw because a wrong type is tolerated: earnings become zero, the
    // conversion undefined and the targets an empty list. Inside a real target list, however, a
    // single non-object entry throws. The referrals key is stricter and throws when it holds
    // something other than a list.
    const earnings = read(json, 'referral_earnings');
    const conversion = read(json, 'gem_conversion');
    const targets = read(json, 'referral_targets');
    return new User({
      id: strictInt(json, 'id'),
      name: strictText(json, 'name', 'User'),
      email: strictText(json, 'email', ''),
      avatar: optStrictText(json, 'avatar'),
      coins: amountText(json, 'coins', 0),
      gems: amountText(json, 'gems', 0),
      level: intText(json, 'level', 1),
      referralCode: optStrictText(json, 'referral_code'),
      referralCount: intText(json, 'referral_count', 0),
      totalReferralEarnings: amountText(json, 'total_referral_earnings', 0),
      heldReferralGems: amountText(json, 'held_referral_gems', 0),
      referralEarnings: isJsonObject(earnings)
        ? ReferralEarnings.fromJson(earnings)
        : ReferralEarnings.zero,
      referralStatus: optTextForm(json, 'referral_status'),
      referrals: strictObjectList(json, 'referrals', Referral.fromJson),
      referralLevels: readReferralLevels(json),
      hasReferrer: flag(json, 'has_referrer', false),
      gemConversion: isJsonObject(conversion) ? GemConversion.fromJson(conversion) : undefined,
      referralTargets: Array.isArray(targets)
        ? targets.map((entry: unknown) => ReferralTargetProgress.fromJson(entry))
        : [],
      referralBonuses: readReferralBonuses(json),
      verificationStatus: strictText(json, 'verification_status', 'none'),
      walletConnectionStatus: strictText(json, 'wallet_connection_status', 'none'),
      tapEnabled: flag(json, 'tap_enabled', false),
      referralEnabled: flag(json, 'referral_enabled', true),
      withdrawLocked: flag(json, 'withdraw_locked', false),
      withdrawLockDaysRemaining: intText(json, 'withdraw_lock_days_remaining', 0),
      withdrawLockedUntil: optTextForm(json, 'withdraw_locked_until'),
      pendingRequiredTasks: intText(json, 'pending_required_tasks', 0),
      withdrawBlockedByTasks: firstDone && flag(json, 'withdraw_blocked_by_tasks', false),
      taskWithdrawBlockReason: firstDone ? optTextForm(json, 'task_withdraw_block_reason') : undefined,
      hasCompletedFirstWithdrawal: firstDone,
      mustWithdrawBeforeTap: flag(json, 'must_withdraw_before_tap', false),
      firstWithdrawMaxCoins: intText(json, 'first_withdraw_max_coins', 50),
      minDirectReferralsForWithdraw: intText(json, 'min_direct_referrals_for_withdraw', 1),
      directReferralCount: intText(json, 'direct_referral_count', 0),
      withdrawBlockedByReferrals: firstDone && flag(json, 'withdraw_blocked_by_referrals', false),
      referralWithdrawBlockReason: firstDone
        ? optTextForm(json, 'referral_withdraw_block_reason')
        : undefined,
      tasksReplacedByReferral: flag(json, 'tasks_replaced_by_referral', false),
      taskReferralPromoAmount: intText(json, 'task_referral_promo_amount', 0),
      taskReferralMessage: optTextForm(json, 'task_referral_message'),
      identitySubmitted: flag(json, 'identity_submitted', false),
    });
  }

  /** The same user with a new coin balance and, when given, new gems and level. */
  copyWith(coins: number, changes: { gems?: number; level?: number } = {}): User {
    // The spread works because Object.assign made the fields own properties; the method lives on
    // the prototype and is not copied. Lists and maps are shared between the old and new user.
    // Since ?? replaces only null and undefined, passing gems: 0 really sets the gems to 0.
    return new User({
      ...this,
      coins,
      gems: changes.gems ?? this.gems,
      level: changes.level ?? this.level,
    });
  }
}

function readReferralLevels(json: JsonObject): ReferralLevels {
  const levels = optStrictMap(json, 'referral_levels');
  // Each level is converted separately, so an unreadable count becomes 0 without affecting the
  // others. For example, level_1 of 4 and level_2 of 3 with no level_3 give 4, 3 and 0.
  const count = (level: 1 | 2 | 3): number =>
    levels === undefined ? 0 : (intTextOf(read(levels, `level_${level}`)) ?? 0);
  return { 1: count(1), 2: count(2), 3: count(3) };
}

function readReferralBonuses(json: JsonObject): ReadonlyMap<string, number> {
  const bonuses = read(json, 'referral_bonuses');
  // A missing or wrongly typed value means no bonuses, not an error.
  if (!isJsonObject(bonuses)) return new Map();
  // An unreadable bonus keeps its key with the value 0, so the map has as many entries as the
  // object.
  return new Map(
    Object.entries(bonuses).map(([key, value]) => [key, intTextOf(value) ?? 0]),
  );
}

/** One wallet transaction. */
export class Transaction {
  declare readonly type: string;
  declare readonly amount: number;
  declare readonly description: string;
  /** The service's own date-time text; screens format it. */
  declare readonly createdAt: string;

  /**
   * Picks the stored fields only. The two getters have no setter, so assigning them would throw; a
   * new stored field must be added to this list.
   */
  private constructor(fields: Pick<Transaction, 'type' | 'amount' | 'description' | 'createdAt'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Transaction {
    const json = asJsonObject(value);
    // Called for its check alone: an entry without a whole-number id is rejected, and the id
    // itself is not kept.
    strictInt(json, 'id');
    return new Transaction({
      type: strictText(json, 'type', 'coin'),
      amount: intText(json, 'amount', 0),
      description: strictText(json, 'description', ''),
      createdAt: strictText(json, 'created_at', ''),
    });
  }

  /** Coins going out: a type other than "credit" or "coin", or a negative amount. */
  get isDebit(): boolean {
    // A "credit" of 50 is incoming and a "credit" of -50 outgoing, while any unlisted type is
    // outgoing even at 50. A missing type reads as "coin" and so counts as incoming.
    return this.amount < 0 || (this.type !== 'credit' && this.type !== 'coin');
  }

  /** The amount with its one sign: "+" for coins coming in, "-" for coins going out. */
  get signedAmountText(): string {
    // A negative number already prints its minus sign; adding another would give "--20". A
    // positive 30 becomes "+30" for a credit and "-30" for an outgoing type.
    if (this.amount < 0) return String(this.amount);
    return `${this.isDebit ? '-' : '+'}${this.amount}`;
  }
}

/** A money value the record cannot do without: a number or a decimal text, else a wrong type. */
function requiredAmount(json: JsonObject, key: string): number {
  const value = optAmountText(json, key);
  // Compared with undefined, not tested for truth, so a cost of 0 is accepted. A missing value and
  // an unreadable one both end in this error.
  if (value === undefined) throw new TypeError(`"${key}" is not an amount`);
  return value;
}

/** One withdrawal gateway. */
export class RedeemGateway {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** A path on the service's own origin or a full link; the wallet resolves it. */
    readonly icon: string | undefined,
  ) {}

  static fromJson(value: unknown): RedeemGateway {
    const json = asJsonObject(value);
    return new RedeemGateway(strictInt(json, 'id'), strictText(json, 'name'), optStrictText(json, 'icon'));
  }
}

/** One withdrawal amount offered by a gateway. */
export class RedeemMethod {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly coinCost: number,
  ) {}

  static fromJson(value: unknown): RedeemMethod {
    const json = asJsonObject(value);
    // Both texts must be present for the entry to be accepted, although neither is stored.
    strictText(json, 'input_hint');
    strictText(json, 'currency');
    return new RedeemMethod(strictInt(json, 'id'), strictText(json, 'name'), requiredAmount(json, 'coin_cost'));
  }
}

/** One entry of the withdrawal history. */
export class RedeemRequestModel {
  /**
   * Three of the four parameters are strings passed by position, so swapping two of them in
   * fromJson would still compile. Keep both orders in step.
   */
  private constructor(
    readonly gatewayName: string,
    readonly coinCost: number,
    readonly status: string,
    /** The service's own date-time text; screens format it. */
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): RedeemRequestModel {
    const json = asJsonObject(value);
    // The id and currency are checked and then dropped; an entry lacking either is refused before
    // the record is built.
    strictInt(json, 'id');
    strictText(json, 'currency');
    return new RedeemRequestModel(
      strictText(json, 'gateway_name'),
      requiredAmount(json, 'coin_cost'),
      strictText(json, 'status'),
      strictText(json, 'created_at'),
    );
  }
}
