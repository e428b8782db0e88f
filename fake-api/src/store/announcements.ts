/**
 * Holds announcements and their comments in two maps keyed by id, which fill replaces from a seed
 * and the two query methods filter and sort into new arrays.
 */
export interface AnnouncementRecord {
  id: string;
  workspaceId: string;
  title: string;
  /** HTML. */
  body: string;
  createdBy: string;
  createdAt: string;
  pinned: boolean;
}

export interface AnnouncementCommentRecord {
  id: string;
  announcementId: string;
  authorId: string;
  body: string;
  createdAt: string;
}

export interface AnnouncementSeed {
  announcements: AnnouncementRecord[];
  comments: AnnouncementCommentRecord[];
}

/** The announcement ("broadcast") tables of `Db`. */
export class AnnouncementTables {
  readonly announcements = new Map<string, AnnouncementRecord>();
  readonly comments = new Map<string, AnnouncementCommentRecord>();

  fill(seed: AnnouncementSeed): void {
    this.announcements.clear();
    this.comments.clear();
    // Shallow copies keep later changes to a stored record out of the seed object.
    for (const announcement of seed.announcements) this.announcements.set(announcement.id, { ...announcement });
    for (const comment of seed.comments) this.comments.set(comment.id, { ...comment });
  }

  /** Pinned first, then newest first. */
  announcementsOf(workspaceId: string): AnnouncementRecord[] {
    // A pinned record against an unpinned one gives 1 or -1 and settles the order; equal flags
    // give 0, so the dates decide. The array is new, but its records are the stored ones.
    return [...this.announcements.values()]
      .filter((announcement) => announcement.workspaceId === workspaceId)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || Date.parse(b.createdAt) - Date.parse(a.createdAt));
  }

  /** Oldest first. */
  commentsOf(announcementId: string): AnnouncementCommentRecord[] {
    return [...this.comments.values()]
      .filter((comment) => comment.announcementId === announcementId)
      .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  }
}
