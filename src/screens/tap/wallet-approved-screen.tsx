import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The verified payout option. */
export function WalletApprovedScreen() {
  return <PlaceholderScreen title="Payout Verified" testId="wallet-approved-screen" />;
}
