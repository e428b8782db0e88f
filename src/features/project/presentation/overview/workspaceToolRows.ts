import { projectChatPath, workspacePath } from '@/core/router/appPaths';
import type { WorkspaceTool } from '@/features/workspace/data/workspaceRecords';

import type { WorkspaceToolKind } from '../../application/workspaceToolSummary';

interface ToolLook {
  readonly defaultTitle: string;
  /** A Material Community icon name. */
  readonly icon: string;
  readonly loadingLabel: string;
  /** Said when a tool that opens a project has none. */
  readonly noResource?: string;
}

const LOOKS: Readonly<Record<WorkspaceToolKind, ToolLook>> = {
  project: { defaultTitle: 'Kanban', icon: 'view-column-outline', loadingLabel: 'Memuat kanban…', noResource: 'Kanban ini belum memiliki resource tujuan.' },
  todos: { defaultTitle: 'To-Do', icon: 'check-circle-outline', loadingLabel: 'Memuat tugas…', noResource: 'Daftar tugas ini belum memiliki resource tujuan.' },
  docs_files: { defaultTitle: 'Dokumen & Berkas', icon: 'folder-outline', loadingLabel: 'Dokumen dan berkas workspace' },
  calendar: { defaultTitle: 'Kalender', icon: 'calendar-today-outline', loadingLabel: 'Memuat acara…' },
  broadcasts: { defaultTitle: 'Pengumuman', icon: 'bullhorn-outline', loadingLabel: 'Memuat pengumuman…' },
  chat: { defaultTitle: 'Obrolan', icon: 'chat-outline', loadingLabel: 'Percakapan tim', noResource: 'Ruang obrolan ini belum memiliki resource tujuan.' },
};

export const toolLook = (kind: WorkspaceToolKind): ToolLook => LOOKS[kind];

const trimmed = (text: string | undefined) => text?.trim() ?? '';

/** A board is named after its project, whatever the tool's own title; other tools by their title first. */
export function toolTitle(tool: WorkspaceTool, kind: WorkspaceToolKind): string {
  const name = trimmed(tool.resourceName);
  if (kind === 'project') return name || LOOKS.project.defaultTitle;
  return trimmed(tool.title) || name || LOOKS[kind].defaultTitle;
}

/** Where a row's tap leads: a page (pushed, with its extra) or a message instead. */
export type ToolDestination = { readonly path: string; readonly extra?: unknown } | { readonly message: string };

export const MISSING_TOOL = 'Tool ini tidak lagi tersedia.';

export function toolDestination(workspaceId: string, tool: WorkspaceTool, kind: WorkspaceToolKind): ToolDestination {
  if (tool.missing) return { message: MISSING_TOOL };
  const resourceId = tool.resourceId ?? '';
  const look = LOOKS[kind];
  let path: string | null;
  let extra: unknown;
  switch (kind) {
    case 'project':
    case 'todos':
      path = resourceId === '' ? null : workspacePath(workspaceId, 'project', resourceId, kind === 'project' ? 'kanban' : 'todo');
      break;
    case 'chat':
      path = resourceId === '' ? null : projectChatPath(workspaceId, resourceId);
      // The chat page shows the row's title as its own.
      extra = toolTitle(tool, kind);
      break;
    case 'docs_files':
      path = workspacePath(workspaceId, 'docs-files');
      break;
    case 'calendar':
      path = workspacePath(workspaceId, 'calendar');
      break;
    case 'broadcasts':
      path = workspacePath(workspaceId, 'announcements');
      break;
  }
  // An id that may not go into a path has no page to open, like a missing resource.
  if (path === null) return { message: look.noResource ?? MISSING_TOOL };
  return extra === undefined ? { path } : { path, extra };
}
