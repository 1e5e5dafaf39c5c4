import { memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { LiveComboIndicator } from '../../../widgets/game';
import type { TapGameSession } from './tap-game-session';
import { TapTarget } from './tap-target';
import { TARGET_SIZE } from './target-size';

// The play area's own size: the combo pill's slot, kept free so that a starting combo moves
// nothing, over the target.
const COMBO_SLOT = 36;
const PLAY_GAP = 8;
const PLAY_HEIGHT = COMBO_SLOT + PLAY_GAP + TARGET_SIZE;
// Below this the page scrolls rather than shrinking the target further.
const PLAY_MIN_HEIGHT = 120;

/** How far the play area shrinks to fit a box: never grown, never below a fifth. */
export function playAreaScale(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.max(0.2, Math.min(1, width / TARGET_SIZE, height / PLAY_HEIGHT));
}

/**
 * The combo pill and the target, shrunk as a whole to fit the space the header, balance, lock
 * banner and energy card leave (a small phone with a banner showing). The space is reported by
 * a ResizeObserver once the page is laid out and whenever it changes size: it is never read
 * while the tab mounts (which would force a layout of its own), nor on a tap.
 */
export const PlayArea = memo(function PlayArea({ session, locked }: { session: TapGameSession; locked: boolean }) {
  const area = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.contentRect;
      // Drawn before the frame is painted, so a small phone never shows the target too large.
      if (size) flushSync(() => setScale(playAreaScale(size.width, size.height)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={area}
      data-testid="tap-play-area"
      style={{
        flex: '1 1 0',
        minHeight: PLAY_MIN_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <div style={{ width: TARGET_SIZE * scale, height: PLAY_HEIGHT * scale, flex: 'none', position: 'relative' }}>
        <div
          data-testid="tap-play-content"
          data-scale={scale}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: TARGET_SIZE,
            height: PLAY_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: PLAY_GAP,
            transform: scale === 1 ? undefined : `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          <div style={{ height: COMBO_SLOT, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            <LiveComboIndicator combo={session.live.combo} />
          </div>
          <TapTarget session={session} locked={locked} />
        </div>
      </div>
    </div>
  );
});
