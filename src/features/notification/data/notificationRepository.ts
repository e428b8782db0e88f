import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';

/** The REST client of "/notifications". */
export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  /** Marks one notification read; the reply is not read. */
  async markRead(notificationId: string): Promise<void> {
    await apiCall(() => this.client.patch(apiPath`/notifications/${notificationId}/read`));
  }
}
