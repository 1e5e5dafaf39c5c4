/*
 * Lays out the card under the play area: the energy bar, an optional count of the day's taps, and
 * the links, whose callbacks pass through untouched.
 */
import { memo } from 'react';
import { AppColors } from '../../../ui/colors';
import { EnergyBar, GlassCard } from '../../../widgets/game';
import type { TapGameSession } from './tap-game-session';
import { CardLinks } from './card-links';

/**
 * Memoized apart from the card, so a new `dailyTaps` redraws the count but not the bar while
 * `session` and `max` stay the same.
 */
const Energy = memo(function Energy({ session, max }: { session: TapGameSession; max: number }) {
  return <EnergyBar current={session.live.energy} max={max} />;
});

/** The energy bar, the day's taps under a limit, and the rules and payout links. */
export const EnergyCard = memo(function EnergyCard({
  session,
  max,
  dailyTaps,
  dailyLimit,
  onRules,
  onPayout,
  payoutVerified,
}: {
  session: TapGameSession;
  max: number;
  dailyTaps: number;
  /**
   * Zero or less means no limit and hides the line; with a limit of 50, 49 taps show grey and 50
   * show red.
   */
  dailyLimit: number;
  onRules: () => void;
  onPayout: () => void;
  payoutVerified: boolean;
}) {
  return (
    <GlassCard>
      <div data-testid="tap-energy">
        <Energy session={session} max={max} />
      </div>
      {dailyLimit > 0 && (
        <div data-testid="tap-daily" style={{ marginTop: 8, fontSize: 12, color: dailyTaps >= dailyLimit ? AppColors.red : AppColors.grey }}>
          Today {dailyTaps}/{dailyLimit} taps
        </div>
      )}
      <hr style={{ border: 0, borderTop: `1px solid ${AppColors.border}`, margin: '12px 0' }} />
      <CardLinks onRules={onRules} onPayout={onPayout} payoutVerified={payoutVerified} />
    </GlassCard>
  );
});
