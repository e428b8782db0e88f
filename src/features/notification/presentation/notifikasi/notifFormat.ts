import { formatDate } from '@/core/utils/dateFormat';
import { DateTime } from '@/core/utils/dateTime';
import { leadingInitials } from '@/core/utils/initials';

import { NotifTab } from '../../application/notifTab';
import type { AppNotification } from '../../data/appNotification';
import { NotifColors } from './notifColors';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const midnightOf = (time: DateTime) => DateTime.local(time.year, time.month, time.day);

/** "Hari ini" (also for a later day), "Kemarin" or "Sebelumnya", by calendar days before `now` (both local). */
export function notifGroupLabel(time: DateTime, now: DateTime): string {
  // Rounded, so that a day of 23 or 25 hours still counts as one.
  const days = Math.round((midnightOf(now).epochMs - midnightOf(time).epochMs) / DAY_MS);
  if (days < 1) return 'Hari ini';
  return days === 1 ? 'Kemarin' : 'Sebelumnya';
}

/** How long ago, in whole units; a date with the short month name after a week. */
export function notifRelativeTime(time: DateTime, now: DateTime): string {
  const elapsed = now.epochMs - time.epochMs;
  if (elapsed < MINUTE_MS) return 'Baru saja';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} menit lalu`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)} jam lalu`;
  const days = Math.floor(elapsed / DAY_MS);
  if (days === 1) return 'Kemarin';
  if (days < 7) return `${days} hari lalu`;
  return formatDate(time.toLocal(), 'd MMM yyyy');
}

export interface NotifEmoji {
  readonly emoji: string;
  readonly background: string;
}

export function notifEmojiFor(notification: AppNotification): NotifEmoji | null {
  if (notification.type === 'task:reminder') return { emoji: '📅', background: NotifColors.tint };
  if (notification.type === 'task:overdue') return { emoji: '🚨', background: '#FDECEC' };
  if (notification.isBroadcast) return { emoji: '📣', background: '#FFF1E0' };
  return null;
}

/** Workspace, project and task names from the data, joined by " · "; "Quilvex" when it names none. */
export function notifMetaLine(notification: AppNotification): string {
  const parts = ['workspace_name', 'project_name', 'task_title'].flatMap((key) => {
    const value = notification.data?.[key];
    return typeof value === 'string' ? [value] : [];
  });
  return parts.length > 0 ? parts.join(' · ') : 'Quilvex';
}

/** The avatar's letters: the title's first two words, or "Q". */
export function notifAvatarLetters(title: string): string {
  return leadingInitials(title) || 'Q';
}

export type NotifRow =
  { readonly kind: 'group'; readonly label: string; readonly first: boolean } | { readonly kind: 'item'; readonly notification: AppNotification };

/** The visible items in list order under day labels; a label starts a new group whenever it differs from the one before. */
export function notifRows(items: readonly AppNotification[], tab: NotifTab, now: DateTime): NotifRow[] {
  const rows: NotifRow[] = [];
  let label: string | undefined;
  for (const notification of items) {
    if (tab === NotifTab.belumDibaca && notification.isRead) continue;
    if (tab === NotifTab.mention && !notification.isMention) continue;
    const next = notifGroupLabel(notification.createdAt.toLocal(), now);
    if (next !== label) rows.push({ kind: 'group', label: next, first: label === undefined });
    label = next;
    rows.push({ kind: 'item', notification });
  }
  return rows;
}
