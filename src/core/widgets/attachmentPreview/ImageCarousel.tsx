/*
 * Pages through images in a horizontal list and keeps the bars above and below in step with the
 * page on screen. The index has two sources: scroll events while the user swipes, and a tapped
 * dot, which sets it at once and then scrolls there. A ref holding the target keeps the two from
 * contradicting each other. A zoomed image locks the pager, so that a finger moves the picture and
 * not the page.
 */
import { useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { formatBytes } from '@/core/utils/format';

import type { QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';
import { DotIndicator } from './DotIndicator';
import { SenderInfo } from './SenderInfo';
import { Shade } from './Shade';
import { ZoomableImage } from './ZoomableImage';

/** The images of the list, one per page on black, with the sender and a counter on top and dots and the name below. */
export function ImageCarousel({ images, startIndex, onClose }: { images: readonly QuilvexAttachmentPreviewItem[]; startIndex: number; onClose: () => void }) {
  const { textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const pager = useRef<FlatList<QuilvexAttachmentPreviewItem>>(null);
  // `startIndex` is read at the first render; a later change of the prop does not move the
  // carousel.
  const [index, setIndex] = useState(startIndex);
  const [zoomed, setZoomed] = useState(false);
  // While the pager scrolls to a tapped dot, the pages it passes are not "the page on screen".
  const scrollTarget = useRef<number | null>(null);
  // The fallback is the first image, so the list must hold at least one.
  const current = images[index] ?? images[0]!;
  const several = images.length > 1;

  const goToPage = (target: number) => {
    // The current page is refused too: with no scroll to make, no event would arrive to clear the
    // target.
    if (target < 0 || target >= images.length || target === index) return;
    // Set before the scroll starts, since its events depend on it. Going from page 0 to 3 without
    // it, the counter would jump to 4, fall back to the pages being passed, and climb again.
    scrollTarget.current = target;
    setIndex(target);
    pager.current?.scrollToIndex({ index: target, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page, held within the list because a bounce can overshoot: at a width of 400,
    // -240 rounds to -1 and becomes 0.
    const shown = Math.min(images.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (scrollTarget.current !== null) {
      // The target counts as reached once it is the nearest page. Going from 0 to 2 at a width of
      // 400, an offset of 500 rounds to 1 and is ignored; 620 rounds to 2 and clears it. The index
      // already holds the target, so nothing needs setting.
      if (shown === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    setIndex(shown);
  };

  return (
    <View testID="image-carousel" style={styles.page}>
      <FlatList
        ref={pager}
        testID="image-pager"
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startIndex}
        getItemLayout={(_, page) => ({ length: width, offset: width * page, index: page })}
        keyExtractor={(item, page) => `${page}:${item.id}`}
        onScroll={onScroll}
        // A finger on the pager takes over from a scroll to a tapped dot, which then never arrives.
        onScrollBeginDrag={() => {
          scrollTarget.current = null;
        }}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <View style={{ width, height }}>
            <ZoomableImage url={item.url} width={width} height={height} onZoomedChange={setZoomed} />
          </View>
        )}
      />

      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <Shade from="top" />
        <Tooltip title="Tutup preview">
          <IconButton
            testID="preview-close"
            icon="close"
            iconColor="#FFFFFF"
            containerColor="rgba(0,0,0,0.35)"
            accessibilityLabel="Tutup preview"
            onPress={onClose}
          />
        </Tooltip>
        <View style={styles.sender}>
          {current.senderName !== undefined && <SenderInfo name={current.senderName} avatarUrl={current.senderAvatarUrl} sentAt={current.sentAt} />}
        </View>
        {several && (
          <Text testID="preview-counter" style={[textTheme.labelLarge, styles.white]}>
            {`${index + 1} / ${images.length}`}
          </Text>
        )}
      </View>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
        <Shade from="bottom" />
        {several && <DotIndicator count={images.length} current={index} onSelect={goToPage} />}
        <Text testID="preview-filename" numberOfLines={2} style={[textTheme.titleSmall, styles.white, styles.centred]}>
          {current.filename}
        </Text>
        {current.sizeBytes > 0 && <Text style={[textTheme.bodySmall, styles.faint, styles.centred]}>{formatBytes(current.sizeBytes)}</Text>}
      </View>
    </View>
  );
}

/**
 * Both bars are positioned absolutely, so they lie over the pager and take no height from the
 * images, which fill the whole window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 24 },
  sender: { flex: 1, marginHorizontal: 4 },
  bottomBar: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingHorizontal: 24, paddingTop: 32, gap: 6 },
  white: { color: '#FFFFFF' },
  faint: { color: 'rgba(255,255,255,0.7)' },
  centred: { textAlign: 'center' },
});
