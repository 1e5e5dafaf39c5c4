/*
 * Turns the decoded answers of the tap game's service into read-only records for the game state,
 * statistics, rewards, leaderboard and rules page. The constructors are private, so data enters
 * through the static fromJson methods, which pass the input through asJsonObject and then read the
 * snake_case keys with converters and defaults. TapGameState hands its nested maps on to the
 * energy, daily and streak records, and InstructionPageModel builds its sections in the same way.
 * Some values are read for their check and then dropped. The game's tunable numbers stay in a
 * settings map, which getters parse on demand.
 */
import {
  amountTextOf,
  asJsonObject,
  flag,
  type JsonObject,
  optStrictInt,
  optStrictText,
  parseDouble,
  parseInt,
  read,
  realText,
  strictInt,
  strictMap,
  strictObjectList,
  strictText,
  tolerantInt,
} from './json-converters';

export class TapEnergyState {
  declare readonly current: number;
  declare readonly max: number;
  /** Energy points regained per minute. */
  declare readonly regenRate: number;
  /**
   * Falls back to 1 where the other energy numbers fall back to 0, so an answer without a cost
   * does not make taps look free.
   */
  declare readonly costPerTap: number;

  /**
   * The declared fields emit no code, so this copy is what puts them on the instance. The
   * parameter has the class's own type, so the compiler demands each field from fromJson.
   */
  private constructor(fields: TapEnergyState) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TapEnergyState {
    const json = asJsonObject(value);
    return new TapEnergyState({
      current: tolerantInt(json, 'current', 0),
      max: tolerantInt(json, 'max', 0),
      regenRate: tolerantInt(json, 'regen_rate', 0),
      costPerTap: tolerantInt(json, 'cost_per_tap', 1),
    });
  }
}

export class TapDailyState {
  private constructor(
    readonly taps: number,
    readonly limit: number,
    /** Whether the answer carried a readable "taps": only then does it count the day's taps. */
    readonly tapsGiven: boolean,
  ) {}

  static fromJson(value: unknown): TapDailyState {
    const json = asJsonObject(value);
    // This is the imported parseInt, whose second argument is the fallback, not the radix of the
    // built-in one. NaN marks a count that could not be read, which a fallback of 0 would blur
    // with a real 0: { taps: 0 } gives taps 0 and tapsGiven true, while {} gives taps 0 and
    // tapsGiven false.
    const taps = parseInt(read(json, 'taps'), Number.NaN);
    return new TapDailyState(Number.isNaN(taps) ? 0 : taps, tolerantInt(json, 'limit', 0), !Number.isNaN(taps));
  }
}

export class TapStreakState {
  private constructor(
    readonly count: number,
    readonly multiplier: number,
  ) {}

  static fromJson(value: unknown): TapStreakState {
    const json = asJsonObject(value);
    // A missing multiplier becomes 1, the value that leaves a product unchanged.
    return new TapStreakState(strictInt(json, 'count', 0), realText(json, 'multiplier', 1));
  }
}

/**
 * The stored fields of TapGameState without its getters. The getters must stay out: fromJson would
 * otherwise have to supply them, and Object.assign throws when it writes to a property that has
 * just a getter. A new stored field has to be listed here as well as declared in the class.
 */
type TapGameStateFields = Pick<
  TapGameState,
  | 'walletBalance'
  | 'gems'
  | 'level'
  | 'energy'
  | 'daily'
  | 'streak'
  | 'verificationStatus'
  | 'walletConnectionStatus'
  | 'tapEnabled'
  | 'gameEnded'
  | 'isSuspended'
  | 'canTap'
  | 'mustWithdrawBeforeTap'
  | 'settings'
  | 'hasWalletBalance'
  | 'hasGems'
  | 'hasLevel'
>;

/**
 * A money or point value: a number, or a text written with or without decimals ("1500.00") read
 * by its value; absent gives the fallback, anything else fails the record.
 */
function strictAmount(json: JsonObject, key: string, fallback: number): number {
  const value = read(json, key);
  if (value === undefined || value === null) return fallback;
  const amount = amountTextOf(value);
  // Compares with undefined because 0 is a valid amount, which a plain truth test would reject.
  if (amount === undefined) throw new TypeError(`"${key}" is not an amount`);
  return amount;
}

/** The tap game as the service reports it after the state request and every tap. */
export class TapGameState {
  declare readonly walletBalance: number;
  declare readonly gems: number;
  declare readonly level: number;
  declare readonly energy: TapEnergyState;
  declare readonly daily: TapDailyState;
  declare readonly streak: TapStreakState;
  declare readonly verificationStatus: string;
  declare readonly walletConnectionStatus: string;
  declare readonly tapEnabled: boolean;
  declare readonly gameEnded: boolean;
  declare readonly isSuspended: boolean;
  declare readonly canTap: boolean;
  declare readonly mustWithdrawBeforeTap: boolean;
  /**
   * Kept as a raw map. The getters below parse single values from it, so an unreadable setting
   * falls back on its own instead of failing the whole state.
   */
  declare readonly settings: JsonObject;
  /** Whether the answer carried these; a missing one is not known, not 0. */
  declare readonly hasWalletBalance: boolean;
  declare readonly hasGems: boolean;
  declare readonly hasLevel: boolean;

  private constructor(fields: TapGameStateFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TapGameState {
    const json = asJsonObject(value);
    // The has... flags look at the raw answer because the defaults hide the difference: a missing
    // "gems" and a "gems" of 0 both end up as 0. The settings are spread into a new object, so
    // keys later added to or removed from the answer do not show here; nested values are still
    // shared.
    return new TapGameState({
      walletBalance: strictAmount(json, 'wallet_balance', 0),
      gems: strictInt(json, 'gems', 0),
      level: strictInt(json, 'level', 1),
      energy: TapEnergyState.fromJson(strictMap(json, 'energy')),
      daily: TapDailyState.fromJson(strictMap(json, 'daily')),
      streak: TapStreakState.fromJson(strictMap(json, 'streak')),
      verificationStatus: strictText(json, 'verification_status', 'none'),
      walletConnectionStatus: strictText(json, 'wallet_connection_status', 'none'),
      tapEnabled: flag(json, 'tap_enabled', false),
      gameEnded: flag(json, 'game_ended', false),
      isSuspended: flag(json, 'is_suspended', false),
      canTap: flag(json, 'can_tap', false),
      mustWithdrawBeforeTap: flag(json, 'must_withdraw_before_tap', false),
      settings: { ...strictMap(json, 'settings') },
      hasWalletBalance: read(json, 'wallet_balance') !== undefined,
      hasGems: read(json, 'gems') !== undefined,
      hasLevel: read(json, 'level') !== undefined,
    });
  }

  /** How many taps the service had counted today when it answered; none when the answer does not say. */
  get tapCount(): number | null {
    // Compare the result with null, not by truth: a counted 0 is a real answer, while null means
    // that the count is unknown.
    return this.daily.tapsGiven ? this.daily.taps : null;
  }

  get comboWindowMs(): number {
    // The 2000 is the fallback in milliseconds, so the window is two seconds when the settings do
    // not give a readable one.
    return parseInt(read(this.settings, 'combo_window_ms'), 2000);
  }

  get cooldownMs(): number {
    // Without a readable setting there is no cooldown at all.
    return parseInt(read(this.settings, 'cooldown_ms'), 0);
  }

  get comboMultiplierMax(): number {
    return parseDouble(read(this.settings, 'combo_multiplier_max'), 3.0);
  }

  get comboIncrement(): number {
    return parseDouble(read(this.settings, 'combo_increment'), 0.02);
  }

  get rewardPerTap(): number {
    // Parsed as a double, so a fractional reward such as 0.5 keeps its decimals.
    return parseDouble(read(this.settings, 'reward_per_tap'), 1.0);
  }
}

/** One day of the daily statistics. */
export class TapDailyStatEntry {
  declare readonly date: string;
  declare readonly taps: number;
  declare readonly pointsEarned: number;
  declare readonly maxCombo: number;

  private constructor(fields: TapDailyStatEntry) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TapDailyStatEntry {
    const json = asJsonObject(value);
    // The results are not kept; these calls matter for their check alone. Removing them as unused
    // would let through entries whose numbers are of the wrong kind.
    optStrictInt(json, 'id');
    optStrictInt(json, 'energy_used');
    optStrictInt(json, 'streak_day');
    return new TapDailyStatEntry({
      date: strictText(json, 'date', ''),
      taps: strictInt(json, 'taps', 0),
      pointsEarned: realText(json, 'points_earned', 0),
      maxCombo: strictInt(json, 'max_combo', 0),
    });
  }
}

/** One entry of the reward history. */
export class TapRewardEntry {
  /**
   * The two numbers and the text are passed by position, so the compiler would not notice if
   * amount and multiplier were swapped.
   */
  private constructor(
    readonly amount: number,
    readonly multiplier: number,
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): TapRewardEntry {
    const json = asJsonObject(value);
    optStrictInt(json, 'id');
    optStrictInt(json, 'combo_level');
    // The default "tap" never reaches the record, since the result is dropped; the call just
    // checks the type of "source".
    strictText(json, 'source', 'tap');
    return new TapRewardEntry(
      realText(json, 'amount', 0),
      realText(json, 'multiplier', 1),
      strictText(json, 'created_at', ''),
    );
  }
}

/** One leaderboard row. */
export class LeaderboardEntry {
  declare readonly rank: number;
  declare readonly userId: number;
  declare readonly userName: string;
  declare readonly userAvatar: string | undefined;
  declare readonly userLevel: number;
  declare readonly totalTaps: number;
  declare readonly totalPoints: number;

  private constructor(fields: LeaderboardEntry) {
    Object.assign(this, fields);
  }

  /**
   * An empty object still gives a row: rank 0, user id 0, the name "Player", no avatar, level 1
   * and zero totals.
   */
  static fromJson(value: unknown): LeaderboardEntry {
    const json = asJsonObject(value);
    return new LeaderboardEntry({
      rank: strictInt(json, 'rank', 0),
      userId: strictInt(json, 'user_id', 0),
      userName: strictText(json, 'user_name', 'Player'),
      userAvatar: optStrictText(json, 'user_avatar'),
      userLevel: strictInt(json, 'user_level', 1),
      totalTaps: strictInt(json, 'total_taps', 0),
      totalPoints: realText(json, 'total_points', 0),
    });
  }
}

/** One section of the rules page. */
export class InstructionSectionModel {
  private constructor(
    readonly title: string | undefined,
    readonly content: string,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): InstructionSectionModel {
    const json = asJsonObject(value);
    optStrictInt(json, 'id');
    optStrictText(json, 'media_url');
    return new InstructionSectionModel(
      optStrictText(json, 'title'),
      strictText(json, 'content', ''),
      strictText(json, 'type', 'text'),
    );
  }
}

/** The tap game's rules page. */
export class InstructionPageModel {
  private constructor(
    readonly type: string,
    readonly sections: readonly InstructionSectionModel[],
  ) {}

  static fromJson(value: unknown): InstructionPageModel {
    const json = asJsonObject(value);
    optStrictInt(json, 'id');
    strictText(json, 'title', '');
    strictText(json, 'slug', '');
    // InstructionSectionModel.fromJson is handed over unbound, which works because it names its
    // class instead of using this. An exception from one section is not caught here, so it fails
    // the whole page.
    return new InstructionPageModel(
      strictText(json, 'type', 'general'),
      strictObjectList(json, 'sections', InstructionSectionModel.fromJson),
    );
  }
}
