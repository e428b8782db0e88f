import { routerProvider } from '@/core/router/providers';
import { peekCached } from '@/core/state/cachedQuery';
import type { Scope } from '@/core/state/scope';
import { projectsProvider, workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import { Project } from '@/features/project/data/projectRecords';
import type { UserTask } from '@/features/task/data/userTask';

import { emptyRaruvevDraft, type RaruvevDraft } from './raruvevDraft';

export interface RaruvevQuickCreatePresets {
  readonly presetWorkspaceId?: string;
  readonly presetProjectId?: string;
  /** A column name. */
  readonly presetSection?: string;
}

/** The page of task creation; it takes its draft as the route's extra. */
export const RARUVEV_CREATE_PATH = '/task/new';

/** The draft the presets make, with names from what the app already holds (nothing is requested). */
export function draftFromPresets(scope: Scope, { presetWorkspaceId, presetProjectId, presetSection }: RaruvevQuickCreatePresets): RaruvevDraft {
  let draft: RaruvevDraft = { ...emptyRaruvevDraft(), section: presetSection, workspaceId: presetWorkspaceId, lockTarget: presetWorkspaceId !== undefined };
  if (presetProjectId === undefined) return draft;
  const workspace = peekCached(workspacesProvider, undefined, scope)?.find((entry) => entry.id === presetWorkspaceId);
  if (workspace) {
    draft = { ...draft, workspaceName: workspace.name };
    const project = peekCached(projectsProvider, workspace.id, scope)?.find((entry) => entry.id === presetProjectId);
    if (project) return { ...draft, project };
  }
  // Not loaded yet: the screen names it "Card tugas aktif", and the task still goes into this project.
  return { ...draft, project: new Project(presetProjectId) };
}

/**
 * Opens task creation with the presets filled in; resolves with the created task, or with nothing when the
 * user leaves without creating one.
 */
export function showRaruvevQuickCreate(scope: Scope, presets: RaruvevQuickCreatePresets = {}): Promise<UserTask | undefined> {
  return scope.read(routerProvider).pushForResult<UserTask>(RARUVEV_CREATE_PATH, draftFromPresets(scope, presets));
}
