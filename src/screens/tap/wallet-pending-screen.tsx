import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Placeholder for the payment information under review, until a later version builds it. */
export function WalletPendingScreen() {
  return <PlaceholderScreen title="Payment Information Pending" testId="wallet-pending-screen" />;
}
