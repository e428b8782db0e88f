/*
 * Lists the documents and files of a workspace or project and opens whichever row is pressed. The
 * rows from the cached query are split into documents and files, and the chosen chip turns that
 * split into the flat list of headings and rows that is drawn. Counts and preview items come from
 * the split and not from the filtered list, so the filter changes neither. Documents open through
 * the router, files through the attachment preview.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text } from 'react-native';

import { useAppRouter } from '@/core/router/hooks';
import { invalidateCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useShowAttachmentPreview } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { W6Page } from '@/features/announcement/presentation/W6Page';
import { W6LoadingSkeleton } from '@/features/project/presentation/w6Kit/W6LoadingSkeleton';
import { W6EmptyState, W6ErrorState } from '@/features/project/presentation/w6Kit/W6States';
import { W6Colors } from '@/features/project/presentation/w6Kit/w6Style';
import { W6SubScreenHeader } from '@/features/project/presentation/w6Kit/W6SubScreenHeader';

import { type ProjectResourceItem, projectResourcesProvider, useProjectResources, type W6FilesFilter } from '../application/projectResources';
import { documentViewerExtra, documentViewerPath, filesListEntries, type FilesListEntry, previewItemsOf, splitResources } from './files/filesRows';
import { FilterChips } from './files/FilterChips';
import { ResourceRow } from './files/ResourceRow';

export interface W6FilesScreenProps {
  workspaceId: string;
  /** Absent or "" for the whole workspace. */
  projectId?: string;
  projectName: string;
}

/** The documents and files of a workspace or of one project, filtered by chip, documents before files. */
export function W6FilesScreen({ workspaceId, projectId }: W6FilesScreenProps) {
  const scope = useScope();
  const router = useAppRouter();
  const showPreview = useShowAttachmentPreview();
  // An empty project id is left out, so `''` and undefined give the same workspace query. Memoized
  // because the hook and the retry both work with it.
  const query = useMemo(() => ({ workspaceId, ...(projectId ? { projectId } : {}) }), [workspaceId, projectId]);
  const state = useProjectResources(query);
  const [filter, setFilter] = useState<W6FilesFilter>('semua');
  // After "Coba lagi" the error view stays until the answer arrives.
  const [retrying, setRetrying] = useState(false);

  // Set during render, so React renders again at once with the flag cleared. The check on
  // `retrying` keeps this from looping, and clearing it means a later load isn't taken for a
  // retry.
  if (retrying && state.status === 'data') setRetrying(false);
  const rows = state.value;
  // Runs before the state is looked at, as hooks can't be skipped between renders; while there are
  // no rows it splits an empty list.
  const split = useMemo(() => splitResources(rows ?? []), [rows]);
  const entries = useMemo(() => filesListEntries(split, filter), [split, filter]);
  // Built from all files, whatever the chip, so the preview is given the same set of neighbours
  // under each filter.
  const previewItems = useMemo(() => previewItemsOf(split.files), [split]);

  const open = useCallback(
    (item: ProjectResourceItem) => {
      // A document is opened only if a path could be built for it, and a file only if it has an
      // address; other presses do nothing. The route gets extra data taken from the row besides
      // the path itself.
      if (item.kind === 'doc') {
        const path = documentViewerPath(workspaceId, projectId, item);
        if (path) router.push(path, documentViewerExtra(workspaceId, projectId, item));
      } else if (item.url) {
        void showPreview(item.id, previewItems);
      }
    },
    [workspaceId, projectId, router, showPreview, previewItems],
  );
  // Depends on `open` alone, so switching the chip changes the list data but not the function the
  // list draws with.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FilesListEntry>) =>
      item.kind === 'header' ? <SectionHeader title={item.title} /> : <ResourceRow item={item.item} first={item.first} last={item.last} onOpen={open} />,
    [open],
  );

  // Raises the flag together with dropping the cached entry. Without it, the new load would
  // replace the error view with the skeleton until the answer comes.
  const retry = () => {
    setRetrying(true);
    invalidateCached(projectResourcesProvider, query, scope);
  };

  let content;
  // During a retry with no rows, loading still counts as failed. If the second read fails too, the
  // status alone keeps the view and the flag stays up for the next press; only an answer clears
  // it.
  if (state.status === 'error' || (retrying && state.status === 'loading' && rows === undefined)) {
    content = <W6ErrorState message="Gagal memuat dokumen" icon="wifi-off" onRetry={retry} />;
  } else if (rows === undefined) {
    // First load only: once rows are kept, a new read in the background leaves them on the page.
    content = <W6LoadingSkeleton />;
  } else {
    // The chips stay above both the list and the empty view, so a filter without rows can be
    // changed back.
    content = (
      <>
        <FilterChips selected={filter} allCount={rows.length} docCount={split.docs.length} fileCount={split.files.length} onSelected={setFilter} />
        {entries.length === 0 ? (
          <W6EmptyState
            icon="folder-open-outline"
            title="Belum ada dokumen atau berkas"
            message="Dokumen dan berkas project yang diunggah dari web atau tugas akan muncul di sini."
          />
        ) : (
          <FlatList
            testID="w6-files-list"
            data={entries}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            initialNumToRender={16}
            maxToRenderPerBatch={16}
            windowSize={5}
          />
        )}
      </>
    );
  }
  return (
    <W6Page>
      <W6SubScreenHeader title="Dokumen & Berkas" subtitle="" />
      {content}
    </W6Page>
  );
}

/**
 * Outside the component, so the list is given the same function on each render.
 */
const keyOf = (entry: FilesListEntry) => entry.key;

function SectionHeader({ title }: { title: string }) {
  return <Text style={[interStyle(13, '700', 1.3, W6Colors.grey), styles.header]}>{title}</Text>;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
});
