/*
 * Shows a referral gem balance and, below it, either a retry alert or a short list of commissions,
 * all driven by the load handed in by the caller. The balance card is drawn in every state; its
 * earnings come from the loaded page's summary, else from the user record. The first tiles are
 * drawn at once and the rest sit inside the deferring wrapper.
 */
import type { Load } from '../../../data/api-query';
import type { User } from '../../../models/data-models';
import type { ReferralCommissionPage } from '../../../models/referral-models';
import { AppColors } from '../../../ui/colors';
import { AfterFirstFrame } from '../../../widgets/after-first-frame';
import { ReferralCommissionTile, ReferralGemBalanceCard } from '../../../widgets/referral/referral-commission-widgets';

/**
 * Upper bound of the second slice, counted from the start of the list: a page of 12 shows 3 tiles
 * at once and 7 deferred, and drops the last 2.
 */
const COMMISSION_TILES = 10;
/** The tiles that can be on screen when the wallet opens (at the top of a tall phone); the rest lie below. */
const FIRST_FRAME_TILES = 3;

export const ReferralGemsTexts = {
  referralCommissions: 'Referral Commissions',
  commissionsFailed: 'Could not load your referral commissions.',
  retry: 'Retry',
} as const;

/** The referral gems and the latest commissions; a failed load of them offers a retry. */
export function ReferralGemsSection({ user, commissions }: { user: User; commissions: Load<ReferralCommissionPage> }) {
  // Undefined until the load has delivered data. A failure with a page still held raises no alert,
  // so the tiles stay.
  const page = commissions.data;
  // Still loading and an empty page both leave just the balance card. The button is disabled while
  // a fetch runs, so taps can't stack reloads. Tile keys are list positions, so the second slice
  // adds its offset to avoid repeating 0 to 2.
  return (
    <section data-testid="wallet-referral-gems" style={{ marginTop: 16 }}>
      <ReferralGemBalanceCard gems={user.gems} earnings={page?.summary ?? user.referralEarnings} />
      {page === undefined && commissions.failure && (
        <div
          role="alert"
          data-testid="wallet-commissions-failed"
          style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12, padding: '8px 8px 8px 14px', borderRadius: 16, background: AppColors.white }}
        >
          <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: AppColors.text }}>{ReferralGemsTexts.commissionsFailed}</span>
          <button
            type="button"
            onClick={() => void commissions.reload()}
            disabled={commissions.fetching}
            style={{
              flex: 'none',
              minWidth: 88,
              minHeight: 44,
              border: 0,
              borderRadius: 12,
              padding: '8px 16px',
              font: 'inherit',
              fontWeight: 700,
              background: AppColors.accent,
              color: AppColors.white,
              cursor: 'pointer',
            }}
          >
            {ReferralGemsTexts.retry}
          </button>
        </div>
      )}
      {page && page.commissions.length > 0 && (
        <>
          <h2 style={{ margin: '20px 0 10px', fontSize: 16, fontWeight: 700 }}>{ReferralGemsTexts.referralCommissions}</h2>
          {page.commissions.slice(0, FIRST_FRAME_TILES).map((commission, i) => (
            <ReferralCommissionTile key={i} commission={commission} />
          ))}
          <AfterFirstFrame>
            {page.commissions.slice(FIRST_FRAME_TILES, COMMISSION_TILES).map((commission, i) => (
              <ReferralCommissionTile key={FIRST_FRAME_TILES + i} commission={commission} />
            ))}
          </AfterFirstFrame>
        </>
      )}
    </section>
  );
}
