/*
 * Draws the project overview with a workspace id alone; the project's index route draws the same
 * page with a projectId too.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const ProjectOverviewScreen = deferredScreen('ProjectOverviewScreen');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <ProjectOverviewScreen workspaceId={workspaceId} />;
}
