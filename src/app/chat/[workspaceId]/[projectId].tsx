/*
 * Opens a project's chat, with its ids taken from the path and its title worked out from the
 * route's extra.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams } from '@/core/router/hooks';
import { projectChatTitle } from '@/core/router/routeArgs';

const ProjectChatScreen = deferredScreen('ProjectChatScreen');

export default function Route() {
  const args = useRouteParams('workspaceId', 'projectId');
  return <ProjectChatScreen args={args} title={projectChatTitle(useRouteExtra())} />;
}
