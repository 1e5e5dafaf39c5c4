import { lazy } from 'react';
import { pageRoute, type AppRoute, type NavigatorState, type RouteHandle } from '../../ui/navigator';

/*
 * The task pages and the routes that open them. The pages load on demand, so whoever opens one
 * (the tasks tab, the home shell for a notification) does not carry their code.
 */

const TaskDetailScreen = lazy(() => import('./task-detail-screen').then((m) => ({ default: m.TaskDetailScreen })));
const TaskProofScreen = lazy(() => import('./task-proof-screen').then((m) => ({ default: m.TaskProofScreen })));
const TaskPendingScreen = lazy(() => import('./task-pending-screen').then((m) => ({ default: m.TaskPendingScreen })));

export const TaskRouteNames = {
  detail: 'task_detail',
  proof: 'task_proof',
  status: 'task_status',
} as const;

/** The title of a task page opened without one, as from a notification. */
export const DEFAULT_TASK_TITLE = 'Task';

export function taskDetailRoute(taskId: number): AppRoute {
  return pageRoute(TaskRouteNames.detail, () => <TaskDetailScreen taskId={taskId} />);
}

export function taskProofRoute(taskId: number, taskTitle: string): AppRoute {
  return pageRoute(TaskRouteNames.proof, () => <TaskProofScreen taskId={taskId} taskTitle={taskTitle} />);
}

export function taskStatusRoute(taskId: number, taskTitle: string): AppRoute {
  return pageRoute(TaskRouteNames.status, () => <TaskPendingScreen taskId={taskId} taskTitle={taskTitle} />);
}

/**
 * Pushes a task's detail page. Settles when the page is left, also when a later step of the
 * task replaced it (the status page, the proof form).
 */
export async function openTaskDetail(navigator: NavigatorState | null, taskId: number): Promise<void> {
  await navigator?.push(taskDetailRoute(taskId));
}

/** Pushes a task's submission status page; settles like `openTaskDetail`. */
export async function openTaskStatus(navigator: NavigatorState | null, taskId: number, taskTitle = DEFAULT_TASK_TITLE): Promise<void> {
  await navigator?.push(taskStatusRoute(taskId, taskTitle));
}

/** A task page makes way for the next step of the same task; whoever waits for it waits on. */
export function replaceTaskPage(handle: RouteHandle, next: AppRoute): boolean {
  if (!handle.navigator || !handle.route) return false;
  return handle.navigator.replaceRoute(handle.route, next) !== null;
}
