import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import { asJsonList, isJsonObject, type JsonObject, objectReply, objectsOf } from '@/core/utils/json';

import { Announcement, AnnouncementComment } from './announcementRecords';

export const ANNOUNCEMENTS_PAGE_SIZE = 100;

/** The list under `key`: absent or null lists nothing, another type is a TypeError; non-object entries are skipped. */
function objectsUnder<T>(body: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  return objectsOf(asJsonList(value, `"${key}"`), read);
}

/** The object under `key` when there is one, else the whole body. */
const innerOrWhole = (body: JsonObject, key: string): JsonObject => {
  const inner = body[key];
  return isJsonObject(inner) ? inner : body;
};

/** The REST client of "/me/broadcasts". */
export class AnnouncementRepository {
  constructor(private readonly client: HttpClient) {}

  /** At most one page of 100, in the server's order. */
  async getWorkspaceAnnouncements(workspaceId: string): Promise<Announcement[]> {
    const response = await apiCall(() =>
      this.client.get<unknown>('/me/broadcasts/by-workspace', { params: { workspace_id: workspaceId, page_size: ANNOUNCEMENTS_PAGE_SIZE } }),
    );
    return objectsUnder(objectReply(response.data, 'the announcement list'), 'broadcasts', (json) => Announcement.fromJson(json));
  }

  async getAnnouncement(announcementId: string): Promise<Announcement> {
    const response = await apiCall(() => this.client.get<unknown>(apiPath`/me/broadcasts/${announcementId}`));
    return Announcement.fromJson(innerOrWhole(objectReply(response.data, 'the announcement'), 'broadcast'));
  }

  async getComments(announcementId: string): Promise<AnnouncementComment[]> {
    const response = await apiCall(() => this.client.get<unknown>(apiPath`/me/broadcasts/${announcementId}/comments`));
    const data = response.data;
    const read = (json: JsonObject) => AnnouncementComment.fromJson(json);
    if (Array.isArray(data)) return objectsOf(data, read);
    return isJsonObject(data) ? objectsUnder(data, 'comments', read) : [];
  }

  /** Sends `body` as it is; callers trim it. */
  async postComment(announcementId: string, body: string): Promise<AnnouncementComment> {
    const response = await apiCall(() => this.client.post<unknown>(apiPath`/me/broadcasts/${announcementId}/comments`, { body }));
    return AnnouncementComment.fromJson(innerOrWhole(objectReply(response.data, 'the posted comment'), 'comment'));
  }
}
