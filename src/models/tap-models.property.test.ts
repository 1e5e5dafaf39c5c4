/*
 * Tests the tap game state with generated JSON. Small oracle functions restate the parsing rules,
 * and generated states with well-kinded values must match them field by field. Replacing one
 * strictly read value with a wrong kind must then raise a type error, and arbitrary JSON must end
 * in either finite figures or that same error. A new strict key belongs both in the generator of
 * good states and in the table of strict keys.
 */
import fc from 'fast-check';
import { TapGameState } from './tap-models';

// Oracles written from the parsing rules, not from the converters.
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
/**
 * `Math.trunc(-0.5)` gives -0, which Jest-style equality tells apart from 0, so the oracle settles
 * on plain 0.
 */
const noNegativeZero = (n: number) => (n === 0 ? 0 : n);

/** A tolerant integer: an integral part of a number, or integer text; else the fallback. */
function tolerantIntOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    // NaN and the infinities are not safe integers either, so they take the fallback along with
    // numbers that are too large.
    return Number.isSafeInteger(whole) ? noNegativeZero(whole) : fallback;
  }
  // The text must be an integer as a whole: " 12 " gives 12, while "15.7" takes the fallback
  // instead of being cut to 15.
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? noNegativeZero(n) : fallback;
  }
  return fallback;
}

/**
 * Any number but 0 is true, yet of the texts just "1" and "true" in any case are, so the text "2"
 * is false where the number 2 is true. Null, lists and objects are false.
 */
function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1'].includes(value.toLowerCase());
  return false;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const any = fc.jsonValue({ maxDepth: 2 });
/**
 * Includes both ends of the safe integer range. 12.0 is the same number as 12 in JavaScript, so it
 * must pass as an integer.
 */
const strictInt = fc.oneof(fc.integer(), fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 12.0));
/** A tolerant integer's value: mostly numbers and integer texts, sometimes anything. */
const looseInt = fc.oneof(fc.integer({ min: -5000, max: 5000 }), fc.integer().map((n) => ` ${n} `), fc.double(), any);

/** A state whose strictly read keys each have the right kind, absent or null. */
const wellKinded = fc.record(
  {
    wallet_balance: fc.option(strictInt),
    gems: fc.option(strictInt),
    level: fc.option(strictInt),
    energy: fc.option(
      fc.record(
        { current: looseInt, max: looseInt, regen_rate: looseInt, cost_per_tap: looseInt, seconds_to_full: any },
        { requiredKeys: [] },
      ),
    ),
    daily: fc.option(fc.record({ taps: looseInt, limit: looseInt, points_earned: any, max_combo: any }, { requiredKeys: [] })),
    lifetime_earnings: any,
    streak: fc.option(fc.record({ count: fc.option(strictInt), multiplier: any }, { requiredKeys: [] })),
    verification_status: fc.option(fc.string()),
    wallet_connection_status: fc.option(fc.string()),
    tap_enabled: any,
    game_ended: any,
    is_suspended: any,
    can_tap: any,
    has_completed_first_withdrawal: any,
    must_withdraw_before_tap: any,
    settings: fc.option(fc.dictionary(fc.string(), any, { maxKeys: 4 })),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<Record<string, unknown>>;

/**
 * Null counts as absent, which is why the generator may put it under a strict key without
 * expecting an error.
 */
const given = (json: Record<string, unknown>, key: string) => json[key] !== undefined && json[key] !== null;
/**
 * A missing or null part becomes an empty object, so the lookups below give undefined and lead to
 * the fallbacks.
 */
const part = (json: Record<string, unknown>, key: string) => (isObject(json[key]) ? json[key] : {});

it('reads every well-kinded state by its rules, and tells a missing balance or count from 0', () => {
  fc.assert(
    fc.property(wellKinded, (json) => {
      const state = TapGameState.fromJson(json);
      // The cast holds because the generator puts nothing but integers or null under the keys
      // asked for here.
      const int = (key: string, fallback: number) => (given(json, key) ? (json[key] as number) : fallback);
      expect([state.walletBalance, state.gems, state.level]).toEqual([int('wallet_balance', 0), int('gems', 0), int('level', 1)]);
      expect([state.hasWalletBalance, state.hasGems, state.hasLevel]).toEqual([
        given(json, 'wallet_balance'),
        given(json, 'gems'),
        given(json, 'level'),
      ]);

      const energy = part(json, 'energy');
      expect(state.energy).toMatchObject({
        current: tolerantIntOf(energy.current, 0),
        max: tolerantIntOf(energy.max, 0),
        regenRate: tolerantIntOf(energy.regen_rate, 0),
        costPerTap: tolerantIntOf(energy.cost_per_tap, 1),
      });

      const daily = part(json, 'daily');
      // NaN serves as a marker that no readable count can equal. It separates a real 0 from a
      // missing or unreadable count, both of which show 0 in `daily.taps` but differ in
      // `tapCount`.
      const taps = tolerantIntOf(daily.taps, Number.NaN);
      expect(state.daily.taps).toBe(Number.isNaN(taps) ? 0 : taps);
      expect(state.daily.limit).toBe(tolerantIntOf(daily.limit, 0));
      // Only a readable count orders answers; a missing or unreadable one is no count at all.
      expect(state.tapCount).toBe(Number.isNaN(taps) ? null : taps);

      const streak = part(json, 'streak');
      expect(state.streak.count).toBe(given(streak, 'count') ? streak.count : 0);
      expect(Number.isFinite(state.streak.multiplier)).toBe(true);

      for (const [key, field] of [
        ['tap_enabled', state.tapEnabled],
        ['game_ended', state.gameEnded],
        ['is_suspended', state.isSuspended],
        ['can_tap', state.canTap],
        ['must_withdraw_before_tap', state.mustWithdrawBeforeTap],
      ] as const) {
        // The key is part of the compared pair so that a failure names the flag concerned.
        expect([key, field]).toEqual([key, flagOf(json[key])]);
      }
      expect(state.verificationStatus).toBe(given(json, 'verification_status') ? json.verification_status : 'none');

      // The settings are the state's own copy, read through getters that always give a number.
      expect(state.settings).toEqual(isObject(json.settings) ? json.settings : {});
      // Equal content is not enough: sharing the caller's object would let later changes to it
      // reach the state.
      if (isObject(json.settings)) expect(state.settings).not.toBe(json.settings);
      for (const value of [state.comboWindowMs, state.cooldownMs, state.comboMultiplierMax, state.comboIncrement, state.rewardPerTap]) {
        expect(Number.isFinite(value)).toBe(true);
      }
    }),
    { numRuns: 400 },
  );
});

/**
 * One generator of unsuitable values for each kind of strict key. None yields a bare null, since
 * that would read as absent and not fail. For integers even a text such as "5" is wrong, as are
 * fractions and 2 ** 60, which lies beyond the safe range.
 */
const wrongKind = {
  integer: fc.oneof(fc.string(), fc.boolean(), fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }), fc.constant(2 ** 60), fc.array(any, { maxLength: 2 }), fc.dictionary(fc.string(), any, { maxKeys: 2 })),
  text: fc.oneof(fc.integer(), fc.boolean(), fc.array(any, { maxLength: 2 }), fc.dictionary(fc.string(), any, { maxKeys: 2 })),
  map: fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.array(any, { maxLength: 2 })),
  // Amounts may be written as texts with decimals; a text that is no number is still wrong.
  amount: fc.oneof(fc.constantFrom('', ' ', '12abc', '0x10', 'eleven'), fc.boolean(), fc.array(any, { maxLength: 2 }), fc.dictionary(fc.string(), any, { maxKeys: 2 })),
};

/**
 * The balance is checked as an amount, not as an integer, because decimals and numeric texts are
 * valid there.
 */
const strictKeys: Array<[string, keyof typeof wrongKind]> = [
  ['wallet_balance', 'amount'],
  ['gems', 'integer'],
  ['level', 'integer'],
  ['energy', 'map'],
  ['daily', 'map'],
  ['streak', 'map'],
  ['verification_status', 'text'],
  ['wallet_connection_status', 'text'],
  ['settings', 'map'],
];

it('fails the whole state when a strictly read key has another kind of value', () => {
  // The key is drawn first so that the bad value fits its kind. It is spread in last and replaces
  // the good value, which leaves a single fault in each state.
  const broken = fc.constantFrom(...strictKeys).chain(([key, kind]) =>
    fc.tuple(wellKinded, wrongKind[kind]).map(([json, value]) => ({ ...json, [key]: value })),
  );
  // The count sits inside the streak, so it needs a generator of its own that keeps the other
  // streak keys.
  const brokenStreakCount = fc
    .tuple(wellKinded, wrongKind.integer)
    .map(([json, count]) => ({ ...json, streak: { ...part(json, 'streak'), count } }));
  fc.assert(
    fc.property(fc.oneof(broken, brokenStreakCount), (json) => {
      expect(() => TapGameState.fromJson(json)).toThrow(TypeError);
    }),
  );
});

it('answers any JSON either with a state of finite figures or with a type error, nothing else', () => {
  // Purely random JSON would seldom contain the expected key names, so the second generator draws
  // its keys from them to reach the strict readers more often.
  const document = fc.oneof(any, fc.dictionary(fc.constantFrom(...strictKeys.map(([k]) => k), 'can_tap', 'x'), any));
  fc.assert(
    fc.property(document, (json) => {
      let state: TapGameState;
      try {
        state = TapGameState.fromJson(json);
      } catch (error) {
        // A type error is an accepted outcome and ends the run; another kind of error fails the
        // property.
        expect(error).toBeInstanceOf(TypeError);
        return;
      }
      const figures = [
        state.walletBalance,
        state.gems,
        state.level,
        state.energy.current,
        state.energy.max,
        state.energy.regenRate,
        state.energy.costPerTap,
        state.daily.taps,
        state.daily.limit,
        state.streak.count,
        state.streak.multiplier,
      ];
      for (const figure of figures) expect(Number.isFinite(figure)).toBe(true);
      expect(state.tapCount === null || Number.isSafeInteger(state.tapCount)).toBe(true);
    }),
    { numRuns: 400 },
  );
});
