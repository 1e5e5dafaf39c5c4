import { memo, useCallback, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import type { TapRewardEntry } from '../../models/tap-models';
import { ApiService } from '../../services/api-service';
import { AppColors } from '../../ui/colors';
import { glassCardCss } from '../../widgets/game';
import { WindowedList, objectKey } from '../../widgets/windowed-list';
import { EmptyText, PageSpinner, TapPageScaffold } from './tap-page-scaffold';
import { formatRewardTime, noDecimals, serverDateOr } from './tap-formats';
import { installStyleSheet } from '../../ui/style-sheet';

/** A page shorter than this is the last one. */
export const HISTORY_PAGE_SIZE = 20;
/** Points before the end of the list at which the next page is asked for. */
const LOAD_AHEAD_PX = 200;
/** A row's height before it is measured: the card and the space below it. */
const ROW_ESTIMATE_PX = 80;

export function RewardHistoryScreen() {
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<readonly TapRewardEntry[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Read and set synchronously, so a burst of scroll events asks for each page once. The
  // loading-more flag lives here alone: the spinner row shows while there is more either way,
  // so setting it would redraw the page for nothing.
  const paging = useRef({ generation: 0, loading: true, loadingMore: false, hasMore: true, page: 1 });

  const nearEnd = useCallback(() => {
    const body = bodyRef.current;
    if (!body) return false;
    return body.scrollTop >= body.scrollHeight - body.clientHeight - LOAD_AHEAD_PX;
  }, []);

  const loadMore = useCallback(async () => {
    const p = paging.current;
    if (p.loading || p.loadingMore || !p.hasMore) return;
    p.loadingMore = true;
    const generation = p.generation;
    const next = p.page + 1;
    const answer = await ApiService.instance.tap.getTapHistory(next);
    if (generation !== p.generation) return;
    p.page = next;
    p.loadingMore = false;
    if (answer.length < HISTORY_PAGE_SIZE) p.hasMore = false;
    // One redraw; the rows already there keep their entries and are not drawn again.
    setEntries((old) => (answer.length === 0 ? old : [...old, ...answer]));
    setHasMore(p.hasMore);
  }, []);

  useEffect(() => {
    const p = paging.current;
    const generation = ++p.generation;
    Object.assign(p, { loading: true, loadingMore: false, hasMore: true, page: 1 });
    void ApiService.instance.tap.getTapHistory(1).then((answer) => {
      if (generation !== p.generation) return;
      p.loading = false;
      if (answer.length < HISTORY_PAGE_SIZE) p.hasMore = false;
      setEntries(answer);
      setHasMore(p.hasMore);
      setLoading(false);
    });
    const body = bodyRef.current;
    const onScroll = () => {
      if (nearEnd()) void loadMore();
    };
    body?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      p.generation++;
      body?.removeEventListener('scroll', onScroll);
    };
  }, [loadMore, nearEnd]);

  // A list that does not fill the screen cannot be scrolled: keep loading until it does or ends.
  // Checked after the frame, when the new rows have been laid out anyway.
  useEffect(() => {
    if (loading || !hasMore) return;
    const frame = requestAnimationFrame(() => {
      if (nearEnd()) void loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [entries, loading, hasMore, nearEnd, loadMore]);

  return (
    <TapPageScaffold title="Earning History" testId="reward-history-screen" bodyRef={bodyRef}>
      {loading ? (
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
          {hasMore && <MoreSpinner />}
        </>
      )}
    </TapPageScaffold>
  );
}

const renderRow = (entry: TapRewardEntry) => <RewardRow entry={entry} />;

const MoreSpinner = memo(function MoreSpinner() {
  return (
    <div data-testid="history-more" style={{ display: 'flex', justifyContent: 'center', padding: 12, flex: 'none' }}>
      <CircularProgress size={20} sx={{ color: AppColors.accent }} aria-label="Loading more" />
    </div>
  );
});

// Rows come a page at a time: drawn from classes, they cost the page less to style and to set
// up than the same look written on each of their elements.
const CSS = `
.vrh-row{padding-bottom:10px}
${glassCardCss('.vrh-card', 12)}
.vrh-line{display:flex;align-items:center;gap:10px}
.vrh-what{flex:1;min-width:0}
.vrh-title{font-weight:700;color:${AppColors.text}}
.vrh-time{font-size:12px;color:${AppColors.grey}}
.vrh-amount{display:flex;align-items:center;gap:4px;color:${AppColors.green};font-weight:700}
`;
installStyleSheet('reward-history', CSS);

// Built once: an icon costs more to draw than the rest of its row.
const TOUCH_ICON = <TouchAppIcon style={{ color: AppColors.accent }} />;
const COIN_ICON = <MonetizationOnIcon style={{ fontSize: 16, color: '#F5B301' }} />;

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
