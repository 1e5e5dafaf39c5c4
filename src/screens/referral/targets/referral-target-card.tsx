/*
 * Draws one referral target with its reward, its progress and either the claim button or the
 * claimed mark. The card holds no state: the page says whether this claim or some other action
 * runs, and a tap hands the target back through `onClaim`. The page then runs the claim and feeds
 * the result back as new props.
 */
import { memo } from 'react';
import DiamondRoundedIcon from '@mui/icons-material/DiamondRounded';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReferralTargetProgress } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { ReferralTexts, targetButtonLabel, targetLine } from '../referral-logic';
import { REFERRAL_CARD, REFERRAL_GREEN } from '../referral-styles';

/**
 * On the referral page `claiming` implies `busy`, since both follow from the same running claim; a
 * button with the spinner is therefore also disabled.
 */
export interface ReferralTargetCardProps {
  target: ReferralTargetProgress;
  /** This target's claim runs. */
  claiming: boolean;
  /** Some claim or conversion runs: no claim starts. */
  busy: boolean;
  /**
   * Reached only through an enabled button, so for a target that is achieved, not claimed, and
   * while nothing else runs.
   */
  onClaim: (target: ReferralTargetProgress) => void;
}

/** One referral target: its progress and, until claimed, the claim button. */
export const ReferralTargetCard = memo(function ReferralTargetCard({ target, claiming, busy, onClaim }: ReferralTargetCardProps) {
  // Marks the one state that waits for the user: reached but not yet collected. A target still in
  // progress and a claimed one both get the plain border.
  const highlighted = target.achieved && !target.claimed;
  // `progress` is a fraction, while the bar expects 0 to 100: 0.4 is drawn as 40. When two
  // achieved targets wait and one is being claimed, both buttons are disabled, but only the
  // claimed one's button shows the spinner; the other keeps its label.
  return (
    <div
      data-testid="referral-target"
      data-target-id={target.id}
      style={{ ...REFERRAL_CARD, border: `1px solid ${highlighted ? AppColors.accent : AppColors.border}`, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: AppColors.text, overflowWrap: 'anywhere' }}>{target.title}</div>
          <div style={{ fontSize: 12, color: AppColors.grey, marginTop: 2 }}>{targetLine(target)}</div>
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontWeight: 700, color: REFERRAL_GREEN, whiteSpace: 'nowrap' }}>
          +{target.rewardGems}
          <DiamondRoundedIcon sx={{ fontSize: 16 }} aria-label="Gems" />
        </span>
      </div>
      <LinearProgress
        variant="determinate"
        value={target.progress * 100}
        aria-label={target.title}
        sx={{ height: 8, borderRadius: 4, backgroundColor: AppColors.border, '& .MuiLinearProgress-bar': { backgroundColor: AppColors.accent, borderRadius: 4 } }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {target.claimed ? (
          <span data-testid="referral-target-claimed" style={{ fontSize: 13, fontWeight: 600, color: REFERRAL_GREEN }}>
            {ReferralTexts.claimed}
          </span>
        ) : (
          <Button
            variant="contained"
            disableElevation
            size="small"
            disabled={!target.achieved || busy}
            onClick={() => onClaim(target)}
            aria-busy={claiming}
            sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '10px', minWidth: 96, minHeight: 44, backgroundColor: AppColors.accent, fontFamily: 'inherit' }}
          >
            {claiming ? <Spinner label="Claiming" size={18} color={AppColors.white} /> : targetButtonLabel(target)}
          </Button>
        )}
      </div>
    </div>
  );
});
