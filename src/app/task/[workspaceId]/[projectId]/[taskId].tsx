/*
 * Draws the task detail page. The three ids in the path and the route's extra are joined by
 * taskDetailArgs into one args prop.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams } from '@/core/router/hooks';
import { taskDetailArgs } from '@/core/router/routeArgs';

const TaskDetailScreen = deferredScreen('TaskDetailScreen');

export default function Route() {
  const params = useRouteParams('workspaceId', 'projectId', 'taskId');
  return <TaskDetailScreen args={taskDetailArgs(params, useRouteExtra())} />;
}
