/*
 * Draws one transaction as a row of arrow, title with optional time, and amount. A single flag,
 * isDebit, decides the arrow, the colour and the fallback title, so these three cannot disagree.
 * The amount is printed from the transaction's own ready-made text, so its sign is not worked out
 * here.
 */
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import type { Transaction } from '../../models/data-models';
import { AppColors } from '../../ui/colors';
import { formatServerDateTime } from '../../services/format';

/** One entry of the recent activity. */
export function TransactionTile({ transaction }: { transaction: Transaction }) {
  const credit = !transaction.isDebit;
  // Has to be a six-digit hex colour, because the icon box appends 1A to it as the alpha byte:
  // 0x1A is 26 of 255, about 10 percent opacity.
  const color = credit ? AppColors.green : AppColors.red;
  // Only an exactly empty description falls back to the generic word; one made of spaces is kept.
  const title = transaction.description !== '' ? transaction.description : credit ? 'Credit' : 'Debit';
  // When this comes back empty, the time line is left out below rather than drawn as a blank row.
  const when = formatServerDateTime(transaction.createdAt);
  return (
    <div
      data-testid="transaction-tile"
      style={{ display: 'flex', alignItems: 'center', gap: 12, background: AppColors.white, borderRadius: 16, padding: '12px 14px' }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          borderRadius: 12,
          flex: 'none',
          background: `${color}1A`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {credit ? <SouthWestIcon data-testid="credit-arrow" /> : <NorthEastIcon data-testid="debit-arrow" />}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
        {when !== '' && <div style={{ fontSize: 12, color: AppColors.grey }}>{when}</div>}
      </div>
      <span data-testid="transaction-amount" style={{ color, fontWeight: 700, fontSize: 15 }}>
        {transaction.signedAmountText}
      </span>
    </div>
  );
}
