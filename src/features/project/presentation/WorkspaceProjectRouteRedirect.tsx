import { PlainPage } from '@/core/app/PlainPage';

export type WorkspaceProjectTarget = 'kanban' | 'todo' | 'arsip' | 'files';

const TITLES: Record<WorkspaceProjectTarget, string> = { kanban: 'Papan kanban', todo: 'To-do', arsip: 'Arsip', files: 'Dokumen & File' };

/** Opens a workspace tool in the workspace's project. */
export function WorkspaceProjectRouteRedirect({ target }: { workspaceId: string; target: WorkspaceProjectTarget; extra?: unknown }) {
  return <PlainPage title={TITLES[target]} />;
}
