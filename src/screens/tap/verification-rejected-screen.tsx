import type { IdentityVerificationStatusModel } from '../../models/verification-models';

/** The page shown while identity forms were rejected. */
export function VerificationRejectedScreen(_props: {
  onResubmit?: () => void;
  status?: IdentityVerificationStatusModel | null;
}) {
  return (
    <div data-testid="verification-rejected-screen" style={{ padding: 24 }}>
      <h1>Verification Rejected</h1>
    </div>
  );
}
