import { useSyncExternalStore } from 'react';
import type { TapGameSession } from './tap-game-session';
import type { TapView } from './tap-rules';

/**
 * One value of the game's view, redrawing its component only when that value changes. What a
 * tap changes (balance, energy, combo, press, rewards and ripples) is not read this way: the
 * widgets take it from `session.live` and write it into the page themselves, so a tap renders
 * nothing.
 */
export function useTapValue<T>(session: TapGameSession, select: (view: TapView) => T): T {
  return useSyncExternalStore(session.subscribe, () => select(session.getView()));
}
