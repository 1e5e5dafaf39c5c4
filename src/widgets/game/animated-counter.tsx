import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { playGameAnimation, type GameAnimation } from './game-animation';
import { isLive, setText, useLiveValue, type LiveValue } from './live-value';

export interface AnimatedCounterProps {
  value: number | LiveValue<number>;
  style?: CSSProperties;
}

const POP: GameAnimation = {
  keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
  options: { duration: 200, easing: 'ease-out' },
};

const counterText = (value: number) => String(Math.round(value));

/** A whole number that pops in with a 200 ms scale each time it changes. */
export function AnimatedCounter({ value, style }: AnimatedCounterProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const running = useRef<Animation | null>(null);
  const live = isLive(value) ? value : null;
  const text = live ? null : counterText(value as number);

  // The same element pops again for each new number; nothing is taken out or put in.
  const pop = () => {
    const element = ref.current;
    if (!element) return;
    running.current?.cancel();
    running.current = playGameAnimation(element, POP);
  };
  useLayoutEffect(() => {
    if (text !== null) pop();
  }, [text]);
  useLiveValue(live, (next) => {
    const element = ref.current;
    if (!element) return;
    const shown = counterText(next);
    if (element.textContent === shown) return;
    setText(element, shown);
    pop();
  });
  useLayoutEffect(() => () => running.current?.cancel(), []);

  return (
    <span style={{ display: 'inline-block', ...style }}>
      {/* A layer of its own: each pop starts and ends without repainting the number. */}
      <span ref={ref} style={{ display: 'inline-block', willChange: 'transform' }}>
        {text}
      </span>
    </span>
  );
}
