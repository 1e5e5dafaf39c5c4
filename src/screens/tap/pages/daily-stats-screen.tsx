/*
 * Shows the daily tap statistics, one card for each day. A data hook supplies the days, a failure
 * and a reload function, and the screen turns them into a retry, a spinner, an empty text or a
 * windowed list. The cards format the date, points and combo themselves, so the list passes the
 * day objects through as they come.
 */
import { memo } from 'react';
import { useTapDailyStats } from '../../../data/tap';
import type { TapDailyStatEntry } from '../../../models/tap-models';
import { AppColors } from '../../../ui/colors';
import { GlassCard } from '../../../widgets/game';
import { WindowedList, objectKey } from '../../../widgets/windowed-list';
import { EmptyText, PageRetry, PageSpinner, TapPageScaffold } from './tap-page-scaffold';
import { formatStatDay, noDecimals, serverDateOr } from './tap-formats';

/** The best combo of a day as a multiplier, at the fixed step of 0.02 per tap. */
function maxComboText(maxCombo: number): string {
  // A combo of 25 gives 1 + 25 * 0.02 = 1.5, shown as x1.50; a combo of 0 gives x1.00. No upper
  // limit is applied here.
  return `x${(1 + maxCombo * 0.02).toFixed(2)}`;
}

/** A day's card and the space below it, before it is measured. */
const ROW_ESTIMATE_PX = 118;

export function DailyStatsScreen() {
  const stats = useTapDailyStats();
  // Undefined means that nothing has been loaded, an empty array that there are no days. The
  // failure counts only in the first case, so days already present stay on screen if the hook
  // reports one later.
  const days = stats.data;
  return (
    <TapPageScaffold title="Daily Statistics" testId="daily-stats-screen">
      {days === undefined && stats.failure ? (
        <PageRetry testId="daily-stats-failed" message="Could not load the daily statistics." onRetry={stats.reload} />
      ) : days === undefined ? (
        <PageSpinner />
      ) : days.length === 0 ? (
        <EmptyText>No daily activity recorded yet.</EmptyText>
      ) : (
        <WindowedList
          testId="daily-stats-list"
          items={days}
          itemKey={objectKey}
          renderItem={renderDay}
          estimatedItemHeight={ROW_ESTIMATE_PX}
        />
      )}
    </TapPageScaffold>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderDay = (day: TapDailyStatEntry) => <DayCard day={day} />;

/**
 * Being memoised, a card is drawn again only when it receives a different day object.
 */
const DayCard = memo(function DayCard({ day }: { day: TapDailyStatEntry }) {
  return (
    // Space below as padding, so that it counts in the row's measured height.
    <div style={{ paddingBottom: 12 }}>
      <GlassCard>
        <div data-testid="daily-stat" style={{ fontWeight: 700, color: AppColors.text }}>
          {formatStatDay(serverDateOr(day.date))}
        </div>
        <hr style={{ border: 0, borderTop: `1px solid ${AppColors.border}`, margin: '10px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <Column label="TOTAL TAPS" value={String(day.taps)} color={AppColors.text} />
          <Column label="EARNED POINTS" value={`+${noDecimals(day.pointsEarned)}`} color={AppColors.green} />
          <Column label="MAX COMBO" value={maxComboText(day.maxCombo)} color={AppColors.accent} />
        </div>
      </GlassCard>
    </div>
  );
});

/**
 * The equal flex share gives the three figures the same width, whatever their length.
 */
function Column({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 11, fontWeight: 600, color: AppColors.grey, letterSpacing: 0.5 }}>{label}</div>
      <div style={{ fontSize: 16, fontWeight: 700, color, marginTop: 4 }}>{value}</div>
    </div>
  );
}
