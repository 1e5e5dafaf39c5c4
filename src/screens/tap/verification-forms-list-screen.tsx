import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LockIcon from '@mui/icons-material/Lock';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Button from '@mui/material/Button';
import type { IdentityFormModel, IdentityVerificationStatusModel } from '../../models/verification-models';
import { ApiService } from '../../services/api-service';
import { AppColors } from '../../ui/colors';
import { pageRoute, useNavigator } from '../../ui/navigator';
import { GlassCard } from '../../widgets/game';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { isFullySubmitted, isInReview } from './identity-review';
import { RetryButton, useMountedRef, VerificationHeader, VerificationLoading } from './verification-page-kit';
import { VerificationPendingScreen } from './verification-pending-screen';
import { VerificationScreen } from './verification-screen';

export interface VerificationFormsListScreenProps {
  /** Reloads the host; called whenever the status comes back all approved. */
  onRefresh?: () => void | Promise<void>;
  /** Called when a submission leaves every form handed in, or the review comes back approved. */
  onDone?: () => void | Promise<void>;
}

/** The look of a form's review state. */
export function formStatusLook(status: string): { icon: ReactNode; color: string } {
  switch (status) {
    case 'approved':
      return { icon: <CheckCircleIcon />, color: AppColors.accent };
    case 'pending':
      return { icon: <HourglassTopIcon />, color: AppColors.amber };
    case 'rejected':
    case 'resubmit':
      return { icon: <ErrorIcon />, color: AppColors.red };
    case 'locked':
      return { icon: <LockIcon />, color: AppColors.grey };
    default:
      return { icon: <DescriptionOutlinedIcon />, color: AppColors.grey };
  }
}

/** Every verification form with its review state; each one the service allows can be filled in. */
export function VerificationFormsListScreen({ onRefresh, onDone }: VerificationFormsListScreenProps) {
  const mounted = useMountedRef();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<IdentityVerificationStatusModel | null>(null);
  const callbacks = useRef({ onRefresh, onDone });
  useLayoutEffect(() => {
    callbacks.current = { onRefresh, onDone };
  });
  const loadSeq = useRef(0);
  // A submission's check waits for the newest answer, even when a pull overtook its own load.
  const checkAfterSubmit = useRef(false);
  const opening = useRef(false);
  const finishing = useRef(false);

  // The host moves on once: a second call while the first is still at work (a review check
  // right after a submission) is dropped.
  const finish = useCallback(async () => {
    const done = callbacks.current.onDone;
    if (!done || finishing.current) return;
    finishing.current = true;
    try {
      await done();
    } finally {
      finishing.current = false;
    }
  }, []);

  const load = useCallback(async ({ afterSubmit = false }: { afterSubmit?: boolean } = {}) => {
    const seq = ++loadSeq.current;
    if (afterSubmit) checkAfterSubmit.current = true;
    const answer = await ApiService.instance.tap.getIdentityVerificationStatus();
    if (!mounted.current || seq !== loadSeq.current) return;
    setStatus(answer ?? null);
    setLoading(false);
    const submitted = checkAfterSubmit.current;
    checkAfterSubmit.current = false;
    if (!answer) return;
    if (answer.allApproved) void callbacks.current.onRefresh?.();
    if (submitted && isFullySubmitted(answer)) void finish();
  }, [mounted, finish]);

  useEffect(() => {
    void load();
  }, [load]);

  const openForm = async (form: IdentityFormModel) => {
    if (!form.canSubmit || opening.current || !navigator) return;
    opening.current = true;
    try {
      const page = pageRoute('verification_form', () => (
        <VerificationScreen
          form={form}
          onDone={() => {
            navigator.removeRoute(page);
            void load({ afterSubmit: true });
          }}
        />
      ));
      await navigator.push(page);
    } finally {
      opening.current = false;
    }
  };

  let body: ReactNode;
  if (loading) {
    body = <VerificationLoading testId="verification-forms-loading" />;
  } else if (status && isInReview(status)) {
    const approved = onDone
      ? finish
      : async () => {
          await onRefresh?.();
          await load();
        };
    body = <VerificationPendingScreen onApproved={approved} onNeedsAction={() => load()} />;
  } else {
    body = <FormsList status={status} onRefresh={() => load()} onOpen={(form) => void openForm(form)} />;
  }
  return (
    <div data-testid="verification-forms-list-screen" style={{ height: '100%', background: AppColors.pageBackground }}>
      {body}
    </div>
  );
}

function FormsList({
  status,
  onRefresh,
  onOpen,
}: {
  status: IdentityVerificationStatusModel | null;
  onRefresh: () => Promise<void>;
  onOpen: (form: IdentityFormModel) => void;
}) {
  const forms = status?.forms ?? [];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VerificationHeader title="Identity Verification" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <GlassCard backgroundColor="rgba(253, 89, 23, 0.08)" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <VerifiedUserIcon style={{ color: AppColors.accent, flex: 'none' }} />
              <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.text }}>
                Complete each verification step independently. Locked forms unlock after the configured delay.
              </span>
            </GlassCard>
            {forms.length === 0 ? (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}>
                <p style={{ margin: 0, textAlign: 'center', color: AppColors.grey }}>No verification forms available.</p>
                {/* No status at all may be a failed request: a pull is not the only way to ask again. */}
                {!status && <RetryButton onRetry={onRefresh} />}
              </div>
            ) : (
              forms.map((form, index) => <FormCard key={`${form.id}-${index}`} form={form} onOpen={onOpen} />)
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

function FormCard({ form, onOpen }: { form: IdentityFormModel; onOpen: (form: IdentityFormModel) => void }) {
  const look = formStatusLook(form.status);
  return (
    <GlassCard style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="verification-form-card" data-status={form.status} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <span aria-hidden="true" style={{ color: look.color, display: 'flex', flex: 'none', paddingTop: 1 }}>
          {look.icon}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <strong style={{ fontSize: 15, color: AppColors.text, overflowWrap: 'anywhere' }}>{form.name}</strong>
          {form.description !== undefined && form.description !== '' && (
            <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey, overflowWrap: 'anywhere' }}>{form.description}</span>
          )}
          <span style={{ fontSize: 13, fontWeight: 600, color: look.color }}>{form.statusLabel}</span>
        </div>
      </div>
      {form.canSubmit && (
        <Button
          fullWidth
          variant="outlined"
          onClick={() => onOpen(form)}
          aria-label={`${form.isRejected ? 'Resubmit Form' : 'Fill Form'}: ${form.name}`}
          sx={{
            minHeight: 44,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            color: AppColors.accent,
            borderColor: AppColors.accent,
            '&:hover': { borderColor: AppColors.accent, background: 'rgba(253, 89, 23, 0.06)' },
          }}
        >
          {form.isRejected ? 'Resubmit Form' : 'Fill Form'}
        </Button>
      )}
    </GlassCard>
  );
}
