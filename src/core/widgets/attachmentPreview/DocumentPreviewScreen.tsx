/*
 * Shows a file the app has no viewer for, as a header over a sideways pager of drawn pages. The
 * item feeds the header and the download hook; the hook takes the page's layout and gives back the
 * button's state and action. Scrolling sets the page index, which the pill at the bottom turns
 * into its label.
 */
import { useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { formatBytes } from '@/core/utils/format';

import { fileExtension, type QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';
import { useDownloadAndShare } from './downloadAndShare';
import { BackButton, DownloadButton } from './PreviewButtons';
import { PreviewPaper } from './PreviewPaper';

/**
 * A fixed pair, not taken from the file: the label says "dari 2" whatever the document's real
 * length.
 */
const PAPER_PAGES = [0, 1] as const;

/** Any other file: its name, type and size over two illustrated paper pages, with "Unduh & bagikan". */
export function DocumentPreviewScreen({ item, onClose }: { item: QuilvexAttachmentPreviewItem; onClose: () => void }) {
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both the width of a paper slot and the divisor in onScroll; they must stay equal for an offset
  // to give the right page.
  const { width } = useWindowDimensions();
  const download = useDownloadAndShare(item);
  const [page, setPage] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: with a width of 400, an offset of 180 gives
    // 0 and 220 gives 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can go past either end: at a width of 400, -240 rounds to -1 and is held at 0,
    // and 640 rounds to 2 and is held at 1.
    setPage(Math.min(PAPER_PAGES.length - 1, Math.max(0, shown)));
  };

  return (
    <View
      testID="document-preview"
      style={[styles.page, { backgroundColor: palette.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={download.onPageLayout}
    >
      <View style={styles.header}>
        <BackButton onPress={onClose} circular />
        <View style={styles.title}>
          <Text numberOfLines={1} style={textTheme.titleMedium}>
            {item.filename}
          </Text>
          <Text style={textTheme.bodySmall}>{`${fileExtension(item.filename)} · ${formatBytes(item.sizeBytes)}`}</Text>
        </View>
        <DownloadButton downloading={download.downloading} onPress={() => void download.start()} />
      </View>
      <View style={styles.pager}>
        <ScrollView testID="document-pages" horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16}>
          {PAPER_PAGES.map((paper) => (
            <View key={paper} style={[styles.paperSlot, { width }]}>
              <PreviewPaper page={paper} />
            </View>
          ))}
        </ScrollView>
        <View style={[styles.pill, { backgroundColor: palette.textPrimary }]}>
          <Text style={[textTheme.labelMedium, { color: palette.background }]}>{`Halaman ${page + 1} dari ${PAPER_PAGES.length}`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  title: { flex: 1, marginHorizontal: 4 },
  pager: { flex: 1 },
  paperSlot: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingVertical: 24 },
  pill: { position: 'absolute', bottom: 24, alignSelf: 'center', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
});
