/*
 * Checks the pure rules behind the referral screen: which levels are visible, how target texts
 * read, how gems turn into coins without rounding error, and when an amount is refused. Users and
 * conversion terms are built from snake_case JSON fields, so the parsing of those fields is
 * exercised together with the rules.
 */
import { GemConversion } from '../../models/data-models';
import { makeUser } from '../../test-support/user-fixtures';
import {
  acceptGemInput,
  bonusRows,
  coinsFor,
  conversionNote,
  conversionRefusal,
  formatRate,
  readGemAmount,
  shownLevels,
  shownReferrals,
  shownTargets,
  targetButtonLabel,
  targetLine,
} from './referral-logic';

/**
 * The defaults permit a conversion; the overrides are spread last, so a case names only what it
 * changes.
 */
const terms = (fields: Record<string, unknown> = {}) =>
  GemConversion.fromJson({ enabled: true, eligible: true, rate: 0.5, min_gems: 1, ...fields });

describe('the level rule', () => {
  // Level 1 has no bonus entry and level 2 has a bonus of 0, yet only level 2 is hidden. Target 4
  // has no level and therefore follows level 1.
  const user = makeUser({
    referral_bonuses: { level_2: 0, level_3: 5 },
    referral_targets: [
      { id: 1, level: 1 },
      { id: 2, level: 2 },
      { id: 3, level: 3 },
      { id: 4, level: null },
    ],
    referrals: [
      { name: 'A', level: 1 },
      { name: 'B', level: 2 },
      { name: 'C', level: 3 },
    ],
  });

  it('shows level 1 always and levels 2 and 3 by their bonus, for levels, targets and referred users alike', () => {
    expect(shownLevels(user.referralBonuses)).toEqual([1, 3]);
    expect(shownTargets(user).map((t) => t.id)).toEqual([1, 3, 4]);
    expect(shownReferrals(user).map((r) => r.name)).toEqual(['A', 'C']);
    // Level 1 is shown as a level but gets no bonus row, because its missing bonus reads as 0.
    expect(bonusRows(user.referralBonuses)).toEqual([{ label: 'Level 3 (পরের Level)', value: 5 }]);
  });

  it('without bonuses: level 1 only, and no bonus card', () => {
    const plain = makeUser({ referral_targets: [{ id: 1, level: 2 }, { id: 2 }] });
    expect(shownLevels(plain.referralBonuses)).toEqual([1]);
    expect(shownTargets(plain).map((t) => t.id)).toEqual([2]);
    expect(bonusRows(plain.referralBonuses)).toBeNull();
    // A map that is not empty still gives no card when none of its values reaches 1.
    expect(bonusRows(new Map([['level_1', 0]]))).toBeNull();
  });

  it('keeps the bonus rows in their order, the referee last', () => {
    // The referee is put in first on purpose: the order comes from the fixed row table, not from
    // the map. Level 3 is absent and drops out, which leaves the referee at index 2.
    const rows = bonusRows(new Map([['referee', 10], ['level_1', 100], ['level_2', 20]]));
    expect(rows?.map((r) => r.value)).toEqual([100, 20, 10]);
    expect(rows?.[2].label).toBe('আপনার Code দিয়ে Join করলে বন্ধু পাবে');
  });
});

describe('target texts', () => {
  // The first button counts 10 - 4 = 6 people left; the second follows the achieved flag, not the
  // equal counts.
  it.each<[Record<string, unknown>, string, string]>([
    [{ level: 2, required_referrals: 10, current_referrals: 4 }, 'Level 2 • 4/10 Referral', 'আর 6 জন বাকি'],
    [{ required_referrals: 5, current_referrals: 5, achieved: true }, 'সব Level • 5/5 Referral', 'Claim করুন'],
  ])('%j', (json, line, button) => {
    const [target] = makeUser({ referral_targets: [{ id: 1, ...json }] }).referralTargets;
    expect(targetLine(target)).toBe(line);
    expect(targetButtonLabel(target)).toBe(button);
  });
});

describe('exact coins', () => {
  // At rate 0.29 the digits are 29 and the scale 2, so 100 gems give 2900 / 100 = 29 exactly,
  // where the product in doubles falls just below 29.
  it.each<[number, number, bigint]>([
    [3, 0.5, 1n],
    [1, 0.5, 0n],
    [100, 0.29, 29n],
    // The product in doubles is 132957148249.99998: an epsilon of 1e-9 does not bring it back.
    [458_472_925_000, 0.29, 132_957_148_250n],
    [760_364_571_330, 0.7, 532_255_199_931n],
    [999_999_999_999_999, 2, 1_999_999_999_999_998n],
    [7, 1e-7, 0n],
    [10, 0, 0n],
  ])('%d gems at %d give %d coins', (gems, rate, coins) => {
    expect(coinsFor(gems, rate)).toBe(coins);
  });

  // JavaScript prints the last two with exponents. 1e-7 becomes digits 1 and scale 7, padded to
  // eight characters before the point is placed.
  it.each<[number, string]>([
    [2, '2'],
    [2.0, '2'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [0.29, '0.29'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
  ])('writes the rate %d as %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

describe('the amount input', () => {
  // An empty string is an accepted edit that clears the input; null means the edit is refused.
  it.each<[string, string | null]>([
    ['123', '123'],
    ['1,000', '1000'],
    ['12a', '12'],
    ['', ''],
    ['9'.repeat(15), '9'.repeat(15)],
    // A sixteenth digit could leave the whole numbers a request carries exactly.
    ['9'.repeat(16), null],
  ])('takes %j as %j', (text, accepted) => {
    expect(acceptGemInput(text)).toBe(accepted);
  });

  it('reads an empty or unreadable input as 0', () => {
    expect(readGemAmount('')).toBe(0);
    expect(readGemAmount(' 42 ')).toBe(42);
  });

  // The last row fails both the minimum and the balance, and the minimum is reported because it is
  // tested first.
  it.each<[number, number, Record<string, unknown>, string | null]>([
    [0, 10, { min_gems: 1 }, 'Convert করতে কমপক্ষে 1 Gem লাগবে।'],
    [50, 40, { min_gems: 1 }, 'পর্যাপ্ত Gem নেই।'],
    [1, 40, { min_gems: 1, rate: 0.5 }, 'Amount খুব কম, কমপক্ষে 1 Coin হতে হবে।'],
    [2, 40, { min_gems: 1, rate: 0.5 }, null],
    [5, 3, { min_gems: 10 }, 'Convert করতে কমপক্ষে 10 Gem লাগবে।'],
  ])('%d gems of %d with %j: %s', (n, balance, fields, refusal) => {
    expect(conversionRefusal(n, balance, terms(fields))).toBe(refusal);
  });

  // Missing referrals come first. After that, 100 gems meet the minimum and get the general
  // refusal, while 99 get the minimum text.
  it.each<[Record<string, unknown>, number, string]>([
    [{ min_referrals: 3, direct_referrals: 1 }, 500, 'Gem convert করতে কমপক্ষে 3 টি direct Referral লাগবে। এখন আছে 1।'],
    [{ min_gems: 100 }, 100, 'এখন Gem convert করা যাবে না।'],
    [{ min_gems: 100 }, 99, 'Convert করতে কমপক্ষে 100 Gem লাগবে।'],
  ])('the note for %j with %d gems', (fields, gems, note) => {
    expect(conversionNote(terms({ eligible: false, ...fields }), gems)).toBe(note);
  });
});
