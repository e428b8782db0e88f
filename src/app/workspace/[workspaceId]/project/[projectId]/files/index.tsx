/*
 * Draws the files page for one project, imported directly and given both ids from the path.
 */
import { useRouteParams } from '@/core/router/hooks';
import { W6FilesScreen } from '@/features/file/presentation/W6FilesScreen';

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <W6FilesScreen workspaceId={workspaceId} projectId={projectId} projectName="" />;
}
