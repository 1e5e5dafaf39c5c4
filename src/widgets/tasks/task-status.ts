import { AppStrings } from '../../constants/app-strings';
import type { MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';

/*
 * The task screens' one vocabulary: how a listed task is shown, which status tab it falls into,
 * and the colours, labels and tags that every piece of the kit draws from.
 */

/** The display status of a listed task, in table order. */
export const TaskVisualStatus = {
  required: 'required',
  available: 'available',
  review: 'review',
  completed: 'completed',
  rejected: 'rejected',
  blocked: 'blocked',
} as const;
export type TaskVisualStatus = (typeof TaskVisualStatus)[keyof typeof TaskVisualStatus];

export const TASK_VISUAL_STATUSES: readonly TaskVisualStatus[] = Object.values(TaskVisualStatus);

/** The status tabs of the tasks list, in tab order. */
export const TaskStatusBucket = {
  active: 'active',
  inReview: 'inReview',
  decided: 'decided',
} as const;
export type TaskStatusBucket = (typeof TaskStatusBucket)[keyof typeof TaskStatusBucket];

export const TASK_STATUS_BUCKETS: readonly TaskStatusBucket[] = Object.values(TaskStatusBucket);

/** The fields the classification reads; a `MicroTaskListItem` has them all. */
export type TaskStatusFields = Pick<
  MicroTaskListItem,
  'isLocked' | 'isCompleted' | 'isPendingReview' | 'submissionStatus' | 'isRequired'
>;

/** First match wins: a lock hides every other state. */
export function resolveTaskVisualStatus(item: TaskStatusFields): TaskVisualStatus {
  if (item.isLocked) return TaskVisualStatus.blocked;
  if (item.isCompleted) return TaskVisualStatus.completed;
  if (item.isPendingReview) return TaskVisualStatus.review;
  if (item.submissionStatus === 'under_review') return TaskVisualStatus.review;
  if (item.submissionStatus === 'rejected' || item.submissionStatus === 'resubmit') return TaskVisualStatus.rejected;
  if (item.isRequired) return TaskVisualStatus.required;
  return TaskVisualStatus.available;
}

export function bucketOfStatus(status: TaskVisualStatus): TaskStatusBucket {
  switch (status) {
    case TaskVisualStatus.review:
      return TaskStatusBucket.inReview;
    case TaskVisualStatus.completed:
    case TaskVisualStatus.rejected:
      return TaskStatusBucket.decided;
    default:
      return TaskStatusBucket.active;
  }
}

export function taskStatusBucket(item: TaskStatusFields): TaskStatusBucket {
  return bucketOfStatus(resolveTaskVisualStatus(item));
}

export const TaskColors = {
  redOrange: '#E2410C',
  orange: '#FD5917',
  amber: '#D97706',
  green: '#059669',
  rose: '#E11D48',
  deepOrange: '#EA580C',
  text: '#2D3142',
  grey: '#9093A6',
  border: '#E0E5EC',
  page: '#F4F6FB',
  cream: '#FFF7ED',
} as const;

export type TaskBadgeIcon = 'star' | 'bolt' | 'clock' | 'check' | 'refresh' | 'lock';
export type TaskRowIcon = 'star' | 'playCircle' | 'hourglass' | 'checkCircle' | 'replay' | 'lock' | 'lockClock';

export interface TaskStatusStyle {
  color: string;
  /** The badge's label when none is given, in the interface language. */
  defaultLabel: () => string;
  badgeIcon: TaskBadgeIcon;
  rowIcon: TaskRowIcon;
}

export const TASK_STATUS_STYLES: Readonly<Record<TaskVisualStatus, TaskStatusStyle>> = {
  required: { color: TaskColors.redOrange, defaultLabel: () => AppStrings.taskStatusRequired, badgeIcon: 'star', rowIcon: 'star' },
  available: { color: TaskColors.orange, defaultLabel: () => AppStrings.taskStatusAvailable, badgeIcon: 'bolt', rowIcon: 'playCircle' },
  review: { color: TaskColors.amber, defaultLabel: () => AppStrings.taskStatusUnderReview, badgeIcon: 'clock', rowIcon: 'hourglass' },
  completed: { color: TaskColors.green, defaultLabel: () => AppStrings.taskStatusCompleted, badgeIcon: 'check', rowIcon: 'checkCircle' },
  rejected: { color: TaskColors.rose, defaultLabel: () => AppStrings.taskStatusResubmit, badgeIcon: 'refresh', rowIcon: 'replay' },
  blocked: { color: TaskColors.deepOrange, defaultLabel: () => AppStrings.taskStatusBlocksWithdraw, badgeIcon: 'lock', rowIcon: 'lock' },
};

/** The row icon; a locked task's lock carries a clock. */
export function taskRowIcon(status: TaskVisualStatus, isLocked: boolean): TaskRowIcon {
  if (status === TaskVisualStatus.blocked && isLocked) return 'lockClock';
  return TASK_STATUS_STYLES[status].rowIcon;
}

export interface TaskTypeStyle {
  daily: boolean;
  label: string;
  color: string;
}

/** How a task's type is shown everywhere: daily or one-time. */
export function taskTypeStyle(taskType: string): TaskTypeStyle {
  const daily = taskType === 'daily';
  return daily
    ? { daily, label: AppStrings.taskTypeDaily, color: TaskColors.amber }
    : { daily, label: AppStrings.taskTypeOneTime, color: TaskColors.orange };
}

/** The day's status line of a daily task's row; none for one-time and locked tasks. */
export function taskStatusLine(item: Pick<MicroTaskListItem, 'taskType'>, status: TaskVisualStatus): string | undefined {
  if (item.taskType !== 'daily') return undefined;
  switch (status) {
    case TaskVisualStatus.completed:
      return AppStrings.taskStatusCompletedToday;
    case TaskVisualStatus.review:
      return AppStrings.taskStatusSubmittedToday;
    case TaskVisualStatus.rejected:
      return AppStrings.taskStatusRejectedResubmit;
    case TaskVisualStatus.available:
    case TaskVisualStatus.required:
      return AppStrings.taskStatusAvailableToday;
    default:
      return undefined;
  }
}

/** One tag of a row, left to right. A badge without a label shows its status's default label. */
export type TaskTag =
  | { kind: 'badge'; status: TaskVisualStatus; label: string | undefined }
  | { kind: 'type'; style: TaskTypeStyle }
  | { kind: 'meta'; icon: 'star' | 'lock'; text: string; color: string };

const DECIDED_OR_REVIEW: ReadonlySet<TaskVisualStatus> = new Set([
  TaskVisualStatus.review,
  TaskVisualStatus.completed,
  TaskVisualStatus.rejected,
]);

export function taskTags(
  item: Pick<MicroTaskListItem, 'isLocked' | 'isRequired' | 'blocksWithdraw' | 'taskType'>,
  status: TaskVisualStatus,
  statusLine: string | undefined,
): TaskTag[] {
  if (item.isLocked) {
    const tags: TaskTag[] = [{ kind: 'badge', status: TaskVisualStatus.blocked, label: AppStrings.taskStatusLocked }];
    if (item.isRequired) tags.push({ kind: 'badge', status: TaskVisualStatus.required, label: AppStrings.taskStatusRequired });
    return tags;
  }
  const tags: TaskTag[] = [{ kind: 'type', style: taskTypeStyle(item.taskType) }];
  if (DECIDED_OR_REVIEW.has(status) || status === TaskVisualStatus.available) {
    tags.push({ kind: 'badge', status, label: statusLine });
  } else if (item.isRequired) {
    tags.push({ kind: 'badge', status: TaskVisualStatus.required, label: undefined });
  }
  if (item.isRequired && DECIDED_OR_REVIEW.has(status)) {
    tags.push({ kind: 'meta', icon: 'star', text: AppStrings.taskStatusRequired, color: TaskColors.redOrange });
  }
  if (item.blocksWithdraw && status !== TaskVisualStatus.completed) {
    tags.push({ kind: 'meta', icon: 'lock', text: AppStrings.withdrawLockChip, color: TaskColors.deepOrange });
  }
  return tags;
}

/** Halves go away from zero: 12.5 gives 13 and -12.5 gives -13. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

export interface TaskProgressFigures {
  done: number;
  total: number;
  /** 0..1, what the bar shows. */
  fraction: number;
  /** The whole percentage shown beside the heading. */
  percent: number;
}

export function taskProgressFigures(progress: Pick<MicroTaskProgress, 'completedRequired' | 'totalRequired'>): TaskProgressFigures {
  const done = progress.completedRequired;
  const total = progress.totalRequired;
  const fraction = total >= 1 ? Math.min(1, Math.max(0, done / total)) : 0;
  return { done, total, fraction, percent: roundHalfAwayFromZero(fraction * 100) };
}

export type TaskHeroIcon = 'verified' | 'error' | 'hourglass' | 'done';

/** The status hero's icon and colour by the submission's status text, first match. */
export function taskHeroStyle(statusText: string): { icon: TaskHeroIcon; color: string } {
  if (statusText === 'approved') return { icon: 'verified', color: TaskColors.green };
  if (statusText === 'rejected' || statusText === 'resubmit') return { icon: 'error', color: TaskColors.rose };
  if (statusText === 'pending' || statusText === 'under_review') return { icon: 'hourglass', color: TaskColors.amber };
  return { icon: 'done', color: TaskColors.orange };
}

/** The app bar of a task page grows for titles that need two lines. */
export function taskShellAppBarHeight(title: string): number {
  return title.length > 28 ? 84 : 56;
}

export const TASK_ROW_ENTRANCE_MS = 350;
export const TASK_ROW_STAGGER_MS = 60;
/** Every row has fully entered within this time, however long the list. */
export const TASK_LIST_ENTRANCE_BUDGET_MS = 1000;

/**
 * When a row starts entering: 60 ms per position, capped so that even the hundredth row is in
 * place within a second instead of six.
 */
export function taskRowEntranceDelayMs(position: number): number {
  const cap = TASK_LIST_ENTRANCE_BUDGET_MS - TASK_ROW_ENTRANCE_MS;
  return Math.min(Math.max(0, position) * TASK_ROW_STAGGER_MS, cap);
}
