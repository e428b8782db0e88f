import type { ViewStyle } from 'react-native';

export const W6Colors = {
  brand: '#7617E1',
  ink: '#1C1A22',
  grey: '#7A7784',
  hint: '#6E6B78',
  tint: '#F1E7FD',
  white: '#FFFFFF',
} as const;

// Two layers, which Android's `elevation` cannot draw: a tight one and a wide one, both faint.
const CARD_SHADOW: ViewStyle['boxShadow'] = [
  { offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(28, 20, 50, 0.04)' },
  { offsetX: 0, offsetY: 4, blurRadius: 14, color: 'rgba(28, 20, 50, 0.04)' },
];

export const W6 = {
  /** The look of the workspace-tool cards: the colour (white unless given), corners of 18 and the two-layer shadow. */
  cardDecoration({ color = W6Colors.white }: { color?: string } = {}): ViewStyle {
    return { backgroundColor: color, borderRadius: 18, boxShadow: CARD_SHADOW };
  },
} as const;
