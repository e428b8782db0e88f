import { apiClientProvider } from '@/core/network/providers';
import type { AsyncValue } from '@/core/state/asyncValue';
import { cachedQuery, invalidateCached, useCached } from '@/core/state/cachedQuery';
import { provider, type Scope, useProvider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';
import { notificationSignalProvider } from '@/features/notification/application/providers';

import type { Announcement, AnnouncementComment } from '../data/announcementRecords';
import { AnnouncementRepository } from '../data/announcementRepository';
import { announcementsWithCounts } from './announcementCounts';

export const announcementRepositoryProvider = provider('announcementRepository', (scope) => new AnnouncementRepository(scope.read(apiClientProvider)));

/** The ids each announcement read has been asked for, so that a notification tick can reach every entry. */
const askedIdsProvider = provider('announcementAskedIds', () => ({ workspaces: new Set<string>(), announcements: new Set<string>() }));

/** A workspace's announcements with their comments counted again (`announcementsWithCounts`). */
export const projectAnnouncementsProvider = cachedQuery<string, Announcement[]>(
  'projectAnnouncements',
  async (workspaceId, scope) => {
    scope.read(askedIdsProvider).workspaces.add(workspaceId);
    return announcementsWithCounts(scope.read(announcementRepositoryProvider), workspaceId);
  },
  { argsKey: (workspaceId) => workspaceId, keep: true },
);

export const announcementDetailProvider = cachedQuery<string, Announcement>(
  'announcementDetail',
  async (id, scope) => {
    scope.read(askedIdsProvider).announcements.add(id);
    return scope.read(announcementRepositoryProvider).getAnnouncement(id);
  },
  { argsKey: (id) => id, keep: true },
);

export const announcementCommentsProvider = cachedQuery<string, AnnouncementComment[]>(
  'announcementComments',
  async (id, scope) => {
    scope.read(askedIdsProvider).announcements.add(id);
    return scope.read(announcementRepositoryProvider).getComments(id);
  },
  { argsKey: (id) => id, keep: true },
);

/** Every notification tick reads the announcements again: at once where a page watches, else on the next read. */
export const announcementsFollowSignalProvider = provider('announcementsFollowSignal', (scope) =>
  scope.read(notificationSignalProvider).subscribe(() => invalidateAnnouncementReads(scope)),
);

function invalidateAnnouncementReads(scope: Scope): void {
  const asked = scope.read(askedIdsProvider);
  for (const workspaceId of asked.workspaces) invalidateCached(projectAnnouncementsProvider, workspaceId, scope);
  for (const id of asked.announcements) {
    invalidateCached(announcementDetailProvider, id, scope);
    invalidateCached(announcementCommentsProvider, id, scope);
  }
}

/** The announcements opened from the list in this session; replaced, never changed in place, and emptied at sign-out. */
export const readAnnouncementIdsProvider = provider('readAnnouncementIds', (scope) => {
  const ids = createValueStore<ReadonlySet<string>>(new Set());
  onSessionEnded(() => ids.set(new Set()), scope);
  return ids;
});

/** Adds an id to the opened set; a known id leaves the set as it is. */
export function markAnnouncementRead(scope: Scope, id: string): void {
  const ids = scope.read(readAnnouncementIdsProvider);
  const current = ids.get();
  if (!current.has(id)) ids.set(new Set([...current, id]));
}

export function useProjectAnnouncements(workspaceId: string): AsyncValue<Announcement[]> {
  useProvider(announcementsFollowSignalProvider);
  return useCached(projectAnnouncementsProvider, workspaceId);
}

export function useAnnouncementDetail(id: string): AsyncValue<Announcement> {
  useProvider(announcementsFollowSignalProvider);
  return useCached(announcementDetailProvider, id);
}

export function useAnnouncementComments(id: string): AsyncValue<AnnouncementComment[]> {
  useProvider(announcementsFollowSignalProvider);
  return useCached(announcementCommentsProvider, id);
}
