/*
 * Draws the top row of the game: badges on the left, three icon buttons on the right, each wired
 * to a callback from the caller. The buttons share one component, whose look comes from a style
 * sheet installed when the module loads, so its class names must match those in the markup.
 */
import { memo, type ReactNode } from 'react';
import BarChartIcon from '@mui/icons-material/BarChart';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HistoryIcon from '@mui/icons-material/History';
import { AppColors, TapPalette } from '../../../ui/colors';
import { installStyleSheet } from '../../../lib/style-sheet';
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
  // On a narrow screen the left group gives way first: `minWidth: 0` lets the streak badge shrink
  // and `overflow` clips the rest, while the level badge and buttons keep their width.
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

/** A 36-point square drawn inside a 44-point hit area, so a finger finds it. */
function HeaderIconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  // The face is hidden from assistive technology, so `aria-label` is the button's only name.
  return (
    <button type="button" aria-label={label} onClick={onClick} className="vtap-header-button">
      <span aria-hidden="true" className="vtap-header-face">
        {children}
      </span>
    </button>
  );
}

// The margin of -4px makes each 44px button take 36px in the row, so with the 8px gap neighbouring
// hit areas meet without overlapping. A change to the size, margin or gap must keep that sum.
installStyleSheet(
  'tap-header',
  `.vtap-header-button{width:44px;height:44px;flex:none;display:flex;align-items:center;justify-content:center;border:0;
  background:transparent;padding:0;margin:-4px;cursor:pointer;border-radius:12px}
.vtap-header-button:focus-visible{outline:2px solid ${AppColors.accent};outline-offset:-2px}
.vtap-header-face{width:36px;height:36px;display:flex;align-items:center;justify-content:center;box-sizing:border-box;
  border:1px solid ${AppColors.border};border-radius:10px;background:${TapPalette.white};color:${AppColors.grey}}`,
);
