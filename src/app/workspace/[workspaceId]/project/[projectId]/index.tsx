import { useRouteParams } from '@/core/router/hooks';
import { ProjectOverviewScreen } from '@/features/project/presentation/ProjectOverviewScreen';

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <ProjectOverviewScreen workspaceId={workspaceId} projectId={projectId} />;
}
