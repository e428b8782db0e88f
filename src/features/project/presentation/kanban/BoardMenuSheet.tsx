/*
 * Shows the board's menu sheet and reports which entry was pressed. Both entries are drawn by one
 * row component, and each press is turned into a fixed choice value for onChoose. The rows carry
 * out nothing themselves, so the caller has to act on the choice.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';

import { QuilvexColors } from '../kit/kitColors';
import { QuilvexSheetScaffold } from '../kit/QuilvexSheetScaffold';

/**
 * The values handed to onChoose; a new menu entry needs its value here and a case in the caller's
 * handling.
 */
export type BoardMenuChoice = 'archive' | 'newColumn';

interface RowProps {
  testID: string;
  icon: ComponentProps<typeof Icon>['source'];
  label: string;
  onPress: () => void;
  /**
   * Left undefined, the row has no pill. Zero is a real count and still shows "0", as an empty
   * archive does.
   */
  count?: number;
}

function MenuRow({ testID, icon, label, onPress, count }: RowProps) {
  // The label is both the visible text and the accessibility label, so the count is not part of
  // the name given to the button.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Icon source={icon} size={22} color={QuilvexColors.ink} />
      <Text style={[interStyle(15, '500', 1.3, QuilvexColors.ink), styles.label]}>{label}</Text>
      {count !== undefined && (
        <View style={styles.pill}>
          <Text testID={`${testID}-count`} style={interStyle(12, '600', 1.2, QuilvexColors.brand)}>
            {String(count)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The board's menu: the project's archive, with how many tasks it holds, and a new column. */
export function BoardMenuSheet({ archivedCount, onChoose }: { archivedCount: number; onChoose: (choice: BoardMenuChoice) => void }) {
  return (
    <QuilvexSheetScaffold title="Menu">
      <MenuRow testID="kanban-menu-arsip" icon="archive-outline" label="Arsip" count={archivedCount} onPress={() => onChoose('archive')} />
      <View style={styles.divider} />
      <MenuRow testID="kanban-menu-kolom-baru" icon="plus" label="Kolom baru" onPress={() => onChoose('newColumn')} />
    </QuilvexSheetScaffold>
  );
}

/**
 * The label's flex pushes the pill to the right edge. The pill's minWidth of 28 keeps it wider
 * than its height of 24 for one digit, and longer counts widen it.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  label: { flex: 1, marginLeft: 14 },
  pill: {
    minWidth: 28,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 9,
    backgroundColor: QuilvexColors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: '#E6E4EB' },
});
