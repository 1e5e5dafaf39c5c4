import type { CSSProperties } from 'react';
import { EASE_OUT_CUBIC, type GameAnimation } from './game-animation';
import { GameColors } from './game-styles';

export interface Point {
  x: number;
  y: number;
}

/*
 * The floating reward's look: "+reward" rising 80 points and fading out over its second half,
 * 800 ms in all. The flying effects draw it on pooled elements.
 */

// The rise eases out over the whole run; the fade takes the second half only.
export const RISE_AND_FADE: GameAnimation = {
  keyframes: [
    { offset: 0, transform: 'translateY(0)', opacity: 1, easing: EASE_OUT_CUBIC },
    { offset: 0.5, opacity: 1, easing: 'ease-out' },
    { offset: 1, transform: 'translateY(-80px)', opacity: 0 },
  ],
  options: { duration: 800, fill: 'forwards' },
};

export const FLOATING_REWARD_STYLE: CSSProperties = {
  position: 'absolute',
  pointerEvents: 'none',
  color: GameColors.accent,
  fontSize: 24,
  fontWeight: 900,
  textShadow: '1px 2px 4px #000000',
  whiteSpace: 'nowrap',
};

/** "+" and the reward without decimals: 1.02 shows "+1". */
export const floatingRewardText = (reward: number) => `+${reward.toFixed(0)}`;

/** Where the text's top-left corner starts, for a tap at `position`. */
export const floatingRewardCorner = (position: Point): Point => ({ x: position.x - 30, y: position.y - 20 });
