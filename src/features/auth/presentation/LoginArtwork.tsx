/*
 * Draws a tinted band with slanted, translucent bars and the logo on top of them. The compact flag
 * picks both the height of the band and the number of bars, and the top inset moves only the logo.
 */
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

const logo = require('../../../../assets/quilvex-logo.png');

const BAND_COLOUR = '#F1E7FD';

// Left edge, top, width and tint of each bar; compact mode keeps the first two.
const BARS: ReadonlyArray<ViewStyle> = [
  { left: 236, top: -40, width: 58, backgroundColor: '#7617E133' },
  { left: 318, top: -70, width: 74, backgroundColor: '#7617E159' },
  { left: 150, top: 110, width: 44, backgroundColor: '#7617E11F' },
  { left: 268, top: 150, width: 96, backgroundColor: '#7617E18C' },
];

const BAND_HEIGHT = 330;
const COMPACT_BAND_HEIGHT = 150;

function QuilvexBrand({ top }: { top: number }) {
  return <Image source={logo} accessibilityLabel="Quilvex" accessible resizeMode="contain" style={[styles.logo, { top }]} />;
}

/** The decorative band above the form, with the logo at its top left. */
export function LoginArtwork({ compact, topInset }: { compact: boolean; topInset: number }) {
  // The dropped bars start 110 and 150 points down, so in the 150-point band one would show just
  // 40 points and the other nothing.
  const bars = compact ? BARS.slice(0, 2) : BARS;
  return (
    <View testID="login-artwork" style={[styles.band, { height: compact ? COMPACT_BAND_HEIGHT : BAND_HEIGHT }]}>
      {bars.map((bar, index) => (
        <View key={index} testID="login-artwork-bar" style={[styles.bar, bar]} />
      ))}
      <QuilvexBrand top={topInset + 20} />
    </View>
  );
}

/**
 * The bars are meant to overrun: at 260 points high, the last two end at 370 and 410 in a band of
 * 330, and overflow cuts them off.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: BAND_COLOUR, overflow: 'hidden' },
  bar: { position: 'absolute', height: 260, borderRadius: 22, transform: [{ skewX: '-24deg' }] },
  logo: { position: 'absolute', left: 24, width: 124, height: 37 },
});
