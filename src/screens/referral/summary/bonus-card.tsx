/*
 * Turns the bonus map into labelled rows and draws them as one card with a note below.
 */
import DiamondRoundedIcon from '@mui/icons-material/DiamondRounded';
import { AppColors } from '../../../ui/colors';
import { bonusRows, ReferralTexts } from '../referral-logic';
import { REFERRAL_CARD } from '../referral-styles';

/** What each level earns; not drawn without a bonus of at least 1. */
export function BonusCard({ bonuses }: { bonuses: ReadonlyMap<string, number> }) {
  const rows = bonusRows(bonuses);
  // The top margin belongs to the card itself, so returning nothing leaves no gap on the page.
  if (!rows) return null;
  // The label also serves as the React key, so no two rows may share one.
  return (
    <section data-testid="referral-bonus-card" style={{ ...REFERRAL_CARD, marginTop: 16 }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700 }}>{ReferralTexts.bonusTitle}</h3>
      {rows.map((row) => (
        <div key={row.label} data-testid="referral-bonus-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>{row.label}</span>
          <DiamondRoundedIcon sx={{ fontSize: 16, color: AppColors.accent }} aria-hidden="true" />
          <span style={{ fontWeight: 700, fontSize: 14 }}>{row.value}</span>
        </div>
      ))}
      <p style={{ margin: '8px 0 0', fontSize: 11, color: AppColors.grey }}>{ReferralTexts.bonusNote}</p>
    </section>
  );
}
