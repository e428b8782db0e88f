import { useRouteParams } from '@/core/router/hooks';
import { DocumentScreen } from '@/features/file/presentation/DocumentScreen';

export default function Route() {
  return <DocumentScreen args={useRouteParams('workspaceId', 'projectId', 'documentId')} />;
}
