/*
 * Shows a modal card of choices for a thread and reports the outcome through a single callback.
 * The entries are built afresh on each render from the two flags, then mapped to pressable rows,
 * so a changed flag shows at once. Choosing a row passes its key to the callback, while the
 * backdrop and the system's close request pass nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interStyle, usePalette } from '@/core/theme';

export type ThreadMenuEntry = 'members' | 'search' | 'mute';

export interface ThreadMenuProps {
  isGroup: boolean;
  /** Absent while the conversation list does not know the conversation: mute is then off. */
  muted: boolean | undefined;
  /**
   * The modal is always visible while mounted, so the owner has to stop rendering the menu when
   * this is called.
   */
  onClose: (entry?: ThreadMenuEntry) => void;
}

/** The thread's menu card under the header's right edge; a tap beside it closes it with no entry. */
export function ThreadMenu({ isGroup, muted, onClose }: ThreadMenuProps) {
  const palette = usePalette();
  // The modal also draws under a translucent status bar, so the card's top adds the inset itself:
  // an inset of 24 puts it at 80.
  const insets = useSafeAreaInsets();
  // Array order is display order, and a divider precedes every row but the first. `muted` has
  // three cases: true offers unmuting, false offers muting, and undefined shows the muting label
  // on a disabled row.
  const entries: { key: ThreadMenuEntry; label: string; icon: string; enabled: boolean }[] = [
    ...(isGroup ? [{ key: 'members' as const, label: 'Anggota grup', icon: 'account-multiple-outline', enabled: true }] : []),
    { key: 'search', label: 'Cari pesan', icon: 'magnify', enabled: true },
    {
      key: 'mute',
      label: muted ? 'Aktifkan notifikasi' : 'Bisukan notifikasi',
      icon: muted ? 'bell-outline' : 'bell-off-outline',
      enabled: muted !== undefined,
    },
  ];
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose()} statusBarTranslucent>
      <Pressable testID="dm-menu-backdrop" accessibilityLabel="Tutup menu obrolan" style={[StyleSheet.absoluteFill, styles.tint]} onPress={() => onClose()} />
      <View testID="dm-thread-menu" style={[styles.card, { top: insets.top + 56, backgroundColor: palette.surface }]}>
        {entries.map((entry, index) => (
          <View key={entry.key}>
            {index > 0 && <View style={[styles.divider, { backgroundColor: palette.border }]} />}
            <Pressable
              testID={`dm-menu-${entry.key}`}
              accessibilityRole="menuitem"
              accessibilityState={{ disabled: !entry.enabled }}
              disabled={!entry.enabled}
              onPress={() => onClose(entry.key)}
              style={styles.entry}
            >
              <Icon source={entry.icon} size={20} color={entry.enabled ? palette.textPrimary : palette.textMuted} />
              <Text style={interStyle(14, '500', 1.3, entry.enabled ? palette.textPrimary : palette.textMuted)}>{entry.label}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The last two hex digits of the tint are its alpha: 0x73 is 115 of 255, about 45 percent.
 */
const styles = StyleSheet.create({
  tint: { backgroundColor: '#16102273' },
  card: { position: 'absolute', right: 12, minWidth: 220, borderRadius: 16, paddingVertical: 4, elevation: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
});
