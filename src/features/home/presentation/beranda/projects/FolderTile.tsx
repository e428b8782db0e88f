/*
 * Draws one folder as a pressable card in the dashboard grid, with the width set by the parent and
 * the colour by the folder.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { type FolderTile as FolderTileData, paleTint, tileColor } from './projectTiles';
import { tileCard } from './tileCard';

export interface FolderTileProps {
  tile: FolderTileData;
  width: number;
  /**
   * Receives the whole tile, so the sheet can list exactly the projects counted here.
   */
  onOpen: (tile: FolderTileData) => void;
}

/** A folder's card: its icon, name and how many of its projects are listed. */
export function FolderTile({ tile, width, onOpen }: FolderTileProps) {
  // These projects are already matched against the visible ones: a folder with three ids, one of
  // them not visible, reads "2 project".
  const { folder, projects } = tile;
  const color = tileColor(folder.color);
  return (
    <Pressable
      testID={`beranda-folder-${folder.id}`}
      accessibilityRole="button"
      accessibilityLabel={folder.name}
      onPress={() => onOpen(tile)}
      style={[tileCard.card, { width, borderTopColor: color }]}
    >
      <View style={[styles.badge, { backgroundColor: paleTint(color) }]}>
        <Icon source="folder" size={22} color={color} />
      </View>
      <View style={styles.fill} />
      <Text style={styles.name} numberOfLines={2}>
        {folder.name}
      </Text>
      <Text style={styles.count}>{`${projects.length} project`}</Text>
    </Pressable>
  );
}

/**
 * The flexible spacer takes the free height, which keeps name and count at the card's bottom edge.
 */
const styles = StyleSheet.create({
  badge: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  name: interStyle(15, '600', 1.3, '#1C1A22'),
  count: { ...interStyle(12.5, '400', 1.3, '#7A7784'), marginTop: 2 },
});
