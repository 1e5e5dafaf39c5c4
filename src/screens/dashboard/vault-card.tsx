/*
 * Draws a gradient card with the user's coins in large type and two smaller tiles for gems and
 * level. It reads these straight from the user prop and keeps nothing, so the figures change only
 * when the parent renders it with new values. Coins and gems go through the compact formatter,
 * while the level is printed in full.
 */
import type { CSSProperties } from 'react';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import type { User } from '../../models/data-models';
import { formatCompact } from '../../services/format';
import { AppColors, HomePalette } from '../../ui/colors';

/** The user's coins, gems and level. */
export function VaultCard({ user }: { user: User }) {
  // Shared by the gems and level tiles; flex 1 in both gives them equal halves of the row.
  const pill: CSSProperties = {
    flex: 1,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '8px 12px',
    borderRadius: 12,
    background: HomePalette.vaultTile,
    border: `1px solid ${HomePalette.vaultTileEdge}`,
    fontSize: 13,
  };
  // The section is positioned and hides its overflow, so the two glow circles anchor to it and are
  // cut at its rounded edge: the large one, 180 wide and shifted 60 past the right and 70 past the
  // top, shows 120 by 110 at most. The content wrapper is positioned too and comes later, so it
  // paints above the circles; without that they would cover the text.
  return (
    <section
      data-testid="vault-card"
      className="vdash-vault"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 24,
        padding: 20,
        color: AppColors.white,
        background: HomePalette.vaultGradient,
        boxShadow: HomePalette.vaultShadow,
      }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', width: 180, height: 180, borderRadius: '50%', right: -60, top: -70, background: HomePalette.vaultGlowLarge }} />
      <div aria-hidden="true" style={{ position: 'absolute', width: 120, height: 120, borderRadius: '50%', left: -40, bottom: -60, background: HomePalette.vaultGlowSmall }} />
      <div style={{ position: 'relative' }}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>Balance</div>
        <div style={{ fontSize: 12, opacity: 0.7, marginTop: 2 }}>আপনার অর্জিত কয়েন</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '14px 0 16px' }}>
          <MonetizationOnIcon style={{ fontSize: 34, color: HomePalette.coinGold }} />
          <span data-testid="vault-coins" style={{ fontSize: 36, fontWeight: 700, lineHeight: 1 }}>
            {formatCompact(user.coins)}
          </span>
          <span style={{ fontSize: 14, opacity: 0.7, alignSelf: 'flex-end' }}>coins</span>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={pill}>
            <span style={{ opacity: 0.75 }}>Gems</span>
            <strong data-testid="vault-gems">{formatCompact(user.gems)}</strong>
          </div>
          <div style={pill}>
            <span style={{ opacity: 0.75 }}>Level</span>
            <strong data-testid="vault-level">{String(user.level)}</strong>
          </div>
        </div>
      </div>
    </section>
  );
}
