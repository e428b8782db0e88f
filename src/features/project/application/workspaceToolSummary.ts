import { type CachedQuery, cachedQuery, invalidateCached, readCached } from '@/core/state/cachedQuery';
import type { Scope } from '@/core/state/scope';
import { announcementRepositoryProvider } from '@/features/announcement/application/providers';
import { calendarEventsRepositoryProvider } from '@/features/calendar/application/providers';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { WorkspaceTool } from '@/features/workspace/data/workspaceRecords';

import { projectSectionsProvider, projectTasksProvider } from './cachedProjectQueries';
import { QuilvexProjectArgs } from './projectArgs';

/** One tool of one workspace; equal when the workspace, the tool's id and its resource id are. */
export class WorkspaceToolSummaryArgs {
  constructor(
    readonly workspaceId: string,
    readonly tool: WorkspaceTool,
  ) {}

  get key(): string {
    return JSON.stringify([this.workspaceId, this.tool.id, this.tool.resourceId ?? null]);
  }

  equals(other: unknown): boolean {
    return other instanceof WorkspaceToolSummaryArgs && other.key === this.key;
  }
}

/** The kinds a workspace's overview lists, in no particular order. */
export const WORKSPACE_TOOL_KINDS = ['project', 'todos', 'docs_files', 'calendar', 'broadcasts', 'chat'] as const;
export type WorkspaceToolKind = (typeof WORKSPACE_TOOL_KINDS)[number];

export function isWorkspaceToolKind(kind: string): kind is WorkspaceToolKind {
  return (WORKSPACE_TOOL_KINDS as readonly string[]).includes(kind);
}

const openTasks = (tasks: readonly { status: string }[]) => tasks.filter((task) => task.status !== TaskStatus.done).length;

/**
 * A shared read that failed is dropped before the failure goes on, so that the next summary, board or list
 * asks again instead of being handed the same failure.
 */
async function readFresh<A, T>(query: CachedQuery<A, T>, args: A, scope: Scope): Promise<T> {
  try {
    return await readCached(query, args, scope);
  } catch (error) {
    invalidateCached(query, args, scope);
    throw error;
  }
}

async function loadSummary({ workspaceId, tool }: WorkspaceToolSummaryArgs, scope: Scope): Promise<string> {
  const resourceId = tool.resourceId ?? '';
  switch (tool.kind) {
    case 'project': {
      if (resourceId === '') return 'Kanban project';
      const project = new QuilvexProjectArgs(workspaceId, resourceId);
      // Both asked before either is awaited.
      const [sections, tasks] = await Promise.all([readFresh(projectSectionsProvider, project, scope), readFresh(projectTasksProvider, project, scope)]);
      return `${sections.filter((section) => !section.isDone).length} kolom aktif · ${openTasks(tasks)} tugas terbuka`;
    }
    case 'todos': {
      if (resourceId === '') return 'Daftar tugas';
      const tasks = await readFresh(projectTasksProvider, new QuilvexProjectArgs(workspaceId, resourceId), scope);
      return `${openTasks(tasks)} belum selesai`;
    }
    case 'calendar': {
      const events = await scope.read(calendarEventsRepositoryProvider).getProjectEvents(workspaceId);
      return events.length === 0 ? 'Belum ada acara' : `${events.length} acara`;
    }
    case 'broadcasts': {
      const announcements = await scope.read(announcementRepositoryProvider).getWorkspaceAnnouncements(workspaceId);
      return announcements.length === 0 ? 'Belum ada pengumuman' : `${announcements.length} pengumuman`;
    }
    case 'docs_files':
      return 'Dokumen dan berkas workspace';
    case 'chat':
      return 'Percakapan tim';
    default:
      return '';
  }
}

/**
 * The one-line summary of a tool row. A failed source fails the summary, so that the row shows no line rather
 * than a zero it does not know. Computed afresh whenever a row watches it again (dropped with its last watcher).
 */
export const workspaceToolSummaryProvider = cachedQuery('workspaceToolSummary', loadSummary, {
  argsKey: (args: WorkspaceToolSummaryArgs) => args.key,
  keep: false,
});
