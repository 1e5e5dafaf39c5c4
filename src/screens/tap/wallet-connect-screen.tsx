/** The payment-information form. */
export function WalletConnectScreen() {
  return (
    <div data-testid="wallet-connect-screen" style={{ padding: 24 }}>
      <h1>Payment Information</h1>
    </div>
  );
}
