/*
 * Hands the workspace's kanban path over to the redirect component with "kanban" as the target
 * and, unlike the files route, no extra.
 */
import { useRouteParams } from '@/core/router/hooks';
import { WorkspaceProjectRouteRedirect } from '@/features/project/presentation/WorkspaceProjectRouteRedirect';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <WorkspaceProjectRouteRedirect workspaceId={workspaceId} target="kanban" />;
}
