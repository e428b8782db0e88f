/*
 * Shows the files of the current selection with their loading, error and empty looks, and asks for
 * further pages as the user scrolls. The controller for the selection owns the data; this
 * component subscribes to it and calls only loadMore and refresh. Download addresses are made
 * absolute against the configured API base, both for the thumbnails and for opening. The callbacks
 * given to the list are memoised so that unchanged rows can skip rendering.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';

import { envProvider } from '@/core/config/envProvider';
import { ApiException } from '@/core/network/apiException';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { useAppTheme } from '@/core/theme/usePalette';
import { formatBytes } from '@/core/utils/format';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';

import { fileCategoryProvider, fileSearchProvider, useProjectFilesController } from '../../application/classicFiles';
import { type FilesSelection, useProjectFiles } from '../../application/projectFilesController';
import { absoluteDownloadUrl, type ProjectFile } from '../../data/fileRecords';
import type { OpenFile } from './fileOpener';
import { FilesSkeleton } from './FilesSkeleton';
import { FileTile } from './FileTile';

/** How close to the end of the list a scroll asks for the next page. */
const LOAD_MORE_WITHIN = 200;

/**
 * The index keeps keys unique even if one id turns up twice, as "a-3" and "a-20".
 */
const keyOf = (file: ProjectFile, index: number) => `${file.id}-${index}`;

/** The project's files, page by page as the list nears its end, under the summary of its storage. */
export function FilesList({ selection, onOpen }: { selection: FilesSelection; onOpen: OpenFile }) {
  const { palette, textTheme } = useAppTheme();
  const { apiBaseUrl } = useProvider(envProvider);
  const controller = useProjectFilesController(selection);
  const { list, loadingMore } = useProjectFiles(controller);
  // The search term and the category are read here only to choose the empty text; the files are
  // shown as the controller gives them, with no filtering in this component.
  const search = useValueStore(useProvider(fileSearchProvider));
  const category = useValueStore(useProvider(fileCategoryProvider));

  // Stays the same function while onOpen and the API base do, which FileTile's memo relies on. It
  // passes on just the fields an opener takes, with the address already absolute.
  const openFile = useCallback(
    (file: ProjectFile) =>
      onOpen({ contentType: file.contentType, isImage: file.isImage, filename: file.filename, url: absoluteDownloadUrl(file.downloadUrl, apiBaseUrl) }),
    [onOpen, apiBaseUrl],
  );
  // The address is worked out anew on each call, but strings compare by value, so an equal one
  // does not make a memoised tile render again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProjectFile>) => <FileTile file={item} url={absoluteDownloadUrl(item.downloadUrl, apiBaseUrl)} onOpen={openFile} />,
    [openFile, apiBaseUrl],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The largest offset the list can reach. With content 1500 high in a window of 700 it is
      // 800, so pages are asked for from offset 600 on. Nothing here checks hasMore or
      // loadingMore, so several scroll events near the end can each call loadMore.
      const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      // A failed page shows nothing: the next scroll near the end asks again.
      if (nativeEvent.contentOffset.y >= end - LOAD_MORE_WITHIN) controller.loadMore().catch(() => undefined);
    },
    [controller],
  );
  // FlatList uses this as a component type, so a new function on every render would remount all
  // the dividers. It changes only with the palette.
  const separator = useCallback(() => <View style={[styles.divider, { backgroundColor: palette.border }]} />, [palette]);

  // The early returns stay below the hooks, which must run in the same order on every render. They
  // also narrow the status, so that list.value can be read further down.
  if (list.status === 'loading') return <FilesSkeleton />;
  if (list.status === 'error') {
    // Only an ApiException's message is shown to the user; for other errors the title stands
    // alone.
    const message = list.error instanceof ApiException ? list.error.message : undefined;
    return <ErrorState testID="files-error" title="Terjadi kesalahan" message={message} onRetry={() => void controller.refresh()} />;
  }
  const { files, total, storageUsedBytes, storageLimitBytes, hasMore } = list.value;
  // An empty list means two different things: with a term or a category set nothing matched,
  // without either the project has no files yet.
  if (files.length === 0) {
    return search !== '' || category !== 'all' ? (
      <EmptyState testID="files-empty" icon="file-search-outline" title="Tidak ada file yang cocok" message="Coba ubah kata kunci atau kategori pencarian." />
    ) : (
      <EmptyState
        testID="files-empty"
        icon="file-outline"
        title="Belum ada file"
        message="File yang dibagikan di komentar, chat, atau diunggah ke project akan muncul di sini."
      />
    );
  }
  return (
    <View style={styles.fill}>
      <Text testID="files-summary" style={[textTheme.labelSmall, styles.summary, { color: palette.textMuted }]}>
        {`${total} file · ${formatBytes(storageUsedBytes)} dari ${formatBytes(storageLimitBytes)} terpakai`}
      </Text>
      <FlatList
        testID="files-list"
        data={files}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={separator}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        ListFooterComponent={hasMore ? <MoreRow spinning={loadingMore} /> : null}
      />
    </View>
  );
}

/**
 * Mounted for as long as there are more pages, with a fixed height. Only the spinner comes and
 * goes, so the end of the list does not jump when a load starts or stops.
 */
function MoreRow({ spinning }: { spinning: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View testID="files-more" style={styles.more}>
      <ActivityIndicator size="small" animating={spinning} hidesWhenStopped color={palette.primary} />
    </View>
  );
}

/**
 * The divider's left margin of 72 matches where FileTile's texts begin: 16 padding + 44 thumbnail
 * + 12 gap. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  more: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
