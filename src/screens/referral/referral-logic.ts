import type { GemConversion, Referral, ReferralTargetProgress, User } from '../../models/data-models';
import { intTextOf } from '../../models/json-converters';

/** The refer-and-earn screen's own texts (fixed, whatever the interface language). */
export const ReferralTexts = {
  title: 'Refer করুন, আয় করুন',
  codeCaption: 'আপনার Referral Code',
  lockedCode: 'XXXXXXXX',
  noCode: 'N/A',
  copy: 'Copy',
  copying: 'Copy হচ্ছে...',
  shareLine: 'এই Code বন্ধুদের সাথে Share করুন আর Reward জিতুন!',
  copied: 'Code Copy হয়েছে!',
  directReferrals: 'সরাসরি Referral',
  totalEarnings: 'মোট আয়',
  bonusTitle: 'কীভাবে আয় করবেন',
  bonusNote: 'Note: আপনার Refer Amount পেতে, Refer করা Friend-কে Identity successfully Verify করতে হবে।',
  targetsHeading: 'Referral Target সমূহ',
  allLevels: 'সব Level',
  claimed: 'Claim হয়েছে ✓',
  claim: 'Claim করুন',
  conversionHeader: 'Gem থেকে Coin',
  conversionLine: 'Wallet Coin-এ Convert করুন',
  yourGems: 'আপনার Gem',
  rate: 'Rate',
  referral: 'Referral',
  minimum: 'Minimum',
  gemHint: 'Gem সংখ্যা',
  max: 'MAX',
  convert: 'Convert করুন',
  notEnoughGems: 'পর্যাপ্ত Gem নেই।',
  tooFewCoins: 'Amount খুব কম, কমপক্ষে 1 Coin হতে হবে।',
  notNow: 'এখন Gem convert করা যাবে না।',
  confirmTitle: 'Gem Convert করবেন?',
  confirmWarning: 'এটি আর ফেরত নেওয়া যাবে না।',
  cancel: 'বাতিল',
  recentHeading: 'সাম্প্রতিক Referral',
  noReferrals: 'এখনো কোনো Referral নেই। বন্ধুদের Invite করা শুরু করুন!',
  couldNotLoad: 'Could not load your referrals.',
} as const;

export const minGemsText = (minGems: number) => `Convert করতে কমপক্ষে ${minGems} Gem লাগবে।`;
export const remainingText = (left: number) => `আর ${left} জন বাকি`;
export const previewText = (coins: bigint | number) => `আপনি পাবেন ≈ ${coins} Coin`;
export const confirmText = (gems: number, coins: bigint | number) => `${gems} Gem → প্রায় ${coins} Wallet Coin।`;

/** The bonus-table rows in their order: label and "referral_bonuses" key. */
const BONUS_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Level 1 (আপনার সরাসরি Referral)', 'level_1'],
  ['Level 2 (তাদের Referral)', 'level_2'],
  ['Level 3 (পরের Level)', 'level_3'],
  ['আপনার Code দিয়ে Join করলে বন্ধু পাবে', 'referee'],
];

const bonusOf = (bonuses: ReadonlyMap<string, number>, key: string) => bonuses.get(key) ?? 0;

/** Level 1 always; levels 2 and 3 only while their bonus is at least 1. */
export function showReferralLevel(bonuses: ReadonlyMap<string, number>, level: number): boolean {
  if (level === 1) return true;
  if (level === 2 || level === 3) return bonusOf(bonuses, `level_${level}`) >= 1;
  return false;
}

export function shownLevels(bonuses: ReadonlyMap<string, number>): Array<1 | 2 | 3> {
  return ([1, 2, 3] as const).filter((level) => showReferralLevel(bonuses, level));
}

/** The rows of the bonus card; null when there is no card (no bonuses, or none of at least 1). */
export function bonusRows(bonuses: ReadonlyMap<string, number>): Array<{ label: string; value: number }> | null {
  if (bonuses.size === 0) return null;
  const rows = BONUS_ROWS.map(([label, key]) => ({ label, value: bonusOf(bonuses, key) })).filter((row) => row.value >= 1);
  return rows.length === 0 ? null : rows;
}

/** Targets of the shown levels; one without a level counts as level 1. */
export function shownTargets(user: User): ReferralTargetProgress[] {
  return user.referralTargets.filter((target) => showReferralLevel(user.referralBonuses, target.level ?? 1));
}

export function shownReferrals(user: User): Referral[] {
  return user.referrals.filter((referral) => showReferralLevel(user.referralBonuses, referral.level));
}

export function targetLine(target: ReferralTargetProgress): string {
  const level = target.level === undefined ? ReferralTexts.allLevels : `Level ${target.level}`;
  return `${level} • ${target.currentReferrals}/${target.requiredReferrals} Referral`;
}

export function targetButtonLabel(target: ReferralTargetProgress): string {
  return target.achieved ? ReferralTexts.claim : remainingText(target.requiredReferrals - target.currentReferrals);
}

/** The red note under a conversion the user is not eligible for. */
export function conversionNote(conversion: GemConversion, gems: number): string {
  if (conversion.directReferrals < conversion.minReferrals) {
    return `Gem convert করতে কমপক্ষে ${conversion.minReferrals} টি direct Referral লাগবে। এখন আছে ${conversion.directReferrals}।`;
  }
  if (gems >= conversion.minGems) return ReferralTexts.notNow;
  return minGemsText(conversion.minGems);
}

// ---- Exact decimals

/** A finite number as the decimal it was written as: digits / 10^scale (its shortest round-trip form). */
export interface ScaledDecimal {
  digits: bigint;
  scale: number;
}

export function scaledDecimal(value: number): ScaledDecimal | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let digits = BigInt(`${sign}${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** The rate as written: no decimals for a whole number, else its shortest decimal form, never an exponent. */
export function formatRate(rate: number): string {
  const decimal = scaledDecimal(rate);
  if (!decimal) return String(rate);
  const negative = decimal.digits < 0n;
  const text = (negative ? -decimal.digits : decimal.digits).toString().padStart(decimal.scale + 1, '0');
  const whole = text.slice(0, text.length - decimal.scale);
  const fraction = text.slice(text.length - decimal.scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/** ⌊gems × rate⌋ computed exactly, the rate taken as the decimal it was written as. */
export function coinsFor(gems: number, rate: number): bigint {
  const decimal = scaledDecimal(rate);
  if (!decimal || !Number.isSafeInteger(gems)) return 0n;
  const product = BigInt(gems) * decimal.digits;
  const divisor = 10n ** BigInt(decimal.scale);
  const quotient = product / divisor;
  // BigInt division truncates toward zero; floor below it.
  return product % divisor !== 0n && product < 0n ? quotient - 1n : quotient;
}

// ---- The amount input

/** Longest amount the input takes: every such number is a whole number a request carries exactly. */
export const MAX_GEM_DIGITS = 15;

/**
 * The input after an edit: its digits only (a pasted "1,000" gives 1000); null refuses the edit
 * when it would leave more digits than an exact amount can have.
 */
export function acceptGemInput(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length > MAX_GEM_DIGITS ? null : digits;
}

/** The input as a whole number; 0 when it reads as none. */
export function readGemAmount(text: string): number {
  const n = intTextOf(text.trim());
  return n !== undefined && n >= 0 ? n : 0;
}

/** What refuses a conversion before it is asked for, first failure first; null when none does. */
export function conversionRefusal(n: number, balance: number, conversion: GemConversion): string | null {
  if (n < conversion.minGems) return minGemsText(conversion.minGems);
  if (balance < n) return ReferralTexts.notEnoughGems;
  if (coinsFor(n, conversion.rate) < 1n) return ReferralTexts.tooFewCoins;
  return null;
}
