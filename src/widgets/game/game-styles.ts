import { useLayoutEffect, useRef, type DependencyList, type RefObject } from 'react';

/** The palette shared by the game's pieces. */
export const GameColors = {
  text: '#2D3142',
  grey: '#9093A6',
  border: '#E0E5EC',
  accent: '#FD5917',
  green: '#059669',
  amber: '#D97706',
  combo: '#EA580C',
} as const;

/** A colour with an alpha channel, from #RRGGBB. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** One run of an animation of transform and opacity only, so that the compositor plays it. */
export interface GameAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions & { duration: number };
}

/** Starts one run on an element, or nothing where script animations are missing. */
export function playGameAnimation(element: HTMLElement, animation: GameAnimation, onDone?: () => void): Animation | null {
  if (typeof element.animate !== 'function') return null;
  const running = element.animate(animation.keyframes, animation.options);
  if (onDone) running.onfinish = onDone;
  // A cancelled run rejects its promise; nothing waits on it.
  running.finished?.catch(() => {});
  return running;
}

/**
 * Plays an animation on the element each time `deps` change (and once at first), calling
 * `onDone` when a run ends. Script animations send no DOM events, so, unlike CSS animations and
 * transitions, they cost the page nothing when they start and end.
 */
export function useGameAnimation(
  ref: RefObject<HTMLElement | null>,
  animation: GameAnimation,
  deps: DependencyList,
  onDone?: () => void,
): void {
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof element.animate !== 'function') {
      // Without animations the run is over at once, but its end still comes when it would have.
      const timer = setTimeout(() => done.current?.(), animation.options.duration);
      return () => clearTimeout(timer);
    }
    const running = playGameAnimation(element, animation, () => done.current?.());
    return () => {
      if (!running) return;
      running.onfinish = null;
      running.cancel();
    };
    // The animation is a constant of its component; only `deps` start a new run.
  }, deps);
}

/**
 * A value that changes often and outside React: the tap game's balance, energy and combo. A
 * widget given one writes each new value straight into its own elements, so a tap costs no
 * rendering at all.
 */
export interface LiveValue<T> {
  get(): T;
  /** Calls the listener whenever the value may have changed; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function isLive<T>(value: T | LiveValue<T>): value is LiveValue<T> {
  return typeof value === 'object' && value !== null && 'subscribe' in value && 'get' in value;
}

/**
 * Calls `apply` with the live value at once and after every change to it, until `deps` change or
 * the component goes; nothing without a live value.
 */
export function useLiveValue<T>(live: LiveValue<T> | null, apply: (value: T) => void, deps: DependencyList = []): void {
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });
  useLayoutEffect(() => {
    if (!live) return;
    let first = true;
    let last: T | undefined;
    const run = () => {
      const value = live.get();
      if (!first && Object.is(value, last)) return;
      first = false;
      last = value;
      applyRef.current(value);
    };
    run();
    return live.subscribe(run);
    // `apply` is read through its ref; `deps` name what else it depends on.
  }, [live, ...deps]);
}
