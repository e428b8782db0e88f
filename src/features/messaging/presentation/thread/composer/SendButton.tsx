import { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { usePalette } from '@/core/theme';
import { colorRange, useEasedProgress } from '@/core/widgets/animation';

const DISABLED_FILL = '#7617E147';
const FILL_MS = 180;

/** The round send button: a paper plane, or a check mark while an edit is open. */
export const SendButton = memo(function SendButton({ enabled, editMode, onPress }: { enabled: boolean; editMode: boolean; onPress: () => void }) {
  const palette = usePalette();
  const progress = useEasedProgress(enabled, FILL_MS);
  const fill = useMemo(() => ({ backgroundColor: progress.interpolate(colorRange([DISABLED_FILL, palette.primary])) }), [progress, palette.primary]);
  return (
    <Pressable
      testID="dm-send"
      accessibilityRole="button"
      accessibilityLabel={editMode ? 'Simpan perubahan' : 'Kirim pesan'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.press}
    >
      <Animated.View style={[styles.button, fill]}>
        <Icon source={editMode ? 'check' : 'send'} size={20} color={editMode ? palette.onPrimary : '#FFFFFF'} />
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  press: { marginLeft: 8, marginBottom: 2 },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
