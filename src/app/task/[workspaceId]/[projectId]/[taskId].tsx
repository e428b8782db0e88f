import { useRouteExtra, useRouteParams } from '@/core/router/hooks';
import { taskDetailArgs } from '@/core/router/routeArgs';
import { TaskDetailScreen } from '@/features/task/presentation/TaskDetailScreen';

export default function Route() {
  const params = useRouteParams('workspaceId', 'projectId', 'taskId');
  return <TaskDetailScreen args={taskDetailArgs(params, useRouteExtra())} />;
}
