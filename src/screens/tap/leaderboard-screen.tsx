/*
 * Draws a ranking of players for one of four periods, with the viewer's own rank pinned in the
 * footer. Pressing a tab sets the period and starts a fetch; the answer is parsed into a board
 * that remembers its period, and the render uses that board only while the same period is chosen.
 * Two refs, a mounted flag and a request counter, are checked after the await so that an outdated
 * answer changes nothing. List rows and the pinned row are drawn by the same component.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { LeaderboardEntry } from '../../models/tap-models';
import { isJsonObject } from '../../models/json-converters';
import { ApiService } from '../../services/api-service';
import { AppColors } from '../../ui/colors';
import { GlassCard } from '../../widgets/game';
import { WindowedList, objectKey } from '../../widgets/windowed-list';
import { EmptyText, PageSpinner, TapPageScaffold } from './tap-page-scaffold';
import { noDecimals } from './tap-formats';

/**
 * The array order is the order of the tabs, and the first element is the period loaded on mount. A
 * key goes to the service unchanged, while a label is only shown.
 */
export const LEADERBOARD_PERIODS = [
  { label: 'Daily', key: 'daily' },
  { label: 'Weekly', key: 'weekly' },
  { label: 'Monthly', key: 'monthly' },
  { label: 'All-Time', key: 'all_time' },
] as const;

/**
 * Widened to string on purpose: from the literal type, useState would infer 'daily' as the whole
 * state type and setPeriod would refuse the other keys.
 */
const FIRST_PERIOD: string = LEADERBOARD_PERIODS[0].key;
/** A row's height before it is measured: the card and the space below it. */
const ROW_ESTIMATE_PX = 72;

/** A row the service sent, or none when it does not read: one bad row does not hide the others. */
function readEntry(value: unknown): LeaderboardEntry | null {
  try {
    // A value that is no JSON object and one on which fromJson throws both end as null, which
    // readLeaderboard filters out of the list.
    return isJsonObject(value) ? LeaderboardEntry.fromJson(value) : null;
  } catch {
    return null;
  }
}

/** The rows and own rank of the leaderboard document. */
export function readLeaderboard(data: Record<string, unknown>): { entries: LeaderboardEntry[]; myRank: LeaderboardEntry | null } {
  // Anything but an array counts as an empty list. The order received is kept, since nothing here
  // sorts by rank; of four rows with one unreadable, three remain.
  const list = Array.isArray(data.leaderboard) ? data.leaderboard : [];
  return {
    entries: list.map(readEntry).filter((e): e is LeaderboardEntry => e !== null),
    myRank: data.my_rank === undefined || data.my_rank === null ? null : readEntry(data.my_rank),
  };
}

/**
 * One parsed answer. Rows and period sit in a single state value, so they change together and
 * cannot disagree in between.
 */
interface Board {
  /** Which period these rows belong to; they are drawn under that tab only. */
  period: string;
  entries: LeaderboardEntry[];
  /**
   * Null when the own rank is absent or unreadable; then there is no footer and no row is marked
   * as the viewer's.
   */
  myRank: LeaderboardEntry | null;
}

export function LeaderboardScreen() {
  const [period, setPeriod] = useState(FIRST_PERIOD);
  // Starts true, so the first render, which comes before the effect has asked for anything, shows
  // the spinner and not the empty text.
  const [loading, setLoading] = useState(true);
  const [board, setBoard] = useState<Board | null>(null);
  const mounted = useRef(false);
  // Number of the latest load. It is a ref because a running load must read the current value
  // after its await, not the one from the render that started it.
  const requestId = useRef(0);

  // Touches only refs, state setters and its argument, so it needs no dependencies. Its identity
  // stays fixed, which keeps the mount effect from running again on a tab change.
  const loadLeaderboard = useCallback(async (key: string) => {
    // If Daily is load 1 and Weekly is pressed before it answers, the counter stands at 2. Daily's
    // answer then finds 1 !== 2 and returns, leaving the spinner for Weekly's answer to clear.
    const id = ++requestId.current;
    setLoading(true);
    const data = await ApiService.instance.getTapLeaderboard(key);
    // A tab changed meanwhile, or a later load started: this answer is someone else's.
    if (!mounted.current || id !== requestId.current) return;
    // Without data the former board stays in state; the period check in the render keeps it from
    // appearing under another tab.
    if (data) setBoard({ period: key, ...readLeaderboard(data) });
    setLoading(false);
  }, []);

  // Once per mount, for the first tab; a tab change loads through selectTab.
  useEffect(() => {
    // Set here and not as the ref's initial value: React's Strict Mode runs the cleanup and then
    // the effect again in development, and the flag must become true once more.
    mounted.current = true;
    void loadLeaderboard(FIRST_PERIOD);
    return () => {
      mounted.current = false;
    };
  }, [loadLeaderboard]);

  const selectTab = (key: string) => {
    if (key === period) return;
    setPeriod(key);
    // The load sets loading before its first await, within the same click, so React draws the new
    // tab and the spinner together.
    void loadLeaderboard(key);
  };

  // A board of another period counts as none: with a daily board in state and 'weekly' chosen,
  // this is null.
  const shown = board && board.period === period ? board : null;
  const entries = shown?.entries ?? NO_ENTRIES;
  const myRank = shown?.myRank ?? null;
  const myUserId = myRank?.userId ?? null;
  // The null check matters when there is no own rank, since an entry whose id was null would
  // otherwise match. The function changes only with the own id, so other renders hand the list the
  // same one.
  const renderRow = useCallback(
    (entry: LeaderboardEntry) => <ListRankItem entry={entry} isMe={myUserId !== null && entry.userId === myUserId} />,
    [myUserId],
  );

  // Needs rows as well as an own rank, so the pinned row does not stand under the spinner or the
  // empty text.
  const footer =
    !loading && entries.length > 0 && myRank ? (
      <div
        data-testid="leaderboard-my-rank"
        style={{ background: '#FFFFFF', borderTop: `1px solid ${AppColors.accent}`, padding: '12px 16px', flex: 'none' }}
      >
        <RankItem entry={myRank} isMe pinned />
      </div>
    ) : null;

  return (
    <TapPageScaffold title="Leaderboard" testId="leaderboard-screen" footer={footer}>
      <div
        role="tablist"
        style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 12, background: AppColors.border, marginBottom: 16, flex: 'none' }}
      >
        {LEADERBOARD_PERIODS.map((tab) => {
          const selected = tab.key === period;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => selectTab(tab.key)}
              style={{
                flex: 1,
                border: 0,
                borderRadius: 10,
                padding: '8px 0',
                font: 'inherit',
                fontSize: 13,
                fontWeight: 600,
                cursor: 'pointer',
                background: selected ? AppColors.accent : 'transparent',
                color: selected ? '#000000' : AppColors.grey,
              }}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      {loading ? (
        <PageSpinner />
      ) : entries.length === 0 ? (
        <EmptyText>No ranks recorded.</EmptyText>
      ) : (
        <WindowedList
          testId="leaderboard-list"
          items={entries}
          itemKey={objectKey}
          renderItem={renderRow}
          estimatedItemHeight={ROW_ESTIMATE_PX}
        />
      )}
    </TapPageScaffold>
  );
}

/**
 * Used only while rendering, when the module has already run to its end, so it may be declared
 * below the component.
 */
const NO_ENTRIES: readonly LeaderboardEntry[] = [];

/**
 * Looked up by rank: 2 gives the silver medal, while 4 finds nothing and falls back to the plain
 * number.
 */
const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

// Built once: an icon costs more to draw than the rest of its row.
const COIN_ICON = <MonetizationOnIcon style={{ fontSize: 16, color: '#F5B301' }} />;

/** A row of the list, with its space below as padding so that it counts in the row's measured height. */
const ListRankItem = memo(function ListRankItem({ entry, isMe }: { entry: LeaderboardEntry; isMe: boolean }) {
  return (
    <div style={{ paddingBottom: 10 }}>
      <RankItem entry={entry} isMe={isMe} pinned={false} />
    </div>
  );
});

/**
 * Draws both the list rows and the footer row. The pinned flag changes only the test id; isMe
 * brings the tint, the accent colour of the name and the marker.
 */
function RankItem({ entry, isMe, pinned }: { entry: LeaderboardEntry; isMe: boolean; pinned: boolean }) {
  // Array.from splits by code point, so a name that begins with an emoji outside the basic plane
  // yields the whole symbol, not half a surrogate pair. An empty name leaves the circle blank.
  const initial = entry.userName.length > 0 ? Array.from(entry.userName)[0].toUpperCase() : '';
  return (
    <GlassCard backgroundColor={isMe ? 'rgba(253, 89, 23, 0.08)' : undefined} padding={12}>
      <div data-testid={pinned ? 'rank-row-pinned' : 'rank-row'} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 32, flex: 'none', textAlign: 'center', fontWeight: 700, color: AppColors.text }}>
          {MEDALS[entry.rank] ?? entry.rank}
        </span>
        <span
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            background: AppColors.border,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            color: AppColors.text,
          }}
        >
          {entry.userAvatar && /^https?:\/\//i.test(entry.userAvatar) ? (
            // A background picture that fails to load leaves the plain circle, never a broken image.
            <span
              data-testid="rank-avatar-picture"
              style={{
                width: '100%',
                height: '100%',
                backgroundImage: `url(${JSON.stringify(entry.userAvatar)})`,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
              }}
            />
          ) : (
            initial
          )}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          {/* The name wraps rather than being cut, and the marker stays whole beside it. */}
          <span
            style={{ display: 'block', fontWeight: 700, color: isMe ? AppColors.accent : AppColors.text, overflowWrap: 'anywhere' }}
          >
            <span data-testid="rank-name">{entry.userName}</span>
            {isMe && (
              <span data-testid="rank-you" style={{ whiteSpace: 'nowrap' }}>
                {' (You)'}
              </span>
            )}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: AppColors.grey }}>Level {entry.userLevel}</span>
        </span>
        <span style={{ flex: 'none', textAlign: 'right' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, justifyContent: 'flex-end', color: AppColors.green, fontWeight: 700 }}>
            {COIN_ICON}
            {noDecimals(entry.totalPoints)}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: AppColors.grey }}>{entry.totalTaps} Taps</span>
        </span>
      </div>
    </GlassCard>
  );
}
