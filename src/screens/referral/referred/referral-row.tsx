/*
 * Draws one referred user as a row, from its props alone. The memo compares props shallowly, so
 * the row is drawn again only for another `referral` object or a change of `entering`; an entry
 * changed in place would not show.
 */
import { memo } from 'react';
import DiamondRoundedIcon from '@mui/icons-material/DiamondRounded';
import type { Referral } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import { ReferralStatusChip } from '../../../widgets/referral/referral-commission-widgets';
import { UserAvatar } from '../../../widgets/user-avatar';
import { REFERRAL_GREEN } from '../referral-styles';

/** One referred user: who, at which level and when, the bonus and its status. */
export const ReferralRow = memo(function ReferralRow({ referral, entering }: { referral: Referral; entering: boolean }) {
  // The gap below the row is padding of the outer element, so it is part of the row's own height,
  // which a margin would not be. The text column needs `minWidth: 0`, or a long name would widen
  // the row instead of ending in an ellipsis. The `vref-enter` rules come from the style element
  // of the page.
  return (
    <div style={{ paddingBottom: 10 }}>
      <div
        data-testid="referral-row"
        className={entering ? 'vref-enter' : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 12, background: AppColors.white, borderRadius: 14, padding: '10px 12px' }}
      >
        <UserAvatar avatar={referral.avatar} name={referral.name} radius={20} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600, color: AppColors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {referral.name}
          </div>
          <div style={{ fontSize: 12, color: AppColors.grey }}>{`Level ${referral.level} • ${referral.date}`}</div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flex: 'none' }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontWeight: 700, fontSize: 13, color: REFERRAL_GREEN }}>
            +{referral.bonus}
            <DiamondRoundedIcon sx={{ fontSize: 14 }} aria-label="Gems" />
          </span>
          <ReferralStatusChip status={referral.status} heldLabel={false} fontSize={10} />
        </div>
      </div>
    </div>
  );
});
