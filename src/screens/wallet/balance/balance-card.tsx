/*
 * Draws the coin total and, beneath it in the same card, whatever the caller passes as children.
 * It keeps no state and does no balance arithmetic.
 */
import type { ReactNode } from 'react';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import { AppStrings } from '../../../constants/app-strings';
import { WalletPalette } from '../../../ui/colors';

/** The coin balance on the dark card, with the withdrawal element below it; `enter` slides it in. */
export function BalanceCard({ coins, enter = true, children }: { coins: number; enter?: boolean; children: ReactNode }) {
  // The number is printed without grouping, so 1234567 shows as "1234567". A long total can break
  // at any digit, and `minWidth: 0` lets its column shrink, so it does not push the wallet icon
  // out. With `enter` false the slide class is left off, and the card simply appears in place.
  return (
    <section
      data-testid="wallet-balance-card"
      aria-label={AppStrings.totalBalance}
      className={enter ? 'vwallet-slide' : undefined}
      style={{
        background: WalletPalette.balanceGradient,
        borderRadius: 24,
        padding: 20,
        color: WalletPalette.onDark,
        boxShadow: WalletPalette.cardShadow,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 13, color: WalletPalette.onDarkMuted }}>{AppStrings.totalBalance}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8, marginTop: 4 }}>
            <span data-testid="wallet-coins" style={{ fontSize: 34, fontWeight: 700, lineHeight: 1.15, overflowWrap: 'anywhere' }}>
              {String(coins)}
            </span>
            <span style={{ fontSize: 15, color: WalletPalette.onDarkMuted }}>coins</span>
          </div>
        </div>
        <AccountBalanceWalletRoundedIcon aria-hidden="true" sx={{ fontSize: 36, color: WalletPalette.amberButton, flex: 'none' }} />
      </div>
      {children}
    </section>
  );
}
