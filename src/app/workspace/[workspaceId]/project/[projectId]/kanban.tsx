/*
 * Draws the kanban page, with both path ids spread in as props under their own names.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteParams } from '@/core/router/hooks';

const W5KanbanScreen = deferredScreen('W5KanbanScreen');

export default function Route() {
  return <W5KanbanScreen {...useRouteParams('workspaceId', 'projectId')} />;
}
