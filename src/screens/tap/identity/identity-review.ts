import type { IdentityFormModel, IdentityVerificationStatusModel } from '../../../models/verification-models';

/*
 * How far identity verification is, counted the same way wherever it is asked: the forms list,
 * the tap game's gate, and the review and rejected pages all read the visible forms only.
 */

export function visibleForms(status: IdentityVerificationStatusModel): IdentityFormModel[] {
  return status.forms.filter((form) => form.isVisible);
}

/** The visible rejected forms ("rejected" or "resubmit"), in the service's order. */
export function rejectedForms(status: IdentityVerificationStatusModel): IdentityFormModel[] {
  return visibleForms(status).filter((form) => form.isRejected);
}

/** Everything visible waits for review: something pending, nothing rejected or left to fill. */
export function isInReview(status: IdentityVerificationStatusModel): boolean {
  return status.hasPendingForms && !status.hasRejectedForms && !status.hasIncompleteVisibleForms;
}

/**
 * Every form has been handed in: at least one visible form, and each visible one approved or
 * pending. A list with no visible form never counts, since then nothing was submitted.
 */
export function isFullySubmitted(status: IdentityVerificationStatusModel): boolean {
  return visibleForms(status).length > 0 && !status.hasIncompleteVisibleForms;
}

export type ReviewOutcome = 'approved' | 'needs-action' | 'waiting';

/** What a review check makes of the answers; null when neither came back. */
export function reviewOutcome(
  status: IdentityVerificationStatusModel | undefined,
  gameVerificationStatus: string | undefined | null,
  gameAnswered: boolean,
): ReviewOutcome | null {
  if (status) {
    if (status.allApproved || status.status === 'approved') return 'approved';
    const rejectedOverall = status.status === 'rejected' || status.status === 'resubmit';
    return status.hasIncompleteVisibleForms || rejectedOverall ? 'needs-action' : 'waiting';
  }
  if (!gameAnswered) return null;
  if (gameVerificationStatus === 'approved') return 'approved';
  if (gameVerificationStatus === 'rejected' || gameVerificationStatus === 'resubmit') return 'needs-action';
  return 'waiting';
}
