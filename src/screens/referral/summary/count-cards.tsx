/*
 * Lays out the user's referral figures in two rows of equally wide cards. Which levels appear is
 * decided from the bonus map, while the number in each card is looked up in `referralLevels` under
 * the same level, so both have to use the same keys.
 */
import type { ReactNode } from 'react';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import type { User } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import { ReferralTexts, shownLevels } from '../referral-logic';
import { REFERRAL_CARD, REFERRAL_DISPLAY_FONT } from '../referral-styles';

/**
 * A basis of 0 with `minWidth: 0` gives the cards equal widths whatever they contain, and a long
 * number breaks within its card instead of squeezing the neighbour. The icon is hidden from screen
 * readers because the caption already names the value.
 */
function CountCard({ icon, value, caption, testId }: { icon: ReactNode; value: number; caption: string; testId: string }) {
  return (
    <div style={{ ...REFERRAL_CARD, flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span aria-hidden="true" style={{ color: AppColors.accent, display: 'flex' }}>
        {icon}
      </span>
      <span data-testid={testId} style={{ fontSize: 20, fontWeight: 700, fontFamily: REFERRAL_DISPLAY_FONT, overflowWrap: 'anywhere' }}>
        {value}
      </span>
      <span style={{ fontSize: 12, color: AppColors.grey }}>{caption}</span>
    </div>
  );
}

/** The direct referrals and total earnings, then one card per shown level. */
export function CountCards({ user }: { user: User }) {
  // The second row has no fixed number of columns: its cards share the width, so two levels take
  // half each and four a quarter each, less the gaps. The `key` is the level, which must therefore
  // appear once in the list.
  return (
    <>
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <CountCard icon={<GroupsRoundedIcon />} value={user.referralCount} caption={ReferralTexts.directReferrals} testId="referral-count" />
        <CountCard
          icon={<AccountBalanceWalletRoundedIcon />}
          value={user.totalReferralEarnings}
          caption={ReferralTexts.totalEarnings}
          testId="referral-total-earnings"
        />
      </div>
      <div data-testid="referral-levels" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {shownLevels(user.referralBonuses).map((level) => (
          <div key={level} data-testid="referral-level" style={{ ...REFERRAL_CARD, flex: '1 1 0', minWidth: 0, padding: 12, textAlign: 'center' }}>
            <div style={{ fontSize: 12, color: AppColors.grey }}>{`Level ${level}`}</div>
            <div style={{ fontSize: 18, fontWeight: 700, fontFamily: REFERRAL_DISPLAY_FONT }}>{user.referralLevels[level]}</div>
          </div>
        ))}
      </div>
    </>
  );
}
