import { useRef, useState } from 'react';
import GppBadOutlinedIcon from '@mui/icons-material/GppBadOutlined';
import Button from '@mui/material/Button';
import type { IdentityFormModel, IdentityVerificationStatusModel } from '../../../models/verification-models';
import { useIdentityStatus } from '../../../data/identity';
import { AppColors } from '../../../ui/colors';
import { useNavigator } from '../../../ui/navigator';
import { routeTo } from '../../../ui/routes';
import { Spinner } from '../../../widgets/spinner';
import { GlassCard } from '../../../widgets/game';
import { rejectedForms } from './identity-review';
import { BadgeCircle, VerificationButton, VerificationLoading, VerificationStatusPage } from '../forms/review-page-kit';

const DEFAULT_NOTE = 'Your documents did not meet our quality standards.';

/** The reviewer's note on the form; a blank note is no note. */
function noteOf(form: IdentityFormModel | null): string {
  const note = form?.submission?.reviewerNotes;
  return note !== undefined && note.trim() !== '' ? note : DEFAULT_NOTE;
}

export interface VerificationRejectedScreenProps {
  /** Leads back to the forms; without it the button opens the first rejected form. */
  onResubmit?: () => void;
  /** The status already at hand; without it the page asks for one. */
  status?: IdentityVerificationStatusModel | null;
}

/** Forms came back rejected: the reviewer's note, and the way back to resubmitting. */
export function VerificationRejectedScreen({ onResubmit, status: given }: VerificationRejectedScreenProps) {
  const navigator = useNavigator();
  // Whether the page asks for a status, decided once: a status handed in later is read straight from the props.
  const [asksForStatus] = useState(given === undefined || given === null);
  const load = useIdentityStatus({ enabled: asksForStatus });
  // Set before the push, so a double tap opens one form.
  const opening = useRef(false);
  const loading = asksForStatus && load.data === undefined && !load.failure;
  const failed = asksForStatus && load.data === undefined && load.failure !== undefined;

  const status = given ?? load.data ?? null;
  const rejected = status ? rejectedForms(status) : [];
  const first = rejected[0] ?? null;
  const many = rejected.length > 1;

  const handleResubmit = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (onResubmit) {
        onResubmit();
      } else if (first && navigator) {
        await navigator.push(routeTo('verification_form', { form: first }));
      }
    } finally {
      opening.current = false;
    }
  };

  if (loading) return <VerificationLoading testId="verification-rejected-screen" />;

  // Without a callback and without a rejected form the button would do nothing, so it is left out.
  const canResubmit = onResubmit !== undefined || first !== null;
  return (
    <VerificationStatusPage testId="verification-rejected-screen">
        <BadgeCircle color={AppColors.red}>
          <GppBadOutlinedIcon style={{ fontSize: 48 }} />
        </BadgeCircle>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: AppColors.text }}>Verification Rejected</h1>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: AppColors.grey }}>
          {many
            ? `${rejected.length} forms need resubmission. Other forms remain independent.`
            : 'Please review the feedback below and resubmit your documents.'}
        </p>
        <GlassCard style={{ width: '100%', textAlign: 'left', display: 'flex', flexDirection: 'column', gap: 6 }}>
          {failed ? (
            <div data-testid="verification-rejected-load-failed" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <span style={{ fontSize: 14, color: AppColors.text }}>The review details could not be loaded.</span>
              <Button
                variant="outlined"
                onClick={() => void load.reload()}
                aria-busy={load.fetching}
                sx={{ alignSelf: 'flex-start', minHeight: 44, textTransform: 'none', color: AppColors.accent, borderColor: AppColors.accent }}
              >
                {load.fetching ? <Spinner size={20} label="Retrying" /> : 'Retry'}
              </Button>
            </div>
          ) : (
            <>
              {first && (
                <strong data-testid="verification-rejected-form" style={{ fontSize: 15, color: AppColors.text, overflowWrap: 'anywhere' }}>
                  {first.name}
                </strong>
              )}
              <span data-testid="verification-rejected-note" style={{ fontSize: 14, lineHeight: 1.5, color: AppColors.red, overflowWrap: 'anywhere' }}>
                {noteOf(first)}
              </span>
            </>
          )}
        </GlassCard>
        {canResubmit && (
          <div style={{ width: '100%', marginTop: 8 }}>
            <VerificationButton onClick={() => void handleResubmit()}>
              {many ? 'Review Forms' : 'Resubmit Verification'}
            </VerificationButton>
          </div>
        )}
    </VerificationStatusPage>
  );
}
