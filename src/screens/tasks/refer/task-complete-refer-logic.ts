import type { User } from '../../../models/data-models';

/** The refer tab's texts: fixed Bengali, whatever the interface language. */
export const ReferTabTexts = {
  heading: 'রেফার করে আয় করুন',
  subheading: 'বন্ধুদের আমন্ত্রণ জানিয়ে রিওয়ার্ড নিন',
  doneChip: 'টাস্ক সম্পন্ন',
  earn: 'আয় করুন',
  bySuccessfulReferrals: 'সফল রেফারেলের মাধ্যমে',
  codeCaption: 'আপনার রেফারেল কোড',
  lockedCode: '•••••',
  noCode: '—',
  copy: 'কপি',
  copied: 'কপি হয়েছে',
  unlockNote: 'পরিচয় যাচাই করলে কোড আনলক হবে।',
  howItWorks: 'কিভাবে কাজ করে',
  steps: [
    ['১', 'বন্ধুদের সাথে আপনার কোড শেয়ার করুন'],
    ['২', 'বন্ধু অ্যাপে যোগ দিলে আপনি রিওয়ার্ড পাবেন'],
    ['৩', 'আরও টাস্ক পরে আসবে — আবার ভিজিট করুন'],
  ] as ReadonlyArray<readonly [string, string]>,
  openReferralPage: 'সম্পূর্ণ রেফার পেজ খুলুন',
} as const;

/** The promotion: the service's message with its "{amount}" filled in, else the fixed two lines. */
export function referTabMessage(user: User | null): string {
  if (!user) return '';
  const amount = String(user.taskReferralPromoAmount);
  const message = (user.taskReferralMessage ?? '').trim();
  if (message !== '') return message.replaceAll('{amount}', amount);
  return `আপনার টাস্ক সম্পন্ন হয়েছে — আরও টাস্কের জন্য পরে আসুন।\nএখন সফল রেফারেলের মাধ্যমে ${amount} আয় করতে পারেন।`;
}

/** Locked while there is a user whose identity verification is not submitted. */
export const referCodeLocked = (user: User | null): boolean => user !== null && !user.identitySubmitted;

export function referCodeText(user: User | null): string {
  if (referCodeLocked(user)) return ReferTabTexts.lockedCode;
  const code = user?.referralCode;
  return code !== undefined && code !== '' ? code : ReferTabTexts.noCode;
}
