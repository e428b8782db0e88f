import type { Announcement } from '../data/announcementRecords';
import type { AnnouncementRepository } from '../data/announcementRepository';

/**
 * A workspace's announcements in the service's order, each counted again from its own comments; a failed comments
 * read keeps the service's count. The comments reads run together.
 */
export async function announcementsWithCounts(
  repository: Pick<AnnouncementRepository, 'getWorkspaceAnnouncements' | 'getComments'>,
  workspaceId: string,
): Promise<Announcement[]> {
  const announcements = await repository.getWorkspaceAnnouncements(workspaceId);
  const counts = await Promise.all(
    announcements.map((announcement) =>
      repository.getComments(announcement.id).then(
        (comments) => comments.length,
        () => announcement.commentCount,
      ),
    ),
  );
  return announcements.map((announcement, index) => announcement.copyWith({ commentCount: counts[index] ?? announcement.commentCount }));
}
