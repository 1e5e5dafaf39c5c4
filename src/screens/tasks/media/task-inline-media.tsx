import { type ReactNode, type RefObject, type SyntheticEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import CloudIcon from '@mui/icons-material/Cloud';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import VideocamIcon from '@mui/icons-material/Videocam';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { MediaDownloadService } from '../../../services/media-download-service';
import { EMBED_ALLOW, EMBED_SANDBOX, TaskMediaHosts, TaskMediaKind, TaskMediaUrl } from '../../../services/task-media-url';
import { AppColors } from '../../../ui/colors';
import { GlassCard } from '../../../widgets/game/glass-card';
import { TaskMediaDownloadButton } from './task-media-download-button';
import { DirectWatch, EmbedWatch, WATCH_TICK_MS, type WatchReport, embedPlayingState } from './watch-progress';

export type WatchProgressCallback = (seconds: number, options: { completed: boolean }) => unknown;

export interface TaskInlineMediaPlayerProps {
  url: string;
  onWatchProgress?: WatchProgressCallback;
}

/** A direct video is sought here after loading, so a frame shows instead of black. */
const FIRST_FRAME_SECONDS = 0.2;
const YOUTUBE_RED = '#FF0000';
const DRIVE_GREEN = '#34A853';

function MediaBadge({ label, icon, color }: { label: string; icon: ReactNode; color: string }) {
  return (
    <span
      data-testid="media-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 6px',
        borderRadius: 6,
        background: 'rgba(17,24,39,0.72)',
        color,
        fontFamily: LocaleFonts.textFamily,
      }}
    >
      {icon}
      <span style={{ fontSize: 10, color: '#D1D5DB' }}>{label}</span>
    </span>
  );
}

function PlayButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <IconButton
      data-testid="media-play"
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 64,
        height: 64,
        background: 'rgba(253,89,23,0.85)',
        border: `2px solid ${AppColors.accent}`,
        boxShadow: '0 0 24px rgba(253,89,23,0.55)',
        color: '#111827',
        '&:hover': { background: AppColors.accent },
      }}
    >
      <PlayArrowIcon sx={{ fontSize: 36 }} />
    </IconButton>
  );
}

const fill = { position: 'absolute', inset: 0 } as const;
const centred = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function Spinner() {
  return (
    <div style={{ ...centred, background: '#000' }}>
      <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading media" />
    </div>
  );
}

function Failed({ text, size = 13 }: { text: string; size?: number }) {
  return (
    <div style={{ ...centred, background: '#000', color: AppColors.grey, fontSize: size, textAlign: 'center' }} role="status">
      {text}
    </div>
  );
}

function Thumbnail({ image, badge, onPlay }: { image: string | null; badge: ReactNode; onPlay: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ ...fill, background: '#111827' }}>
      {image && !failed ? (
        <img src={image} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
      <div style={{ ...centred, background: 'rgba(0,0,0,0.45)' }}>
        <PlayButton onTap={onPlay} label="Play video" />
      </div>
      <div style={{ position: 'absolute', left: 12, bottom: 10 }}>{badge}</div>
    </div>
  );
}

/** The frame of an outside player: its link is built from a checked id, and the frame is sandboxed. */
function EmbedFrame({ src, frameRef }: { src: string; frameRef: RefObject<HTMLIFrameElement | null> }) {
  return (
    <iframe
      ref={frameRef}
      data-testid="media-embed"
      title="Task video"
      src={src}
      allow={EMBED_ALLOW}
      sandbox={EMBED_SANDBOX}
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ ...fill, width: '100%', height: '100%', border: 0, background: '#000' }}
    />
  );
}

type DirectState = 'idle' | 'loading' | 'ready' | 'failed';

/** One video section: an outside service's player behind its thumbnail, a video file, or a GIF; reports watch progress. */
export function TaskInlineMediaPlayer({ url, onWatchProgress }: TaskInlineMediaPlayerProps) {
  const link = url.trim();
  const kind = useMemo(() => TaskMediaUrl.kindOf(link), [link]);
  const youtubeId = useMemo(() => TaskMediaUrl.youtubeId(link), [link]);
  const driveId = useMemo(() => TaskMediaUrl.googleDriveId(link), [link]);
  const playUrl = useMemo(() => (driveId !== null ? TaskMediaUrl.googleDriveStreamUrl(driveId) : null) ?? link, [driveId, link]);

  const report = useRef(onWatchProgress);
  useEffect(() => {
    report.current = onWatchProgress;
  }, [onWatchProgress]);

  const mounted = useRef(true);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const directWatch = useRef(new DirectWatch());
  const embedWatch = useRef(new EmbedWatch());
  const started = useRef(false);
  const gifSeen = useRef(false);
  const driveDirectTried = useRef(false);
  const ready = useRef<((ok: boolean) => void) | null>(null);

  const [videoSrc, setVideoSrc] = useState<string | null>(kind === TaskMediaKind.directVideo ? playUrl : null);
  const [direct, setDirect] = useState<DirectState>(kind === TaskMediaKind.directVideo ? 'loading' : 'idle');
  const [embedSrc, setEmbedSrc] = useState<string | null>(null);
  const [gifState, setGifState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [playing, setPlaying] = useState(false);
  const [times, setTimes] = useState({ position: 0, duration: 0, buffered: 0 });

  const send = useCallback((next: WatchReport | null) => {
    if (!next) return;
    const callback = report.current;
    if (callback) void Promise.resolve(callback(next.seconds, { completed: next.completed })).catch(() => undefined);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const tickDirect = useCallback(
    (ended = false) => {
      const video = videoRef.current;
      if (!report.current || !video || video.readyState < 1) return;
      send(directWatch.current.tick(video.currentTime, video.duration, ended));
      if (directWatch.current.finished) stopTimer();
    },
    [send, stopTimer],
  );

  const startWatchTimer = useCallback(
    (mode: 'direct' | 'embed') => {
      stopTimer();
      timer.current = setInterval(() => {
        if (!report.current) return;
        if (mode === 'direct') {
          tickDirect();
        } else {
          send(embedWatch.current.tick(Date.now()));
          if (embedWatch.current.finished) stopTimer();
        }
      }, WATCH_TICK_MS);
    },
    [send, stopTimer, tickDirect],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
      ready.current?.(false);
      ready.current = null;
    };
  }, [stopTimer]);

  // The video platform's frame tells its state when asked; only its own frame is listened to.
  useEffect(() => {
    if (embedSrc === null || kind !== TaskMediaKind.youtube) return;
    const origin = `https://${TaskMediaHosts.youtubeEmbedServer}`;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frameRef.current?.contentWindow) return;
      const state = embedPlayingState(event.data);
      if (state !== null) embedWatch.current.playerState(state, Date.now());
    };
    window.addEventListener('message', onMessage);
    const frame = frameRef.current;
    const listen = () => frame?.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), origin);
    frame?.addEventListener('load', listen);
    return () => {
      window.removeEventListener('message', onMessage);
      frame?.removeEventListener('load', listen);
    };
  }, [embedSrc, kind]);

  // A GIF counts as watched once it has been shown.
  useEffect(() => {
    if (kind !== TaskMediaKind.gif || gifSeen.current || !report.current) return;
    gifSeen.current = true;
    send({ seconds: 5, completed: true });
  }, [kind, send]);

  const settleDirect = (ok: boolean) => {
    const settle = ready.current;
    ready.current = null;
    settle?.(ok);
  };

  const onLoadedMetadata = async (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    try {
      if (Number.isFinite(video.duration) && video.duration > FIRST_FRAME_SECONDS) {
        await new Promise<void>((resolve, reject) => {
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
    if (!mounted.current) return;
    setTimes({ position: video.currentTime, duration: Number.isFinite(video.duration) ? video.duration : 0, buffered: 0 });
    setDirect('ready');
    settleDirect(true);
  };

  const onVideoError = () => {
    if (!mounted.current) return;
    if (kind === TaskMediaKind.googleDrive && driveId !== null && !driveDirectTried.current) {
      driveDirectTried.current = true;
      setVideoSrc(null);
      setDirect('idle');
    } else {
      setDirect('failed');
    }
    settleDirect(false);
  };

  const onTimes = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    setTimes({ position: video.currentTime, duration: Number.isFinite(video.duration) ? video.duration : 0, buffered });
  };

  const playDirect = () => {
    const video = videoRef.current;
    if (!video || direct !== 'ready') return;
    if (!video.paused) {
      video.pause();
      return;
    }
    void video.play().catch(() => undefined);
    if (!started.current) {
      started.current = true;
      startWatchTimer('direct');
    }
  };

  const startEmbedded = () => {
    const src =
      kind === TaskMediaKind.youtube && youtubeId !== null
        ? withPlayerApi(TaskMediaUrl.youtubeEmbedUrl(youtubeId))
        : driveId !== null
          ? TaskMediaUrl.googleDriveEmbedUrl(driveId)
          : null;
    if (src === null) return;
    setEmbedSrc(src);
    started.current = true;
    startWatchTimer('embed');
  };

  const startGoogleDrive = async () => {
    if (driveId === null) return;
    if (direct === 'ready') {
      playDirect();
      return;
    }
    if (!driveDirectTried.current) {
      const stream = TaskMediaUrl.googleDriveStreamUrl(driveId);
      if (stream !== null) {
        const ok = await new Promise<boolean>((resolve) => {
          ready.current = resolve;
          setDirect('loading');
          setVideoSrc(stream);
        });
        if (!mounted.current) return;
        if (ok) {
          const video = videoRef.current;
          if (video) {
            void video.play().catch(() => undefined);
            started.current = true;
            startWatchTimer('direct');
          }
          return;
        }
      }
    }
    startEmbedded();
  };

  const videoView = (badge: string) => (
    <>
      {direct === 'ready' && !playing ? (
        <>
          <div style={{ ...centred, background: 'rgba(0,0,0,0.38)' }}>
            <PlayButton onTap={playDirect} label="Play video" />
          </div>
          <div style={{ position: 'absolute', left: 12, bottom: 56 }}>
            <MediaBadge label={badge} color={AppColors.accent} icon={<VideocamIcon sx={{ fontSize: 14 }} />} />
          </div>
        </>
      ) : null}
      {direct === 'ready' ? (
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
            background: 'linear-gradient(to top, rgba(0,0,0,0.85), rgba(0,0,0,0))',
          }}
        >
          <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={playDirect} sx={{ color: '#fff' }} data-testid="media-play-pause">
            {playing ? <PauseIcon /> : <PlayArrowIcon />}
          </IconButton>
          <Slider
            aria-label="Video position"
            data-testid="media-scrub"
            size="small"
            min={0}
            max={times.duration > 0 ? times.duration : 1}
            step={0.1}
            value={Math.min(times.position, times.duration > 0 ? times.duration : 1)}
            onChange={(_event, value) => {
              const video = videoRef.current;
              if (video && typeof value === 'number') video.currentTime = value;
            }}
            sx={{
              color: AppColors.accent,
              '& .MuiSlider-rail': {
                opacity: 1,
                background: `linear-gradient(to right, ${AppColors.border} ${bufferedShare(times)}%, rgba(224,229,236,0.45) ${bufferedShare(times)}%)`,
              },
            }}
          />
        </div>
      ) : null}
    </>
  );

  let body: ReactNode;
  if (kind === TaskMediaKind.unknown) {
    body = <Failed text="Unable to load media" />;
  } else if (kind === TaskMediaKind.gif) {
    body = (
      <>
        {gifState !== 'failed' ? (
          <img
            data-testid="media-gif"
            src={link}
            alt=""
            referrerPolicy="no-referrer"
            onLoad={() => setGifState('shown')}
            onError={() => setGifState('failed')}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        {gifState === 'loading' ? <Spinner /> : null}
        {gifState === 'failed' ? <Failed text="GIF failed to load" size={12} /> : null}
      </>
    );
  } else if (embedSrc !== null) {
    body = <EmbedFrame src={embedSrc} frameRef={frameRef} />;
  } else if (direct === 'failed') {
    body = <Failed text="Unable to load media" />;
  } else if (kind === TaskMediaKind.directVideo || direct === 'ready' || direct === 'loading') {
    body = (
      <>
        {direct === 'loading' ? <Spinner /> : null}
        {videoView(kind === TaskMediaKind.googleDrive ? 'Drive' : 'MP4')}
      </>
    );
  } else if (kind === TaskMediaKind.youtube) {
    body = (
      <Thumbnail
        image={youtubeId !== null ? TaskMediaUrl.youtubeThumb(youtubeId) : null}
        badge={<MediaBadge label="YouTube" color={YOUTUBE_RED} icon={<PlayCircleIcon sx={{ fontSize: 14 }} />} />}
        onPlay={startEmbedded}
      />
    );
  } else {
    body = (
      <Thumbnail
        image={driveId !== null ? TaskMediaUrl.googleDriveThumb(driveId) : null}
        badge={<MediaBadge label="Google Drive" color={DRIVE_GREEN} icon={<CloudIcon sx={{ fontSize: 14 }} />} />}
        onPlay={() => void startGoogleDrive()}
      />
    );
  }

  const showVideo = videoSrc !== null && direct !== 'failed' && embedSrc === null;

  return (
    <GlassCard padding={0}>
      <div
        data-testid="task-inline-media"
        data-kind={kind}
        style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: 16, overflow: 'hidden', background: '#000' }}
      >
        {showVideo ? (
          <video
            ref={videoRef}
            data-testid="media-video"
            src={videoSrc}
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
              tickDirect(true);
            }}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        {body}
        {MediaDownloadService.canDownload(link) ? (
          <div style={{ position: 'absolute', top: 10, right: 10 }}>
            <TaskMediaDownloadButton url={link} isVideo={kind !== TaskMediaKind.gif} compact />
          </div>
        ) : null}
      </div>
    </GlassCard>
  );
}

function bufferedShare({ buffered, duration }: { buffered: number; duration: number }): number {
  return duration > 0 ? Math.min(100, (buffered / duration) * 100) : 0;
}

/** The platform's player tells its state to the page that embeds it only when asked in its link. */
function withPlayerApi(src: string | null): string | null {
  if (src === null) return null;
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return `${src}&enablejsapi=1&origin=${encodeURIComponent(origin)}`;
}
