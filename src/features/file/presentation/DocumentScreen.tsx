/*
 * Reads one project document through a cached query and draws it below a back bar. The arguments
 * become a memoized query, the query's state picks one of four bodies (placeholder, error, empty
 * or content), and the retry button invalidates the cache under that same query. The header with
 * title and change time is shared by the empty and the filled body.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/apiException';
import type { DocumentArgs } from '@/core/router/routeArgs';
import { invalidateCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { formatRelativeTime } from '@/core/utils/format';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';
import { QuilvexHtml } from '@/core/widgets/html';
import { Skeleton } from '@/core/widgets/Skeleton';

import { projectDocumentProvider, useProjectDocument } from '../application/classicFiles';
import type { ProjectDocument } from '../data/fileRecords';
import { ClassicBackBar } from './classic/ClassicBackBar';

/** One HTML document of a project, read only: its title, when it changed, and its body. */
export function DocumentScreen({ args }: { args: DocumentArgs }) {
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const { workspaceId, projectId, documentId } = args;
  // Rebuilt only when one of the three ids changes, so a parent that passes a new `args` object on
  // each render doesn't produce a new query. The same object serves the read and the retry below.
  const query = useMemo(() => ({ workspaceId, projectId, documentId }), [workspaceId, projectId, documentId]);
  const state = useProjectDocument(query);
  // Line height follows the theme's font size: without a size in the theme, 15 * 1.6 gives 24
  // points. Memoized so that the HTML view gets the same style object until the theme changes.
  const bodyStyle = useMemo(
    () => ({ ...textTheme.bodyLarge, color: palette.textPrimary, lineHeight: (textTheme.bodyLarge.fontSize ?? 15) * 1.6 }),
    [textTheme, palette],
  );

  // The order matters: loading and failure are ruled out first, so the last two branches can rely
  // on `state.value` being there.
  let body;
  if (state.status === 'loading') {
    body = <DocumentSkeleton />;
  } else if (state.status === 'error' || !state.value) {
    // Other errors leave the message undefined, so internal texts such as that of a `TypeError`
    // don't reach the reader; the title alone is shown.
    const message = state.error instanceof ApiException ? state.error.message : undefined;
    // Retrying doesn't call the repository directly. It drops the cached entry for this query in
    // this scope, so every screen that reads the same document gets the new answer.
    body = (
      <ErrorState testID="doc-error" title="Terjadi kesalahan" message={message} onRetry={() => invalidateCached(projectDocumentProvider, query, scope)} />
    );
  } else if (state.value.body.trim() === '') {
    // Reached when the HTML is blank after trimming. A body such as `<p></p>` isn't blank in this
    // sense and is drawn by the next branch.
    body = (
      <View style={styles.fill}>
        <View style={styles.pad}>
          <DocumentHeader document={state.value} />
        </View>
        <EmptyState testID="doc-empty" icon="note-text-outline" title="Dokumen kosong" message="Dokumen ini belum memiliki isi. Tulis melalui web." />
      </View>
    );
  } else {
    // The header is inside the scroll view, so it moves away with the text, while the back bar
    // below stays in place.
    body = (
      <ScrollView testID="doc-content" contentContainerStyle={styles.pad}>
        <DocumentHeader document={state.value} />
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <QuilvexHtml testID="doc-body" html={state.value.body} baseStyle={bodyStyle} />
      </ScrollView>
    );
  }

  // The bar is outside the chosen body, which keeps the way back available while loading and after
  // a failure. The top inset is padded here because the bar doesn't add it.
  return (
    <View style={[styles.fill, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      <ClassicBackBar title="Dokumen" testID="doc-back" />
      {body}
    </View>
  );
}

function DocumentHeader({ document }: { document: ProjectDocument }) {
  const { textTheme, palette } = useAppTheme();
  return (
    <View>
      <Text testID="doc-title" style={textTheme.headlineSmall}>
        {document.title}
      </Text>
      <Text testID="doc-updated" style={[textTheme.bodySmall, styles.updated, { color: palette.textMuted }]}>
        {`Diperbarui ${formatRelativeTime(document.updatedAt)}`}
      </Text>
    </View>
  );
}

/**
 * Mirrors the layout of the loaded page: a wide bar for the title, a narrow one for the change
 * time, a gap, then three lines of text.
 */
function DocumentSkeleton() {
  return (
    <View testID="doc-skeleton" style={[styles.pad, styles.skeleton]}>
      <Skeleton width={280} height={28} radius={6} />
      <Skeleton width={140} height={14} radius={4} />
      <View style={styles.gap} />
      <Skeleton height={14} radius={4} />
      <Skeleton height={14} radius={4} />
      <Skeleton width={200} height={14} radius={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 20 },
  updated: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
  skeleton: { gap: 12 },
  gap: { height: 12 },
});
