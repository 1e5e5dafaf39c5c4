/*
 * Shows an image with loading and failure states, and sends a single fixed watch report from an
 * effect after mounting, without waiting for the image to load.
 */
import { useEffect, useRef, useState } from 'react';
import { MediaFailed, MediaLoading, fill } from './media-pieces';
import { useWatchReports, type WatchProgressCallback } from './use-watch-reports';

/** An animated image; it counts as watched once it has been shown. */
export function GifPlayer({ link, onWatchProgress }: { link: string; onWatchProgress?: WatchProgressCallback }) {
  const { send, wanted } = useWatchReports(onWatchProgress);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A ref and not state, so marking it causes no render and a repeated run of the effect finds it
  // already set.
  const seen = useRef(false);

  useEffect(() => {
    // Without a callback the flag stays unset, since nothing was reported.
    if (seen.current || !wanted()) return;
    seen.current = true;
    send({ seconds: 5, completed: true });
  }, [send, wanted]);

  return (
    <>
      {state !== 'failed' ? (
        <img
          data-testid="media-gif"
          src={link}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      {state === 'loading' ? <MediaLoading /> : null}
      {state === 'failed' ? <MediaFailed text="GIF failed to load" size={12} /> : null}
    </>
  );
}
