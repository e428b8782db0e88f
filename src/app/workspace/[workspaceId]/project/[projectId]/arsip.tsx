import { useRouteParams } from '@/core/router/hooks';
import { W5ArchiveScreen } from '@/features/project/presentation/W5ArchiveScreen';

export default function Route() {
  return <W5ArchiveScreen {...useRouteParams('workspaceId', 'projectId')} />;
}
