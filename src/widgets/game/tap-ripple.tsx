import type { CSSProperties } from 'react';
import type { GameAnimation } from './game-animation';

/*
 * The tap ripple's look, drawn by the flying effects: a cyan ring centred on the tap whose
 * border thins out as it fades, in 500 ms.
 *
 * The thinning is drawn without animating the border itself, which would repaint on the main
 * thread every frame: the ring grows inside a fixed round clip of its own size, so its outer
 * edge is cut away and what is left thins from 2 points to none, exactly as a border shrinking
 * inwards would. Only transform and opacity move, on the compositor.
 */

// 50 / 48: the 2-point ring, 50 points in radius, grows until its inner edge meets the clip.
export const THIN_AND_FADE: GameAnimation = {
  keyframes: [
    { transform: 'scale(1)', opacity: 0.8 },
    { transform: `scale(${50 / 48})`, opacity: 0 },
  ],
  options: { duration: 500, easing: 'ease-out', fill: 'forwards' },
};

/** The fixed round clip, 100 points across; its top-left corner goes at (x − 50, y − 50). */
export const RIPPLE_CLIP_STYLE: CSSProperties = {
  position: 'absolute',
  width: 100,
  height: 100,
  borderRadius: '50%',
  overflow: 'hidden',
  pointerEvents: 'none',
};

export const RIPPLE_RING_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid rgba(0, 240, 255, 0.8)',
};
