import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function TaskPendingScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  return <PlaceholderScreen title={taskTitle} detail={`Task #${taskId}`} testId="task-pending-screen" />;
}
