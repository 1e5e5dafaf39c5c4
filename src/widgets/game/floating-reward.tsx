import type { AnimationEvent } from 'react';
import { ensureGameKeyframes, GameColors } from './game-styles';

export interface Point {
  x: number;
  y: number;
}

export interface FloatingRewardProps {
  reward: number;
  /** Within the tap target. */
  position: Point;
  onDone?: () => void;
}

/** "+reward" rising 80 points and fading out over its second half, 800 ms in all. */
export function FloatingReward({ reward, position, onDone }: FloatingRewardProps) {
  ensureGameKeyframes();
  const end = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDone?.();
  };
  return (
    <div
      onAnimationEnd={end}
      style={{
        position: 'absolute',
        left: position.x - 30,
        top: position.y - 20,
        pointerEvents: 'none',
        animation: 'vgame-rise 800ms cubic-bezier(0.33, 1, 0.68, 1) forwards',
      }}
    >
      <span
        style={{
          display: 'inline-block',
          color: GameColors.accent,
          fontSize: 24,
          fontWeight: 900,
          textShadow: '1px 2px 4px #000000',
          whiteSpace: 'nowrap',
          animation: 'vgame-fade-late 800ms linear forwards',
        }}
      >
        +{reward.toFixed(0)}
      </span>
    </div>
  );
}
