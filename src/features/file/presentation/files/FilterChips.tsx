/*
 * Renders the filter chips above the resource list. It holds no state: the parent passes the
 * selected filter and the counts, and a tap only reports the chip's filter back through
 * onSelected.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

import type { W6FilesFilter } from '../../application/projectResources';

export interface FilterChipsProps {
  selected: W6FilesFilter;
  allCount: number;
  docCount: number;
  fileCount: number;
  /**
   * Called on each tap, also on the chip already selected. Memoisation helps only while the parent
   * passes the same function.
   */
  onSelected: (filter: W6FilesFilter) => void;
}

/** "Semua", "Dokumen" and "Berkas" with the counts of the whole list; the row scrolls sideways when it does not fit. */
export const FilterChips = memo(function FilterChips({ selected, allCount, docCount, fileCount, onSelected }: FilterChipsProps) {
  // The order here is the order on screen. The first value is the filter's key, used for the test
  // id and the callback; the second is the visible label, so a count of 12 gives "Semua 12".
  const chips: ReadonlyArray<[W6FilesFilter, string, number]> = [
    ['semua', 'Semua', allCount],
    ['dokumen', 'Dokumen', docCount],
    ['berkas', 'Berkas', fileCount],
  ];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroll}>
      {chips.map(([filter, label, count]) => {
        const on = filter === selected;
        return (
          <Pressable
            key={filter}
            testID={`w6-files-chip-${filter}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelected(filter)}
            style={[styles.chip, on ? styles.on : styles.off]}
          >
            <Text style={interStyle(13.5, '600', 1.3, on ? W6Colors.white : W6Colors.ink)}>{`${label} ${count}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * `flexGrow: 0` is needed because a ScrollView grows by default and would take up height meant for
 * the list below.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  on: { backgroundColor: W6Colors.brand },
  off: { backgroundColor: '#EFEEF3' },
});
