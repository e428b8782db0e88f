import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { documentViewerArgs, workspaceDocumentProject } from '@/core/router/routeArgs';
import { W6DocumentViewerScreen } from '@/features/file/presentation/W6DocumentViewerScreen';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  const extra = useRouteExtra();
  const args = documentViewerArgs({ workspaceId, projectId: workspaceDocumentProject(extra), query: useRouteQuery(), extra });
  return <W6DocumentViewerScreen args={args} />;
}
