/*
 * Shows one mention in a modal that slides up from the bottom, and holds no open or closed state.
 * The modal is visible for as long as it is mounted, so the caller must stop rendering it in
 * onClose. The backdrop, the button and the system's close request, such as Android's back button,
 * all end in that one callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';

import { profileHandle, type QuilvexMention } from './interactiveTextPieces';

/**
 * Also the ring's corner radius: around an avatar of 80, padding and border make a box of 92, and
 * any radius from 46 up draws it as a circle.
 */
const AVATAR_SIZE = 80;

/** A bottom sheet with a mentioned person's avatar, name and handle. */
export function MentionProfileSheet({ mention, onClose, avatarTestID }: { mention: QuilvexMention; onClose: () => void; avatarTestID?: string }) {
  const { palette, textTheme, components } = useAppTheme();
  // Added to the sheet's bottom padding to keep the button above the system's gesture area: an
  // inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  // The backdrop comes before the sheet as its sibling, so it lies underneath, and a tap on the
  // sheet does not bubble to it and close the modal.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable testID="sheet-backdrop" accessibilityLabel="Tutup" style={[StyleSheet.absoluteFill, { backgroundColor: palette.scrim }]} onPress={onClose} />
        <View
          testID="mention-profile-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: components.bottomSheet.backgroundColor,
              borderTopLeftRadius: components.bottomSheet.topRadius,
              borderTopRightRadius: components.bottomSheet.topRadius,
              paddingBottom: 24 + insets.bottom,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: palette.borderStrong }]} />
          <View style={[styles.ring, { borderColor: palette.primarySoft }]}>
            <AppAvatar
              testID={avatarTestID}
              name={mention.name}
              imageUrl={mention.avatarUrl}
              size={AVATAR_SIZE}
              background={palette.primarySoft}
              fallbackBuilder={(size) => (
                <Text style={[textTheme.headlineMedium, { color: palette.primary, fontSize: size * 0.36 }]}>{initialsOf(mention.name)}</Text>
              )}
            />
          </View>
          <Text style={[textTheme.titleLarge, styles.centred]}>{mention.name}</Text>
          <Text style={[textTheme.bodyMedium, styles.centred, { color: palette.textSecondary }]}>{profileHandle(mention.name)}</Text>
          <View style={styles.button}>
            <AppButton label="Tutup" onPressed={onClose} variant="primary" loading={false} expand />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge. The sheet centres its children, so `button` needs
 * its own stretch to span the width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 10, gap: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  ring: { borderWidth: 3, borderRadius: AVATAR_SIZE, padding: 3, marginBottom: 4 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
