import type { CSSProperties } from 'react';
import { ensureGameKeyframes } from './game-styles';

export interface AnimatedCounterProps {
  value: number;
  style?: CSSProperties;
}

/** A whole number that pops in with a 200 ms scale each time it changes. */
export function AnimatedCounter({ value, style }: AnimatedCounterProps) {
  ensureGameKeyframes();
  const text = String(Math.round(value));
  return (
    <span style={{ display: 'inline-block', ...style }}>
      <span key={text} style={{ display: 'inline-block', animation: 'vgame-pop 200ms ease-out' }}>
        {text}
      </span>
    </span>
  );
}
