import { useRouteParams } from '@/core/router/hooks';
import { W6CalendarScreen } from '@/features/calendar/presentation/W6CalendarScreen';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6CalendarScreen workspaceId={workspaceId} projectName="" />;
}
