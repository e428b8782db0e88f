/*
 * Searches projects, tasks and people by a piece of text, within the workspaces the signed-in user
 * belongs to. Each handler takes the query and limit from searchArgs, collects the user's
 * workspaces, filters the store with holds, then sorts before cutting to the limit, so that the
 * cut keeps the first entries in order. Nothing in the store is changed.
 */
import { ApiError } from '../http/errors';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
const SNIPPET_LENGTH = 80;

/** The lower-cased query and the limit; a blank query finds nothing. */
function searchArgs(ctx: ApiContext): { needle: string; limit: number } {
  const limitText = ctx.query.get('limit');
  // An empty limit becomes 0 and is refused like "abc" or "2.5". A limit of 200 is valid and is
  // cut to 50 below.
  const limit = limitText === null ? DEFAULT_LIMIT : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1) throw ApiError.validation('limit harus bilangan bulat positif');
  return { needle: (ctx.query.get('q') ?? '').trim().toLowerCase(), limit: Math.min(limit, MAX_LIMIT) };
}

/**
 * Every string includes the empty string, so without the first test a blank query would match
 * everything. The needle must already be lower-cased, as only the text is lowered here.
 */
const holds = (text: string | null | undefined, needle: string) => needle !== '' && (text ?? '').toLowerCase().includes(needle);

/** The user's workspaces by id, archived ones included. */
const workspacesOf = (ctx: ApiContext) => new Map(ctx.app.db.workspaces.workspacesOf(ctx.me().id).map((workspace) => [workspace.id, workspace]));

function searchProjects(ctx: ApiContext) {
  const { needle, limit } = searchArgs(ctx);
  const workspaces = workspacesOf(ctx);
  const projects = [...ctx.app.db.workspaces.projects.values()]
    .filter((project) => !project.isSystem && workspaces.has(project.workspaceId) && holds(project.name, needle))
    .sort((a, b) => a.name.localeCompare(b.name))
    .slice(0, limit)
    .map((project) => {
      // The filter above kept only projects whose workspace is in this map, so the lookup cannot
      // miss.
      const workspace = workspaces.get(project.workspaceId)!;
      return {
        id: project.id,
        name: project.name,
        workspace_id: workspace.id,
        workspace_name: workspace.name,
        status: ctx.app.db.projects.details.get(project.id)?.status ?? 'active',
        workspace_status: workspace.status,
      };
    });
  return json({ projects });
}

function searchTasks(ctx: ApiContext) {
  const { needle, limit } = searchArgs(ctx);
  const workspaces = workspacesOf(ctx);
  const projects = ctx.app.db.workspaces.projects;
  // The projects.has test is what makes the project name lookup below succeed. Equal update times
  // are ordered by id, so the cut at the limit gives the same tasks each time. Tasks of system
  // projects are kept, unlike in the project search.
  const tasks = [...ctx.app.db.tasks.tasks.values()]
    .filter((task) => task.deletedAt === null && workspaces.has(task.workspaceId) && projects.has(task.projectId) && holds(task.title, needle))
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id.localeCompare(b.id))
    .slice(0, limit)
    .map((task) => ({
      id: task.id,
      title: task.title,
      project_id: task.projectId,
      project_name: projects.get(task.projectId)!.name,
      workspace_id: task.workspaceId,
      workspace_name: workspaces.get(task.workspaceId)!.name,
      snippet: task.description ? task.description.slice(0, SNIPPET_LENGTH) : null,
    }));
  return json({ tasks });
}

/** People who share a workspace with the user, the user left out. */
function searchPeople(ctx: ApiContext) {
  const { needle, limit } = searchArgs(ctx);
  const me = ctx.me();
  // A set, because someone who shares two workspaces with the user must be listed once.
  const ids = new Set<string>();
  for (const workspace of workspacesOf(ctx).values()) for (const member of workspace.members) if (member.userId !== me.id) ids.add(member.userId);
  const people = [...ids]
    .flatMap((id) => {
      // A member id without a user record yields an empty array, which flatMap drops. A match in
      // either the name or the email is enough.
      const user = ctx.app.db.users.get(id);
      return user && (holds(user.name, needle) || holds(user.email, needle)) ? [user] : [];
    })
    .sort((a, b) => a.name.localeCompare(b.name))
    .slice(0, limit)
    .map((user) => ({ user_id: user.id, name: user.name, email: user.email, avatar_url: user.avatarUrl }));
  return json({ people });
}

export const directoryRoutes: RouteModule = (router) => {
  router.get('/me/directory/projects', searchProjects);
  router.get('/me/directory/tasks', searchTasks);
  router.get('/me/directory/people', searchPeople);
};
