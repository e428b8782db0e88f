/*
 * Shows a folder's projects in a bottom panel that is as tall as its content up to a share of the
 * viewport, then scrolls. It holds no state: the folder, projects and favourite ids come in as
 * props, and presses go out through the two callbacks.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useViewportSize } from '@/core/app/ReferenceViewport';
import { interStyle } from '@/core/theme/typography';
import type { WorkspaceFolder } from '@/features/workspace/data/preferencesRecords';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import { BRAND, paleTint, tileColor } from './projectTiles';

/**
 * Largest part of the viewport height the panel may take: on a height of 800 it stops at 624.
 */
const PANEL_SHARE = 0.78;

export interface FolderProjectsSheetProps {
  folder: WorkspaceFolder;
  projects: readonly Workspace[];
  favoriteIds: ReadonlySet<string>;
  /**
   * A row press calls only this, not onClose, so whoever passes it must also close the sheet.
   */
  onOpen: (workspace: Workspace) => void;
  onClose: () => void;
}

/**
 * The star here only marks a favourite and takes the chevron's place; pressing it opens the
 * project like the rest of the row.
 */
function ProjectRow({ workspace, favorite, onOpen }: { workspace: Workspace; favorite: boolean; onOpen: () => void }) {
  // Already normalised to "#" plus six digits, which paleTint needs because it appends two alpha
  // digits: "1a2b3c" becomes "#1A2B3C", and the badge "#1A2B3C1F".
  const color = tileColor(workspace.color);
  return (
    <Pressable
      testID={`beranda-folder-project-${workspace.id}`}
      accessibilityRole="button"
      accessibilityLabel={workspace.name}
      onPress={onOpen}
      style={styles.row}
    >
      <View style={[styles.rowBadge, { backgroundColor: paleTint(color) }]}>
        <Icon source="briefcase-outline" size={20} color={color} />
      </View>
      <Text style={styles.rowName} numberOfLines={1}>
        {workspace.name}
      </Text>
      {favorite ? <Icon source="star" size={20} color="#F5B301" /> : <Icon source="chevron-right" size={22} color="#B9B5C3" />}
    </Pressable>
  );
}

/** The projects of one folder; a row closes the sheet and opens the project. */
export function FolderProjectsSheet({ folder, projects, favoriteIds, onOpen, onClose }: FolderProjectsSheetProps) {
  // An unknown viewport gives 0, and the limit is then left out; a maxHeight of 0 would collapse
  // the panel.
  const height = useViewportSize()?.height ?? 0;
  return (
    <View testID="beranda-folder-sheet" style={[styles.panel, height > 0 && { maxHeight: height * PANEL_SHARE }]}>
      <View style={styles.handle} />
      <View style={styles.head}>
        <Icon source="folder" size={22} color={BRAND} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {folder.name}
        </Text>
        <IconButton
          icon="close"
          size={22}
          iconColor="#4A4754"
          testID="beranda-folder-sheet-close"
          accessibilityLabel="Tutup"
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <View style={styles.divider} />
      {projects.length === 0 ? (
        <Text style={styles.empty}>Belum ada project di folder ini.</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {projects.map((workspace) => (
            <ProjectRow key={workspace.id} workspace={workspace} favorite={favoriteIds.has(workspace.id)} onOpen={() => onOpen(workspace)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A ScrollView grows by default, so flexGrow 0 on the list keeps a short folder's panel low. The
 * flex on title and rowName lets long names truncate while the icon or button beside them keeps
 * its place.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F3F0F6', borderTopLeftRadius: 26, borderTopRightRadius: 26, paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 38, height: 4, borderRadius: 2, marginTop: 10, backgroundColor: '#D1CFD7' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 20, paddingRight: 8, paddingTop: 8, paddingBottom: 6 },
  title: { ...interStyle(18, '600', 1.3, '#1C1A22'), flex: 1 },
  close: { margin: 0 },
  divider: { height: 1, backgroundColor: '#E7DCF4' },
  list: { flexGrow: 0 },
  listContent: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: '#FFFFFF' },
  rowBadge: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  rowName: { ...interStyle(14.5, '500', 1.3, '#1C1A22'), flex: 1 },
  empty: { ...interStyle(14, '400', 1.4, '#7A7784'), textAlign: 'center', paddingVertical: 28, paddingHorizontal: 20 },
});
