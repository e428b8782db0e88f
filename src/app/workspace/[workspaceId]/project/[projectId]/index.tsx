/*
 * Draws the overview of one project; the workspace's index route shares this page but leaves
 * projectId out.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const ProjectOverviewScreen = deferredScreen('ProjectOverviewScreen');

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <ProjectOverviewScreen workspaceId={workspaceId} projectId={projectId} />;
}
