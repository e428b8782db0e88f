import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { QuilvexColors } from './kitColors';

export type QuilvexIcon = ComponentProps<typeof Icon>['source'];

export interface QuilvexCircleButtonProps {
  icon: QuilvexIcon;
  accessibilityLabel: string;
  onPress: () => void;
  iconColor?: string;
  iconSize?: number;
  testID?: string;
}

const SIZE = 44;

/** A white 44-point disc with a soft shadow and a centred icon. */
export function QuilvexCircleButton({ icon, accessibilityLabel, onPress, iconColor = QuilvexColors.ink, iconSize = 22, testID }: QuilvexCircleButtonProps) {
  return (
    <View style={styles.disc}>
      {/* The ripple is clipped to the circle by this inner view; the shadow stays on the outer one. */}
      <View style={styles.clip}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          android_ripple={{ color: 'rgba(28, 26, 34, 0.12)' }}
          style={styles.press}
        >
          <Icon source={icon} size={iconSize} color={iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

export interface QuilvexStarButtonProps {
  favorite: boolean;
  onPress: () => void;
  testID?: string;
}

/** The favourite toggle: a gold star when the item is a favourite, a grey outline otherwise. */
export function QuilvexStarButton({ favorite, onPress, testID }: QuilvexStarButtonProps) {
  return (
    <QuilvexCircleButton
      testID={testID}
      icon={favorite ? 'star' : 'star-outline'}
      iconColor={favorite ? '#F5B301' : '#B9B5C3'}
      accessibilityLabel={favorite ? 'Hapus dari Favorit' : 'Tambahkan ke Favorit'}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: QuilvexColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(28, 20, 50, 0.08)' }],
  },
  clip: { flex: 1, borderRadius: SIZE / 2, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
