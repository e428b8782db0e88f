/*
 * Hands the workspace's files path over to the redirect component with "files" as the target,
 * passing the route's extra along with it.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams } from '@/core/router/hooks';

const WorkspaceProjectRouteRedirect = deferredScreen('WorkspaceProjectRouteRedirect');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <WorkspaceProjectRouteRedirect workspaceId={workspaceId} target="files" extra={useRouteExtra()} />;
}
