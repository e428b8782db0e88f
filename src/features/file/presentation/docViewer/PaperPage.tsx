import { StyleSheet, View } from 'react-native';

// Width as a share of the sheet's inner width, height, colour and the space after each bar.
const BARS: ReadonlyArray<readonly [number, number, string, number]> = [
  [0.55, 12, '#D9C2F8', 14],
  [0.92, 7, '#E4E2E9', 8],
  [1.0, 7, '#ECEAF0', 8],
  [0.85, 7, '#ECEAF0', 8],
  [0.62, 7, '#ECEAF0', 16],
  [1.0, 64, '#F3F2F6', 16],
  [0.95, 7, '#ECEAF0', 8],
  [0.78, 7, '#ECEAF0', 0],
];

/** The sheet that stands in for a document while it loads: A-series proportions and grey lines of text. */
export function PaperPage() {
  return (
    <View testID="w6-docview-paper" style={styles.sheet}>
      {BARS.map(([width, height, color, after], index) => (
        <View key={index} style={{ width: `${width * 100}%`, height, backgroundColor: color, borderRadius: 4, marginBottom: after }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 330,
    aspectRatio: 500 / 707,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 28,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 16, color: 'rgba(28, 20, 50, 0.08)' }],
  },
});
