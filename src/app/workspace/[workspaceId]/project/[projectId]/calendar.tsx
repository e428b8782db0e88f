/*
 * Draws the calendar for one project, passing both ids from the path where the workspace's
 * calendar route passes only the first.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W6CalendarScreen = deferredScreen('W6CalendarScreen');

export default function Route() {
  const { workspaceId, projectId } = useRouteParams('workspaceId', 'projectId');
  return <W6CalendarScreen workspaceId={workspaceId} projectId={projectId} projectName="" />;
}
