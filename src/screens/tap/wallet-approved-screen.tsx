import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Placeholder for the verified payout option, until a later version builds it. */
export function WalletApprovedScreen() {
  return <PlaceholderScreen title="Payout Verified" testId="wallet-approved-screen" />;
}
