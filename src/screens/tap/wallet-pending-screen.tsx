/** Payment information under review. */
export function WalletPendingScreen() {
  return (
    <div data-testid="wallet-pending-screen" style={{ padding: 24 }}>
      <h1>Payment Information Pending</h1>
    </div>
  );
}
