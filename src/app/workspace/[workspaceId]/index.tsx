import { useRouteParams } from '@/core/router/hooks';
import { ProjectOverviewScreen } from '@/features/project/presentation/ProjectOverviewScreen';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <ProjectOverviewScreen workspaceId={workspaceId} />;
}
