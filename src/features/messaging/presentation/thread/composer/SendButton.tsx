import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { usePalette } from '@/core/theme';

const DISABLED_FILL = '#7617E147';

/** The round send button: a paper plane, or a check mark while an edit is open. */
export const SendButton = memo(function SendButton({ enabled, editMode, onPress }: { enabled: boolean; editMode: boolean; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      testID="dm-send"
      accessibilityRole="button"
      accessibilityLabel={editMode ? 'Simpan perubahan' : 'Kirim pesan'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? palette.primary : DISABLED_FILL }]}
    >
      <Icon source={editMode ? 'check' : 'send'} size={20} color={editMode ? palette.onPrimary : '#FFFFFF'} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: 8, marginBottom: 2 },
});
