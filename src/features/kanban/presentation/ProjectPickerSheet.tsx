/*
 * Shows the projects of several workspaces in one sheet and stores the tapped one as the kanban
 * selection. Each workspace section loads its own project list, so sections fill in, fail or stay
 * empty independently. A tile writes the pick to the shared selection store and then closes the
 * sheet; whoever watches that store sees the change, so the opener needs no result. The tiles read
 * the same store to decide which of them is marked.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useCached } from '@/core/state/cachedQuery';
import { type Scope, useProvider } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { parseProjectColor } from '@/core/utils/color';
import { plainTextFromHtml } from '@/core/utils/htmlText';
import { openSheet, SheetHandle } from '@/core/widgets/sheet';
import { projectsProvider } from '@/features/project/application/cachedProjectQueries';
import type { Project } from '@/features/project/data/projectRecords';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import { KanbanSelection, kanbanSelectionProvider, useKanbanSelection } from '../application/kanbanSelection';

/**
 * Opens the picker of the given workspaces' projects and returns at once: the pick is written to
 * `kanbanSelectionProvider`, which the calling tab watches.
 */
export function showProjectPickerSheet(scope: Scope, workspaces: readonly Workspace[]): void {
  // The sheet's result is ignored and `close` is called without a value, since the pick travels
  // through the store; closing by the button and closing after a pick look the same to the opener.
  // The sheet opens at 60 % of the height and is limited to between 40 % and 92 %.
  void openSheet<true>(scope, (close) => <ProjectPickerSheet workspaces={workspaces} close={() => close()} />, {
    initialHeightFraction: 0.6,
    minHeightFraction: 0.4,
    maxHeightFraction: 0.92,
  });
}

/**
 * Hands the same `close` to the header button and to the tiles. The workspaces are those given at
 * opening; only the project lists are loaded from here.
 */
function ProjectPickerSheet({ workspaces, close }: { workspaces: readonly Workspace[]; close: () => void }) {
  const { textTheme } = useAppTheme();
  return (
    <View testID="project-picker" style={styles.sheet}>
      <SheetHandle />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[textTheme.titleLarge, styles.title]}>
          Pilih project
        </Text>
        <IconButton testID="project-picker-close" icon="close" accessibilityLabel="Tutup" onPress={close} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {workspaces.map((workspace) => (
          <View key={workspace.id} testID={`project-picker-workspace-${workspace.id}`}>
            <Text style={[textTheme.labelSmall, styles.workspaceName]}>{workspace.name}</Text>
            <WorkspaceProjects workspace={workspace} onPicked={close} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Returns bare tiles, a line of text or a spinner, to sit below the workspace name that the sheet
 * draws.
 */
function WorkspaceProjects({ workspace, onPicked }: { workspace: Workspace; onPicked: () => void }) {
  const { palette, textTheme } = useAppTheme();
  // Goes through the same cached query as the kanban tab, keyed by workspace id, so both work from
  // one list per workspace.
  const projects = useCached(projectsProvider, workspace.id);
  if (projects.status === 'data') {
    if (projects.value.length === 0) return <Text style={[textTheme.bodySmall, { color: palette.textMuted }]}>Belum ada project</Text>;
    return (
      <>
        {projects.value.map((project) => (
          <ProjectTile key={project.id} workspace={workspace} project={project} onPicked={onPicked} />
        ))}
      </>
    );
  }
  // A failure takes one line within its own section, and the projects of other workspaces can
  // still be picked.
  if (projects.status === 'error') return <Text style={[textTheme.bodySmall, { color: palette.danger }]}>Gagal memuat project</Text>;
  return (
    <View style={styles.loading}>
      <ActivityIndicator size={20} color={palette.primary} />
    </View>
  );
}

/**
 * The tile subscribes to the selection itself instead of getting a `selected` prop. It therefore
 * updates when the pick changes, even where memo finds its props unchanged.
 */
const ProjectTile = memo(function ProjectTile({ workspace, project, onPicked }: { workspace: Workspace; project: Project; onPicked: () => void }) {
  const { palette, textTheme } = useAppTheme();
  const selectionStore = useProvider(kanbanSelectionProvider);
  const selection = useKanbanSelection();
  // Both ids must match. Without a selection the first comparison is already false, so
  // `selection.projectId` is not reached.
  const selected = selection?.workspaceId === workspace.id && selection.projectId === project.id;
  // The description is HTML: `<p>Promo <b>Ramadan</b></p>` becomes "Promo Ramadan". A missing
  // description, or one with nothing but blanks left after the conversion, gives the empty string,
  // and the tile then has no second line.
  const description = project.description ? plainTextFromHtml(project.description).trim() : '';
  const pick = () => {
    // Stored before the sheet is closed, so the new pick is already in place when the sheet goes
    // away.
    selectionStore.set(new KanbanSelection(workspace.id, project.id));
    onPicked();
  };
  return (
    <Pressable
      testID={`project-tile-${project.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Project ${project.name}`}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: palette.primarySoft }}
      onPress={pick}
      style={styles.tile}
    >
      <View style={[styles.dot, { backgroundColor: parseProjectColor(project.color, palette.primary) }]} />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={textTheme.titleMedium}>
          {project.name}
        </Text>
        {description !== '' && (
          <Text numberOfLines={1} style={[textTheme.bodySmall, { color: palette.textMuted }]}>
            {description}
          </Text>
        )}
      </View>
      {selected && (
        <View testID={`project-tile-check-${project.id}`}>
          <Icon source="check" size={20} color={palette.primary} />
        </View>
      )}
    </Pressable>
  );
});

/**
 * `flex: 1` on the list gives it the height left below the handle and the header, so the projects
 * scroll while the title and the close button stay in view. The dot's radius is half its side of
 * 10, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 8, paddingTop: 8 },
  title: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 24, paddingBottom: 24 },
  workspaceName: { marginTop: 16, marginBottom: 8 },
  loading: { paddingVertical: 8, alignItems: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  tileText: { flex: 1 },
});
