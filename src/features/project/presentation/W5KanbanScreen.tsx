import { PlainPage } from '@/core/app/PlainPage';

export function W5KanbanScreen(_props: { workspaceId: string; projectId: string }) {
  return <PlainPage title="Papan kanban" />;
}
