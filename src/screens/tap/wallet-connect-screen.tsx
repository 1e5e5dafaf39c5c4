import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The payment-information form. */
export function WalletConnectScreen() {
  return <PlaceholderScreen title="Payment Information" testId="wallet-connect-screen" />;
}
