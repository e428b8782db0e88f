/*
 * Reads workspaces and their members over HTTP. Each reply is an object whose list sits under one
 * key, and the records are built from the object entries of that list.
 */
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import { objectElements, objectReply } from '@/core/utils/json';

import { Workspace, WorkspaceMember } from './workspaceRecords';

export class WorkspaceRepository {
  constructor(private readonly client: HttpClient) {}

  /** The signed-in user's workspaces; callers pass "all" to include archived ones. */
  async getWorkspaces(options: { status?: string } = {}): Promise<Workspace[]> {
    // Without a status no query is sent, which leaves the choice of workspaces to the server.
    const params = options.status === undefined ? undefined : { status: options.status };
    const reply = await apiCall(() => this.client.get('/workspaces', { params }));
    return objectElements(objectReply(reply.data, 'workspaces reply'), 'workspaces', Workspace.fromJson);
  }

  /**
   * `apiPath` encodes the id, so "a/b?c" is sent as "a%2Fb%3Fc" and stays one path segment.
   */
  async getMembers(workspaceId: string): Promise<WorkspaceMember[]> {
    const reply = await apiCall(() => this.client.get(apiPath`/workspaces/${workspaceId}/members`));
    return objectElements(objectReply(reply.data, 'members reply'), 'members', WorkspaceMember.fromJson);
  }
}
