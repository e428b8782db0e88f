/*
 * Shows the state of one attachment download as a bar, a line of text and buttons. It holds no
 * state: running decides the progress bar, error decides the text and the retry button, and both
 * buttons only call back to the owner. As a polite live region, it has screen readers on Android
 * announce changes without interrupting.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ProgressBar, Tooltip } from 'react-native-paper';

import { interStyle, usePalette } from '@/core/theme';

export interface AttachmentStatus {
  readonly filename: string;
  /** Set while the download runs. */
  readonly running: boolean;
  /** A share from 0 to 1, or nothing while unknown. */
  readonly progress: number | undefined;
  /**
   * When set, it replaces the 'Menyiapkan' text with the filename and brings up the retry button.
   */
  readonly error: string | undefined;
}

/** Under the message list while a file is being opened: its progress, or why it failed with a retry. */
export function AttachmentStatusRow({ status, onRetry, onClose }: { status: AttachmentStatus; onRetry: () => void; onClose: () => void }) {
  const palette = usePalette();
  // The same onClose serves both cases, so the owner has to tell cancelling a running download
  // from dismissing a finished one.
  const closeLabel = status.running ? 'Batalkan unduhan' : 'Tutup status lampiran';
  // Unknown progress and zero differ: undefined gives a moving, indeterminate bar, 0 an empty one,
  // and 0.4 a bar filled to 40%.
  return (
    <View
      testID="dm-attachment-status"
      accessibilityLiveRegion="polite"
      style={[styles.column, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
    >
      {status.running && (
        <ProgressBar
          testID="dm-attachment-progress"
          indeterminate={status.progress === undefined}
          progress={status.progress ?? 0}
          color={palette.primary}
          accessibilityLabel="Mengunduh lampiran"
        />
      )}
      <View style={styles.row}>
        <Text
          testID="dm-attachment-status-text"
          numberOfLines={2}
          style={[interStyle(13, '400', 1.3, status.error ? palette.danger : palette.textSecondary), styles.text]}
        >
          {status.error ?? `Menyiapkan ${status.filename}`}
        </Text>
        {status.error !== undefined && (
          <Button testID="dm-attachment-retry" mode="text" compact onPress={onRetry}>
            Coba lagi
          </Button>
        )}
        <Tooltip title={closeLabel}>
          <IconButton testID="dm-attachment-close" icon="close" size={18} accessibilityLabel={closeLabel} onPress={onClose} />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 44 },
  text: { flex: 1 },
});
