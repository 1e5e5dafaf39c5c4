import type { NavigatorState } from '../../ui/navigator';
import { openOn } from '../../ui/routes';

/** Pushes a task's submission status page, as for a task named in a notification. */
export async function openTaskStatus(navigator: NavigatorState | null, taskId: number, taskTitle?: string): Promise<void> {
  await openOn(navigator, 'task_status', { taskId, taskTitle });
}
