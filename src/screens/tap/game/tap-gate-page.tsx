/*
 * Turns the gate picked by `verificationGate` into one identity screen and hands that screen the
 * session's methods as callbacks. It keeps no state of its own, so the page changes when the
 * caller works out a different gate from the session's values.
 */
import type { TapGameSession } from './tap-game-session';
import type { VerificationGatePage } from './tap-rules';
import { VerificationFormsListScreen } from '../identity/verification-forms-list-screen';
import { VerificationPendingScreen } from '../identity/verification-pending-screen';
import { VerificationRejectedScreen } from '../identity/verification-rejected-screen';
import { VerificationScreen } from '../identity/verification-screen';

/** The identity page that takes the game's place, wired to the session's reloads. */
export function TapGatePage({ gate, session }: { gate: VerificationGatePage; session: TapGameSession }) {
  switch (gate.page) {
    case 'pending':
      // Session methods are passed here detached from the object, so they must work without a
      // receiver.
      return <VerificationPendingScreen onApproved={session.fetchGameState} onNeedsAction={session.fetchGameState} />;
    case 'form':
      return <VerificationScreen form={gate.form} onDone={session.formsDone} onBack={session.cancelForms} />;
    case 'forms':
      return <VerificationFormsListScreen onRefresh={session.fetchGameState} embedded />;
    case 'rejected':
      return <VerificationRejectedScreen status={gate.status} onResubmit={session.requestForms} />;
  }
}
