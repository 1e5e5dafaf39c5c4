import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Payment information under review. */
export function WalletPendingScreen() {
  return <PlaceholderScreen title="Payment Information Pending" testId="wallet-pending-screen" />;
}
