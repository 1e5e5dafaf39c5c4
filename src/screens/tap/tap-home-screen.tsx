import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../ui/colors';
import { pageRoute, useNavigator } from '../../ui/navigator';
import { ParticleBackground } from '../../widgets/game';
import { LoadRetry } from '../../widgets/load-retry';
import { GameBody } from './game/game-body';
import { GameEndedNotice } from './game/game-ended-notice';
import { useTapValue } from './game/use-tap-value';
import { TapGameSession } from './tap-game-session';
import { TapGatePage } from './tap-gate-page';
import { verificationGate } from './tap-rules';

export interface TapHomeScreenProps {
  /** The home shell's tab switcher; absent when the game is opened from a notification. */
  onOpenTab?: (id: string) => void;
}

/** The tap game tab: the target, energy, combo and balance, behind the identity gate. */
export function TapHomeScreen({ onOpenTab }: TapHomeScreenProps) {
  const [session] = useState(() => new TapGameSession());
  // Before the browser paints, so a tap on the wallet lock reaches the switcher of this render.
  useLayoutEffect(() => {
    session.onOpenTab = onOpenTab;
  }, [session, onOpenTab]);

  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const loading = useTapValue(session, (v) => v.loading);
  const state = useTapValue(session, (v) => v.state);
  const identity = useTapValue(session, (v) => v.identity);
  const showForms = useTapValue(session, (v) => v.showForms);
  const navigator = useNavigator();
  const open = useCallback(
    (name: string, build: () => ReactNode) => void navigator?.push(pageRoute(name, build)),
    [navigator],
  );

  if (loading) {
    return (
      <div
        data-testid="tap-home-screen"
        style={{ height: '100%', minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}
      >
        <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
      </div>
    );
  }

  // A failed first load is not a game at zero: until a state arrives, offer to load it again.
  if (!state) {
    return (
      <LoadRetry
        testId="tap-load-failed"
        message="Could not load the game."
        onRetry={session.fetchGameState}
        bottomInset={onOpenTab ? 90 : 0}
      />
    );
  }

  const gate = verificationGate(identity, state, showForms);
  if (gate) {
    return (
      // In the home shell the bottom bar floats over the tab; the page ends above it.
      <div
        data-testid="tap-verification-gate"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingBottom: onOpenTab !== undefined ? 'calc(90px + env(safe-area-inset-bottom, 0px))' : 0,
          background: AppColors.pageBackground,
        }}
      >
        <TapGatePage gate={gate} session={session} />
      </div>
    );
  }

  return (
    <div
      data-testid="tap-home-screen"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflow: 'hidden',
        background: AppColors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ParticleBackground count={20} />
      {state?.gameEnded ? (
        <GameEndedNotice />
      ) : (
        <GameBody state={state} session={session} inShell={onOpenTab !== undefined} open={open} />
      )}
    </div>
  );
}
