/*
 * Draws a placeholder page from a fixed table of bars, chosen by the `page` index. Bar widths are
 * percentages, so the pattern scales with the sheet, while heights and gaps stay in fixed points.
 * No attachment data reaches this component.
 */
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

// A4: 1 to the square root of 2.
const PAPER_RATIO = 0.7072135785007072;

// Widths of the placeholder bars: a heading, then lines of text; the two pages differ.
const PAGE_BARS: ReadonlyArray<ReadonlyArray<{ width: DimensionValue; heading?: boolean; gapBefore?: number }>> = [
  [
    { width: '62%', heading: true },
    { width: '38%', heading: true },
    { width: '100%', gapBefore: 18 },
    { width: '94%' },
    { width: '97%' },
    { width: '72%' },
    { width: '100%', gapBefore: 14 },
    { width: '88%' },
    { width: '56%' },
  ],
  [
    { width: '44%', heading: true },
    { width: '100%', gapBefore: 16 },
    { width: '91%' },
    { width: '96%' },
    { width: '100%' },
    { width: '64%' },
    { width: '84%', gapBefore: 14 },
    { width: '98%' },
    { width: '40%' },
  ],
];

/** A stylised sheet of paper; the file's content is not drawn. */
export function PreviewPaper({ page }: { page: 0 | 1 }) {
  // A bar's own `gapBefore` wins; otherwise the first bar gets 0 and later ones 9. On page 0 the
  // gaps therefore begin 0, 9, 18, 9. The index can serve as key because the table never changes
  // order.
  const { palette } = useAppTheme();
  return (
    <View testID={`preview-paper-${page}`} style={[styles.sheet, { borderColor: palette.border }]}>
      {PAGE_BARS[page]!.map((bar, index) => (
        <View
          key={index}
          style={[
            styles.bar,
            {
              width: bar.width,
              height: bar.heading ? 12 : 7,
              marginTop: bar.gapBefore ?? (index === 0 ? 0 : 9),
              backgroundColor: bar.heading ? palette.borderStrong : palette.surfaceMuted,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * At the full 330 points the ratio gives a height of about 467. Padding and border take 58 of the
 * width, leaving 272 for the bars, so a "62%" heading is about 169 wide.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: 330, aspectRatio: PAPER_RATIO, backgroundColor: '#FFFFFF', borderWidth: 1, borderRadius: 6, padding: 28 },
  bar: { borderRadius: 4 },
});
