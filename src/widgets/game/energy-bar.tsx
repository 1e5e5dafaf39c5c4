import BoltIcon from '@mui/icons-material/Bolt';
import { GameColors } from './game-styles';

export interface EnergyBarProps {
  current: number;
  max: number;
}

/** The share of energy filled from the left; empty when there is no maximum. */
export function energyFraction(current: number, max: number): number {
  if (max < 1) return 0;
  return Math.min(1, Math.max(0, current / max));
}

export function EnergyBar({ current, max }: EnergyBarProps) {
  const fraction = energyFraction(current, max);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: GameColors.text, fontWeight: 600, fontSize: 13 }}>
          <BoltIcon style={{ color: GameColors.green, fontSize: 18 }} />
          Energy
        </span>
        <span style={{ color: GameColors.text, fontWeight: 600, fontSize: 13 }}>
          {current} / {max}
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={current}
        style={{ height: 8, borderRadius: 4, background: GameColors.border, overflow: 'hidden' }}
      >
        <div
          data-testid="energy-fill"
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: 4,
            background: `linear-gradient(90deg, ${GameColors.green}, #00D2FF)`,
            boxShadow: '0 0 6px rgba(5, 150, 105, 0.4)',
          }}
        />
      </div>
    </div>
  );
}
