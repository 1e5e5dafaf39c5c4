/*
 * Draws the leaderboard of the chosen period, with the viewer's own rank pinned in the footer. The
 * period is the only state held here: it goes into a data hook, and the document that comes back
 * is parsed once and feeds the rows, the marker and the footer. Clicks and arrow keys both change
 * the period through selectTab. Most of the look comes from a style sheet installed when the
 * module loads, so the rows carry class names.
 */
import { memo, useCallback, useMemo, useState, type KeyboardEvent } from 'react';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { LeaderboardEntry } from '../../../models/tap-models';
import { isJsonObject } from '../../../models/json-converters';
import { useTapLeaderboard } from '../../../data/tap';
import { AppColors, TapPalette } from '../../../ui/colors';
import { glassCardCss } from '../../../widgets/game';
import { withAlpha } from '../../../widgets/game/game-styles';
import { WindowedList, objectKey } from '../../../widgets/windowed-list';
import { EmptyText, PageRetry, PageSpinner, TapPageScaffold } from './tap-page-scaffold';
import { noDecimals } from './tap-formats';
import { installStyleSheet } from '../../../lib/style-sheet';

/**
 * The array order is both the order of the tabs and the path the arrow keys take. The keys are
 * what the data hook is given.
 */
const LEADERBOARD_PERIODS = [
  { label: 'Daily', key: 'daily' },
  { label: 'Weekly', key: 'weekly' },
  { label: 'Monthly', key: 'monthly' },
  { label: 'All-Time', key: 'all_time' },
] as const;

/**
 * Typed as string so that the state started from it can hold the other keys too; the literal type
 * would allow 'daily' alone.
 */
const FIRST_PERIOD: string = LEADERBOARD_PERIODS[0].key;
/** A row's height before it is measured: the card and the space below it. */
const ROW_ESTIMATE_PX = 72;

/** A row the service sent, or none when it does not read: one bad row does not hide the others. */
function readEntry(value: unknown): LeaderboardEntry | null {
  try {
    // Two kinds of bad row meet in null: a value that is no JSON object, and an object that
    // fromJson refuses by throwing.
    return isJsonObject(value) ? LeaderboardEntry.fromJson(value) : null;
  } catch {
    return null;
  }
}

/** The rows and own rank of the leaderboard document. */
function readLeaderboard(data: Record<string, unknown>): { entries: LeaderboardEntry[]; myRank: LeaderboardEntry | null } {
  // A missing or malformed list is treated as empty, and the rows keep the order they came in. The
  // own rank is read separately, so it can be present even when no row is.
  const list = Array.isArray(data.leaderboard) ? data.leaderboard : [];
  return {
    entries: list.map(readEntry).filter((e): e is LeaderboardEntry => e !== null),
    myRank: data.my_rank === undefined || data.my_rank === null ? null : readEntry(data.my_rank),
  };
}

export function LeaderboardScreen() {
  const [period, setPeriod] = useState(FIRST_PERIOD);
  // Changing the period changes this argument, and that is the whole request: no load is started
  // by hand in this component.
  const board = useTapLeaderboard(period);
  // Waiting means neither data nor failure; once either is there, the spinner gives way.
  const loading = board.data === undefined && !board.failure;
  // Parsing makes new entry objects, so it is tied to the document. While that stays the same
  // object, the rows receive the same entries and the memoised ones need not be drawn again.
  const read = useMemo(() => (board.data ? readLeaderboard(board.data) : null), [board.data]);

  const selectTab = (key: string) => {
    if (key === period) return;
    setPeriod(key);
  };

  // Arrow keys move between the periods, as in any tab list.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys give 0 and return before preventDefault, so Tab, Enter and Space keep their usual
    // effect on the buttons.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const at = LEADERBOARD_PERIODS.findIndex((tab) => tab.key === period);
    // The added length keeps the sum from going negative, as % in JavaScript keeps the sign. Left
    // from Daily is (0 - 1 + 4) % 4 = 3, All-Time; right from All-Time is (3 + 1 + 4) % 4 = 0,
    // Daily.
    const next = (at + step + LEADERBOARD_PERIODS.length) % LEADERBOARD_PERIODS.length;
    selectTab(LEADERBOARD_PERIODS[next].key);
    // The buttons are drawn from the same array, so the index fits both. Focus must be moved by
    // hand, and it works although the target may still have tabIndex -1, which only takes it out
    // of the Tab order.
    const buttons = event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    buttons[next]?.focus();
  };

  const entries = read?.entries ?? NO_ENTRIES;
  const myRank = read?.myRank ?? null;
  const myUserId = myRank?.userId ?? null;
  // With no own rank the id is null and no row is marked; the explicit check stops a null id in an
  // entry from matching it. The callback depends on that id alone.
  const renderRow = useCallback(
    (entry: LeaderboardEntry) => <ListRankItem entry={entry} isMe={myUserId !== null && entry.userId === myUserId} />,
    [myUserId],
  );

  // Shown only with parsed rows and an own rank, so it does not stand under a spinner, a retry or
  // the empty text.
  const footer =
    read && entries.length > 0 && myRank ? (
      <div
        data-testid="leaderboard-my-rank"
        style={{ background: TapPalette.white, borderTop: `1px solid ${AppColors.accent}`, padding: '12px 16px', flex: 'none' }}
      >
        <RankItem entry={myRank} isMe pinned />
      </div>
    ) : null;

  // Only the selected tab has tabIndex 0, so Tab enters the group at one button and the arrows do
  // the rest. Below it, the retry appears only when there is no parsed board; a failure beside
  // existing data leaves the rows in place.
  return (
    <TapPageScaffold title="Leaderboard" testId="leaderboard-screen" footer={footer}>
      <div role="tablist" aria-label="Leaderboard period" className="vlb-tabs" onKeyDown={onTabKey}>
        {LEADERBOARD_PERIODS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            className="vlb-tab"
            aria-selected={tab.key === period}
            tabIndex={tab.key === period ? 0 : -1}
            onClick={() => selectTab(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {!read && board.failure ? (
        <PageRetry testId="leaderboard-failed" message="Could not load the leaderboard." onRetry={board.reload} />
      ) : loading ? (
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
 * A shared constant spares a new array on each render without data. It may stand below the
 * component, which reads it only when rendering.
 */
const NO_ENTRIES: readonly LeaderboardEntry[] = [];

/**
 * Ranks without a medal give undefined here, and the row then prints the number itself.
 */
const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

// Rows come by the dozen with every switch: drawn from classes, they cost the page less to
// style and to set up than the same look written on each of their elements.
const CSS = `
.vlb-tabs{display:flex;gap:4px;padding:4px;border-radius:12px;background:${AppColors.border};margin-bottom:16px;flex:none}
.vlb-tab{flex:1;min-height:44px;border:0;border-radius:10px;padding:8px 0;font:inherit;font-size:13px;font-weight:600;cursor:pointer;
  background:transparent;color:${AppColors.grey}}
.vlb-tab[aria-selected="true"]{background:${AppColors.accent};color:#000000}
.vlb-row{padding-bottom:10px}
${glassCardCss('.vlb-card', 12)}
${glassCardCss('.vlb-card.vlb-me', 12, withAlpha(AppColors.accent, 0.08))}
.vlb-line{display:flex;align-items:center;gap:10px}
.vlb-rank{width:32px;flex:none;text-align:center;font-weight:700;color:${AppColors.text}}
.vlb-avatar{width:36px;height:36px;flex:none;border-radius:50%;overflow:hidden;background:${AppColors.border};
  display:flex;align-items:center;justify-content:center;font-weight:700;color:${AppColors.text}}
.vlb-picture{width:100%;height:100%;background-size:cover;background-position:center}
.vlb-who{flex:1;min-width:0}
.vlb-name{display:block;font-weight:700;color:${AppColors.text};overflow-wrap:anywhere}
.vlb-me .vlb-name{color:${AppColors.accent}}
.vlb-you{white-space:nowrap}
.vlb-sub{display:block;font-size:12px;color:${AppColors.grey}}
.vlb-score{flex:none;text-align:right}
.vlb-points{display:flex;align-items:center;gap:4px;justify-content:flex-end;color:${AppColors.green};font-weight:700}
`;
// Runs while the module is being evaluated, so the CSS constant must be declared above it. The
// rules for the viewer's own row win by having one more class in their selector: .vlb-me .vlb-name
// outranks .vlb-name wherever it stands in the sheet.
installStyleSheet('leaderboard', CSS);

// Built once: an icon costs more to draw than the rest of its row.
const COIN_ICON = <MonetizationOnIcon style={{ fontSize: 16, color: TapPalette.coin }} />;

/** A row of the list, with its space below as padding so that it counts in the row's measured height. */
const ListRankItem = memo(function ListRankItem({ entry, isMe }: { entry: LeaderboardEntry; isMe: boolean }) {
  // The spacing belongs to this wrapper and not to RankItem, so the pinned row in the footer does
  // not get it.
  return (
    <div className="vlb-row">
      <RankItem entry={entry} isMe={isMe} pinned={false} />
    </div>
  );
});

/**
 * Shared by the list and the footer. The pinned flag only selects the test id, while isMe adds the
 * class that recolours card and name, and the marker after the name.
 */
function RankItem({ entry, isMe, pinned }: { entry: LeaderboardEntry; isMe: boolean; pinned: boolean }) {
  // Taking the first code point, not the first UTF-16 unit, keeps an emoji at the start of a name
  // whole. An empty name gives an empty initial.
  const initial = entry.userName.length > 0 ? Array.from(entry.userName)[0].toUpperCase() : '';
  // The picture is used only for an http or https address, and the initial stands in for anything
  // else. Quoting through JSON.stringify keeps spaces, quotes and brackets of the address inside
  // the CSS url().
  return (
    <div className={isMe ? 'vlb-card vlb-me' : 'vlb-card'}>
      <div data-testid={pinned ? 'rank-row-pinned' : 'rank-row'} className="vlb-line">
        <span className="vlb-rank">{MEDALS[entry.rank] ?? entry.rank}</span>
        <span aria-hidden="true" className="vlb-avatar">
          {entry.userAvatar && /^https?:\/\//i.test(entry.userAvatar) ? (
            // A background picture that fails to load leaves the plain circle, never a broken image.
            <span
              data-testid="rank-avatar-picture"
              className="vlb-picture"
              style={{ backgroundImage: `url(${JSON.stringify(entry.userAvatar)})` }}
            />
          ) : (
            initial
          )}
        </span>
        <span className="vlb-who">
          {/* The name wraps rather than being cut, and the marker stays whole beside it. */}
          <span className="vlb-name">
            <span data-testid="rank-name">{entry.userName}</span>
            {isMe && (
              <span data-testid="rank-you" className="vlb-you">
                {' (You)'}
              </span>
            )}
          </span>
          <span className="vlb-sub">Level {entry.userLevel}</span>
        </span>
        <span className="vlb-score">
          <span className="vlb-points">
            {COIN_ICON}
            {noDecimals(entry.totalPoints)}
          </span>
          <span className="vlb-sub">{entry.totalTaps} Taps</span>
        </span>
      </div>
    </div>
  );
}
