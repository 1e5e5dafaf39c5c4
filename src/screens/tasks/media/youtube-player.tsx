/*
 * Shows a video link as a thumbnail and, once tapped, as the platform's player in a frame. The tap
 * builds the embed link, stores it in embedSrc and calls start; the stored link swaps the view and
 * makes the effect listen to the frame. Player states read from its messages go into the watch
 * object that useEmbedWatch hands out. A link without an id leaves the tap without effect.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import { TaskMediaHosts, TaskMediaUrl } from '../../../services/task-media-url';
import { TaskPalette } from '../../../ui/colors';
import { EmbedFrame, MediaBadge, Thumbnail } from './media-pieces';
import { useEmbedWatch, type WatchProgressCallback } from './use-watch-reports';
import { embedPlayingState } from './watch-progress';

/** The platform's player tells its state to the page that embeds it only when asked in its link. */
function withPlayerApi(src: string | null): string | null {
  if (src === null) return null;
  const origin = typeof location === 'undefined' ? '' : location.origin;
  // Appended with "&", so src must already carry a query string.
  return `${src}&enablejsapi=1&origin=${encodeURIComponent(origin)}`;
}

/** A video of the video platform: its thumbnail, then its privacy-enhanced player in a sandboxed frame. */
export function YoutubePlayer({ link, onWatchProgress }: { link: string; onWatchProgress?: WatchProgressCallback }) {
  const id = useMemo(() => TaskMediaUrl.youtubeId(link), [link]);
  const [embedSrc, setEmbedSrc] = useState<string | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const { start, watch } = useEmbedWatch(onWatchProgress);

  // The frame tells its state when asked; only its own frame is listened to.
  useEffect(() => {
    // Before the tap there is no frame to listen to; embedSrc is a dependency so that the effect
    // runs again once the frame is drawn.
    if (embedSrc === null) return;
    const origin = `https://${TaskMediaHosts.youtubeEmbedServer}`;
    const onMessage = (event: MessageEvent) => {
      // The origin alone would also let through another player from the same host on this page,
      // and its state would be counted here.
      if (event.origin !== origin || event.source !== frameRef.current?.contentWindow) return;
      const state = embedPlayingState(event.data);
      // Null means the message tells no state; passing it on as false would count as a pause.
      if (state !== null) watch.playerState(state, Date.now());
    };
    window.addEventListener('message', onMessage);
    // Kept in a constant so that the cleanup removes the listener from this same element, even
    // when the ref has been emptied by then.
    const frame = frameRef.current;
    const listen = () => frame?.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), origin);
    frame?.addEventListener('load', listen);
    return () => {
      window.removeEventListener('message', onMessage);
      frame?.removeEventListener('load', listen);
    };
  }, [embedSrc, watch]);

  const play = () => {
    const src = id !== null ? withPlayerApi(TaskMediaUrl.youtubeEmbedUrl(id)) : null;
    if (src === null) return;
    setEmbedSrc(src);
    start();
  };

  if (embedSrc !== null) return <EmbedFrame src={embedSrc} frameRef={frameRef} />;
  return (
    <Thumbnail
      image={id !== null ? TaskMediaUrl.youtubeThumb(id) : null}
      badge={<MediaBadge label="YouTube" color={TaskPalette.youtubeRed} icon={<PlayCircleIcon sx={{ fontSize: 14 }} />} />}
      onPlay={play}
    />
  );
}
