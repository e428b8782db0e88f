import { StyleSheet } from 'react-native';

export const TILE_HEIGHT = 150;

/** The white card of project and folder tiles; the top border takes the tile's colour. */
export const tileCard = StyleSheet.create({
  card: {
    height: TILE_HEIGHT,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderTopWidth: 4,
    borderColor: '#E0DCE5',
    padding: 14,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(28, 20, 50, 0.10)' }],
  },
});
