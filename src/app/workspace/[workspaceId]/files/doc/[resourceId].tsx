/*
 * Draws the document viewer under a path that has no project segment.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { documentViewerArgs, workspaceDocumentProject } from '@/core/router/routeArgs';

const W6DocumentViewerScreen = deferredScreen('W6DocumentViewerScreen');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  // Read once because it is used twice: workspaceDocumentProject derives the project id from it,
  // and documentViewerArgs takes it whole.
  const extra = useRouteExtra();
  const args = documentViewerArgs({ workspaceId, projectId: workspaceDocumentProject(extra), query: useRouteQuery(), extra });
  return <W6DocumentViewerScreen args={args} />;
}
