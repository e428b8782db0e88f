/*
 * Answers the requests for a workspace's projects and a project's sections, and holds the project
 * lookup that other route modules share. A handler first resolves the workspace through the user's
 * membership, and section handlers then resolve the project inside it. Writes go on to check the
 * right to edit, then the body, and only then touch the store. Records leave through the JSON
 * builders, which turn camelCase fields into snake_case keys.
 */
import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { objectBody, requiredString, stringField } from '../http/body';
import { ApiError } from '../http/errors';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import type { SectionRecord } from '../store/projects';
import type { UserRecord } from '../store/users';
import type { ProjectRecord, WorkspaceRecord } from '../store/workspaces';
import { mayChangeTasks, workspaceOfMember } from './workspaces';

/**
 * Exactly six hex digits after "#": "#2F6FD6" passes, while "#FFF" and "red" are refused.
 */
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
const DEFAULT_SECTION_COLOR = '#64748B';

/** The project of a workspace the user belongs to; 404 when the project is not in that workspace. */
export function projectOfMember(
  app: AppState,
  workspaceId: string,
  projectId: string,
  user: UserRecord,
): { workspace: WorkspaceRecord; project: ProjectRecord } {
  // Membership is checked before the project is looked up, so a user outside the workspace is
  // refused there and learns nothing about which project ids exist.
  const workspace = workspaceOfMember(app, workspaceId, user);
  const project = app.db.workspaces.projects.get(projectId);
  // A project that exists in another workspace gets the same 404 as one that does not exist.
  if (!project || project.workspaceId !== workspace.id) throw ApiError.notFound('Project tidak ditemukan');
  return { workspace, project };
}

/**
 * Uses the same `mayChangeTasks` rule as the task routes, so a role gets one answer for tasks and
 * sections alike.
 */
function ensureMayEdit(app: AppState, workspace: WorkspaceRecord, user: UserRecord): void {
  if (!mayChangeTasks(app, workspace, user)) throw new ApiError(403, 'FORBIDDEN', 'Anda tidak memiliki akses untuk mengubah kolom project');
}

function projectJson(app: AppState, project: ProjectRecord) {
  // Details are kept in a map apart from the project record. A project without an entry there
  // still answers, with status "active" and null for the other detail fields.
  const detail = app.db.projects.details.get(project.id);
  return {
    id: project.id,
    workspace_id: project.workspaceId,
    name: project.name,
    description: detail?.description ?? null,
    color: project.color,
    status: detail?.status ?? 'active',
    created_by: detail?.createdBy ?? null,
    created_at: detail?.createdAt ?? null,
  };
}

export function sectionJson(section: SectionRecord) {
  return {
    id: section.id,
    project_id: section.projectId,
    name: section.name,
    color: section.color,
    is_done: section.isDone,
    order_index: section.orderIndex,
    created_at: section.createdAt,
  };
}

function listProjects(ctx: ApiContext) {
  const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
  const projects = [...ctx.app.db.workspaces.projects.values()].filter((project) => project.workspaceId === workspace.id);
  return json({ projects: projects.map((project) => projectJson(ctx.app, project)) });
}

function listSections(ctx: ApiContext) {
  const { project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, ctx.me());
  return json({ sections: ctx.app.db.projects.sectionsOf(project.id).map(sectionJson) });
}

function createSection(ctx: ApiContext) {
  const user = ctx.me();
  const { workspace, project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  ensureMayEdit(ctx.app, workspace, user);
  const body = objectBody(ctx.body);
  // Trimmed before the duplicate check and before storing, so " ide " is compared as "ide" and
  // clashes with an existing "Ide".
  const name = requiredString(body, 'name', 'Nama kolom wajib diisi').trim();
  const color = stringField(body, 'color') ?? DEFAULT_SECTION_COLOR;
  if (!COLOR_PATTERN.test(color)) throw ApiError.validation('Warna kolom harus berformat #RRGGBB', { field: 'color' });
  // Names must be unique within a project regardless of case, because tasks refer to their section
  // by name and not by id.
  const existing = ctx.app.db.projects.sectionsOf(project.id);
  if (existing.some((section) => section.name.toLowerCase() === name.toLowerCase())) {
    throw new ApiError(409, 'CONFLICT', 'Kolom dengan nama ini sudah ada');
  }
  // The new section goes to the end: with a highest order_index of 9 it gets 10. The time comes
  // from the app's clock, not from the system clock directly.
  const section = ctx.app.db.projects.addSection({
    id: randomUUID(),
    projectId: project.id,
    name,
    color,
    isDone: false,
    orderIndex: ctx.app.db.projects.nextOrderIndex(project.id),
    createdAt: new Date(ctx.app.clock.now()).toISOString(),
  });
  return json(sectionJson(section), 201);
}

function updateSection(ctx: ApiContext) {
  const user = ctx.me();
  const { workspace, project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  ensureMayEdit(ctx.app, workspace, user);
  // Sections are stored in one map across projects, so the owner must be compared too. Otherwise a
  // section id from another project could be moved through this URL.
  const section = ctx.app.db.projects.sections.get(ctx.params.sectionId!);
  if (!section || section.projectId !== project.id) throw ApiError.notFound('Kolom tidak ditemukan');
  // `order_index` is the only field read here; a name or color in the body has no effect.
  const orderIndex = objectBody(ctx.body).order_index;
  // Zero is a valid position. Values such as -1, 1.5, "2" or a missing field end in a 400 before
  // the section is touched.
  if (typeof orderIndex !== 'number' || !Number.isInteger(orderIndex) || orderIndex < 0) {
    throw ApiError.validation('order_index harus berupa bilangan bulat 0 atau lebih', { field: 'order_index' });
  }
  // The position is stored as sent and gaps are allowed, so parallel moves give the same result in
  // whatever order they arrive.
  return json(sectionJson(ctx.app.db.projects.moveSection(section, orderIndex)));
}

/** A workspace's projects and a project's sections. */
export const projectRoutes: RouteModule = (router) => {
  router.get('/workspaces/:workspaceId/projects', listProjects);
  router.get('/workspaces/:workspaceId/projects/:projectId/sections', listSections);
  router.post('/workspaces/:workspaceId/projects/:projectId/sections', createSection);
  router.patch('/workspaces/:workspaceId/projects/:projectId/sections/:sectionId', updateSection);
};
