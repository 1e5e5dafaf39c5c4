import { WalletPalette } from '../ui/colors';

/** How a payout submission's review reads, on the wallet and on the payout pages. */
export type PaymentInfoState = 'pending' | 'verified' | 'rejected' | 'notSubmitted';

export interface PaymentInfoStatus {
  state: PaymentInfoState;
  label: string;
  color: string;
  /** The full-width button's label, where the status offers one. */
  button?: string;
}

const PAYMENT_INFO: Record<PaymentInfoState, PaymentInfoStatus> = {
  pending: { state: 'pending', label: 'Pending Review', color: WalletPalette.paymentPending },
  verified: { state: 'verified', label: 'Verified', color: WalletPalette.paymentVerified },
  rejected: { state: 'rejected', label: 'Rejected', color: WalletPalette.paymentRejected, button: 'Re-submit Details' },
  notSubmitted: { state: 'notSubmitted', label: 'Not Submitted', color: WalletPalette.paymentNone, button: 'Link Payment Information' },
};

export const PAYMENT_INFO_VERIFIED_LINE = '✓ Payment Information Verified';

/** The card's look for the user's "wallet_connection_status", compared exactly. */
export function paymentInfoStatus(status: string): PaymentInfoStatus {
  switch (status) {
    case 'pending':
    case 'under_review':
      return PAYMENT_INFO.pending;
    case 'approved':
    case 'verified':
      return PAYMENT_INFO.verified;
    case 'rejected':
      return PAYMENT_INFO.rejected;
    default:
      return PAYMENT_INFO.notSubmitted;
  }
}

