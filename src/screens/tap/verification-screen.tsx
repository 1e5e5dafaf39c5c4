import type { IdentityFormModel } from '../../models/verification-models';

/** One identity-verification form. */
export function VerificationScreen(_props: { form?: IdentityFormModel; onDone?: () => void }) {
  return (
    <div data-testid="verification-screen" style={{ padding: 24 }}>
      <h1>Identity Verification</h1>
    </div>
  );
}
