/*
 * Draws the home tab's top row: the title on the left, then the avatar and the search button on
 * the right. It keeps no state; the name and picture come in as props, and each press goes
 * straight to a callback of the parent. The avatar's letters come from the name through the shared
 * format helpers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { QuilvexCircleButton } from '@/features/project/presentation/kit/QuilvexCircleButton';

import { BerandaColors } from './berandaColors';
import { berandaAvatarLetters } from './berandaFormat';

export interface BerandaAppBarProps {
  name: string;
  avatarUrl: string | undefined;
  onOpenProfile: () => void;
  onOpenSearch: () => void;
}

/** "Beranda", the user's avatar (the profile sheet) and the search button. */
export function BerandaAppBar({ name, avatarUrl, onOpenProfile, onOpenSearch }: BerandaAppBarProps) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={styles.title}>
        Beranda
      </Text>
      <Pressable testID="beranda-profile" accessibilityRole="button" accessibilityLabel="Profil" onPress={onOpenProfile}>
        <AppAvatar
          name={name}
          imageUrl={avatarUrl}
          size={44}
          background={BerandaColors.tint}
          fallbackBuilder={() => <Text style={styles.letters}>{berandaAvatarLetters(name)}</Text>}
        />
      </Pressable>
      <View style={styles.gap} />
      <QuilvexCircleButton testID="beranda-search" icon="magnify" accessibilityLabel="Pencarian" onPress={onOpenSearch} />
    </View>
  );
}

/**
 * The title's flex takes the width left over, which pushes the avatar and the button to the right
 * edge. The row height equals the avatar's size of 44, so change both together.
 */
const styles = StyleSheet.create({
  row: { height: 44, marginTop: 8, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  title: { ...interStyle(30, '600', 1.2, BerandaColors.ink), flex: 1, letterSpacing: -0.6 },
  letters: interStyle(15, '600', 1.2, BerandaColors.brand),
  gap: { width: 10 },
});
