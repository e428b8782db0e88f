/*
 * Lists the board's columns as rows and passes the tapped row's section to `close`, which is how
 * the opener gets its answer. The sheet moves nothing itself; the opener does that once it has the
 * section.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';
import { parseProjectColor } from '@/core/utils/color';
import { SheetFrame } from '@/core/widgets/sheet';
import type { ProjectSection } from '@/features/project/data/projectRecords';
import type { TaskDetail } from '@/features/task/data/taskDetail';

import type { BoardColumn } from '../application/kanbanBoardColumns';

/** The sheet that moves a card: one row per column, the card's own marked; closes with the chosen section. */
export function MoveTaskSheet({ task, columns, close }: { task: TaskDetail; columns: readonly BoardColumn[]; close: (section: ProjectSection) => void }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <SheetFrame title="Pindahkan task">
      <Text numberOfLines={1} style={[textTheme.bodySmall, styles.taskTitle]}>
        {task.title}
      </Text>
      <ScrollView style={styles.list}>
        {/* Keyed by position: two sections may share a name. */}
        {columns.map(({ section }, index) => {
          // The task names its section, so the match is by name and not by id. If no column has
          // that name, no row is marked. The marked row stays tappable and closes the sheet with
          // its section like the others.
          const current = task.section === section.name;
          return (
            <Pressable
              key={index}
              testID={`move-to-${section.name}`}
              accessibilityRole="button"
              accessibilityLabel={`Kolom ${section.name}`}
              accessibilityState={{ selected: current }}
              aria-selected={current}
              onPress={() => close(section)}
              style={styles.row}
            >
              <View style={[styles.dot, { backgroundColor: parseProjectColor(section.color, palette.primary) }]} />
              <Text numberOfLines={1} style={[textTheme.titleMedium, styles.name]}>
                {section.name}
              </Text>
              {current && <Icon source="check" size={20} color={palette.primary} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * A ScrollView grows to fill its parent by default; `flexGrow: 0` keeps the list as tall as its
 * rows, so a short list leaves no gap. `flex: 1` on the name takes the free width of a row, which
 * puts the check mark at the right edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  taskTitle: { marginHorizontal: 20, marginBottom: 8 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { flex: 1 },
});
