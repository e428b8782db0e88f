import type { AppState } from '../app';
import type { UserRecord } from '../store/users';

/** The service's three sockets below the API base. */
export type SocketEndpoint = { kind: 'me' } | { kind: 'workspace'; workspaceId: string } | { kind: 'project'; workspaceId: string; projectId: string };

/** The endpoint of decoded path segments ("api", "v1", "ws", ...), or null when none matches. */
export function socketEndpoint(segments: readonly string[]): SocketEndpoint | null {
  if (segments[0] !== 'api' || segments[1] !== 'v1' || segments[2] !== 'ws') return null;
  const rest = segments.slice(3);
  if (rest.length === 1 && rest[0] === 'me') return { kind: 'me' };
  if (rest[0] !== 'workspaces' || !rest[1]) return null;
  if (rest.length === 2) return { kind: 'workspace', workspaceId: rest[1] };
  if (rest.length === 4 && rest[2] === 'projects' && rest[3]) return { kind: 'project', workspaceId: rest[1], projectId: rest[3] };
  return null;
}

/** Whether the user may listen on the endpoint: a member of the workspace, and the project is one of its own. */
export function mayListen(app: AppState, user: UserRecord, endpoint: SocketEndpoint): boolean {
  if (endpoint.kind === 'me') return true;
  if (!app.db.workspaces.membership(endpoint.workspaceId, user.id)) return false;
  if (endpoint.kind === 'workspace') return true;
  return app.db.workspaces.projects.get(endpoint.projectId)?.workspaceId === endpoint.workspaceId;
}
