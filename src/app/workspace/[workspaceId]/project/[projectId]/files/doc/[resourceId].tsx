/*
 * Draws the document viewer for a project path. The project id comes straight from the path here,
 * so it need not be derived from the extra.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { documentViewerArgs } from '@/core/router/routeArgs';

const W6DocumentViewerScreen = deferredScreen('W6DocumentViewerScreen');

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <W6DocumentViewerScreen args={documentViewerArgs({ workspaceId, projectId, query: useRouteQuery(), extra: useRouteExtra() })} />;
}
