import { provider, useProvider } from '@/core/state/scope';
import { createValueStore, useValueStore, type ValueStore } from '@/core/state/valueStore';
import type { Project } from '@/features/project/data/projectRecords';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

/** The workspace and project the older tabs show; equal ids make equal selections (and equal family keys). */
export class KanbanSelection {
  constructor(
    readonly workspaceId: string,
    readonly projectId: string,
  ) {}

  /** Canonical text of both ids, for keying families by a selection. */
  get key(): string {
    return JSON.stringify([this.workspaceId, this.projectId]);
  }

  equals(other: unknown): boolean {
    return other instanceof KanbanSelection && other.workspaceId === this.workspaceId && other.projectId === this.projectId;
  }
}

export const kanbanSelectionKey = (selection: KanbanSelection): string => selection.key;

/** The pick of the project picker, shared by the older kanban and files tabs; none until the first pick, kept for the whole run. */
export const kanbanSelectionProvider = provider<ValueStore<KanbanSelection | null>>('kanbanSelection', () => createValueStore<KanbanSelection | null>(null));

/** The selected workspace, or the first one when nothing (or a workspace no longer listed) is selected. `workspaces` is not empty. */
export function effectiveWorkspace(workspaces: readonly Workspace[], selection: KanbanSelection | null): Workspace {
  return workspaces.find((workspace) => workspace.id === selection?.workspaceId) ?? workspaces[0]!;
}

/** The selected project, or the first one of the list; the selection's workspace plays no part. `projects` is not empty. */
export function effectiveProject(projects: readonly Project[], selection: KanbanSelection | null): Project {
  return projects.find((project) => project.id === selection?.projectId) ?? projects[0]!;
}

/** The stored pick while the component is mounted. */
export function useKanbanSelection(): KanbanSelection | null {
  return useValueStore(useProvider(kanbanSelectionProvider));
}
