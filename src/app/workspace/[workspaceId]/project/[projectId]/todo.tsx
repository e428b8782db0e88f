/*
 * Draws the to-do page, with both path ids spread in as props under their own names.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W5TodoScreen = deferredScreen('W5TodoScreen');

export default function Route() {
  return <W5TodoScreen {...useRouteParams('workspaceId', 'projectId')} />;
}
