/*
 * Composes the playing screen from two sources: `state`, which supplies the slower figures as
 * plain props, and `session`, which is handed down for the parts that follow live values. The rule
 * lock is read here once and feeds both the banner and the play area, so the two agree. Navigation
 * goes out through `open`, wrapped in callbacks that keep their identity between renders.
 */
import { memo, useCallback, useMemo } from 'react';
import type { TapGameState } from '../../../models/tap-models';
import type { TapPageRoute } from './tap-home-screen';
import type { TapGameSession } from './tap-game-session';
import { BalanceDisplay } from './balance-display';
import { EnergyCard } from './energy-card';
import { GameHeader } from './game-header';
import { PlayArea } from './play-area';
import { RuleLockBanner } from './rule-lock-banner';
import { useTapValue } from './use-tap-value';

/** The game itself: header, balance, the lock banner, the play area and the energy card. */
export const GameBody = memo(function GameBody({
  state,
  session,
  inShell,
  open,
}: {
  /**
   * While null, the fallbacks below stand in: level 1, multiplier 1, an energy maximum of 1000,
   * and a daily limit of 0, which hides the daily line.
   */
  state: TapGameState | null;
  session: TapGameSession;
  inShell: boolean;
  open: (name: TapPageRoute) => void;
}) {
  const lock = useTapValue(session, session.lockOf);
  // `GameHeader` is memoized, so these callbacks must not be new on each render. That holds only
  // while the caller passes a stable `open`.
  const links = useMemo(
    () => ({
      history: () => open('tap-history'),
      stats: () => open('tap-daily-stats'),
      leaderboard: () => open('tap-leaderboard'),
      rules: () => open('tap-rules'),
    }),
    [open],
  );
  const payoutStatus = state?.walletConnectionStatus ?? null;
  // Approved and waiting wallets get their own pages; any other status, null included, falls
  // through to `wallet_connect`, so an unknown status leads there too.
  const openPayout = useCallback(() => {
    if (payoutStatus === 'approved') open('wallet_approved');
    else if (payoutStatus === 'pending' || payoutStatus === 'under_review') open('wallet_pending');
    else open('wallet_connect');
  }, [open, payoutStatus]);

  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        // Only where even the shrunk play area does not fit, as with very large text.
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        // Inside the home shell its floating tab bar covers the bottom of the tab.
        paddingBottom: inShell ? 'calc(106px + env(safe-area-inset-bottom, 0px))' : 16,
      }}
    >
      <GameHeader
        streakDays={state?.streak.count ?? 0}
        streakMultiplier={state?.streak.multiplier ?? 1}
        level={state?.level ?? 1}
        onHistory={links.history}
        onStats={links.stats}
        onLeaderboard={links.leaderboard}
      />
      <BalanceDisplay session={session} />
      {lock && <RuleLockBanner lock={lock} />}
      <PlayArea session={session} locked={lock !== null} />
      <EnergyCard
        session={session}
        max={state?.energy.max ?? 1000}
        dailyTaps={state?.daily.taps ?? 0}
        dailyLimit={state?.daily.limit ?? 0}
        onRules={links.rules}
        onPayout={openPayout}
        payoutVerified={payoutStatus === 'approved'}
      />
    </div>
  );
});
