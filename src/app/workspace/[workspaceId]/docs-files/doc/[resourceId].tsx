/*
 * Draws the document viewer from a workspace path. documentViewerArgs builds its args from the
 * workspace id, the query and the extra, with no project id given.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { documentViewerArgs } from '@/core/router/routeArgs';

const W6DocumentViewerScreen = deferredScreen('W6DocumentViewerScreen');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6DocumentViewerScreen args={documentViewerArgs({ workspaceId, query: useRouteQuery(), extra: useRouteExtra() })} />;
}
