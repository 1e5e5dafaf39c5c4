import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function TaskProofScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  return <PlaceholderScreen title={taskTitle} detail={`Task #${taskId}`} testId="task-proof-screen" />;
}
