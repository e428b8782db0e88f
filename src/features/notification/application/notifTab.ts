import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore, type ValueStore } from '@/core/state/valueStore';

import { NotificationFilter } from './notificationsController';

export const NotifTab = { semua: 'semua', belumDibaca: 'belumDibaca', mention: 'mention' } as const;
export type NotifTab = (typeof NotifTab)[keyof typeof NotifTab];

/** The tab of the notifications page; it outlives the page, and a sign-out goes back to all. */
export const notifTabProvider = provider('notifTab', (scope) => {
  const tab = createValueStore<NotifTab>(NotifTab.semua);
  onSessionEnded(() => tab.set(NotifTab.semua), scope);
  return tab;
});

/** Only the unread tab asks the server for unread ones; the mention tab filters the whole list on the page. */
export function selectNotifTab(tab: NotifTab, tabs: ValueStore<NotifTab>, filter: ValueStore<NotificationFilter>): void {
  tabs.set(tab);
  filter.set(tab === NotifTab.belumDibaca ? NotificationFilter.unread : NotificationFilter.all);
}
