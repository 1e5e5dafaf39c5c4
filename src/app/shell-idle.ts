import type { QueryClient } from '@tanstack/react-query';

/** However busy the shell stays (a slow answer, a long entrance), code fetched ahead waits no longer. */
export const SHELL_IDLE_LIMIT_MS = 5_000;
const IDLE_CALLBACK_TIMEOUT_MS = 500;

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

function idleCallback(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_CALLBACK_TIMEOUT_MS });
    else setTimeout(done, 0);
  });
}

function untilQuiet(client: QueryClient): Promise<void> {
  if (client.isFetching() === 0) return Promise.resolve();
  return new Promise((done) => {
    const stop = client.getQueryCache().subscribe(() => {
      if (client.isFetching() > 0) return;
      stop();
      done();
    });
  });
}

/**
 * Fades still coming in: what is on screen is not all there until they end. A spinner's endless
 * turn and a one-off shine across a button are not waited for.
 */
function runningFades(): Animation[] {
  if (typeof document.getAnimations !== 'function' || typeof KeyframeEffect === 'undefined') return [];
  return document.getAnimations().filter((animation) => {
    const effect = animation.effect;
    if (animation.playState !== 'running' || !(effect instanceof KeyframeEffect)) return false;
    const end = effect.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end) && effect.getKeyframes().some((frame) => frame.opacity !== undefined);
  });
}

async function settle(client: QueryClient): Promise<void> {
  for (;;) {
    await untilQuiet(client);
    // What the answers bring in is drawn, and starts its entrance, in the next frame.
    await nextFrame();
    const running = runningFades();
    if (running.length === 0 && client.isFetching() === 0) break;
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  }
  await idleCallback();
}

/**
 * Settles once the screen on show has its data and has finished coming in, and the page is idle:
 * the time to fetch code the user may want next without competing with what is on screen.
 */
export function whenShellIdle(client: QueryClient, limitMs = SHELL_IDLE_LIMIT_MS): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, limitMs);
    void settle(client).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * The same preloads, each held until the shell is idle. The wait starts at the first call and is
 * shared; a tab the user opens loads its own code at once, whatever these wait for.
 */
export function preloadsWhenIdle<K extends string>(
  preloads: Partial<Record<K, () => Promise<unknown>>>,
  idle: () => Promise<void>,
): Partial<Record<K, () => Promise<unknown>>> {
  let waiting: Promise<void> | null = null;
  const held: Partial<Record<K, () => Promise<unknown>>> = {};
  for (const [id, preload] of Object.entries(preloads) as Array<[K, (() => Promise<unknown>) | undefined]>) {
    if (!preload) continue;
    held[id] = () => (waiting ??= idle()).then(preload);
  }
  return held;
}
