/*
 * Reads the tools pinned to one workspace and returns them in display order.
 */
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import { listOf, objectReply, objectsOf } from '@/core/utils/json';

import { WorkspaceTool } from './workspaceRecords';

export class WorkspaceToolRepository {
  constructor(private readonly client: HttpClient) {}

  /** The workspace's tools, smallest position first (equal positions keep the server's order). */
  async getTools(workspaceId: string): Promise<WorkspaceTool[]> {
    const reply = await apiCall(() => this.client.get(apiPath`/workspaces/${workspaceId}/tools`));
    // Hands the entries on unchanged, since `objectsOf` then drops those that are not objects.
    const entries = listOf(objectReply(reply.data, 'tools reply'), 'tools', (entry) => entry);
    // Sorting uses the truncated positions, so 2.7 and 2 tie and stay in the order they arrived.
    return objectsOf(entries, WorkspaceTool.fromJson).sort((a, b) => a.position - b.position);
  }
}
