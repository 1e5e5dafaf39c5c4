import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { showTapGame, tapGameMemory } from '../../../data/tap';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../ui/colors';
import { useNavigator, useRoute } from '../../../ui/navigator';
import { openOn } from '../../../ui/routes';
import { Spinner } from '../../../widgets/spinner';
import { ParticleBackground } from '../../../widgets/game';
import { LoadRetry } from '../../../widgets/load-retry';
import { GameBody } from './game-body';
import { GameEndedNotice } from './game-ended-notice';
import { useTapValue } from './use-tap-value';
import { TapGameSession } from './tap-game-session';
import { TapGatePage } from './tap-gate-page';
import { verificationGate } from './tap-rules';

/** The pages the game opens, none with parameters. */
export type TapPageRoute =
  | 'tap-history'
  | 'tap-daily-stats'
  | 'tap-leaderboard'
  | 'tap-rules'
  | 'wallet_approved'
  | 'wallet_pending'
  | 'wallet_connect';

/** A heading for assistive technology only: the game draws no title of its own. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export interface TapHomeScreenProps {
  /** The home shell's tab switcher; absent when the game is opened from a notification. */
  onOpenTab?: (id: string) => void;
}

/** The tap game tab: the target, energy, combo and balance, behind the identity gate. */
export function TapHomeScreen({ onOpenTab }: TapHomeScreenProps) {
  const client = useQueryClient();
  // Opened again, it shows the game it had while the first fetch reloads it.
  const [session] = useState(() => new TapGameSession(undefined, tapGameMemory(client)));
  // Before the browser paints, so a tap on the wallet lock reaches the switcher of this render.
  useLayoutEffect(() => {
    session.setOpenTab(onOpenTab);
  }, [session, onOpenTab]);

  useEffect(() => {
    const hide = showTapGame();
    session.start();
    return () => {
      hide();
      session.stop();
    };
  }, [session]);

  const loading = useTapValue(session, (v) => v.loading);
  const state = useTapValue(session, (v) => v.state);
  const identity = useTapValue(session, (v) => v.identity);
  const showForms = useTapValue(session, (v) => v.showForms);
  const navigator = useNavigator();
  const open = useCallback((name: TapPageRoute) => void openOn(navigator, name), [navigator]);
  // Opened as a page of its own (from a notification), the game and its pages lead back.
  const back = onOpenTab === undefined ? <BackArrow floating /> : null;

  if (loading) {
    return (
      <main
        data-testid="tap-home-screen"
        style={{ position: 'relative', height: '100%', minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}
      >
        {back}
        <Spinner label="Loading" />
      </main>
    );
  }

  // A failed first load is not a game at zero: until a state arrives, offer to load it again.
  if (!state) {
    return (
      <main style={{ position: 'relative', height: '100%' }}>
        {back}
        <h1 style={VISUALLY_HIDDEN}>Tap game</h1>
        <LoadRetry
          testId="tap-load-failed"
          message="Could not load the game."
          onRetry={session.fetchGameState}
          bottomInset={onOpenTab ? 90 : 0}
        />
      </main>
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
    <main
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
      <h1 style={VISUALLY_HIDDEN}>Tap game</h1>
      {onOpenTab === undefined && (
        <div style={{ position: 'relative', zIndex: 1, flex: 'none', padding: 'calc(4px + env(safe-area-inset-top, 0px)) 4px 0' }}>
          <BackArrow />
        </div>
      )}
      {state?.gameEnded ? (
        <GameEndedNotice />
      ) : (
        <GameBody state={state} session={session} inShell={onOpenTab !== undefined} open={open} />
      )}
    </main>
  );
}

/** The way back from the game opened as a page of its own. */
function BackArrow({ floating = false }: { floating?: boolean }) {
  const route = useRoute();
  const place = floating ? { position: 'absolute', top: 'calc(4px + env(safe-area-inset-top, 0px))', left: 4, zIndex: 2 } : {};
  return (
    <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ...place, minWidth: 44, minHeight: 44, color: AppColors.text }}>
      <ArrowBackIcon />
    </IconButton>
  );
}
