/*
 * Paints a vertical gradient over its whole parent, from 70% black at the `from` edge to clear at
 * the opposite one, and lets touches through.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A dark-to-clear shade behind the carousel's bars, so white text stays readable on any picture. */
export function Shade({ from }: { from: 'top' | 'bottom' }) {
  // The gradient is looked up by id, so each instance needs its own or two shades could share one
  // direction. The colons that React may put in the id are removed to keep the `url(#…)` reference
  // simple.
  const id = `shade${useId().replace(/:/g, '')}`;
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} preserveAspectRatio="none" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1={from === 'top' ? '0' : '1'} x2="0" y2={from === 'top' ? '1' : '0'}>
          <Stop offset="0" stopColor="#000000" stopOpacity={0.7} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
