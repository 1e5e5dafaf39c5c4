/*
 * Turns the load state of one gateway's amounts into a spinner, a retry box, a single line of text
 * or a column of buttons. Data is looked at before failure, so a load that holds both still shows
 * its amounts. The amounts are filtered for the user before anything is drawn, and a press hands
 * the whole method object to the caller, which keeps the choice.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { RedeemMethod, User } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import type { Load } from '../../../data/api-query';
import { BlockSpinner, InlineRetry } from './dialog-parts';
import { amountsWithinCap, noOptionUnderCap, RedeemTexts } from './redeem-logic';
import { redeemStyles as styles } from './redeem-styles';

export interface AmountListProps {
  methods: Load<RedeemMethod[]>;
  user: User | null;
  onPick: (method: RedeemMethod) => void;
  disabled: boolean;
}

/** Step 1: the chosen gateway's amounts, those within the first-withdrawal cap only. */
export function AmountList({ methods, user, onPick, disabled }: AmountListProps) {
  if (methods.data === undefined) {
    if (methods.failure) {
      return <InlineRetry message={RedeemTexts.methodsFailed} onRetry={() => void methods.reload()} testId="redeem-amounts-failed" />;
    }
    return <BlockSpinner label="Loading amounts" size={20} />;
  }
  const list = amountsWithinCap(methods.data, user);
  if (list.length === 0) {
    // The cap is named only for a known user who has not yet withdrawn; a null user gets the
    // general text, since the cap is read from the user.
    const beforeFirst = user !== null && !user.hasCompletedFirstWithdrawal;
    return <p style={styles.muted}>{beforeFirst ? noOptionUnderCap(user.firstWithdrawMaxCoins) : RedeemTexts.noAmounts}</p>;
  }
  return (
    <div style={styles.methodBox}>
      {list.map((m, i) => (
        <button
          key={m.id}
          type="button"
          onClick={() => onPick(m)}
          disabled={disabled}
          style={{ ...styles.row, borderTop: i === 0 ? 'none' : `1px solid ${AppColors.border}`, borderRadius: 0 }}
        >
          <span style={styles.rowName}>{m.name}</span>
          <span style={{ fontSize: 13, fontWeight: 600, color: AppColors.grey, whiteSpace: 'nowrap' }}>{m.coinCost} coins</span>
          <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.grey }} />
        </button>
      ))}
    </div>
  );
}
