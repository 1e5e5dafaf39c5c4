/*
 * Builds the three pages of a single task, passing the task's id from the route parameters to a
 * screen loaded on demand.
 */
import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';

/** The title of a task page opened without one, as from a notification. */
export const DEFAULT_TASK_TITLE = 'Task';

const TaskDetail = lazyScreen(() => import('../../screens/tasks/detail/task-detail-screen').then((m) => m.TaskDetailScreen));
const TaskProof = lazyScreen(() => import('../../screens/tasks/proof/task-proof-screen').then((m) => m.TaskProofScreen));
const TaskStatus = lazyScreen(() => import('../../screens/tasks/status/task-pending-screen').then((m) => m.TaskPendingScreen));

export const taskRoutes = {
  task_detail: ({ taskId }) => pageRoute('task_detail', () => <TaskDetail.Screen taskId={taskId} />),
  // The title goes on as given, even when absent; only the status page fills in a default.
  task_proof: ({ taskId, taskTitle }) => pageRoute('task_proof', () => <TaskProof.Screen taskId={taskId} taskTitle={taskTitle} />),
  // Without a taskTitle the screen receives 'Task'. An empty string is kept, because ?? replaces
  // only null and undefined.
  task_status: ({ taskId, taskTitle }) =>
    pageRoute('task_status', () => <TaskStatus.Screen taskId={taskId} taskTitle={taskTitle ?? DEFAULT_TASK_TITLE} />),
} satisfies Pick<RouteTable, 'task_detail' | 'task_proof' | 'task_status'>;
