import type { ViewStyle } from 'react-native';

/** The look of the task page's cards: white, corners of 18 and two very light shadow layers. */
export const taskCardDecoration: ViewStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: 18,
  // Two layers, which Android's `elevation` cannot draw.
  boxShadow: [
    { offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(28, 20, 50, 0.04)' },
    { offsetX: 0, offsetY: 4, blurRadius: 14, color: 'rgba(28, 20, 50, 0.04)' },
  ],
};
