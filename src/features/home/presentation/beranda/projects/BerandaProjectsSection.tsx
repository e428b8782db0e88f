/*
 * Renders the project area of the dashboard and connects its pieces. The selected tab, the visible
 * projects and the folders go through projectTilesOf, which decides what the grid holds, while the
 * measured width sets columns, inset and tile size. A chip press writes the tab store, and the
 * hooks then feed the new tab back into the next render. Project tiles push a route directly;
 * folder tiles open a sheet whose rows end in the same navigation.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useViewportSize } from '@/core/app/ReferenceViewport';
import { workspacePath } from '@/core/router/appPaths';
import { routerProvider } from '@/core/router/providers';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useSheets } from '@/core/widgets/sheet';
import { useWorkspaceFolders } from '@/features/workspace/application/workspaceFolders';
import type { WorkspaceFolder } from '@/features/workspace/data/preferencesRecords';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import type { BerandaData } from '../../../application/berandaData';
import { berandaProjectTabProvider, useBerandaProjectTab, useBerandaVisibleProjects } from '../../../application/berandaProjects';
import { FolderProjectsSheet } from './FolderProjectsSheet';
import { FolderTile } from './FolderTile';
import { ProjectChips } from './ProjectChips';
import { ProjectTile } from './ProjectTile';
import { BRAND, COLLAPSED_TILES, EMPTY_TEXTS, type FolderTile as FolderTileData, gridColumnsFor, gridInsetFor, projectTilesOf } from './projectTiles';

const ROW_GAP = 14;
/**
 * Used both in the tile width sum and in the grid style. The two must stay equal, or a full row no
 * longer fits and its last tile wraps.
 */
const COLUMN_GAP = 12;
const NO_FOLDERS: readonly WorkspaceFolder[] = [];

/** The dashboard's "Project" grid: chips, folder and project tiles, nine until expanded. */
export function BerandaProjectsSection({ data }: { data: BerandaData }) {
  const tab = useBerandaProjectTab();
  const tabStore = useProvider(berandaProjectTabProvider);
  const visible = useBerandaVisibleProjects();
  // Folders that are loading or failed count as none: their projects show as loose tiles.
  const folders = useWorkspaceFolders().data ?? NO_FOLDERS;
  const router = useProvider(routerProvider);
  const sheets = useSheets();
  // Lives with the section, so a reload's skeleton collapses the grid again.
  const [expanded, setExpanded] = useState(false);
  const viewportWidth = useViewportSize()?.width ?? 0;
  const [measured, setMeasured] = useState<number>();
  // Until the first layout event the viewport width stands in, and 0 when that is unknown too.
  const width = measured ?? viewportWidth;

  const favoriteIds = data.favoriteWorkspaceIds;
  // Folders use up the collapsed limit first: with 4 folders and 12 loose projects, 4 folders and
  // 5 projects show, while total stays 16 and appears in the toggle's text.
  const tiles = projectTilesOf({ tab, visible, folders, favoriteIds, expanded });
  const columns = gridColumnsFor(width);
  const inset = gridInsetFor(width);
  // Rounds down to hundredths so a row never exceeds its space. At width 700 there are 3 columns
  // and an inset of 24: (700 - 48 - 24) / 3 = 209.333 becomes 209.33, where 209.34 would overflow
  // and wrap. At width 0 the sum is negative, hence the lower bound of 0.
  const tileWidth = Math.max(0, Math.floor(((width - 2 * inset - (columns - 1) * COLUMN_GAP) / columns) * 100) / 100);

  const openProject = (workspace: Workspace) => {
    const path = workspacePath(workspace.id);
    // A workspace without a usable path leaves the press without effect.
    if (path) router.push(path);
  };
  // The sheet's builder closes over the tile and favourites of this render, so it works with the
  // values from the moment the folder was pressed.
  const openFolder = ({ folder, projects }: FolderTileData) => {
    void sheets.open<void>(
      (close) => (
        <FolderProjectsSheet
          folder={folder}
          projects={projects}
          favoriteIds={favoriteIds}
          onClose={() => close()}
          onOpen={(workspace) => {
            // Dismisses the sheet before the route is pushed.
            close();
            openProject(workspace);
          }}
        />
      ),
      { scrollControlled: true },
    );
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Returning the current number for an unchanged width gives React nothing to re-render, so
    // repeated layout events settle.
    setMeasured((current) => (current === next ? current : next));
  };

  return (
    <View testID="beranda-projects" onLayout={onLayout}>
      <Text style={styles.title} accessibilityRole="header">
        Project
      </Text>
      <ProjectChips tab={tab} onSelect={(next) => tabStore.set(next)} />
      <View style={[styles.body, { paddingHorizontal: inset }]}>
        {tiles.total === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={styles.emptyText}>{EMPTY_TEXTS[tab]}</Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {tiles.folders.map((tile) => (
              <FolderTile key={`folder-${tile.folder.id}`} tile={tile} width={tileWidth} onOpen={openFolder} />
            ))}
            {tiles.projects.map((workspace) => (
              <ProjectTile
                key={`project-${workspace.id}`}
                workspace={workspace}
                favorite={favoriteIds.has(workspace.id)}
                width={tileWidth}
                onOpen={openProject}
              />
            ))}
          </View>
        )}
        {tiles.total > COLLAPSED_TILES && (
          <Pressable testID="beranda-show-all-projects" accessibilityRole="button" onPress={() => setExpanded((current) => !current)} style={styles.toggle}>
            <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={BRAND} />
            <Text style={styles.toggleText}>{expanded ? 'Tampilkan lebih sedikit' : `Lihat semua project (${tiles.total})`}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...interStyle(18, '600', 1.3, '#1C1A22'), marginHorizontal: 20, marginTop: 24, marginBottom: 12 },
  body: { paddingTop: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ROW_GAP, columnGap: COLUMN_GAP },
  emptyBox: { backgroundColor: '#FFFFFF', borderRadius: 18, paddingVertical: 28, paddingHorizontal: 20 },
  emptyText: { ...interStyle(14, '400', 1.45, '#7A7784'), textAlign: 'center' },
  toggle: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 6, marginTop: 12, paddingVertical: 10, paddingHorizontal: 12 },
  toggleText: interStyle(14, '600', 1.3, BRAND),
});
