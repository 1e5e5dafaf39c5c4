/*
 * Shared layout and drawing for the media players: a frame that gives the area its size, layers
 * that cover it, and small parts such as the badge and play button. The layers are absolutely
 * positioned and take their bounds from the relative box in `MediaFrame`, so they need it, or
 * another positioned parent, around them. Playback is left to the callers; the one piece of state
 * kept here is whether a thumbnail failed to load.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { MediaDownloadService } from '../../../services/media-download-service';
import { EMBED_ALLOW, EMBED_SANDBOX } from '../../../services/task-media-url';
import { AppColors, TaskPalette } from '../../../ui/colors';
import { GlassCard } from '../../../widgets/game/glass-card';
import { Spinner } from '../../../widgets/spinner';
import { TaskMediaDownloadButton } from './task-media-download-button';

/* The pieces every task media player draws with. */

export const fill = { position: 'absolute', inset: 0 } as const;
/**
 * Covers the parent like `fill` and centres its content, so one style serves for shades and
 * messages.
 */
export const centred = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The 16:9 card a player sits in, with the download pill over media that can be saved. */
export function MediaFrame({ kind, link, isVideo, children }: { kind: string; link: string; isVideo: boolean; children: ReactNode }) {
  // Absolutely positioned children add no height, so the aspect ratio is what keeps the box open:
  // 320 px wide gives 180 px high. The pill comes after the children in the markup and so paints
  // above their layers, which set no z-index. Hidden overflow clips the video or iframe to the
  // rounded corners.
  return (
    <GlassCard padding={0}>
      <div
        data-testid="task-inline-media"
        data-kind={kind}
        style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: 16, overflow: 'hidden', background: TaskPalette.mediaBlack }}
      >
        {children}
        {MediaDownloadService.canDownload(link) ? (
          <div style={{ position: 'absolute', top: 10, right: 10 }}>
            <TaskMediaDownloadButton url={link} isVideo={isVideo} compact />
          </div>
        ) : null}
      </div>
    </GlassCard>
  );
}

/**
 * `color` tints the icon through inheritance, while the label sets its own colour and stays the
 * same on all badges.
 */
export function MediaBadge({ label, icon, color }: { label: string; icon: ReactNode; color: string }) {
  return (
    <span
      data-testid="media-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 6px',
        borderRadius: 6,
        background: TaskPalette.mediaBadge,
        color,
        fontFamily: LocaleFonts.textFamily,
      }}
    >
      {icon}
      <span style={{ fontSize: 10, color: TaskPalette.mediaBadgeText }}>{label}</span>
    </span>
  );
}

/**
 * The button holds just an icon, so `label` is what a screen reader announces.
 */
export function PlayButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <IconButton
      data-testid="media-play"
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 64,
        height: 64,
        background: TaskPalette.mediaPlay,
        border: `2px solid ${AppColors.accent}`,
        boxShadow: `0 0 24px ${TaskPalette.mediaPlayGlow}`,
        color: TaskPalette.mediaPlayIcon,
        '&:hover': { background: AppColors.accent },
      }}
    >
      <PlayArrowIcon sx={{ fontSize: 36 }} />
    </IconButton>
  );
}

/**
 * Drawn as a layer beside the media element, which has to stay mounted underneath to go on
 * loading.
 */
export function MediaLoading() {
  return (
    <div style={{ ...centred, background: TaskPalette.mediaBlack }}>
      <Spinner label="Loading media" />
    </div>
  );
}

/**
 * The `status` role lets screen readers announce the text when it appears without interrupting the
 * user.
 */
export function MediaFailed({ text, size = 13 }: { text: string; size?: number }) {
  return (
    <div style={{ ...centred, background: TaskPalette.mediaBlack, color: AppColors.grey, fontSize: size, textAlign: 'center' }} role="status">
      {text}
    </div>
  );
}

/**
 * A null image and one that fails to load look alike: the dark background with the same badge and
 * a working play button.
 */
export function Thumbnail({ image, badge, onPlay }: { image: string | null; badge: ReactNode; onPlay: () => void }) {
  // Stays set until unmount. A changed link remounts the whole player through its key, so a new
  // image starts afresh.
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ ...fill, background: TaskPalette.mediaDark }}>
      {image && !failed ? (
        <img src={image} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
      <div style={{ ...centred, background: TaskPalette.mediaShade }}>
        <PlayButton onTap={onPlay} label="Play video" />
      </div>
      <div style={{ position: 'absolute', left: 12, bottom: 10 }}>{badge}</div>
    </div>
  );
}

/** The frame of an outside player: its link is built from a checked id, and the frame is sandboxed. */
export function EmbedFrame({ src, frameRef }: { src: string; frameRef?: RefObject<HTMLIFrameElement | null> }) {
  // `frameRef` is for callers that need the iframe element itself; the drive player leaves it out.
  // The referrer policy gives the outside site the page's origin but not its path.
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
      style={{ ...fill, width: '100%', height: '100%', border: 0, background: TaskPalette.mediaBlack }}
    />
  );
}
