import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import { objectReply, objectsOf } from './jsonReply';
import { Workspace, WorkspaceMember } from './workspaceRecords';

/** The entries under `key` when it holds a list; anything else reads as no entries. */
function lenientList(body: Record<string, unknown>, key: string): unknown[] {
  const value = body[key];
  return Array.isArray(value) ? value : [];
}

export class WorkspaceRepository {
  constructor(private readonly client: HttpClient) {}

  /** The signed-in user's workspaces; callers pass "all" to include archived ones. */
  async getWorkspaces(options: { status?: string } = {}): Promise<Workspace[]> {
    const params = options.status === undefined ? undefined : { status: options.status };
    const reply = await apiCall(() => this.client.get('/workspaces', { params }));
    return objectsOf(lenientList(objectReply(reply.data, 'workspaces reply'), 'workspaces')).map(Workspace.fromJson);
  }

  async getMembers(workspaceId: string): Promise<WorkspaceMember[]> {
    const reply = await apiCall(() => this.client.get(apiPath`/workspaces/${workspaceId}/members`));
    return objectsOf(lenientList(objectReply(reply.data, 'members reply'), 'members')).map(WorkspaceMember.fromJson);
  }
}
