/*
 * Loads a workspace's announcements through a cached read, sorts them and shows them as cards. The
 * answer also decides between the error view, the skeleton, the empty text and the list. Opening a
 * card marks it read in the shared scope and pushes its page, passing the record along so that
 * page has something to draw at once.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { workspacePath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { invalidateCached } from '@/core/state/cachedQuery';
import { useProvider, useScope } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { W6LoadingSkeleton } from '@/features/project/presentation/w6Kit/W6LoadingSkeleton';
import { W6EmptyState, W6ErrorState } from '@/features/project/presentation/w6Kit/W6States';
import { W6SubScreenHeader } from '@/features/project/presentation/w6Kit/W6SubScreenHeader';

import { markAnnouncementRead, projectAnnouncementsProvider, readAnnouncementIdsProvider, useProjectAnnouncements } from '../application/providers';
import type { Announcement } from '../data/announcementRecords';
import { AnnouncementCard } from './list/AnnouncementCard';
import { sortAnnouncements } from './list/sortAnnouncements';
import { useErrorUntilAnswer } from './useErrorUntilAnswer';
import { W6Page } from './W6Page';

export interface W6AnnouncementsScreenProps {
  workspaceId: string;
  /** Handed on to the detail page's header. */
  projectName: string;
}

const ICON = 'bullhorn-outline';

/** The announcements of one workspace, pinned first; a card opens its page with the card's record shown at once. */
export function W6AnnouncementsScreen({ workspaceId, projectName }: W6AnnouncementsScreenProps) {
  const scope = useScope();
  const router = useAppRouter();
  const state = useProjectAnnouncements(workspaceId);
  // Kept for an unread mark; the cards show none yet.
  useValueStore(useProvider(readAnnouncementIdsProvider));
  const failed = useErrorUntilAnswer(state);
  const list = hasValue(state) ? state.value : undefined;
  // Sorted again only when a new list arrives. The `[]` for a missing list isn't mistaken for an
  // empty workspace, because the skeleton is chosen before the length is looked at.
  const sorted = useMemo(() => (list ? sortAnnouncements(list) : []), [list]);

  const open = useCallback(
    (announcement: Announcement) => {
      // Comes before the path check, so the mark doesn't depend on the page being opened. Marking
      // the same id again leaves a single entry.
      markAnnouncementRead(scope, announcement.id);
      // The workspace's own path, also when this list was reached below a project.
      const path = workspacePath(workspaceId, 'announcements', announcement.id);
      // Without a path nothing is pushed.
      if (path) router.push(path, { projectName, seed: announcement });
    },
    [scope, router, workspaceId, projectName],
  );
  // Depends on `open` alone, so the rows keep the same renderer until the workspace, project name,
  // router or scope changes.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<Announcement>) => <AnnouncementCard announcement={item} onOpen={open} />, [open]);

  let content;
  // The error comes first so that it stays visible while a retry runs. The empty text needs an
  // answered list, so it can't flash up during loading.
  if (failed) {
    content = <W6ErrorState message="Gagal memuat pengumuman" icon={ICON} onRetry={() => invalidateCached(projectAnnouncementsProvider, workspaceId, scope)} />;
  } else if (!list) {
    content = <W6LoadingSkeleton />;
  } else if (sorted.length === 0) {
    content = <W6EmptyState icon={ICON} title="Belum ada pengumuman" message="Pengumuman dari anggota project akan muncul di sini." />;
  } else {
    content = (
      <FlatList
        testID="w6-announcement-list"
        data={sorted}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
      />
    );
  }

  return (
    <W6Page>
      <W6SubScreenHeader title="Pengumuman" subtitle="" />
      {content}
    </W6Page>
  );
}

/**
 * The index keeps keys unique if the same id is listed twice.
 */
const keyOf = (announcement: Announcement, index: number) => `${announcement.id}:${index}`;

/**
 * Declared at module level to keep one identity; a component created inside the render would be
 * remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 12 },
});
