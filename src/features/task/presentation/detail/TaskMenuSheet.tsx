import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { SheetHandle } from '@/core/widgets/sheet';

import { TaskColors } from './taskColors';

/** The task menu: copy the web link or delete the task; closes with the choice. */
export function TaskMenuSheet({ close }: { close: (choice?: 'copy' | 'delete') => void }) {
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <MenuRow testID="menu-copy-link" icon="link-variant" label="Salin tautan" color={TaskColors.ink} onPress={() => close('copy')} />
      <MenuRow testID="menu-delete-task" icon="delete-outline" label="Hapus tugas" color={TaskColors.danger} onPress={() => close('delete')} />
    </View>
  );
}

function MenuRow({ icon, label, color, onPress, testID }: { icon: string; label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon source={icon} size={22} color={color} />
      <Text style={interStyle(15, '500', 1.3, color)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 14 },
});
