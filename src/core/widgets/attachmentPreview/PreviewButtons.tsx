/*
 * Supplies the two icon buttons of the preview pages, each inside a tooltip with the same wording
 * as its accessibility label. The download button swaps its pressable icon for a plain view while
 * busy, so a press then has no handler to reach. Both states keep the same test id and label, so
 * tests and screen readers find one button throughout.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** The download button of the PDF and document pages: a progress ring, and disabled, while downloading. */
export function DownloadButton({ downloading, onPress }: { downloading: boolean; onPress: () => void }) {
  const { palette } = useAppTheme();
  return (
    <Tooltip title="Unduh & bagikan">
      {downloading ? (
        <View
          testID="download-button"
          accessibilityRole="button"
          accessibilityLabel="Unduh & bagikan"
          accessibilityState={{ disabled: true, busy: true }}
          style={styles.busy}
        >
          <ActivityIndicator testID="download-progress" size={20} color={palette.primary} />
        </View>
      ) : (
        <IconButton testID="download-button" icon="download" iconColor={palette.textPrimary} accessibilityLabel="Unduh & bagikan" onPress={onPress} />
      )}
    </Tooltip>
  );
}

/** The back button of the PDF and document pages. */
export function BackButton({ onPress, circular }: { onPress: () => void; circular?: boolean }) {
  // Without `circular` the container colour is left undefined, so Paper's own default applies.
  const { palette } = useAppTheme();
  return (
    <Tooltip title="Kembali">
      <IconButton
        testID="back-button"
        icon="arrow-left"
        iconColor={palette.textPrimary}
        containerColor={circular ? palette.surfaceMuted : undefined}
        accessibilityLabel="Kembali"
        onPress={onPress}
      />
    </Tooltip>
  );
}

/**
 * A fixed square keeps the 20-point ring centred in an area large enough to stand in for the icon
 * button.
 */
const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
