import { useCallback, useEffect, useRef, useState } from 'react';
import { EmbedWatch, WATCH_TICK_MS, type WatchReport } from './watch-progress';

export type WatchProgressCallback = (seconds: number, options: { completed: boolean }) => unknown;

/**
 * A player's watch reports: `send` hands one to the callback (if there is one), `every` runs a
 * tick every few seconds until `stop` or until the player goes.
 */
export function useWatchReports(onWatchProgress: WatchProgressCallback | undefined) {
  const report = useRef(onWatchProgress);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(() => {
    report.current = onWatchProgress;
  }, [onWatchProgress]);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const send = useCallback((next: WatchReport | null) => {
    if (!next) return;
    const callback = report.current;
    if (callback) void Promise.resolve(callback(next.seconds, { completed: next.completed })).catch(() => undefined);
  }, []);

  const every = useCallback(
    (tick: () => void) => {
      stop();
      timer.current = setInterval(() => {
        if (report.current) tick();
      }, WATCH_TICK_MS);
    },
    [stop],
  );

  const wanted = useCallback(() => report.current !== undefined, []);
  return { send, every, stop, wanted };
}

/**
 * The watch reports of an outside player, which tells little or nothing: counted from its start,
 * ticking until it counts as finished. `watch` feeds it what the player does tell.
 */
export function useEmbedWatch(onWatchProgress: WatchProgressCallback | undefined) {
  const { send, every, stop } = useWatchReports(onWatchProgress);
  const [watch] = useState(() => new EmbedWatch());
  const start = useCallback(() => {
    every(() => {
      send(watch.tick(Date.now()));
      if (watch.finished) stop();
    });
  }, [every, send, stop, watch]);
  return { start, watch };
}
