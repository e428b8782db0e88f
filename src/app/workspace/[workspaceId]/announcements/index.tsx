/*
 * Draws the announcements page for the workspace in the path, which is the only id handed to it.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W6AnnouncementsScreen = deferredScreen('W6AnnouncementsScreen');

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6AnnouncementsScreen workspaceId={workspaceId} projectName="" />;
}
