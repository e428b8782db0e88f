import { useRouteParams } from '@/core/router/hooks';
import { W6FilesScreen } from '@/features/file/presentation/W6FilesScreen';

export default function Route() {
  const { workspaceId } = useRouteParams('workspaceId');
  return <W6FilesScreen workspaceId={workspaceId} projectName="" />;
}
