import { StyleSheet, View } from 'react-native';

import { SheetHandle } from '@/core/widgets/sheet';

import { SheetRow } from '../kit/SheetRow';
import { TaskColors } from './taskColors';

/** The task menu: copy the web link or delete the task; closes with the choice. */
export function TaskMenuSheet({ close }: { close: (choice?: 'copy' | 'delete') => void }) {
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <SheetRow testID="menu-copy-link" icon="link-variant" label="Salin tautan" color={TaskColors.ink} onPress={() => close('copy')} />
      <SheetRow testID="menu-delete-task" icon="delete-outline" label="Hapus tugas" color={TaskColors.danger} onPress={() => close('delete')} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
});
