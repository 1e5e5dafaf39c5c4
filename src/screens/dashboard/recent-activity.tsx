/*
 * Turns one load of transactions into one of four bodies under a fixed heading: a spinner, a
 * retry, an empty note or a short list. The component keeps no state; the parent owns the load,
 * and the retry calls the reload that came with it.
 */
import type { Transaction } from '../../models/data-models';
import type { Load } from '../../data/api-query';
import { AppColors } from '../../ui/colors';
import { LoadRetry } from '../../widgets/load-retry';
import { CentredSpinner } from '../../widgets/spinner';
import { SectionLabel } from './section-label';
import { TransactionTile } from './transaction-tile';

const RECENT_COUNT = 5;

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string it would not fit
 * the style prop.
 */
const box = {
  background: AppColors.white,
  borderRadius: 16,
  padding: '24px 16px',
  textAlign: 'center',
  color: AppColors.grey,
  fontSize: 14,
} as const;

/** The latest transactions; a failed load offers a retry rather than "nothing yet". */
export function RecentActivity({ transactions }: { transactions: Load<Transaction[]> }) {
  let body;
  // Failure is tested first, so a failed load shows the retry even if data is present. Past this
  // branch data is defined, which the length check and the slice rely on.
  if (transactions.failure || transactions.data === undefined) {
    body = transactions.fetching && !transactions.failure ? (
      <CentredSpinner label="Loading" />
    ) : (
      <LoadRetry testId="recent-activity-retry" message="Could not load your recent activity." onRetry={transactions.reload} />
    );
  } else if (transactions.data.length === 0) {
    body = <div style={box}>No activity yet</div>;
  } else {
    // Takes the first entries in the order given, without sorting: of 12 transactions, indexes 0
    // to 4 are drawn.
    body = (
      <div data-testid="recent-activity" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {transactions.data.slice(0, RECENT_COUNT).map((transaction, i) => (
          <TransactionTile key={i} transaction={transaction} />
        ))}
      </div>
    );
  }
  return (
    <>
      <SectionLabel>Recent activity</SectionLabel>
      {body}
    </>
  );
}
