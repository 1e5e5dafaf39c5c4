import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Placeholder for the payment-information form, until a later version builds it. */
export function WalletConnectScreen() {
  return <PlaceholderScreen title="Payment Information" testId="wallet-connect-screen" />;
}
