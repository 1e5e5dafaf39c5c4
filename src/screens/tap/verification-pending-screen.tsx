/** The review-in-progress page of identity verification. */
export function VerificationPendingScreen(_props: { onApproved?: () => void; onNeedsAction?: () => void }) {
  return (
    <div data-testid="verification-pending-screen" style={{ padding: 24 }}>
      <h1>Verification Pending</h1>
    </div>
  );
}
