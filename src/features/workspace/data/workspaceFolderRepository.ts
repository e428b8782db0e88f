/*
 * Fetches the user's workspace folders and returns them as sorted records.
 */
import { apiCall } from '@/core/network/apiCall';
import type { HttpClient } from '@/core/network/httpClient';
import { listReply, objectsOf } from '@/core/utils/json';

import { WorkspaceFolder } from './preferencesRecords';

export class WorkspaceFolderRepository {
  constructor(private readonly client: HttpClient) {}

  /** The user's folders, smallest sort order first. */
  async getFolders(): Promise<WorkspaceFolder[]> {
    const reply = await apiCall(() => this.client.get('/me/workspace-folders'));
    // Sorts the parsed records, not the raw entries, so a folder without "sort_order" takes part
    // as 0 and comes before 1 and 2.
    return objectsOf(listReply(reply.data, 'folders reply'), WorkspaceFolder.fromJson).sort((a, b) => a.sortOrder - b.sortOrder);
  }
}
