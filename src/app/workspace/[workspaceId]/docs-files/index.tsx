/*
 * Draws the files page for the workspace in the path, without a projectId.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W6FilesScreen = deferredScreen('W6FilesScreen');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6FilesScreen workspaceId={workspaceId} projectName="" />;
}
