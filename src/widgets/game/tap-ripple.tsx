import { ensureGameKeyframes } from './game-styles';
import type { Point } from './floating-reward';

export interface TapRippleProps {
  position: Point;
  onDone?: () => void;
}

/** A cyan ring centred on the tap whose border thins out as it fades, in 500 ms. */
export function TapRipple({ position, onDone }: TapRippleProps) {
  ensureGameKeyframes();
  return (
    <div
      onAnimationEnd={() => onDone?.()}
      style={{
        position: 'absolute',
        left: position.x - 50,
        top: position.y - 50,
        width: 100,
        height: 100,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid rgba(0, 240, 255, 0.8)',
        pointerEvents: 'none',
        animation: 'vgame-ripple 500ms ease-out forwards',
      }}
    />
  );
}
