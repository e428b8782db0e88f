import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import type { ValueStore } from '@/core/state/valueStore';
import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';

import { type AppNotification, NOTIFICATION_PAGE_SIZE, type NotificationPage } from '../data/appNotification';
import type { NotificationRepository } from '../data/notificationRepository';

export const NotificationFilter = { all: 'all', unread: 'unread' } as const;
export type NotificationFilter = (typeof NotificationFilter)[keyof typeof NotificationFilter];

export interface NotificationListState {
  readonly items: readonly AppNotification[];
  /** Another page may exist. */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export const hasUnread = (state: NotificationListState): boolean => state.items.some((item) => !item.isRead);

export interface NotificationsState {
  readonly list: AsyncValue<NotificationListState>;
}

type NotificationSource = Pick<NotificationRepository, 'getNotifications' | 'markRead' | 'markAllRead'>;

export interface NotificationsControllerDeps {
  repository: NotificationSource;
  filter: Pick<ValueStore<NotificationFilter>, 'get' | 'subscribe'>;
  /** Raised after every accepted mark; every change reloads the list. */
  signal: ValueStore<number>;
  /** Without a signed-in user the list stays loading and nothing is asked (a page left on screen after a sign-out). */
  signedIn?: () => boolean;
  clock?: Clock;
}

const fullPage = (page: NotificationPage) => page.count >= NOTIFICATION_PAGE_SIZE;

/** The paged notification list under the chosen filter; it reloads when the filter or the change signal moves. */
export class NotificationsController {
  readonly store: StoreApi<NotificationsState>;
  readonly #deps: NotificationsControllerDeps;
  readonly #stops: Array<() => void> = [];
  #started = false;
  #disposed = false;
  #loadingMore = false;
  // Bumped by every reload, so that only the latest reload lands and a page fetched before it is dropped.
  #generation = 0;

  constructor(deps: NotificationsControllerDeps) {
    this.#deps = deps;
    this.store = createStore<NotificationsState>(() => ({ list: asyncLoading() }));
  }

  get list(): AsyncValue<NotificationListState> {
    return this.store.getState().list;
  }

  /** Loads the first page and follows the filter and the signal; later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#stops.push(this.#deps.filter.subscribe(() => void this.refresh()));
    this.#stops.push(this.#deps.signal.subscribe(() => void this.refresh()));
    void this.refresh();
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** Loading (the list stays attached), then the first page or the failure; never throws. */
  async refresh(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.#set(asyncLoading(this.list));
    if (this.#deps.signedIn?.() === false) return;
    try {
      const page = await this.#deps.repository.getNotifications({ unreadOnly: this.#unreadOnly() });
      if (generation === this.#generation) this.#set(asyncData({ items: page.items, hasMore: fullPage(page), loadingMore: false }));
    } catch (error) {
      if (generation === this.#generation) this.#set(asyncError(error));
    }
  }

  /** Appends the next page (ids already listed are skipped); failures keep the list as it was. */
  async loadMore(): Promise<void> {
    const current = this.list;
    if (this.#loadingMore || !hasValue(current) || !current.value.hasMore) return;
    const before = current.value;
    const generation = this.#generation;
    this.#loadingMore = true;
    this.#set(this.#withList(current, { ...before, loadingMore: true }));
    try {
      const last = before.items[before.items.length - 1];
      if (!last) throw new Error('notifications: no item to page after');
      const page = await this.#deps.repository.getNotifications({ cursor: last.createdAt.toIso(), unreadOnly: this.#unreadOnly() });
      if (generation !== this.#generation) return;
      const seen = new Set(before.items.map((item) => item.id));
      const items = [...before.items];
      for (const item of page.items) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        items.push(item);
      }
      this.#set(this.#withList(this.list, { items, hasMore: fullPage(page), loadingMore: false }));
    } catch {
      if (generation === this.#generation) this.#set(this.#withList(this.list, before));
    } finally {
      this.#loadingMore = false;
    }
  }

  /** Shows the notification read at once, then tells the server; a refusal puts it back and is rethrown. */
  async markRead(notificationId: string): Promise<void> {
    const current = this.list;
    if (!hasValue(current)) return;
    const found = current.value.items.find((item) => item.id === notificationId);
    if (!found || found.isRead) return;
    const readAt = DateTime.now(this.#deps.clock ?? systemClock);
    const items = current.value.items.map((item) => (item.id === notificationId ? item.copyWith({ readAt }) : item));
    this.#set(this.#withList(current, { ...current.value, items }));
    try {
      await this.#deps.repository.markRead(notificationId);
    } catch (error) {
      this.#restore(current);
      throw error;
    }
    this.#deps.signal.update((count) => count + 1);
  }

  /**
   * Marks everything read, deciding by the server's unread count: older pages that are not loaded may
   * hold unread notifications even when every loaded one is read.
   */
  async markAllRead(unreadCount: number): Promise<void> {
    const current = this.list;
    if (!hasValue(current)) return;
    if (unreadCount <= 0 && !hasUnread(current.value)) return;
    const items = current.value.items.map((item) => (item.isRead ? item : item.copyWith()));
    this.#set(this.#withList(current, { ...current.value, items }));
    try {
      await this.#deps.repository.markAllRead();
    } catch (error) {
      this.#restore(current);
      throw error;
    }
    this.#deps.signal.update((count) => count + 1);
  }

  #unreadOnly(): boolean {
    return this.#deps.filter.get() === NotificationFilter.unread;
  }

  // A reload may have started since: only put the list back while it is still the one this change made.
  #restore(previous: AsyncValue<NotificationListState>): void {
    if (this.list.status === 'data') this.#set(previous);
  }

  /** The same state (loading, data or error) carrying `list`. */
  #withList(state: AsyncValue<NotificationListState>, list: NotificationListState): AsyncValue<NotificationListState> {
    if (state.status === 'loading') return { status: 'loading', value: list };
    if (state.status === 'error') return { status: 'error', error: state.error, value: list };
    return asyncData(list);
  }

  #set(list: AsyncValue<NotificationListState>): void {
    if (!this.#disposed) this.store.setState({ list });
  }
}

/** The controller of a screen: started once acquired, with its list state. */
export function useNotificationList(controller: NotificationsController): AsyncValue<NotificationListState> {
  useEffect(() => controller.start(), [controller]);
  return useStore(controller.store, (state) => state.list);
}
