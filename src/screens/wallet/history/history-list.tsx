import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { AppStrings } from '../../../constants/app-strings';
import type { Load } from '../../../data/api-query';
import { AppColors } from '../../../ui/colors';
import { LoadRetry } from '../../../widgets/load-retry';
import { WindowedList } from '../../../widgets/windowed-list';
import { ListShownAt, ROW_HEIGHT, type HistoryRowProps } from './history-rows';

/** Five placeholder blocks while a history loads. */
export function ShimmerLoading() {
  return (
    <div data-testid="wallet-history-loading" role="status" aria-label={AppStrings.loading} style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className="vwallet-shimmer" style={{ height: 80 }} />
      ))}
    </div>
  );
}

export interface HistoryListProps<T> {
  load: Load<T[]>;
  Row: ComponentType<HistoryRowProps<T>>;
  empty: string;
  failed: string;
  testId: string;
  /** False: rows already on hand at the first draw show without their entrance. */
  enter?: boolean;
}

/** One history: placeholders, a retry after a failed load, the empty text, or the windowed rows. */
export function HistoryList<T>({ load, Row, empty, failed, testId, enter = true }: HistoryListProps<T>) {
  const items = load.data;
  // Rows that arrive later are new, and enter.
  const [quiet] = useState(!enter && items !== undefined);
  // The latest load failed: say so, rather than show what an earlier visit fetched as current.
  if (load.failure) return <LoadRetry testId={`${testId}-failed`} message={failed} onRetry={load.reload} />;
  if (items === undefined) return <ShimmerLoading />;
  if (items.length === 0) {
    return (
      <p data-testid={`${testId}-empty`} style={{ margin: '24px 0', textAlign: 'center', color: AppColors.grey, fontSize: 14 }}>
        {empty}
      </p>
    );
  }
  return <Rows items={items} Row={Row} testId={testId} quiet={quiet} />;
}

function Rows<T>({ items, Row, testId, quiet }: { items: readonly T[]; Row: ComponentType<HistoryRowProps<T>>; testId: string; quiet: boolean }) {
  const [shownAt] = useState(() => (quiet ? -Infinity : performance.now()));
  const renderItem = useCallback((item: T, index: number) => <Row item={item} index={index} />, [Row]);
  // The histories load whole and change only by a reload, so a row's place is its identity.
  const places = useMemo(() => new Map(items.map((item, index) => [item, index])), [items]);
  const itemKey = useCallback((item: T) => places.get(item) ?? -1, [places]);
  return (
    <ListShownAt.Provider value={shownAt}>
      <WindowedList items={items} itemKey={itemKey} renderItem={renderItem} estimatedItemHeight={ROW_HEIGHT} testId={testId} />
    </ListShownAt.Provider>
  );
}
