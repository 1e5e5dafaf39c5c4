/*
 * Maps a submission status to what the status page shows: its headline, its badge and its main
 * action. The three switches group the statuses alike, so a new status has to be added to each of
 * them or it falls to their defaults.
 */
import { AppStrings } from '../../../constants/app-strings';
import type { MicroTaskDetail } from '../../../models/micro-task-models';
import { TaskVisualStatus } from '../../../widgets/tasks/task-status';

/** The status the page shows: the submission's, or "none" without one. */
export function shownStatus(task: MicroTaskDetail | undefined): string {
  // A task that is not loaded gives "none" too, the same as a task without a submission.
  return task?.submission?.status ?? 'none';
}

/**
 * The daily flag changes the wording only for approved and waiting proofs. The status "none" has
 * no case and takes the default.
 */
export function heroCopy(status: string, daily: boolean): { title: string; subtitle: string } {
  switch (status) {
    case 'approved':
      return daily
        ? { title: AppStrings.taskStatusCompletedToday, subtitle: AppStrings.taskNextAvailableTomorrow }
        : { title: AppStrings.taskApproved, subtitle: AppStrings.taskApprovedSubtitle };
    case 'rejected':
    case 'resubmit':
      return { title: AppStrings.proofNeedsUpdate, subtitle: AppStrings.proofNeedsUpdateSubtitle };
    case 'pending':
    case 'under_review':
      return { title: daily ? AppStrings.taskStatusSubmittedToday : AppStrings.underReview, subtitle: AppStrings.underReviewSubtitle };
    default:
      return { title: AppStrings.taskStatusTitle, subtitle: AppStrings.taskStatusSubtitle };
  }
}

export function badgeStatus(status: string): TaskVisualStatus {
  switch (status) {
    case 'approved':
      return TaskVisualStatus.completed;
    case 'rejected':
    case 'resubmit':
      return TaskVisualStatus.rejected;
    case 'pending':
    case 'under_review':
      return TaskVisualStatus.review;
    default:
      return TaskVisualStatus.available;
  }
}

export type PendingAction = 'resubmit' | 'start' | 'refresh' | 'none';

/**
 * Unlike the switches above, this one names "none", which gives "start". An approved or unknown
 * status gives the action "none".
 */
export function pendingAction(status: string): PendingAction {
  switch (status) {
    case 'rejected':
    case 'resubmit':
      return 'resubmit';
    case 'none':
      return 'start';
    case 'pending':
    case 'under_review':
      return 'refresh';
    default:
      return 'none';
  }
}
