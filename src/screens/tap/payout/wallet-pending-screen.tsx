/*
 * Shows a fixed waiting page with one live part, a button that asks for the state of the payout
 * review. A tap runs the check from useCheckPayout, whose busy flag also drives the button, and
 * the status text in the answer is narrowed to three outcomes. Approved and rejected swap this
 * page for another one, while waiting leaves it in place with a short message. The page holds no
 * state of its own and does not poll, so nothing is asked until the user taps.
 */
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useCheckPayout } from '../../../data/payout';
import { AppColors } from '../../../ui/colors';
import { useRoute, type AppRoute } from '../../../ui/navigator';
import { routeTo } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { GlassCard } from '../../../widgets/game';
import { BadgeCircle, VerificationButton, VerificationHeader } from '../forms/review-page-kit';
import { UNREACHABLE_TEXT } from '../forms/upload-form-kit';

const SNACK_MS = 4000;

/** What "Check Status" makes of the game's "wallet_connection_status". */
type PayoutCheck = 'approved' | 'rejected' | 'waiting';

/**
 * Only the two exact, lower-case words end the wait. An undefined status, or one such as "pending"
 * or "Approved", falls through to 'waiting', so an unexpected value can neither approve nor reject
 * anybody by accident.
 */
function payoutCheckOf(status: string | undefined): PayoutCheck {
  if (status === 'approved') return 'approved';
  if (status === 'rejected') return 'rejected';
  return 'waiting';
}

/** The payout details are under review; the user can ask for the result. */
export function WalletPendingScreen() {
  const route = useRoute();
  const check = useCheckPayout();

  /** This page gives way to `next`, even under a page opened meanwhile; its opener keeps waiting. */
  const replaceWith = (next: AppRoute) => {
    // Both the navigator and this page's own route entry are needed to name the page being
    // replaced; if either is absent, nothing is navigated.
    if (route.navigator && route.route) void route.navigator.replaceRoute(route.route, next);
  };

  const checkStatus = async () => {
    const result = await check.run();
    // A null result ends the tap quietly, with no message and no navigation. It has to be handled
    // before result.ok is read.
    if (result === null) return;
    if (!result.ok) {
      // A lost answer says nothing about the review.
      SnackbarService.show(UNREACHABLE_TEXT, { durationMs: SNACK_MS });
      return;
    }
    // Reached only with an ok result, since value is read from it here. Both final outcomes return
    // after navigating, so the "still pending" message below is shown for 'waiting' alone.
    const outcome = payoutCheckOf(result.value.walletConnectionStatus);
    if (outcome === 'approved') {
      replaceWith(routeTo('wallet_approved'));
      return;
    }
    if (outcome === 'rejected') {
      // A rejection is not "still pending": the details must be sent again, so the form comes back.
      SnackbarService.show('Your payment information was rejected. Please submit it again.', { durationMs: SNACK_MS });
      // The message is raised before the swap, and the form then takes this page's place, so going
      // back does not lead to the pending page.
      replaceWith(routeTo('wallet_connect'));
      return;
    }
    SnackbarService.show('Still pending review. Please wait.', { durationMs: SNACK_MS });
  };

  return (
    <main
      data-testid="wallet-pending-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <VerificationHeader title="Verification Status" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            maxWidth: 480,
            margin: '0 auto',
            padding: '8px 24px 24px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            textAlign: 'center',
          }}
        >
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, width: '100%' }}>
            <BadgeCircle color={AppColors.amber}>
              <HourglassTopIcon style={{ fontSize: 48 }} />
            </BadgeCircle>
            <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: AppColors.text }}>Verification Pending</h2>
            <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: AppColors.grey }}>
              Thank you for submitting your payout details. Our compliance team is verifying your payment information. This
              typically takes 1 to 6 hours.
            </p>
            <GlassCard style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}>
              <InfoOutlinedIcon style={{ color: AppColors.amber, flex: 'none' }} />
              <span style={{ fontSize: 13, color: AppColors.text, lineHeight: 1.5 }}>
                You will receive a notification as soon as your payment information has been verified.
              </span>
            </GlassCard>
          </div>
          <div style={{ width: '100%' }}>
            <VerificationButton height={50} busy={check.busy} busyLabel="Checking" onClick={() => void checkStatus()}>
              Check Status
            </VerificationButton>
          </div>
        </div>
      </div>
    </main>
  );
}
