/*
 * Shows where the user's payment information stands, without holding any state.
 * `paymentInfoStatus` resolves the raw status text into a state, a colour, a label and a button
 * caption, and the card draws from that result alone. A tap on the button is passed on through
 * `onOpen`.
 */
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import GppBadRoundedIcon from '@mui/icons-material/GppBadRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import QuestionMarkRoundedIcon from '@mui/icons-material/QuestionMarkRounded';
import Button from '@mui/material/Button';
import { AppColors, WalletPalette } from '../../../ui/colors';
import { PAYMENT_INFO_VERIFIED_LINE, paymentInfoStatus } from '../../../widgets/payment-info-status';

export const PAYMENT_INFORMATION_TITLE = 'Payment Information';

/**
 * Keyed by the `state` of the resolved status. A state added there needs an entry here, or the
 * icon box is drawn empty.
 */
const ICONS = {
  pending: <HourglassTopRoundedIcon />,
  verified: <CheckCircleRoundedIcon />,
  rejected: <GppBadRoundedIcon />,
  notSubmitted: <QuestionMarkRoundedIcon />,
};

/** The payment-information status, with a button to hand details in where the status asks for it; `enter` slides it in. */
export function PaymentInformationCard({ status, enter = true, onOpen }: { status: string; enter?: boolean; onOpen: () => void }) {
  // Resolved on each render, so a changed `status` shows at once. The colour must be six-digit
  // hex, because the icon box appends `1F` as alpha (31/255, about 12 percent). The verified state
  // swaps the "Status:" pair for one fixed sentence. The button depends on its caption being
  // present rather than on the state, so whether details can be handed in is decided by
  // `paymentInfoStatus`.
  const shown = paymentInfoStatus(status);
  return (
    <section
      data-testid="payment-info-card"
      data-status={shown.state}
      className={enter ? 'vwallet-slide-late' : undefined}
      style={{ marginTop: 16, background: AppColors.white, borderRadius: 20, padding: 16, boxShadow: WalletPalette.softShadow }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `${shown.color}1F`,
            color: shown.color,
          }}
        >
          {ICONS[shown.state]}
        </span>
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{PAYMENT_INFORMATION_TITLE}</h2>
          <div data-testid="payment-info-status" style={{ fontSize: 13, overflowWrap: 'anywhere' }}>
            {shown.state === 'verified' ? (
              <span style={{ color: shown.color, fontWeight: 600 }}>{PAYMENT_INFO_VERIFIED_LINE}</span>
            ) : (
              <>
                <span style={{ color: AppColors.grey }}>Status: </span>
                <span style={{ color: shown.color, fontWeight: 600 }}>{shown.label}</span>
              </>
            )}
          </div>
        </div>
      </div>
      {shown.button && (
        <Button
          data-testid="payment-info-button"
          fullWidth
          disableElevation
          variant="contained"
          onClick={onOpen}
          sx={{
            mt: 1.5,
            minHeight: 44,
            borderRadius: '14px',
            textTransform: 'none',
            fontFamily: 'inherit',
            fontWeight: 700,
            background: WalletPalette.dark,
            color: WalletPalette.onDark,
            '&:hover': { background: WalletPalette.dark },
          }}
        >
          {shown.button}
        </Button>
      )}
    </section>
  );
}
