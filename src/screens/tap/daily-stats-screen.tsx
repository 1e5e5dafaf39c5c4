/*
 * Fetches the per-day tap statistics once on mount and turns the answer into one card per day, in
 * the order received. Two pieces of state drive the view: the spinner shows until the answer
 * lands, then either the empty text or the cards. Numbers are formatted to strings before they
 * reach the small column component, which only lays them out.
 */
import { useEffect, useState } from 'react';
import type { TapDailyStatEntry } from '../../models/tap-models';
import { ApiService } from '../../services/api-service';
import { AppColors } from '../../ui/colors';
import { GlassCard } from '../../widgets/game';
import { EmptyText, PageSpinner, TapPageScaffold } from './tap-page-scaffold';
import { formatStatDay, noDecimals, serverDateOr } from './tap-formats';

/** The best combo of a day as a multiplier, at the fixed step of 0.02 per tap. */
export function maxComboText(maxCombo: number): string {
  // A combo of 25 gives 1 + 0.5, shown as "x1.50"; a day with no combo gives "x1.00", not zero.
  return `x${(1 + maxCombo * 0.02).toFixed(2)}`;
}

export function DailyStatsScreen() {
  // Starts true so that the empty text can't flash before the answer is in.
  const [loading, setLoading] = useState(true);
  const [days, setDays] = useState<TapDailyStatEntry[]>([]);

  useEffect(() => {
    // An answer that comes after the screen has gone is dropped.
    let shown = true;
    void ApiService.instance.tap.getTapDailyStats().then((answer) => {
      if (!shown) return;
      // Filled before the spinner is cleared, so no render sees loading finished with the list
      // still empty.
      setDays(answer);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <TapPageScaffold title="Daily Statistics" testId="daily-stats-screen">
      {loading ? (
        <PageSpinner />
      ) : days.length === 0 ? (
        <EmptyText>No daily activity recorded yet.</EmptyText>
      ) : (
        days.map((day, i) => (
          <div key={i} style={{ marginBottom: 12 }}>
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
        ))
      )}
    </TapPageScaffold>
  );
}

/**
 * The zero flex basis shares the row's width evenly, whatever the length of each value.
 */
function Column({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 11, fontWeight: 600, color: AppColors.grey, letterSpacing: 0.5 }}>{label}</div>
      <div style={{ fontSize: 16, fontWeight: 700, color, marginTop: 4 }}>{value}</div>
    </div>
  );
}
