/*
 * Lists the target cards under a heading and tells each card whether the running claim is its own.
 */
import type { ReferralTargetProgress } from '../../../models/data-models';
import { ReferralTexts } from '../referral-logic';
import { REFERRAL_HEADING } from '../referral-styles';
import { ReferralTargetCard } from './referral-target-card';

export interface TargetsSectionProps {
  targets: ReferralTargetProgress[];
  /**
   * With `null` no card matches, so none shows a spinner.
   */
  claimingTargetId: number | null;
  busy: boolean;
  onClaim: (target: ReferralTargetProgress) => void;
}

/** The referral targets of the shown levels; nothing without one. */
export function TargetsSection({ targets, claimingTargetId, busy, onClaim }: TargetsSectionProps) {
  if (targets.length === 0) return null;
  // The index in the key keeps keys distinct even if two targets carry the same id; such a pair
  // would show the spinner together.
  return (
    <>
      <h2 style={REFERRAL_HEADING}>{ReferralTexts.targetsHeading}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {targets.map((target, i) => (
          <ReferralTargetCard key={`${target.id}-${i}`} target={target} claiming={claimingTargetId === target.id} busy={busy} onClaim={onClaim} />
        ))}
      </div>
    </>
  );
}
