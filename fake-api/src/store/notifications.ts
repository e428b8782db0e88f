/*
 * Holds notifications in one map keyed by id: `fill` replaces the contents from a seed, `add`
 * creates unread entries, and `of` filters and sorts a user's list afresh on each call.
 */
import { randomUUID } from 'node:crypto';

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string | null;
  workspaceId: string | null;
  actorId: string | null;
  data: Record<string, unknown>;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

/** The in-app notifications of every user. */
export class NotificationTables {
  readonly notifications = new Map<string, NotificationRecord>();

  fill(seed: readonly NotificationRecord[]): void {
    this.notifications.clear();
    // The row and its `data` are copied one level deep, so marking a stored notification read
    // leaves the seed as it was; objects nested inside `data` stay shared.
    for (const notification of seed) this.notifications.set(notification.id, { ...notification, data: { ...notification.data } });
  }

  /** The user's notifications, newest first (ids break ties, so pages never overlap). */
  of(userId: string): NotificationRecord[] {
    return [...this.notifications.values()]
      .filter((notification) => notification.userId === userId)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id.localeCompare(a.id));
  }

  /**
   * Returns the stored object itself, so a later change to it changes the table.
   */
  add(input: Omit<NotificationRecord, 'id' | 'isRead' | 'readAt'>): NotificationRecord {
    const notification: NotificationRecord = { ...input, id: randomUUID(), isRead: false, readAt: null };
    this.notifications.set(notification.id, notification);
    return notification;
  }
}
