import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/*
 * The task pages that the tasks tab opens. They stand in until the task detail and the
 * submission status page are built; each offers the way back.
 */

export function TaskDetailScreen({ taskId }: { taskId: number }) {
  return <PlaceholderScreen title="Task" detail={`Task #${taskId}`} testId="task-detail-placeholder" />;
}

export function TaskPendingScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  return (
    <PlaceholderScreen title={taskTitle.trim() === '' ? 'Task' : taskTitle} detail={`Task #${taskId}`} testId="task-pending-placeholder" />
  );
}
