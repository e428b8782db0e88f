/*
 * Draws the archive page; the param names asked for here become its prop names through the spread.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W5ArchiveScreen = deferredScreen('W5ArchiveScreen');

export default function Route() {
  return <W5ArchiveScreen {...useRouteParams('workspaceId', 'projectId')} />;
}
