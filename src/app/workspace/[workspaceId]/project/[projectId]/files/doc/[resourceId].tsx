import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { documentViewerArgs } from '@/core/router/routeArgs';
import { W6DocumentViewerScreen } from '@/features/file/presentation/W6DocumentViewerScreen';

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <W6DocumentViewerScreen args={documentViewerArgs({ workspaceId, projectId, query: useRouteQuery(), extra: useRouteExtra() })} />;
}
