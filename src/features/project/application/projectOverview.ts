import { cachedQuery, prefetchCached, readCached } from '@/core/state/cachedQuery';
import type { Scope } from '@/core/state/scope';
import { announcementRepositoryProvider } from '@/features/announcement/application/providers';
import { calendarEventsRepositoryProvider } from '@/features/calendar/application/providers';
import { fileRepositoryProvider } from '@/features/file/application/providers';
import { documentCount, FileListResponse } from '@/features/file/data/fileRecords';
import { workspaceToolRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace, type WorkspaceMember, type WorkspaceTool } from '@/features/workspace/data/workspaceRecords';

import type { Project } from '../data/projectRecords';
import {
  cachedWorkspaceMembersProvider,
  cachedWorkspaceProjectsProvider,
  cachedWorkspacesProvider,
  projectSectionsProvider,
  projectTasksProvider,
} from './cachedProjectQueries';
import { projectArgsKey, QuilvexProjectArgs } from './projectArgs';

/** What the overview page of a workspace shows. */
export class ProjectOverviewData {
  constructor(
    readonly workspace: Workspace,
    /** None when the workspace has no project. */
    readonly project: Project | undefined,
    readonly members: readonly WorkspaceMember[],
    readonly tools: readonly WorkspaceTool[],
  ) {}

  /** The member list's length, or the preview's when the list is empty. */
  get memberCount(): number {
    return this.members.length > 0 ? this.members.length : this.workspace.membersPreview.length;
  }
}

/** The overview's file and document counts; a source that failed counts 0. */
export class ProjectOverviewStats {
  constructor(
    /** Every file of the project, as the server counts them (not only a first page). */
    readonly fileCount: number,
    /** "document" nodes at every depth of the project's tree. */
    readonly documentCount: number,
  ) {}
}

/** The answer of `load`, or `fallback` when it fails in any way. */
async function readOr<T>(load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await load();
  } catch {
    return fallback;
  }
}

function lastWithId<T extends { id: string }>(list: readonly T[], id: string): T | undefined {
  return list.findLast((entry) => entry.id === id);
}

/** The key's project, else the first active one, else the first. */
function chosenProject(projects: readonly Project[], projectId: string): Project | undefined {
  return lastWithId(projects, projectId) ?? projects.find((project) => project.status === 'active') ?? projects[0];
}

async function loadOverviewData(args: QuilvexProjectArgs, scope: Scope): Promise<ProjectOverviewData> {
  const { workspaceId } = args;
  const [workspaces, projects, members, tools] = await Promise.all([
    readOr(() => readCached(cachedWorkspacesProvider, undefined, scope), []),
    readOr(() => readCached(cachedWorkspaceProjectsProvider, workspaceId, scope), []),
    readOr(() => readCached(cachedWorkspaceMembersProvider, workspaceId, scope), []),
    scope.read(workspaceToolRepositoryProvider).getTools(workspaceId),
  ]);
  const project = chosenProject(projects, args.projectId);
  if (project) {
    // Started now so that the board or the to-do list opened next finds them loading or loaded.
    const chosen = new QuilvexProjectArgs(workspaceId, project.id);
    prefetchCached(projectTasksProvider, chosen, scope);
    prefetchCached(projectSectionsProvider, chosen, scope);
  }
  const workspace = lastWithId(workspaces, workspaceId) ?? new Workspace(workspaceId, project?.name ?? 'Project', undefined, 'member', 'active', []);
  return new ProjectOverviewData(workspace, project, members, tools);
}

/** Fails only when the tool list fails; the other lists count as empty when they fail. Dropped with its last watcher. */
export const projectOverviewDataProvider = cachedQuery('projectOverviewData', loadOverviewData, { argsKey: projectArgsKey, keep: false });

async function loadOverviewStats(args: QuilvexProjectArgs, scope: Scope): Promise<ProjectOverviewStats> {
  const { workspaceId, projectId } = args;
  const files = scope.read(fileRepositoryProvider);
  const [firstFile, tree] = await Promise.all([
    // One file per page: only the total is wanted.
    readOr(() => files.getProjectFiles(1, projectId, workspaceId), FileListResponse.empty()),
    readOr(() => files.getProjectTree(projectId, workspaceId), []),
    readOr(() => scope.read(calendarEventsRepositoryProvider).getProjectEvents(workspaceId, { projectId }), []),
    readOr(() => scope.read(announcementRepositoryProvider).getWorkspaceAnnouncements(workspaceId), []),
  ]);
  return new ProjectOverviewStats(firstFile.total, documentCount(tree));
}

/** Never fails. Dropped with its last watcher. */
export const projectOverviewStatsProvider = cachedQuery('projectOverviewStats', loadOverviewStats, { argsKey: projectArgsKey, keep: false });
