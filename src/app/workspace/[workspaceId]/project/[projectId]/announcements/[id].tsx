/*
 * Draws one announcement. Its id, the query and the extra are joined by announcementDetailArgs,
 * while the workspace id goes to the page as a prop of its own.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams, useRouteQuery } from '@/core/router/hooks';
import { announcementDetailArgs } from '@/core/router/routeArgs';

const W6AnnouncementDetailScreen = deferredScreen('W6AnnouncementDetailScreen');

export default function Route() {
  const { workspaceId, id } = useRouteParams('workspaceId', 'id');
  return <W6AnnouncementDetailScreen workspaceId={workspaceId} args={announcementDetailArgs({ id, query: useRouteQuery(), extra: useRouteExtra() })} />;
}
