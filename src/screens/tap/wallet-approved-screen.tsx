/** The verified payout option. */
export function WalletApprovedScreen() {
  return (
    <div data-testid="wallet-approved-screen" style={{ padding: 24 }}>
      <h1>Payout Verified</h1>
    </div>
  );
}
