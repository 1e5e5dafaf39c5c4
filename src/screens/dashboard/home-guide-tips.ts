/*
 * Holds the guide's texts and picks the ones that apply to the current flags and user. The result
 * is built anew on each call, so its length can differ between two calls, and clampIndex keeps an
 * index from an earlier, longer list usable.
 */
import type { FeatureManagerService } from '../../services/feature-manager-service';

/**
 * The guide's icon table is a Record over this union, so a name added here without an icon there
 * does not compile.
 */
export type GuideIcon = 'bulb' | 'verified' | 'task' | 'touch' | 'gift' | 'wallet';

export interface GuideTip {
  title: string;
  body: string;
  icon: GuideIcon;
}

const TIPS = {
  app: {
    title: 'App এর কাজ',
    body: 'Vandrel App-এ ছোট Task করে Coin Earn করুন, বন্ধু Refer করুন, তারপর Wallet থেকে Withdraw করুন।',
    icon: 'bulb',
  },
  verify: {
    title: 'প্রথমে Verify',
    body: 'Identity Verification submit করুন। Approve হলে Referral Code আর Micro Task unlock হবে।',
    icon: 'verified',
  },
  tasks: {
    title: 'Micro Task',
    body: 'Task খুলে Instruction পড়ুন, কাজ শেষ করে Proof দিন। Review শেষ হলে Coin যোগ হবে।',
    icon: 'task',
  },
  tap: {
    title: 'Tap করে Earn',
    body: 'Tap Game খুলুন আর Screen-এ Tap করুন। Energy শেষ হলে একটু Wait করুন।',
    icon: 'touch',
  },
  refer: {
    title: 'Refer & Earn',
    body: 'আপনার Referral Code বন্ধুকে দিন। তারা Join করলে আপনি Commission পাবেন।',
    icon: 'gift',
  },
  withdraw: {
    title: 'Withdraw',
    body: 'Wallet-এ গিয়ে Withdraw Request দিন। বাধা Task শেষ না থাকলে Withdraw আটকে থাকতে পারে।',
    icon: 'wallet',
  },
} as const satisfies Record<string, GuideTip>;

/** The tips the current flags offer, in their fixed order; the first is always there. */
export function guideTips(flags: FeatureManagerService, referralEnabled: boolean): GuideTip[] {
  const tips: GuideTip[] = [TIPS.app];
  if (flags.identityVerification) tips.push(TIPS.verify);
  if (flags.microTasks) tips.push(TIPS.tasks);
  if (flags.tapSystem) tips.push(TIPS.tap);
  // Needs the user's own switch besides the flag, as the dashboard's referral card does.
  if (flags.referral && referralEnabled) tips.push(TIPS.refer);
  // The wallet and withdraw flags do not suffice for canRedeem; the tests get this tip only with
  // payment_gateways on as well.
  if (flags.canRedeem) tips.push(TIPS.withdraw);
  return tips;
}

/** The tip shown for an index that may be past the end of a list that shrank. */
export function clampIndex(index: number, count: number): number {
  // Index 5 with 4 tips gives 3, the last one. A count of 0 gives 0, which points at nothing, so
  // callers check for an empty list first.
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}
