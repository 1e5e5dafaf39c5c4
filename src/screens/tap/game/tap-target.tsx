import { memo, useEffect, useRef, type KeyboardEvent } from 'react';
import { AppColors } from '../../../ui/colors';
import { installStyleSheet } from '../../../lib/style-sheet';
import { FlyingEffects } from '../../../widgets/game';
import type { TapGameSession } from './tap-game-session';
import { PressedLook } from './pressed-look';
import { TARGET_SIZE } from './target-size';

// Pointer, touch and mouse events that the target's own listeners finish with. They stop at the
// target: each one the page's root passes through React's delegated dispatch costs more than the
// tap's own work, and a tap makes about ten of them.
const TARGET_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerup',
  'pointercancel',
  'pointermove',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseover',
  'mouseout',
  'click',
  'dblclick',
] as const;

const stop = (event: Event) => event.stopPropagation();

// A keyboard user sees where the focus is; a finger or a mouse draws no ring.
installStyleSheet(
  'tap-target',
  `.vtap-target{outline:none;border-radius:50%}
.vtap-target:focus-visible{outline:3px solid ${AppColors.accent};outline-offset:4px}`,
);

/** The target: a touch-down taps at once, Enter or Space taps its middle. */
export const TapTarget = memo(function TapTarget({ session, locked }: { session: TapGameSession; locked: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = ref.current;
    if (!target || locked) return;
    const onPointerDown = (event: globalThis.PointerEvent) => {
      event.stopPropagation();
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A touch needs none of the mouse events a browser makes up after it.
      if (event.pointerType === 'touch') event.preventDefault();
      // Reading the box forces no layout: the browser's hit test for this touch has just done it.
      const box = target.getBoundingClientRect();
      // In the target's own points, also while the play area is shrunk to fit.
      const unit = box.width > 0 ? TARGET_SIZE / box.width : 1;
      session.handleTap({ x: (event.clientX - box.left) * unit, y: (event.clientY - box.top) * unit });
    };
    target.addEventListener('pointerdown', onPointerDown);
    for (const type of TARGET_EVENTS) target.addEventListener(type, stop, { passive: true });
    return () => {
      target.removeEventListener('pointerdown', onPointerDown);
      for (const type of TARGET_EVENTS) target.removeEventListener(type, stop);
    };
  }, [session, locked]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat) return;
    session.handleTap({ x: TARGET_SIZE / 2, y: TARGET_SIZE / 2 });
  };
  return (
    <div
      ref={ref}
      data-testid="tap-target"
      className="vtap-target"
      role="button"
      aria-label="Tap"
      aria-disabled={locked}
      tabIndex={locked ? -1 : 0}
      onKeyDown={locked ? undefined : onKeyDown}
      style={{
        position: 'relative',
        width: TARGET_SIZE,
        height: TARGET_SIZE,
        maxWidth: '100%',
        flex: 'none',
        opacity: locked ? 0.45 : 1,
        pointerEvents: locked ? 'none' : 'auto',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
        // What happens inside (rewards, ripples, the press) never moves anything outside.
        contain: 'layout size style',
      }}
    >
      <PressedLook session={session} />
      <FlyingEffects
        ripples={session.live.ripples}
        rewards={session.live.rewards}
        onRippleDone={session.rippleDone}
        onRewardDone={session.rewardDone}
      />
    </div>
  );
});
