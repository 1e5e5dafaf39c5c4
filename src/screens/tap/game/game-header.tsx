import { memo, type ReactNode } from 'react';
import BarChartIcon from '@mui/icons-material/BarChart';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HistoryIcon from '@mui/icons-material/History';
import { AppColors } from '../../../ui/colors';
import { RankBadge, StreakBadge } from '../../../widgets/game';

/** The streak and level badges, and the buttons to the history, statistics and leaderboard. */
export const GameHeader = memo(function GameHeader({
  streakDays,
  streakMultiplier,
  level,
  onHistory,
  onStats,
  onLeaderboard,
}: {
  streakDays: number;
  streakMultiplier: number;
  level: number;
  onHistory: () => void;
  onStats: () => void;
  onLeaderboard: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, overflow: 'hidden' }}>
        <div style={{ minWidth: 0, flexShrink: 1 }}>
          <StreakBadge days={streakDays} multiplier={streakMultiplier} />
        </div>
        <div style={{ flex: 'none' }}>
          <RankBadge level={level} />
        </div>
      </div>
      <HeaderIconButton label="Reward history" onClick={onHistory}>
        <HistoryIcon fontSize="small" />
      </HeaderIconButton>
      <HeaderIconButton label="Daily statistics" onClick={onStats}>
        <BarChartIcon fontSize="small" />
      </HeaderIconButton>
      <HeaderIconButton label="Leaderboard" onClick={onLeaderboard}>
        <EmojiEventsIcon fontSize="small" />
      </HeaderIconButton>
    </div>
  );
});

function HeaderIconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${AppColors.border}`,
        borderRadius: 10,
        background: '#FFFFFF',
        color: AppColors.grey,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {children}
    </button>
  );
}
