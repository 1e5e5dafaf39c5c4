import { useLayoutEffect, useRef, type RefObject } from 'react';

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
 * Plays an animation once on the element as it appears, calling `onDone` when the run ends. Script
 * animations send no DOM events, so, unlike CSS animations and transitions, they cost the page
 * nothing when they start and end.
 */
export function useGameAnimation(ref: RefObject<HTMLElement | null>, animation: GameAnimation, onDone?: () => void): void {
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
    // A component's ref and animation keep their identity, so this runs once per element.
  }, [ref, animation]);
}
