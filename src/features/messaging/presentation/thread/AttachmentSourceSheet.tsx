/*
 * Lets the user pick where an attachment comes from, in a bottom sheet with one button per source.
 * pickAttachmentSource opens the sheet and hands its close function to the buttons as onChoose, so
 * a tap both closes the sheet and settles the promise with the chosen source. The buttons are
 * drawn from CHOICES, and no state is kept between openings.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interStyle, usePalette } from '@/core/theme';
import { SheetHandle, type SheetOpener } from '@/core/widgets/sheet';

/**
 * The object gives the values at run time and the type of the same name gives their union, so
 * callers import one name for both.
 */
export const AttachmentSource = { camera: 'camera', gallery: 'gallery', document: 'document' } as const;
export type AttachmentSource = (typeof AttachmentSource)[keyof typeof AttachmentSource];

/**
 * The order here is the order on screen, from left to right. A source added to AttachmentSource
 * needs an entry here too, as the compiler does not ask for one.
 */
const CHOICES: readonly { source: AttachmentSource; label: string; icon: string }[] = [
  { source: 'camera', label: 'Kamera', icon: 'camera-outline' },
  { source: 'gallery', label: 'Galeri', icon: 'image-outline' },
  { source: 'document', label: 'Dokumen', icon: 'file-document-outline' },
];

/** Where a new attachment comes from; closes with the choice, and a dismissal gives none. */
export function AttachmentSourceSheet({ onChoose }: { onChoose: (source: AttachmentSource) => void }) {
  const palette = usePalette();
  // The bottom inset is added to a fixed 16, so an inset of 34 gives 50 and the buttons stay clear
  // of the system's home area.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
      <SheetHandle />
      <Text style={[interStyle(18, '600', 1.3, palette.textPrimary), styles.title]}>Kirim lampiran</Text>
      <View style={styles.row}>
        {CHOICES.map((choice) => (
          <Pressable
            key={choice.source}
            testID={`attachment-source-${choice.source}`}
            accessibilityRole="button"
            onPress={() => onChoose(choice.source)}
            style={styles.choice}
          >
            <View style={[styles.circle, { backgroundColor: palette.primarySoft }]}>
              <Icon source={choice.icon} size={26} color={palette.primary} />
            </View>
            <Text style={interStyle(13, '500', 1.3, palette.textPrimary)}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** Shows the sheet; the chosen source, or none when it was dismissed. */
export function pickAttachmentSource(sheets: SheetOpener): Promise<AttachmentSource | undefined> {
  // A tap on "Galeri" runs close('gallery'), and the promise gives 'gallery'.
  return sheets.open<AttachmentSource>((close) => <AttachmentSourceSheet onChoose={close} />);
}

/**
 * Each choice takes an equal share of the row through flex 1, and the circle's radius is half its
 * side of 56.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8 },
  title: { marginVertical: 12 },
  row: { flexDirection: 'row' },
  choice: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 8 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
