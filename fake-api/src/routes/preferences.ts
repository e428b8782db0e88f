/*
 * Reads and updates the signed-in user's preferences and lists their workspace folders. The
 * handlers take the user from ctx.me(), never from the path or body, so a request reaches only its
 * sender's settings. A patch builds a whole new record and stores it in place of the old one.
 */
import { objectBody } from '../http/body';
import { ApiError } from '../http/errors';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import type { PreferencesRecord } from '../store/workspaces';

function preferencesJson(preferences: PreferencesRecord) {
  return { favorite_workspace_ids: [...preferences.favoriteWorkspaceIds], updated_at: preferences.updatedAt };
}

function getPreferences(ctx: ApiContext) {
  return json(preferencesJson(ctx.app.db.workspaces.preferencesOf(ctx.me().id)));
}

function patchPreferences(ctx: ApiContext) {
  const user = ctx.me();
  // A missing body counts as an empty object: the favourites stay, but updatedAt still moves.
  const body = objectBody(ctx.body ?? {});
  const current = ctx.app.db.workspaces.preferencesOf(user.id);
  let favoriteWorkspaceIds = current.favoriteWorkspaceIds;
  if (body.favorite_workspace_ids !== undefined) {
    const ids = body.favorite_workspace_ids;
    // An empty array passes this check and clears the favourites.
    if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
      throw ApiError.validation('favorite_workspace_ids harus berupa daftar teks', { field: 'favorite_workspace_ids' });
    }
    // The Set drops repeats and keeps first positions: [b, a, b] becomes [b, a].
    favoriteWorkspaceIds = [...new Set(ids)];
  }
  const next: PreferencesRecord = { favoriteWorkspaceIds, updatedAt: new Date(ctx.app.clock.now()).toISOString() };
  ctx.app.db.workspaces.preferences.set(user.id, next);
  return json(preferencesJson(next));
}

function listFolders(ctx: ApiContext) {
  const folders = ctx.app.db.workspaces.foldersOf(ctx.me().id).map((folder) => ({
    id: folder.id,
    name: folder.name,
    color: folder.color,
    logo_url: folder.logoUrl,
    sort_order: folder.sortOrder,
    workspace_ids: [...folder.workspaceIds],
  }));
  return json(folders);
}

/** The signed-in user's own settings: favourite workspaces and workspace folders. */
export const preferenceRoutes: RouteModule = (router) => {
  router.get('/me/preferences', getPreferences);
  router.patch('/me/preferences', patchPreferences);
  router.get('/me/workspace-folders', listFolders);
};
