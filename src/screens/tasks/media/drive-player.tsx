/*
 * Moves a drive link through its views, held as one `mode` value. Play asks for a stream URL and
 * falls to the embed when there is none, and a stream that fails later reaches the same `embed`
 * through `onFailed`. While streaming, the video player sends its own watch reports; the embed's
 * count starts when the frame is chosen.
 */
import { useMemo, useState } from 'react';
import CloudIcon from '@mui/icons-material/Cloud';
import { TaskMediaUrl } from '../../../services/task-media-url';
import { TaskPalette } from '../../../ui/colors';
import { DirectVideoPlayer } from './direct-video-player';
import { EmbedFrame, MediaBadge, Thumbnail } from './media-pieces';
import { useEmbedWatch, type WatchProgressCallback } from './use-watch-reports';

type Mode = { kind: 'thumbnail' } | { kind: 'stream'; src: string } | { kind: 'embed'; src: string };

/**
 * A shared file of the cloud drive: its thumbnail; on play the file itself as a video, and when
 * that cannot be played the drive's own player in a sandboxed frame.
 */
export function DrivePlayer({ link, onWatchProgress }: { link: string; onWatchProgress?: WatchProgressCallback }) {
  // Null when the link yields no id; `play` and `embed` then do nothing and the thumbnail stays.
  const id = useMemo(() => TaskMediaUrl.googleDriveId(link), [link]);
  const [mode, setMode] = useState<Mode>({ kind: 'thumbnail' });
  const { start } = useEmbedWatch(onWatchProgress);

  const embed = () => {
    const src = id !== null ? TaskMediaUrl.googleDriveEmbedUrl(id) : null;
    if (src === null) return;
    setMode({ kind: 'embed', src });
    // Replacing the stream unmounts the video player, which clears its own timer, so the two
    // counts do not overlap.
    start();
  };

  const play = () => {
    if (id === null) return;
    const stream = TaskMediaUrl.googleDriveStreamUrl(id);
    if (stream !== null) setMode({ kind: 'stream', src: stream });
    else embed();
  };

  switch (mode.kind) {
    case 'embed':
      return <EmbedFrame src={mode.src} />;
    case 'stream':
      return <DirectVideoPlayer src={mode.src} badge="Drive" autoPlay onWatchProgress={onWatchProgress} onFailed={embed} />;
    case 'thumbnail':
      return (
        <Thumbnail
          image={id !== null ? TaskMediaUrl.googleDriveThumb(id) : null}
          badge={<MediaBadge label="Google Drive" color={TaskPalette.driveGreen} icon={<CloudIcon sx={{ fontSize: 14 }} />} />}
          onPlay={play}
        />
      );
  }
}
