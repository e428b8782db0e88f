/*
 * Shows a workspace's landing page from one cached overview value, which feeds both the header
 * title and the body. The body passes through loading, error and data views; with data it becomes
 * a single list whose header holds the workspace facts and whose rows are the tools of a known
 * kind. Retrying drops the cached value for the same arguments, and the hook then delivers the new
 * load. The star runs beside this: it reads and toggles the favourites controller and does not
 * touch the overview.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';

import { hasValue } from '@/core/state/asyncValue';
import { invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useProvider, useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import { useSnackBar } from '@/core/widgets/snackBar';
import { favoriteIdsOf } from '@/features/workspace/application/favoriteWorkspacesController';
import { favoriteWorkspacesControllerProvider } from '@/features/workspace/application/providers';
import type { WorkspaceTool } from '@/features/workspace/data/workspaceRecords';

import { QuilvexProjectArgs } from '../application/projectArgs';
import { type ProjectOverviewData, projectOverviewDataProvider } from '../application/projectOverview';
import { isWorkspaceToolKind, type WorkspaceToolKind } from '../application/workspaceToolSummary';
import { QuilvexStarButton } from './kit/QuilvexCircleButton';
import { QuilvexErrorState } from './kit/QuilvexErrorState';
import { QuilvexListSkeleton } from './kit/QuilvexListSkeleton';
import { showQuilvexSnackBar } from './kit/quilvexSnackBar';
import { QuilvexSubpageHeader } from './kit/QuilvexSubpageHeader';
import { QuilvexSubpageScaffold } from './kit/QuilvexSubpageScaffold';
import { OverviewMeta } from './overview/OverviewMeta';
import { WorkspaceToolRow } from './overview/WorkspaceToolRow';

/**
 * Keeps the kind in its narrowed type next to the tool, whose own kind is wider, so a row need not
 * check it again.
 */
interface ListedTool {
  readonly tool: WorkspaceTool;
  readonly kind: WorkspaceToolKind;
}

/**
 * Uses || and not ??, so an empty name falls through like a missing one: workspace first, then
 * project, then the fixed word.
 */
function titleOf(data: ProjectOverviewData): string {
  return data.workspace.name || data.project?.name || 'Project';
}

function NoWorkspaceTools() {
  return (
    <View style={styles.noTools}>
      <Icon source="shape-outline" size={30} color="#9A98A3" />
      <Text style={[interStyle(14, '400', 1.4, '#8A8794'), styles.noToolsText]}>Belum ada tool di workspace ini</Text>
    </View>
  );
}

function OverviewBody({ workspaceId, data }: { workspaceId: string; data: ProjectOverviewData }) {
  // Filters and narrows in one pass, keeping the server's order: a tool of unknown kind yields an
  // empty array and so no row. Positions and counts below must use this list and not data.tools,
  // or the card's last row would be misjudged when a tool is dropped.
  const tools = useMemo(() => data.tools.flatMap((tool): ListedTool[] => (isWorkspaceToolKind(tool.kind) ? [{ tool, kind: tool.kind }] : [])), [data.tools]);
  // The card is made of its rows: the first rounds the top, the last rounds the bottom and has no
  // divider. Of three rows, index 0 gets the top, 1 neither and 2 the bottom; a single row gets
  // both. The length is a dependency because it decides which row is last.
  const renderTool = useCallback(
    ({ item, index }: ListRenderItemInfo<ListedTool>) => (
      <View style={[styles.cardRow, index === 0 && styles.cardTop, index === tools.length - 1 && styles.cardBottom]}>
        <WorkspaceToolRow workspaceId={workspaceId} tool={item.tool} kind={item.kind} divider={index < tools.length - 1} />
      </View>
    ),
    [workspaceId, tools.length],
  );
  // The key starts with the index, so two tools with the same id still get different keys. The
  // facts are the list's header and therefore scroll with the rows, and the empty notice is drawn
  // as a one-row card.
  return (
    <FlatList
      testID="overview-tools"
      data={tools}
      keyExtractor={(item, index) => `${index}-${item.tool.id}`}
      renderItem={renderTool}
      ListHeaderComponent={
        <View style={styles.metaGap}>
          <OverviewMeta workspace={data.workspace} members={data.members} />
        </View>
      }
      ListEmptyComponent={
        <View style={[styles.cardRow, styles.cardTop, styles.cardBottom]}>
          <NoWorkspaceTools />
        </View>
      }
      contentContainerStyle={styles.list}
    />
  );
}

/** A workspace's landing page: its name and star, its facts, and a row per tool that opens the tool. */
export function ProjectOverviewScreen({ workspaceId, projectId }: { workspaceId: string; projectId?: string }) {
  // Without a project the workspace id stands in, which matches no project: the overview picks the first active one.
  const args = useMemo(() => new QuilvexProjectArgs(workspaceId, projectId ?? workspaceId), [workspaceId, projectId]);
  // The retry below must pass these same arguments, since they select the cached entry to drop.
  const overview = useCached(projectOverviewDataProvider, args);
  const favorites = useProvider(favoriteWorkspacesControllerProvider);
  // Selecting from the store redraws the screen when the favourites change, also when the
  // controller takes a failed change back.
  const favorite = useStore(favorites.store, favoriteIdsOf).has(workspaceId);
  const scope = useScope();
  const messenger = useSnackBar();
  const mounted = useMounted();

  // Catches its own failure, so the press handler can leave the promise unawaited. After the await
  // the screen may be gone, hence the mounted check before either message.
  const toggleFavorite = async () => {
    // The state before the tap decides the wording: a workspace that was a favourite has now been
    // removed.
    const wasFavorite = favorite;
    try {
      await favorites.toggle(workspaceId);
      if (mounted.current) showQuilvexSnackBar(messenger, wasFavorite ? 'Dihapus dari Favorit' : 'Ditambahkan ke Favorit');
    } catch {
      // The controller has already put the star back.
      if (mounted.current) showQuilvexSnackBar(messenger, 'Favorit belum bisa diperbarui. Coba lagi.');
    }
  };

  // The title needs a value and no error. A failed load therefore reads "Project" even if an
  // earlier value is still held, in line with the error shown in the body.
  return (
    <QuilvexSubpageScaffold
      header={
        <QuilvexSubpageHeader
          title={hasValue(overview) && overview.status !== 'error' ? titleOf(overview.value) : 'Project'}
          titleSize={19}
          actions={[<QuilvexStarButton key="favorite" testID="overview-favorite" favorite={favorite} onPress={() => void toggleFavorite()} />]}
        />
      }
      body={
        <AsyncValueView
          value={overview}
          loading={<QuilvexListSkeleton rows={4} />}
          renderError={() => <QuilvexErrorState message="Gagal memuat project" onRetry={() => invalidateCached(projectOverviewDataProvider, args, scope)} />}
          renderData={(data) => <OverviewBody workspaceId={workspaceId} data={data} />}
        />
      }
    />
  );
}

/**
 * No view wraps the rows as a group, so side margin and white background sit on every row. The
 * hidden overflow clips a row's content to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  metaGap: { paddingBottom: 14 },
  cardRow: { marginHorizontal: 16, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  cardBottom: { borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  noTools: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16 },
  noToolsText: { marginTop: 10, textAlign: 'center' },
});
