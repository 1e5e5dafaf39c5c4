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
