import { isSafeRouteId } from './safeId';

/** "/" + each segment, or null when one of them is not a safe id. */
function pathOf(segments: readonly string[]): string | null {
  if (!segments.every(isSafeRouteId)) return null;
  return segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
}

/** The task page; null when an id may not go into a path. */
export function taskPath(workspaceId: string, projectId: string, taskId: string): string | null {
  return pathOf(['task', workspaceId, projectId, taskId]);
}

/**
 * A workspace page: the workspace itself, or below it the segments in `rest`, such as "kanban",
 * "project", projectId, "announcements", announcementId. Every segment must be a safe id, else null.
 */
export function workspacePath(workspaceId: string, ...rest: readonly string[]): string | null {
  return pathOf(['workspace', workspaceId, ...rest]);
}

/** A direct conversation; null when the id may not go into a path. */
export function dmPath(conversationId: string): string | null {
  return pathOf(['dm', conversationId]);
}

/** A project's chat; null when an id may not go into a path. */
export function projectChatPath(workspaceId: string, projectId: string): string | null {
  return pathOf(['chat', workspaceId, projectId]);
}

/** A project's HTML document page; null when an id may not go into a path. */
export function documentPath(workspaceId: string, projectId: string, documentId: string): string | null {
  return pathOf(['files', 'doc', workspaceId, projectId, documentId]);
}
