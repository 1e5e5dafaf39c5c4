/*
 * Plays a video URL in a page element under controls drawn here, moving from loading to either
 * ready or failed. Loaded metadata triggers a small seek that paints a frame, and then the ready
 * state brings in the controls and, with `autoPlay`, starts playback. The element's own events set
 * the times and the playing flag, so buttons and slider follow the element and not the clicks.
 * Watch reports run beside this: the first play starts a timer whose ticks read the element's
 * position, and the end of the video sends a last tick without waiting for the timer.
 */
import { useCallback, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideocamIcon from '@mui/icons-material/Videocam';
import { AppColors, TaskPalette } from '../../../ui/colors';
import { MediaBadge, MediaFailed, MediaLoading, PlayButton, centred, fill } from './media-pieces';
import { useWatchReports, type WatchProgressCallback } from './use-watch-reports';
import { DirectWatch } from './watch-progress';

/** A direct video is sought here after loading, so a frame shows instead of black. */
const FIRST_FRAME_SECONDS = 0.2;

/**
 * All three are seconds. A duration of 0 means that the element has given no finite length yet.
 */
interface Times {
  position: number;
  duration: number;
  buffered: number;
}

export interface DirectVideoPlayerProps {
  src: string;
  /** What the badge over the paused video says ("MP4", "Drive"). */
  badge: string;
  /** Plays as soon as it is ready (the user already tapped play). */
  autoPlay?: boolean;
  onWatchProgress?: WatchProgressCallback;
  /** Called instead of showing the failure, when the caller has another way to play. */
  onFailed?: () => void;
}

/** A video file played in the page, with its own controls; reports watch progress from the first play. */
export function DirectVideoPlayer({ src, badge, autoPlay = false, onWatchProgress, onFailed }: DirectVideoPlayerProps) {
  const { send, every, stop, wanted } = useWatchReports(onWatchProgress);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const mounted = useRef(true);
  // Keeps a pause and resume from restarting the report timer, since a restarted interval would
  // begin its wait again.
  const started = useRef(false);
  // The lazy initialiser makes one watch for the life of the mount, so its progress survives
  // re-renders.
  const [watch] = useState(() => new DirectWatch());
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [playing, setPlaying] = useState(false);
  const [times, setTimes] = useState<Times>({ position: 0, duration: 0, buffered: 0 });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tick = useCallback(
    (ended = false) => {
      const video = videoRef.current;
      // Below readyState 1 the element has no metadata, so its duration would be NaN.
      if (!wanted() || !video || video.readyState < 1) return;
      send(watch.tick(video.currentTime, video.duration, ended));
      // Checked after the send, so the report that finishes the watch still goes out before the
      // timer is cleared.
      if (watch.finished) stop();
    },
    [send, stop, wanted, watch],
  );

  const begin = () => {
    if (started.current) return;
    started.current = true;
    every(() => tick());
  };

  const onVideoError = () => {
    if (!mounted.current) return;
    // With `onFailed` the state stays as it is, because the caller is expected to swap this player
    // for another.
    if (onFailed) onFailed();
    else setState('failed');
  };

  const onLoadedMetadata = async (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    try {
      // A live stream (Infinity) or an unknown length (NaN) skips the seek, and so does a clip too
      // short for it: 12 s is sought to 0.2, while 0.15 s stays at 0.
      if (Number.isFinite(video.duration) && video.duration > FIRST_FRAME_SECONDS) {
        await new Promise<void>((resolve, reject) => {
          // Both listeners are attached before the position is set, so the outcome of the seek
          // cannot be missed.
          video.addEventListener('seeked', () => resolve(), { once: true });
          video.addEventListener('error', () => reject(new Error('seek failed')), { once: true });
          video.currentTime = FIRST_FRAME_SECONDS;
        });
        video.pause();
      }
    } catch {
      onVideoError();
      return;
    }
    // The player may have gone while the seek was awaited.
    if (!mounted.current) return;
    setTimes({ position: video.currentTime, duration: Number.isFinite(video.duration) ? video.duration : 0, buffered: 0 });
    setState('ready');
    if (autoPlay) {
      // `play()` rejects when the browser blocks it or a pause interrupts it. The play button then
      // simply stays, because `playing` changes on the element's events.
      void video.play().catch(() => undefined);
      begin();
    }
  };

  const onTimes = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    // `end()` throws on an empty range list, hence the length check. The end of the last range is
    // taken, so ranges 0–4 and 8–10 give 10.
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    setTimes({ position: video.currentTime, duration: Number.isFinite(video.duration) ? video.duration : 0, buffered });
  };

  const playOrPause = () => {
    const video = videoRef.current;
    if (!video || state !== 'ready') return;
    // Asks the element and not `playing`, which is updated a render later.
    if (!video.paused) {
      video.pause();
      return;
    }
    void video.play().catch(() => undefined);
    begin();
  };

  if (state === 'failed') return <MediaFailed text="Unable to load media" />;
  // An unknown duration would give the slider an empty range from 0 to 0, so 1 stands in until the
  // length is known.
  const max = times.duration > 0 ? times.duration : 1;
  return (
    <>
      <video
        ref={videoRef}
        data-testid="media-video"
        src={src}
        preload="metadata"
        playsInline
        onLoadedMetadata={(event) => void onLoadedMetadata(event)}
        onError={onVideoError}
        onTimeUpdate={onTimes}
        onProgress={onTimes}
        onDurationChange={onTimes}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={(event) => {
          setPlaying(false);
          onTimes(event);
          tick(true);
        }}
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {state === 'loading' ? <MediaLoading /> : null}
      {state === 'ready' && !playing ? (
        <>
          <div style={{ ...centred, background: TaskPalette.mediaPausedShade }}>
            <PlayButton onTap={playOrPause} label="Play video" />
          </div>
          <div style={{ position: 'absolute', left: 12, bottom: 56 }}>
            <MediaBadge label={badge} color={AppColors.accent} icon={<VideocamIcon sx={{ fontSize: 14 }} />} />
          </div>
        </>
      ) : null}
      {state === 'ready' ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '4px 12px 4px 4px',
            background: TaskPalette.mediaControlsShade,
          }}
        >
          <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={playOrPause} sx={{ color: TaskPalette.onAccent, minWidth: 44, minHeight: 44 }} data-testid="media-play-pause">
            {playing ? <PauseIcon /> : <PlayArrowIcon />}
          </IconButton>
          <Slider
            aria-label="Video position"
            data-testid="media-scrub"
            size="small"
            min={0}
            max={max}
            step={0.1}
            value={Math.min(times.position, max)}
            onChange={(_event, value) => {
              const video = videoRef.current;
              // MUI types the value as a number or an array. The thumb moves when the element
              // answers with its time events, not from this handler.
              if (video && typeof value === 'number') video.currentTime = value;
            }}
            sx={{
              color: AppColors.accent,
              '& .MuiSlider-rail': {
                opacity: 1,
                background: `linear-gradient(to right, ${AppColors.border} ${bufferedShare(times)}%, ${TaskPalette.mediaRail} ${bufferedShare(times)}%)`,
              },
            }}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * Percentage of the rail drawn as loaded: 3 s buffered of 12 s gives 25. Both gradient stops use
 * the same figure, which makes a hard edge instead of a fade, and an unknown duration gives 0.
 */
function bufferedShare({ buffered, duration }: Times): number {
  return duration > 0 ? Math.min(100, (buffered / duration) * 100) : 0;
}
