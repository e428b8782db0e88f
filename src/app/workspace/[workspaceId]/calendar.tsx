/*
 * Draws the calendar for the workspace in the path, without the projectId that the project's own
 * calendar route passes.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W6CalendarScreen = deferredScreen('W6CalendarScreen');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6CalendarScreen workspaceId={workspaceId} projectName="" />;
}
