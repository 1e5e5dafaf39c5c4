/*
 * Classifies a link and puts the matching player inside the shared frame. The trimmed link, not
 * the raw `url`, drives the kind, the player and the download pill, and the watch callback passes
 * through untouched to the chosen player.
 */
import { useMemo } from 'react';
import { TaskMediaKind, TaskMediaUrl } from '../../../services/task-media-url';
import { DirectVideoPlayer } from './direct-video-player';
import { DrivePlayer } from './drive-player';
import { GifPlayer } from './gif-player';
import { MediaFailed, MediaFrame } from './media-pieces';
import type { WatchProgressCallback } from './use-watch-reports';
import { YoutubePlayer } from './youtube-player';

export type { WatchProgressCallback } from './use-watch-reports';

export interface TaskInlineMediaPlayerProps {
  url: string;
  onWatchProgress?: WatchProgressCallback;
}

/** One video section: the player for its kind of link, in one frame; reports watch progress. */
export function TaskInlineMediaPlayer({ url, onWatchProgress }: TaskInlineMediaPlayerProps) {
  // Also serves as the player's key, so a new link remounts it and drops the old state, timers and
  // watch count. A change in surrounding spaces alone does not.
  const link = url.trim();
  const kind = useMemo(() => TaskMediaUrl.kindOf(link), [link]);
  return (
    <MediaFrame kind={kind} link={link} isVideo={kind !== TaskMediaKind.gif}>
      <PlayerOf key={link} kind={kind} link={link} onWatchProgress={onWatchProgress} />
    </MediaFrame>
  );
}

/**
 * A kind without a case of its own ends in the failure message, still inside the frame.
 */
function PlayerOf({ kind, link, onWatchProgress }: { kind: TaskMediaKind; link: string; onWatchProgress?: WatchProgressCallback }) {
  switch (kind) {
    case TaskMediaKind.youtube:
      return <YoutubePlayer link={link} onWatchProgress={onWatchProgress} />;
    case TaskMediaKind.googleDrive:
      return <DrivePlayer link={link} onWatchProgress={onWatchProgress} />;
    case TaskMediaKind.directVideo:
      return <DirectVideoPlayer src={link} badge="MP4" onWatchProgress={onWatchProgress} />;
    case TaskMediaKind.gif:
      return <GifPlayer link={link} onWatchProgress={onWatchProgress} />;
    default:
      return <MediaFailed text="Unable to load media" />;
  }
}
