import { useRouteExtra, useRouteParams } from '@/core/router/hooks';
import { projectChatTitle } from '@/core/router/routeArgs';
import { ProjectChatScreen } from '@/features/chat/presentation/ProjectChatScreen';

export default function Route() {
  const args = useRouteParams('workspaceId', 'projectId');
  return <ProjectChatScreen args={args} title={projectChatTitle(useRouteExtra())} />;
}
