import { useRouteParams } from '@/core/router/hooks';
import { W5TodoScreen } from '@/features/project/presentation/W5TodoScreen';

export default function Route() {
  return <W5TodoScreen {...useRouteParams('workspaceId', 'projectId')} />;
}
