import BoltIcon from '@mui/icons-material/Bolt';
import { GameColors, withAlpha } from './game-styles';

export interface ComboIndicatorProps {
  count: number;
  multiplier: number;
}

/** The running combo; takes no space without one. */
export function ComboIndicator({ count, multiplier }: ComboIndicatorProps) {
  if (count === 0) return null;
  const tint = GameColors.combo;
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 20,
        background: withAlpha(tint, 0.15),
        border: `1.5px solid ${withAlpha(tint, 0.4)}`,
        boxShadow: `0 0 10px ${withAlpha(tint, 0.2)}`,
        color: tint,
        fontWeight: 700,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <BoltIcon style={{ fontSize: 16 }} />
      <span>{count} TAPS</span>
      <span style={{ width: 1, height: 14, background: withAlpha(tint, 0.4) }} />
      <span>x{multiplier.toFixed(2)}</span>
    </div>
  );
}
