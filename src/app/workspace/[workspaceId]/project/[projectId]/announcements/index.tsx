/*
 * Draws the announcements page, imported directly, so it does not go through deferredScreen's
 * loading states on the web.
 */
import { useRouteParams } from '@/core/router/hooks';
import { W6AnnouncementsScreen } from '@/features/announcement/presentation/W6AnnouncementsScreen';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6AnnouncementsScreen workspaceId={workspaceId} projectName="" />;
}
