import { memo } from 'react';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { AppColors, TapPalette } from '../../../ui/colors';
import { AnimatedCounter } from '../../../widgets/game';
import type { TapGameSession } from './tap-game-session';

const COIN_COLOUR = TapPalette.coin;

const COIN = <MonetizationOnIcon style={{ color: COIN_COLOUR, fontSize: 32 }} />;

const BALANCE_STYLE = { fontSize: 36, fontWeight: 900, color: AppColors.text } as const;

// The balance block's height: the 36-point figure and the 13-point caption, both at 1.5.
const BALANCE_HEIGHT = 36 * 1.5 + 13 * 1.5;

/** The live coin balance. */
export const BalanceDisplay = memo(function BalanceDisplay({ session }: { session: TapGameSession }) {
  return (
    // Of fixed height, and inside a plain block (a flex item cannot be laid out on its own), so
    // that a new balance lays out this block alone.
    <div style={{ flex: 'none', height: BALANCE_HEIGHT }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: BALANCE_HEIGHT,
          lineHeight: 1.5,
          contain: 'size layout style',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {COIN}
          <span data-testid="tap-balance">
            <AnimatedCounter value={session.live.balance} style={BALANCE_STYLE} />
          </span>
        </div>
        <span style={{ fontSize: 13, color: AppColors.grey }}>Coins Balance</span>
      </div>
    </div>
  );
});
