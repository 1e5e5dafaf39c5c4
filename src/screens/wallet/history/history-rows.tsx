/*
 * Draws the entries of the wallet's two histories. The two memoized rows each turn their own model
 * into an icon, a colour, a title, a time and a trailing part, and hand these to `HistoryRow`,
 * which owns the shared layout. That layout reads the list's first draw time from `ListShownAt`
 * and settles, as the row mounts, whether it fades in.
 */
import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import type { RedeemRequestModel, Transaction } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import { formatServerDateTime } from '../../../services/format';
import { redeemStatusChip } from '../wallet-logic';

/** When the list first drew, so only the rows of its first screenful fade in. */
export const ListShownAt = createContext(0);
/**
 * In milliseconds after the list's first draw; a row mounted later, for example by scrolling,
 * appears without a fade.
 */
const ROW_FADE_WINDOW_MS = 400;
/**
 * Given to the windowed list as an estimate, since a long title wraps and makes its row taller.
 */
export const ROW_HEIGHT = 78;

export interface HistoryRowProps<T> {
  item: T;
  /**
   * Counts from zero and staggers the fade by 50 ms a row: row 3 starts after 150 ms.
   */
  index: number;
}

function HistoryRow({ index, testId, icon, color, title, time, trailing }: {
  index: number;
  testId: string;
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour: the icon box appends `1A` to it as an alpha byte, 26/255 or
   * about 10 percent.
   */
  color: string;
  title: string;
  time: string;
  trailing: ReactNode;
}) {
  const shownAt = useContext(ListShownAt);
  // Decided once per mount, so a later render can't drop or restart the fade. With the list drawn
  // at 1000, a row mounted at 1016 fades (16 < 400) and one mounted at 3000 doesn't. A quiet list
  // provides -Infinity, which makes the difference infinite and rules the fade out.
  const [fade] = useState(() => performance.now() - shownAt < ROW_FADE_WINDOW_MS);
  return (
    <div
      data-testid={testId}
      className={fade ? 'vwallet-row' : undefined}
      style={{
        animationDelay: fade ? `${index * 50}ms` : undefined,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 10,
        padding: '12px 14px',
        borderRadius: 16,
        background: AppColors.white,
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: 'none', width: 40, height: 40, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `${color}1A`, color }}
      >
        {icon}
      </span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</div>
        <div style={{ fontSize: 12, color: AppColors.grey }}>{time}</div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>{trailing}</div>
    </div>
  );
}

/** A transaction's look by the one sign rule of `Transaction`. */
export function transactionAmount(transaction: Transaction): { credit: boolean; text: string } {
  return { credit: !transaction.isDebit, text: transaction.signedAmountText };
}

export const TransactionRow = memo(function TransactionRow({ item, index }: HistoryRowProps<Transaction>) {
  const { credit, text } = transactionAmount(item);
  const color = credit ? AppColors.green : AppColors.red;
  return (
    <HistoryRow
      index={index}
      testId="wallet-transaction"
      icon={credit ? <ArrowDownwardRoundedIcon /> : <ArrowUpwardRoundedIcon />}
      color={color}
      title={item.description}
      time={formatServerDateTime(item.createdAt)}
      trailing={
        <span data-testid="wallet-transaction-amount" style={{ color, fontWeight: 700, fontSize: 15 }}>
          {text}
        </span>
      }
    />
  );
});

/**
 * The minus sign is fixed text before `coinCost`, whatever the request's status. The chip colour
 * takes the alpha suffix `1F`, so it too must be six-digit hex.
 */
export const RedeemRow = memo(function RedeemRow({ item, index }: HistoryRowProps<RedeemRequestModel>) {
  const chip = redeemStatusChip(item.status);
  return (
    <HistoryRow
      index={index}
      testId="wallet-redeem"
      icon={<AccountBalanceRoundedIcon />}
      color={AppColors.text}
      title={item.gatewayName}
      time={formatServerDateTime(item.createdAt)}
      trailing={
        <>
          <span style={{ color: AppColors.red, fontWeight: 700, fontSize: 15 }}>-{item.coinCost}</span>
          <span
            data-testid="wallet-redeem-status"
            data-color={chip.color}
            style={{
              padding: '2px 8px',
              borderRadius: 10,
              fontSize: 10,
              fontWeight: 700,
              color: chip.color,
              background: `${chip.color}1F`,
              whiteSpace: 'nowrap',
            }}
          >
            {chip.text}
          </span>
        </>
      }
    />
  );
});
