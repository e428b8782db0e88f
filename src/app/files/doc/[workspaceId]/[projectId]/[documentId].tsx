/*
 * Passes the three ids of the path on to the document screen as its args.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const DocumentScreen = deferredScreen('DocumentScreen');

export default function Route() {
  return <DocumentScreen args={useRouteParams('workspaceId', 'projectId', 'documentId')} />;
}
