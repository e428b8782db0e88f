import { useRouteParams } from '@/core/router/hooks';
import { W6CalendarScreen } from '@/features/calendar/presentation/W6CalendarScreen';

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <W6CalendarScreen workspaceId={workspaceId} projectId={projectId} projectName="" />;
}
