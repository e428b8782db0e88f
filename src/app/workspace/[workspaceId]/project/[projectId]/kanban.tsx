import { useRouteParams } from '@/core/router/hooks';
import { W5KanbanScreen } from '@/features/project/presentation/W5KanbanScreen';

export default function Route() {
  return <W5KanbanScreen {...useRouteParams('workspaceId', 'projectId')} />;
}
