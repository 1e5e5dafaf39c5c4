/*
 * Shows the identity verification forms and moves the host on once they are dealt with. The status
 * answer picks the body: a retry page, a loading page, the review-in-progress page or the list of
 * cards. Tapping a card's button pushes the form's route; when that form reports it is done, its
 * route is removed, the status is fetched again, and the host's `onDone` runs if all is handed in.
 * The review page reports an approval through the same guarded `finish`. Refs carry the newest
 * callbacks and the two guards, so changing them causes no render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LockIcon from '@mui/icons-material/Lock';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Button from '@mui/material/Button';
import LogoutIcon from '@mui/icons-material/Logout';
import { useFetchIdentityStatus, useIdentityStatus } from '../../../data/identity';
import { useSession } from '../../../data/session';
import type { IdentityFormModel, IdentityVerificationStatusModel } from '../../../models/verification-models';
import { AppColors, TapPalette } from '../../../ui/colors';
import { useNavigator } from '../../../ui/navigator';
import { routeTo } from '../../../ui/routes';
import { Spinner } from '../../../widgets/spinner';
import { signOutToStart } from '../../../services/sign-out-flow';
import { PageRetry } from '../pages/tap-page-scaffold';
import { GlassCard } from '../../../widgets/game';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { isFullySubmitted, isInReview } from './identity-review';
import { RetryButton, useIsPushedPage, VerificationHeader, VerificationLoading } from '../forms/review-page-kit';
import { VerificationPendingScreen } from './verification-pending-screen';

/**
 * Without `onDone`, handing in the last form tells the host nothing, and an approval found on the
 * review page runs `onRefresh` and then reloads the status instead.
 */
export interface VerificationFormsListScreenProps {
  /** Reloads the host; called whenever the status comes back all approved. */
  onRefresh?: () => void | Promise<void>;
  /** Called when a submission leaves every form handed in, or the review comes back approved. */
  onDone?: () => void | Promise<void>;
  /** Shown in a tab of the home shell, which has its own ways out: no sign-out here. */
  embedded?: boolean;
}

/** The look of a form's review state. */
function formStatusLook(status: string): { icon: ReactNode; color: string } {
  // The same color is used for the card's icon and its status label, so 'pending' gives an amber
  // hourglass beside an amber label.
  switch (status) {
    case 'approved':
      return { icon: <CheckCircleIcon />, color: AppColors.accent };
    case 'pending':
      return { icon: <HourglassTopIcon />, color: AppColors.amber };
    // Both mean the user has to send the form again, so they share one look.
    case 'rejected':
    case 'resubmit':
      return { icon: <ErrorIcon />, color: AppColors.red };
    case 'locked':
      return { icon: <LockIcon />, color: AppColors.grey };
    // A status not named above still gets an icon and a color, so the card can be drawn for it.
    default:
      return { icon: <DescriptionOutlinedIcon />, color: AppColors.grey };
  }
}

/** Every verification form with its review state; each one the service allows can be filled in. */
export function VerificationFormsListScreen({ onRefresh, onDone, embedded = false }: VerificationFormsListScreenProps) {
  const navigator = useNavigator();
  const status = useIdentityStatus();
  const fetchStatus = useFetchIdentityStatus();
  // Read through a ref, so `finish` and the approval effect can use the newest props without
  // listing them as dependencies. A host that passes a new inline function on each render would
  // otherwise set off the effect, and with it a host reload, each time.
  const callbacks = useRef({ onRefresh, onDone });
  // No dependency list: it runs after each commit. As a layout effect it comes before the passive
  // effect below, which therefore sees the callbacks of the same render.
  useLayoutEffect(() => {
    callbacks.current = { onRefresh, onDone };
  });
  // Set before the push, so a double tap opens one form.
  const opening = useRef(false);
  // A ref rather than state, because a second call must see the change at once, before a new
  // render.
  const finishing = useRef(false);

  // The host moves on once: a second call while the first is still at work (a review check
  // right after a submission) is dropped.
  const finish = useCallback(async () => {
    const done = callbacks.current.onDone;
    // With no `onDone` there is nothing to run, and the guard stays down.
    if (!done || finishing.current) return;
    finishing.current = true;
    try {
      await done();
    } finally {
      // Cleared on failure too, so a host whose `onDone` threw can be called again later; the
      // error still reaches the caller of `finish`.
      finishing.current = false;
    }
  }, []);

  // Whenever the status comes back all approved, the host reloads too.
  const answer = status.data;
  // Depends on the answer object, not on its flag: a new answer that is again all approved calls
  // `onRefresh` again, while a render with the same object does not.
  useEffect(() => {
    if (answer?.allApproved) void callbacks.current.onRefresh?.();
  }, [answer]);

  const openForm = async (form: IdentityFormModel) => {
    // The card hides its button when `canSubmit` is false; the check here keeps the rule for other
    // callers as well.
    if (!form.canSubmit || opening.current || !navigator) return;
    opening.current = true;
    try {
      // `page` is used inside its own `onDone`, which works because that callback runs only after
      // the constant has been assigned.
      const page = routeTo('verification_form', {
        form,
        onDone: async () => {
          // The form page goes first, so the user is back on the list while the status request
          // runs.
          navigator.removeRoute(page);
          const after = await fetchStatus();
          // No answer, or one with forms still open, leaves the user on the list. `finish` is not
          // awaited, so the form's `onDone` settles without waiting for the host.
          if (after && isFullySubmitted(after)) void finish();
        },
      });
      // Awaiting the push keeps `opening` set until its promise settles, or until it throws.
      await navigator.push(page);
    } finally {
      opening.current = false;
    }
  };

  let body: ReactNode;
  // The retry page needs both a failure and no answer. If a reload fails while an earlier answer
  // is held, that answer stays on screen.
  if (answer === undefined && status.failure) {
    body = (
      <FormsPage embedded={embedded}>
        <PageRetry testId="verification-forms-failed" message="Could not load the verification forms." onRetry={status.reload} />
      </FormsPage>
    );
  } else if (answer === undefined) {
    body = <VerificationLoading testId="verification-forms-loading" />;
  } else if (answer && isInReview(answer)) {
    // `finish` is shared with `openForm`, so an approval found right after a submission cannot run
    // `onDone` twice at the same time. The fallback reloads the host before the status.
    const approved = onDone
      ? finish
      : async () => {
          await onRefresh?.();
          await status.reload();
        };
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {!embedded && <RootSignOut />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <VerificationPendingScreen onApproved={approved} onNeedsAction={status.reload} />
        </div>
      </div>
    );
  } else {
    // A null answer also ends up here, since only `undefined` counts as not loaded; the list then
    // shows its empty message with a retry button.
    body = (
      <FormsPage embedded={embedded}>
        <FormsList
          status={answer}
          onRefresh={status.reload}
          reloading={status.fetching}
          onOpen={(form) => void openForm(form)}
        />
      </FormsPage>
    );
  }
  return (
    <div data-testid="verification-forms-list-screen" style={{ height: '100%', background: AppColors.pageBackground }}>
      {body}
    </div>
  );
}

/** The list's page: its bar (with sign-out where the list is the only page) and its body. */
function FormsPage({ embedded, children }: { embedded: boolean; children: ReactNode }) {
  // The hook stands first on purpose: with `embedded` in front, `||` would skip the hook call when
  // it is true, which breaks React's rule that hooks run in the same order on each render.
  const pushed = useIsPushedPage() || embedded;
  const { signedIn } = useSession();
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VerificationHeader title="Identity Verification" end={!pushed && signedIn ? <SignOutButton /> : undefined} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </main>
  );
}

/** Over the review page, where the list is the only page: the way out. */
function RootSignOut() {
  const pushed = useIsPushedPage();
  const { signedIn } = useSession();
  // `embedded` is not checked here because the parent leaves this component out in that case.
  if (pushed || !signedIn) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 'calc(4px + env(safe-area-inset-top, 0px)) 8px 0', flex: 'none' }}>
      <SignOutButton />
    </div>
  );
}

/** The way out of a first page that is all the user can see. */
function SignOutButton() {
  const [busy, setBusy] = useState(false);
  const leave = () => {
    if (busy) return;
    setBusy(true);
    void signOutToStart(() => true);
  };
  return (
    <Button
      onClick={leave}
      aria-busy={busy}
      startIcon={busy ? <Spinner size={18} label="Signing out" /> : <LogoutIcon />}
      sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700, color: AppColors.text }}
    >
      Sign out
    </Button>
  );
}

/**
 * Pull-to-refresh and the retry button of the empty list both go through `onRefresh`; `reloading`
 * only drives the button's busy look.
 */
function FormsList({
  status,
  onRefresh,
  reloading,
  onOpen,
}: {
  status: IdentityVerificationStatusModel | null;
  onRefresh: () => Promise<void>;
  reloading: boolean;
  onOpen: (form: IdentityFormModel) => void;
}) {
  // A null status is treated as zero forms.
  const forms = status?.forms ?? [];
  // The card keys join id and index, so two forms with the same id, say 7, become "7-0" and "7-1"
  // and do not clash. A form that changes its place gets a new key and is mounted afresh.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <GlassCard backgroundColor={TapPalette.accentTint} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <VerifiedUserIcon style={{ color: AppColors.accent, flex: 'none' }} />
            <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.text }}>
              Complete each verification step independently. Locked forms unlock after the configured delay.
            </span>
          </GlassCard>
          {forms.length === 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}>
              <p style={{ margin: 0, textAlign: 'center', color: AppColors.grey }}>No verification forms available.</p>
              {/* Forms may be added by the service at any time: a pull is not the only way to ask again. */}
              <RetryButton onRetry={() => void onRefresh()} busy={reloading} />
            </div>
          ) : (
            forms.map((form, index) => <FormCard key={`${form.id}-${index}`} form={form} onOpen={onOpen} />)
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * The look comes from `status`, while the button depends on `canSubmit` and its text on
 * `isRejected`. The button's accessible name adds the form's name, as in "Fill Form: Selfie", so
 * that several cards can be told apart by a screen reader.
 */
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
            '&:hover': { borderColor: AppColors.accent, background: TapPalette.accentHover },
          }}
        >
          {form.isRejected ? 'Resubmit Form' : 'Fill Form'}
        </Button>
      )}
    </GlassCard>
  );
}
