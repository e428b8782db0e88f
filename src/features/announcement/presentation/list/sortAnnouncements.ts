import type { Announcement } from '../../data/announcementRecords';

/** Pinned first, then the newest; a sorted copy, the given list stays as it is. */
export function sortAnnouncements(announcements: readonly Announcement[]): Announcement[] {
  return [...announcements].sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt.compareTo(a.createdAt));
}

/** The comment row's text. */
export function commentCountLabel(count: number): string {
  return count > 0 ? `${count} komentar` : 'Belum ada komentar';
}
