import { cachedQuery } from '@/core/state/cachedQuery';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import type { Workspace, WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { Project, ProjectSection } from '../data/projectRecords';
import { projectArgsKey, type QuilvexProjectArgs } from './projectArgs';
import { projectRepositoryProvider } from './providers';

// Each answer is the repository's, unchanged: no sorting, no filtering. All are kept for the signed-in user.

/** Every workspace of the signed-in user, archived ones included. */
export const cachedWorkspacesProvider = cachedQuery<void, Workspace[]>(
  'cachedWorkspaces',
  (_, scope) => scope.read(workspaceRepositoryProvider).getWorkspaces({ status: 'all' }),
  { keep: true },
);

/** The same provider under the name the task-creation screen reads. */
export const workspacesProvider = cachedWorkspacesProvider;

/** Keyed by workspace id. */
export const cachedWorkspaceMembersProvider = cachedQuery<string, WorkspaceMember[]>(
  'cachedWorkspaceMembers',
  (workspaceId, scope) => scope.read(workspaceRepositoryProvider).getMembers(workspaceId),
  { argsKey: (workspaceId) => workspaceId, keep: true },
);

/** Keyed by workspace id. */
export const cachedWorkspaceProjectsProvider = cachedQuery<string, Project[]>(
  'cachedWorkspaceProjects',
  (workspaceId, scope) => scope.read(projectRepositoryProvider).getProjects(workspaceId),
  { argsKey: (workspaceId) => workspaceId, keep: true },
);

/** The same provider under the name the project picker and the task-creation screen read. */
export const projectsProvider = cachedWorkspaceProjectsProvider;

export const projectSectionsProvider = cachedQuery<QuilvexProjectArgs, ProjectSection[]>(
  'projectSections',
  (args, scope) => scope.read(projectRepositoryProvider).getSections(args.projectId, args.workspaceId),
  { argsKey: projectArgsKey, keep: true },
);

export const projectTasksProvider = cachedQuery<QuilvexProjectArgs, TaskDetail[]>(
  'projectTasks',
  (args, scope) => scope.read(taskRepositoryProvider).getProjectTasks({ workspaceId: args.workspaceId, projectId: args.projectId }),
  { argsKey: projectArgsKey, keep: true },
);
