import { memo, useCallback, useEffect, useRef } from 'react';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import type { TapRewardEntry } from '../../../models/tap-models';
import { useTapHistory } from '../../../data/tap';
import { AppColors, TapPalette } from '../../../ui/colors';
import { glassCardCss } from '../../../widgets/game';
import { WindowedList, objectKey } from '../../../widgets/windowed-list';
import { Spinner } from '../../../widgets/spinner';
import { EmptyText, PageRetry, PageSpinner, TapPageScaffold } from './tap-page-scaffold';
import { formatRewardTime, noDecimals, serverDateOr } from './tap-formats';
import { installStyleSheet } from '../../../lib/style-sheet';

/** Points before the end of the list at which the next page is asked for. */
const LOAD_AHEAD_PX = 200;
/** A row's height before it is measured: the card and the space below it. */
const ROW_ESTIMATE_PX = 80;

export function RewardHistoryScreen() {
  const history = useTapHistory();
  const { entries, hasMore, loadMore } = history;
  const bodyRef = useRef<HTMLDivElement>(null);

  const nearEnd = useCallback(() => {
    const body = bodyRef.current;
    if (!body) return false;
    return body.scrollTop >= body.scrollHeight - body.clientHeight - LOAD_AHEAD_PX;
  }, []);

  // A failed further page ends the asking until the user scrolls again.
  const stalled = history.moreFailure !== undefined;
  useEffect(() => {
    const body = bodyRef.current;
    const onScroll = () => {
      if (nearEnd()) loadMore();
    };
    body?.addEventListener('scroll', onScroll, { passive: true });
    return () => body?.removeEventListener('scroll', onScroll);
  }, [loadMore, nearEnd]);

  // A list that does not fill the screen cannot be scrolled: keep loading until it does or ends.
  // Checked after the frame, when the new rows have been laid out anyway.
  useEffect(() => {
    if (entries === undefined || !hasMore || stalled) return;
    const frame = requestAnimationFrame(() => {
      if (nearEnd()) loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [entries, hasMore, stalled, nearEnd, loadMore]);

  return (
    <TapPageScaffold title="Earning History" testId="reward-history-screen" bodyRef={bodyRef}>
      {entries === undefined && history.failure ? (
        <PageRetry testId="history-failed" message="Could not load the reward history." onRetry={history.reload} />
      ) : entries === undefined ? (
        <PageSpinner />
      ) : entries.length === 0 ? (
        <EmptyText>No rewards claimed yet.</EmptyText>
      ) : (
        <>
          <WindowedList
            testId="reward-history-list"
            items={entries}
            itemKey={objectKey}
            renderItem={renderRow}
            estimatedItemHeight={ROW_ESTIMATE_PX}
          />
          {hasMore && (stalled ? <MoreRetry onRetry={loadMore} /> : <MoreSpinner />)}
        </>
      )}
    </TapPageScaffold>
  );
}

const renderRow = (entry: TapRewardEntry) => <RewardRow entry={entry} />;

const MoreSpinner = memo(function MoreSpinner() {
  return (
    <div data-testid="history-more" style={{ display: 'flex', justifyContent: 'center', padding: 12, flex: 'none' }}>
      <Spinner size={20} label="Loading more" />
    </div>
  );
});

function MoreRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="history-more-failed" style={{ display: 'flex', justifyContent: 'center', padding: 12, flex: 'none' }}>
      <button type="button" className="vrh-retry" onClick={onRetry}>
        Could not load more. Retry
      </button>
    </div>
  );
}

// Rows come a page at a time: drawn from classes, they cost the page less to style and to set
// up than the same look written on each of their elements.
const CSS = `
.vrh-row{padding-bottom:10px}
${glassCardCss('.vrh-card', 12)}
.vrh-line{display:flex;align-items:center;gap:10px}
.vrh-what{flex:1;min-width:0}
.vrh-title{font-weight:700;color:${AppColors.text}}
.vrh-time{font-size:12px;color:${AppColors.grey}}
.vrh-retry{min-height:44px;border:0;border-radius:12px;padding:10px 20px;font:inherit;font-weight:700;background:transparent;color:${AppColors.accent};cursor:pointer}
.vrh-amount{display:flex;align-items:center;gap:4px;color:${AppColors.green};font-weight:700}
`;
installStyleSheet('reward-history', CSS);

// Built once: an icon costs more to draw than the rest of its row.
const TOUCH_ICON = <TouchAppIcon style={{ color: AppColors.accent }} />;
const COIN_ICON = <MonetizationOnIcon style={{ fontSize: 16, color: TapPalette.coin }} />;

const RewardRow = memo(function RewardRow({ entry }: { entry: TapRewardEntry }) {
  return (
    // Space below as padding, so that it counts in the row's measured height.
    <div className="vrh-row">
      <div className="vrh-card">
        <div data-testid="reward-row" className="vrh-line">
          {TOUCH_ICON}
          <div className="vrh-what">
            <div className="vrh-title">Tapping Reward (x{entry.multiplier.toFixed(2)})</div>
            <div className="vrh-time">{formatRewardTime(serverDateOr(entry.createdAt))}</div>
          </div>
          <span className="vrh-amount">
            {COIN_ICON}+{noDecimals(entry.amount)}
          </span>
        </div>
      </div>
    </div>
  );
});
