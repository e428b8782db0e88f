/*
 * Reads and replaces the user's preferences over HTTP. Both methods parse the reply in the same
 * way, so a save returns the same kind of record as a read.
 */
import { apiCall } from '@/core/network/apiCall';
import type { HttpClient } from '@/core/network/httpClient';
import { objectReply } from '@/core/utils/json';

import { UserPreferences } from './preferencesRecords';

export class PreferencesRepository {
  constructor(private readonly client: HttpClient) {}

  async getPreferences(): Promise<UserPreferences> {
    const reply = await apiCall(() => this.client.get('/me/preferences'));
    return UserPreferences.fromJson(objectReply(reply.data, 'preferences reply'));
  }

  /** Replaces the favourites with `ids`, in the set's order; the answer is what the server kept. */
  async setFavoriteWorkspaces(ids: ReadonlySet<string>): Promise<UserPreferences> {
    // A Set has no useful JSON form (it would serialize as {}), so it is spread into a list, which
    // also keeps its order.
    const reply = await apiCall(() => this.client.patch('/me/preferences', { favorite_workspace_ids: [...ids] }));
    return UserPreferences.fromJson(objectReply(reply.data, 'preferences reply'));
  }
}
