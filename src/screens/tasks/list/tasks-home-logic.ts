import { AppStrings } from '../../../constants/app-strings';
import type { MicroTaskListItem } from '../../../models/micro-task-models';
import { TaskStatusBucket, taskStatusBucket } from '../../../widgets/tasks/task-status';

/*
 * What the tasks tab decides, apart from drawing it: which tasks each tab holds, how they are
 * ordered and counted, which type tab a fresh list selects, what a tap on a task leads to, and
 * which answer of overlapping loads counts. The list, its order and every lock come from the
 * service; the tab only sorts, filters and counts.
 */

/** The type tabs. */
export const TaskTab = { daily: 'daily', oneTime: 'oneTime' } as const;
export type TaskTab = (typeof TaskTab)[keyof typeof TaskTab];

/** Ascending by "sort_order", then by "id". */
export function compareTasks(a: MicroTaskListItem, b: MicroTaskListItem): number {
  return a.sortOrder - b.sortOrder || a.id - b.id;
}

export function sortTasks(tasks: readonly MicroTaskListItem[]): MicroTaskListItem[] {
  return [...tasks].sort(compareTasks);
}

export interface TaskLists {
  /** Every daily task, sorted. */
  daily: readonly MicroTaskListItem[];
  /** Every other task, sorted. */
  oneTime: readonly MicroTaskListItem[];
  /** The tasks of the type shown. */
  typeTasks: readonly MicroTaskListItem[];
  /** The shown type's tasks by status tab. */
  buckets: Readonly<Record<TaskStatusBucket, readonly MicroTaskListItem[]>>;
  /** The rows of the selected status tab. */
  visible: readonly MicroTaskListItem[];
}

/**
 * The lists of the tab. The daily tasks are shown only while there is one and the daily tab is
 * selected; otherwise the one-time tasks are, even when there are none.
 */
export function deriveTaskLists(
  tasks: readonly MicroTaskListItem[],
  typeTab: TaskTab,
  statusTab: TaskStatusBucket,
): TaskLists {
  const sorted = sortTasks(tasks);
  const daily = sorted.filter((task) => task.isDaily);
  const oneTime = sorted.filter((task) => !task.isDaily);
  const typeTasks = daily.length > 0 && typeTab === TaskTab.daily ? daily : oneTime;
  const buckets: Record<TaskStatusBucket, MicroTaskListItem[]> = { active: [], inReview: [], decided: [] };
  // The type's list is already in order, so each bucket is too.
  for (const task of typeTasks) buckets[taskStatusBucket(task)].push(task);
  return { daily, oneTime, typeTasks, buckets, visible: buckets[statusTab] };
}

/** After a load: the only type there is, else the type the user had chosen. */
export function typeTabAfterLoad(tasks: readonly MicroTaskListItem[], current: TaskTab): TaskTab {
  const hasDaily = tasks.some((task) => task.isDaily);
  if (!hasDaily) return TaskTab.oneTime;
  if (tasks.every((task) => task.isDaily)) return TaskTab.daily;
  return current;
}

export interface TypeButton {
  tab: TaskTab;
  /** Every task of the type, whatever its status. */
  count: number;
  selected: boolean;
}

/** One button per type that has tasks, daily first. */
export function typeButtons(lists: Pick<TaskLists, 'daily' | 'oneTime'>, typeTab: TaskTab): TypeButton[] {
  const buttons: TypeButton[] = [];
  if (lists.daily.length > 0) buttons.push({ tab: TaskTab.daily, count: lists.daily.length, selected: typeTab === TaskTab.daily });
  if (lists.oneTime.length > 0) buttons.push({ tab: TaskTab.oneTime, count: lists.oneTime.length, selected: typeTab === TaskTab.oneTime });
  return buttons;
}

export type EmptyListIcon = 'checklist' | 'hourglass' | 'calendar' | 'flag';

/** The icon of an empty status tab. */
export function emptyListIcon(statusTab: TaskStatusBucket, typeTab: TaskTab): EmptyListIcon {
  if (statusTab === TaskStatusBucket.decided) return 'checklist';
  if (statusTab === TaskStatusBucket.inReview) return 'hourglass';
  return typeTab === TaskTab.daily ? 'calendar' : 'flag';
}

// ---------------------------------------------------------------- opening a task

export type OpenTaskDecision =
  /** The identity gate is closed: open the verification forms; the task does not open. */
  | { kind: 'identityGate' }
  /** Explain the lock in a snack bar; from the daily tab, move to the one-time tasks. */
  | { kind: 'locked'; message: string; switchToOneTime: boolean }
  /** The submission status page; reload the list when it closes only for a task under review. */
  | { kind: 'statusPage'; taskId: number; title: string; reloadOnClose: boolean }
  /** The task detail page; reload the list whenever it closes. */
  | { kind: 'detail'; taskId: number; reloadOnClose: true };

/** The lock's reason from the service, else the general one. */
export function lockedTaskMessage(task: Pick<MicroTaskListItem, 'lockedReason'>): string {
  const reason = task.lockedReason;
  return reason !== undefined && reason.trim() !== '' ? reason : AppStrings.completePreviousFirst;
}

/**
 * What a tap on a task leads to, first match. `identityOpen` is the gate as it stands at the
 * moment of the tap, not as it stood when the list was drawn.
 */
export function decideOpenTask(
  task: MicroTaskListItem,
  context: { identityOpen: boolean; typeTab: TaskTab },
): OpenTaskDecision {
  if (!context.identityOpen) return { kind: 'identityGate' };
  if (task.isLocked) {
    return { kind: 'locked', message: lockedTaskMessage(task), switchToOneTime: context.typeTab === TaskTab.daily };
  }
  if (task.isPendingReview || task.submissionStatus === 'under_review') {
    return { kind: 'statusPage', taskId: task.id, title: task.title, reloadOnClose: true };
  }
  if (task.isCompleted) return { kind: 'statusPage', taskId: task.id, title: task.title, reloadOnClose: false };
  return { kind: 'detail', taskId: task.id, reloadOnClose: true };
}

// ---------------------------------------------------------------- the tab's state

/** The tabs the user chose; the tabs shown follow the list as well (`shownTabs`). */
export interface TaskTabs {
  typeTab: TaskTab;
  statusTab: TaskStatusBucket;
}

export const initialTabs: TaskTabs = { typeTab: TaskTab.daily, statusTab: TaskStatusBucket.active };

/** The tabs shown for a list: the only type there is, else the type the user had chosen. */
export function shownTabs(chosen: TaskTabs, tasks: readonly MicroTaskListItem[] | undefined): TaskTabs {
  if (!tasks) return chosen;
  const typeTab = typeTabAfterLoad(tasks, chosen.typeTab);
  return typeTab === chosen.typeTab ? chosen : { ...chosen, typeTab };
}

/** A different type opens at its active tasks; the selected type changes nothing. */
export function selectTypeTab(tabs: TaskTabs, tab: TaskTab): TaskTabs {
  if (tab === tabs.typeTab) return tabs;
  return { typeTab: tab, statusTab: TaskStatusBucket.active };
}

export function selectStatusTab(tabs: TaskTabs, bucket: TaskStatusBucket): TaskTabs {
  if (bucket === tabs.statusTab) return tabs;
  return { ...tabs, statusTab: bucket };
}

/** After a locked task's snack bar: the one-time tasks, with the status tab kept. */
export function afterLockedTap(tabs: TaskTabs, decision: Extract<OpenTaskDecision, { kind: 'locked' }>): TaskTabs {
  if (!decision.switchToOneTime || tabs.typeTab === TaskTab.oneTime) return tabs;
  return { ...tabs, typeTab: TaskTab.oneTime };
}

export type TasksHomeView = 'spinner' | 'retry' | 'empty' | 'list';

/**
 * What the page shows: a spinner while loading; a retry state when the list could not be
 * fetched and nothing is there to show; "No Tasks Yet" only for a list that came back empty.
 */
export function tasksHomeView(state: { loading: boolean; tasks: readonly MicroTaskListItem[]; loadFailed: boolean }): TasksHomeView {
  if (state.loading) return 'spinner';
  if (state.tasks.length > 0) return 'list';
  return state.loadFailed ? 'retry' : 'empty';
}
