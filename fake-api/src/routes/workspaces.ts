/*
 * Serves the read endpoints for workspaces: the current user's own list, then the members and the
 * tools of one workspace. Each handler takes the user from the request context, reads the
 * in-memory store on the app and maps records to snake_case JSON. The two handlers for a single
 * workspace go through one membership guard before they touch its data. That guard and the role
 * check for task changes are exported, so the access rules stay in one place.
 */
import type { AppState } from '../app';
import { ApiError } from '../http/errors';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import type { UserRecord } from '../store/users';
import type { WorkspaceRecord, WorkspaceRole, WorkspaceToolRecord } from '../store/workspaces';

/**
 * Caps the avatars sent with each workspace; the full list comes from the members route.
 */
const MEMBERS_PREVIEW_SIZE = 4;

/** The workspace, when the user belongs to it; 404 for an unknown id, 403 for someone else's. */
export function workspaceOfMember(app: AppState, workspaceId: string, user: UserRecord): WorkspaceRecord {
  // Existence is tested before membership, so an unknown id gives 404 and the 403 is left for
  // workspaces that do exist.
  const workspace = app.db.workspaces.workspaces.get(workspaceId);
  if (!workspace) throw ApiError.notFound('Workspace tidak ditemukan');
  if (!app.db.workspaces.membership(workspaceId, user.id)) throw new ApiError(403, 'FORBIDDEN', 'Anda bukan anggota workspace ini');
  return workspace;
}

/** Roles that may change a workspace's tasks and board sections; the rest (clients, viewers) only read and comment. */
const TASK_EDITOR_ROLES: ReadonlySet<WorkspaceRole> = new Set(['owner', 'admin', 'member']);

/** The one role check of every task and section change. */
export function mayChangeTasks(app: AppState, workspace: WorkspaceRecord, user: UserRecord): boolean {
  // A user without a membership yields undefined here, which the next line turns into false
  // instead of an error.
  const role = app.db.workspaces.membership(workspace.id, user.id)?.role;
  return role !== undefined && TASK_EDITOR_ROLES.has(role);
}

/**
 * The role is that of the asking user, so the same workspace serializes differently per user. A
 * previewed member whose user record is gone stays in the preview with an empty name and a null
 * avatar.
 */
function workspaceJson(app: AppState, workspace: WorkspaceRecord, user: UserRecord) {
  const users = app.db.users;
  return {
    id: workspace.id,
    name: workspace.name,
    slug: workspace.slug,
    color: workspace.color,
    logo_url: workspace.logoUrl,
    role: app.db.workspaces.membership(workspace.id, user.id)?.role ?? 'member',
    status: workspace.status,
    created_at: workspace.createdAt,
    members_preview: workspace.members.slice(0, MEMBERS_PREVIEW_SIZE).map((member) => ({
      id: member.userId,
      name: users.get(member.userId)?.name ?? '',
      avatar_url: users.get(member.userId)?.avatarUrl ?? null,
    })),
  };
}

function toolJson(app: AppState, tool: WorkspaceToolRecord) {
  const project = tool.resourceId ? app.db.workspaces.projects.get(tool.resourceId) : undefined;
  // Only these kinds can be reported as missing. A 'chat' tool whose resourceId finds no project
  // gets missing: true, while one with a null resourceId gets false because nothing was linked.
  const pointsAtProject = tool.kind === 'project' || tool.kind === 'todos' || tool.kind === 'chat';
  return {
    id: tool.id,
    workspace_id: tool.workspaceId,
    kind: tool.kind,
    resource_id: tool.resourceId,
    title: tool.title,
    position: tool.position,
    resource_name: project?.name ?? null,
    resource_color: project?.color ?? null,
    resource_is_system: project?.isSystem ?? false,
    missing: pointsAtProject && tool.resourceId !== null && !project,
    created_at: tool.createdAt,
    updated_at: tool.updatedAt,
  };
}

function listWorkspaces(ctx: ApiContext) {
  const user = ctx.me();
  const status = ctx.query.get('status');
  // Without a status parameter only active workspaces pass; 'all' turns the filter off, and other
  // values must equal the stored status exactly.
  const wanted = (workspace: WorkspaceRecord) => (status === 'all' ? true : workspace.status === (status ?? 'active'));
  return json({
    workspaces: ctx.app.db.workspaces
      .workspacesOf(user.id)
      .filter(wanted)
      .map((workspace) => workspaceJson(ctx.app, workspace, user)),
  });
}

function listMembers(ctx: ApiContext) {
  const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
  // Returning an empty array lets flatMap drop members without a user record, so this list can be
  // shorter than workspace.members.
  const members = workspace.members.flatMap((member) => {
    const user = ctx.app.db.users.get(member.userId);
    if (!user) return [];
    return [{ user_id: user.id, name: user.name, email: user.email, avatar_url: user.avatarUrl, role: member.role, joined_at: member.joinedAt }];
  });
  return json({ members });
}

function listTools(ctx: ApiContext) {
  const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
  return json({ tools: ctx.app.db.workspaces.toolsOf(workspace.id).map((tool) => toolJson(ctx.app, tool)) });
}

/**
 * The :workspaceId segment must keep its name, because the handlers read ctx.params.workspaceId
 * with a non-null assertion.
 */
export const workspaceRoutes: RouteModule = (router) => {
  router.get('/workspaces', listWorkspaces);
  router.get('/workspaces/:workspaceId/members', listMembers);
  router.get('/workspaces/:workspaceId/tools', listTools);
};
