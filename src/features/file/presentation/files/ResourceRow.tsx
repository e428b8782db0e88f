/*
 * Draws one entry of the resource list as a slice of a rounded card. The type tile takes its
 * colours from tileColors, and the `first` and `last` flags decide which corners are rounded and
 * whether a divider follows. The row is memoised and hands its item to onOpen, so one shared
 * callback can serve the whole list without causing extra renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

import { type ProjectResourceItem, resourceMeta } from '../../application/projectResources';

const BLUE = { background: '#E3EEFD', foreground: '#1F5FBF' };
const PURPLE = { background: '#F1E7FD', foreground: '#7617E1' };
/**
 * Compared exactly, in upper case: a label of "png" would miss the set and get blue.
 */
const IMAGE_LABELS = new Set(['PNG', 'JPG', 'JPEG', 'GIF', 'WEBP']);

/** A row's tile colours: purple for documents and images, red for PDF, green for spreadsheets, else blue. */
export function tileColors(item: ProjectResourceItem): { background: string; foreground: string } {
  // Checked before the labels, so a document stays purple whatever type label it carries.
  if (item.kind === 'doc') return PURPLE;
  if (item.typeLabel === 'PDF') return { background: '#FDECEC', foreground: '#D6343A' };
  if (item.typeLabel === 'XLS') return { background: '#E4F4EA', foreground: '#1B8A4B' };
  if (item.typeLabel !== undefined && IMAGE_LABELS.has(item.typeLabel)) return PURPLE;
  // Also the result for a file without a type label, whose tile then shows empty text.
  return BLUE;
}

export interface ResourceRowProps {
  item: ProjectResourceItem;
  /**
   * Position within the section, not the whole list. A section with a single row has both flags
   * set: all four corners are rounded and there is no divider.
   */
  first: boolean;
  last: boolean;
  onOpen: (item: ProjectResourceItem) => void;
}

/** One document or file in its section's card: the type tile, the name and the meta line; a divider under all but the last. */
export const ResourceRow = memo(function ResourceRow({ item, first, last, onOpen }: ResourceRowProps) {
  // The divider below the row starts at 14 + 44 + 12 = 70, the sum of the row's padding, the
  // tile's width and the text's margin, which lines it up with the name.
  const colors = tileColors(item);
  return (
    <View style={[styles.card, first && styles.cardTop, last && styles.cardBottom]}>
      <Pressable testID={`w6-resource-${item.id}`} accessibilityRole="button" onPress={() => onOpen(item)} style={styles.row}>
        <View testID={`w6-resource-tile-${item.id}`} style={[styles.tile, { backgroundColor: colors.background }]}>
          {item.kind === 'doc' ? (
            <Icon source="file-document-outline" size={22} color={colors.foreground} />
          ) : (
            <Text style={interStyle(11, '700', 1.2, colors.foreground)}>{item.typeLabel ?? ''}</Text>
          )}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={interStyle(15, '600', 1.3, W6Colors.ink)}>
            {item.name}
          </Text>
          <Text numberOfLines={1} style={[interStyle(12.5, '400', 1.3, W6Colors.grey), styles.meta]}>
            {resourceMeta(item)}
          </Text>
        </View>
      </Pressable>
      {!last && <View style={styles.divider} />}
    </View>
  );
});

/**
 * Shared by the first row's top corners and the last row's bottom corners, so that the slices read
 * as one card.
 */
const RADIUS = 18;

// Each row draws its slice of the card, so that the list stays one virtualised list.
const styles = StyleSheet.create({
  card: { backgroundColor: W6Colors.white, marginHorizontal: 16 },
  cardTop: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, paddingTop: 4 },
  cardBottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS, paddingBottom: 4 },
  row: { minHeight: 68, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  meta: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E4E2E9', marginLeft: 14 + 44 + 12 },
});
