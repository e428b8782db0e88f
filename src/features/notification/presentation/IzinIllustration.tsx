/*
 * Draws a fixed-size picture from plain views and one icon, layered in the order they are
 * rendered. It takes no props and keeps no state, and its root view hides the whole drawing from
 * screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BRAND_PURPLE, PALE_PURPLE } from './izinColours';

/** A bell in front of two tilted pale cards, with a small brand dot. Decoration only. */
export function IzinIllustration() {
  return (
    <View style={styles.frame} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={[styles.card, styles.backCard]} />
      <View style={[styles.card, styles.frontCard]} />
      <View style={styles.bell}>
        <Icon source="bell" size={56} color={BRAND_PURPLE} />
      </View>
      <View style={styles.dot} />
    </View>
  );
}

/**
 * The bell sits in the centre of the 200 by 168 frame, from 56 to 144 across and from 40 down. The
 * dot is placed from the frame's edges, at 124 to 138 across and 42 down, so resizing the frame
 * moves it off the bell's rim.
 */
const styles = StyleSheet.create({
  frame: { width: 200, height: 168, alignItems: 'center', justifyContent: 'center' },
  card: { position: 'absolute', width: 132, height: 104, borderRadius: 24 },
  backCard: { backgroundColor: '#E4D2FB', transform: [{ rotate: '-9deg' }, { translateX: -14 }] },
  frontCard: { backgroundColor: PALE_PURPLE, transform: [{ rotate: '7deg' }, { translateX: 12 }, { translateY: 8 }] },
  bell: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 18px rgba(118, 23, 225, 0.18)',
  },
  dot: {
    position: 'absolute',
    top: 42,
    right: 62,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: BRAND_PURPLE,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
