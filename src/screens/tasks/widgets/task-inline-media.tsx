import PlayCircleOutlinedIcon from '@mui/icons-material/PlayCircleOutlined';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { GlassCard } from '../../../widgets/game/glass-card';

export interface TaskInlineMediaPlayerProps {
  /** The section's media link. */
  url: string;
  /** Whole seconds watched; only the task's first video gets it. */
  onWatchProgress?: (seconds: number, options: { completed: boolean }) => void;
}

/**
 * One video section inside the task page. A stand-in frame until the inline players (video
 * platform, file sharing, direct video, GIF) take its place; it keeps their size.
 */
export function TaskInlineMediaPlayer({ url }: TaskInlineMediaPlayerProps) {
  return (
    <GlassCard padding={0}>
      <div
        data-testid="task-inline-media"
        data-url={url}
        style={{
          position: 'relative',
          aspectRatio: '16 / 9',
          borderRadius: 16,
          background: '#000000',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <PlayCircleOutlinedIcon sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.7)' }} />
        <span style={LocaleFonts.body({ color: '#9093A6', fontSize: 12 })}>Video</span>
      </div>
    </GlassCard>
  );
}
