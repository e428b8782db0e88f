/*
 * Answers the reading of a workspace's announcements and the reading and posting of their
 * comments, under the name "broadcasts" on the wire. Each handler first resolves the bearer's user
 * and checks that user's membership of the workspace, then reads the store and maps records to
 * snake_case JSON. Author names and comment counts are looked up while a reply is built, so they
 * follow the store's current state. Posting a comment is the one write.
 */
import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { objectBody, requiredString } from '../http/body';
import { ApiError } from '../http/errors';
import { countParam } from '../http/query';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import type { AnnouncementCommentRecord, AnnouncementRecord } from '../store/announcements';
import type { UserRecord } from '../store/users';
import { workspaceOfMember } from './workspaces';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/**
 * A user id missing from the store still yields an author, named "Anggota" and without an avatar,
 * so a list does not fail over one record.
 */
function userJson(app: AppState, userId: string) {
  const user = app.db.users.get(userId);
  return { id: userId, name: user?.name ?? 'Anggota', avatar_url: user?.avatarUrl ?? null };
}

/**
 * The author goes out twice, as flat `created_by_*` fields and as the nested `created_by_user`;
 * both come from one lookup and so agree.
 */
function announcementJson(app: AppState, announcement: AnnouncementRecord) {
  const author = userJson(app, announcement.createdBy);
  return {
    id: announcement.id,
    workspace_id: announcement.workspaceId,
    title: announcement.title,
    body: announcement.body,
    created_by: announcement.createdBy,
    created_by_name: author.name,
    created_by_avatar_url: author.avatar_url,
    created_by_user: author,
    created_at: announcement.createdAt,
    pinned: announcement.pinned,
    comment_count: app.db.announcements.commentsOf(announcement.id).length,
  };
}

function commentJson(app: AppState, comment: AnnouncementCommentRecord) {
  const author = userJson(app, comment.authorId);
  return {
    id: comment.id,
    broadcast_id: comment.announcementId,
    author_id: comment.authorId,
    author_name: author.name,
    author_avatar_url: author.avatar_url,
    author,
    body: comment.body,
    created_at: comment.createdAt,
  };
}

/** The announcement, when the user belongs to its workspace (404 otherwise, as if it did not exist). */
function announcementOfMember(app: AppState, announcementId: string, user: UserRecord): AnnouncementRecord {
  const announcement = app.db.announcements.announcements.get(announcementId);
  // The existence test must come first, because the membership lookup needs the announcement's
  // workspace id.
  if (!announcement || !app.db.workspaces.membership(announcement.workspaceId, user.id)) throw ApiError.notFound('Pengumuman tidak ditemukan');
  return announcement;
}

function listByWorkspace(ctx: ApiContext) {
  const workspaceId = ctx.query.get('workspace_id');
  if (!workspaceId) throw ApiError.validation('Parameter workspace_id wajib diisi', { field: 'workspace_id' });
  const workspace = workspaceOfMember(ctx.app, workspaceId, ctx.me());
  const all = ctx.app.db.announcements.announcementsOf(workspace.id);
  // Cuts from the front in the store's order. With 130 announcements, no `page_size` gives 20, 500
  // is capped to 100, and 0 is a 400; `total` stays 130 in each successful reply.
  const page = all.slice(0, countParam(ctx.query, 'page_size', { fallback: DEFAULT_PAGE_SIZE, max: MAX_PAGE_SIZE }));
  return json({ broadcasts: page.map((announcement) => announcementJson(ctx.app, announcement)), total: all.length });
}

function getOne(ctx: ApiContext) {
  return json({ broadcast: announcementJson(ctx.app, announcementOfMember(ctx.app, ctx.params.announcementId!, ctx.me())) });
}

function listComments(ctx: ApiContext) {
  const announcement = announcementOfMember(ctx.app, ctx.params.announcementId!, ctx.me());
  return json({ comments: ctx.app.db.announcements.commentsOf(announcement.id).map((comment) => commentJson(ctx.app, comment)) });
}

/**
 * The checks run in the order user, membership, body, so a non-member gets the 404 whatever was
 * sent, and nothing is stored until all have passed.
 */
function postComment(ctx: ApiContext) {
  const user = ctx.me();
  const announcement = announcementOfMember(ctx.app, ctx.params.announcementId!, user);
  const body = requiredString(objectBody(ctx.body), 'body', 'Komentar tidak boleh kosong');
  // The time comes from the app's clock rather than the system's, so a replaced clock also governs
  // comment times.
  const comment: AnnouncementCommentRecord = {
    id: randomUUID(),
    announcementId: announcement.id,
    authorId: user.id,
    body,
    createdAt: new Date(ctx.app.clock.now()).toISOString(),
  };
  ctx.app.db.announcements.comments.set(comment.id, comment);
  return json({ comment: commentJson(ctx.app, comment) }, 201);
}

/** Announcements ("broadcasts") of the user's workspaces, with their comments. */
export const announcementRoutes: RouteModule = (router) => {
  // Must be registered before the `:announcementId` route: the router takes the first match, which
  // would otherwise capture "by-workspace" as an id.
  router.get('/me/broadcasts/by-workspace', listByWorkspace);
  router.get('/me/broadcasts/:announcementId', getOne);
  router.get('/me/broadcasts/:announcementId/comments', listComments);
  router.post('/me/broadcasts/:announcementId/comments', postComment);
};
