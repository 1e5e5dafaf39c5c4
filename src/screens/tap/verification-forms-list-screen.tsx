/** The identity-verification forms list. */
export function VerificationFormsListScreen(_props: { onDone?: () => void; onRefresh?: () => void }) {
  return (
    <div data-testid="verification-forms-list-screen" style={{ padding: 24 }}>
      <h1>Identity Verification</h1>
    </div>
  );
}
