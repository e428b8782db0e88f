/*
 * Draws a fixed, non-scrolling set of placeholder rows, with bar widths taken from a table so the
 * rows look uneven like real text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Skeleton } from '@/core/widgets/Skeleton';

const ROWS = 8;
/**
 * One width per row for the upper bar; the lower is 60 wider, so 140 gives 200. If `ROWS` outgrows
 * this table, the lower bar falls back to 120 + 60 = 180.
 */
const WIDTHS = [140, 110, 170, 120, 150, 100, 160, 130];

/** The list's placeholder while it first loads: eight rows of an avatar and two text bars. */
export function ChatListSkeleton() {
  return (
    <ScrollView testID="chat-list-skeleton" scrollEnabled={false}>
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={styles.row}>
          <Skeleton width={48} height={48} radius={24} />
          <View style={styles.lines}>
            <Skeleton width={WIDTHS[row]} height={13} radius={6} />
            <Skeleton width={(WIDTHS[row] ?? 120) + 60} height={11} radius={6} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  lines: { flex: 1, gap: 8 },
});
