import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';

import { countFromJson, NOTIFICATION_PAGE_SIZE, type NotificationPage, notificationPageFromJson } from './appNotification';

/** The REST client of "/notifications". */
export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  /** One page of 20, newest first; `cursor` asks for notifications strictly older than that creation time. */
  async getNotifications({ cursor, unreadOnly = false }: { cursor?: string; unreadOnly?: boolean } = {}): Promise<NotificationPage> {
    const params = new URLSearchParams();
    if (unreadOnly) params.set('unread_only', 'true');
    params.set('limit', String(NOTIFICATION_PAGE_SIZE));
    if (cursor !== undefined) params.set('cursor', cursor);
    const reply = await apiCall(() => this.client.get<unknown>('/notifications', { params }));
    return notificationPageFromJson(reply.data);
  }

  /** Marks one notification read; the reply is not read. */
  async markRead(notificationId: string): Promise<void> {
    await apiCall(() => this.client.patch(apiPath`/notifications/${notificationId}/read`));
  }

  /** Marks every notification read; the number the server marked. */
  async markAllRead(): Promise<number> {
    const reply = await apiCall(() => this.client.patch<unknown>('/notifications/read-all'));
    return countFromJson(reply.data, 'marked_count');
  }

  async getUnreadCount(): Promise<number> {
    const reply = await apiCall(() => this.client.get<unknown>('/notifications/unread-count'));
    return countFromJson(reply.data, 'unread_count');
  }
}
