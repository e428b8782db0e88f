import type { DateTime } from '@/core/utils/dateTime';
import { w6ShortDate } from '@/features/project/presentation/w6Kit/w6Format';

import type { AnnouncementComment } from '../../data/announcementRecords';

/**
 * The fetched comments with the page's own, one per id (the page's copy wins), oldest first. An accepted comment
 * shares the service's id with its fetched copy, so it shows once.
 */
export function mergeComments(fetched: readonly AnnouncementComment[], local: readonly AnnouncementComment[]): AnnouncementComment[] {
  const byId = new Map<string, AnnouncementComment>();
  for (const comment of fetched) byId.set(comment.id, comment);
  for (const comment of local) byId.set(comment.id, comment);
  return [...byId.values()].sort((a, b) => a.createdAt.compareTo(b.createdAt));
}

const MINUTE_MS = 60_000;

/** "Baru saja" within the first whole minute (and for a time ahead of the clock), else the short date. */
export function commentTimeLabel(createdAt: DateTime, now: DateTime): string {
  return now.difference(createdAt) < MINUTE_MS ? 'Baru saja' : w6ShortDate(createdAt);
}
