import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { documentViewerArgs } from '@/core/router/routeArgs';
import { W6DocumentViewerScreen } from '@/features/file/presentation/W6DocumentViewerScreen';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6DocumentViewerScreen args={documentViewerArgs({ workspaceId, query: useRouteQuery(), extra: useRouteExtra() })} />;
}
