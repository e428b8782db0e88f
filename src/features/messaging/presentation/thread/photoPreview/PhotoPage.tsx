/*
 * Draws one photo at a given size inside a pinch-zoom wrapper, with a spinner over it until the
 * picture has loaded and a reload button in place of both after a failure. The attempt counter
 * `retry` ties these together: the load and error handlers store the number of the attempt they
 * belong to, so raising the counter makes both results stale with no reset.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PinchZoom } from '@/core/widgets/attachmentPreview/PinchZoom';
import { useServerAddress } from '@/core/widgets/useServerAddress';

import type { DmAttachment } from '../../../data/messagingRecords';

const MAX_ZOOM = 4;

export interface PhotoPageProps {
  attachment: DmAttachment;
  url: string;
  width: number;
  height: number;
  /**
   * Passed straight to PinchZoom; PhotoPreview uses it to stop paging while a photo is zoomed.
   */
  onZoomedChange: (zoomed: boolean) => void;
}

/**
 * One photo, fitted and zoomable. A failed load offers a reload: the image is keyed by the attempt, so a new one
 * loads afresh (the platforms' image caches keep no failed picture, so there is nothing to evict first).
 */
export const PhotoPage = memo(function PhotoPage({ attachment, url, width, height, onZoomedChange }: PhotoPageProps) {
  const address = useServerAddress(url);
  // Attempt 0 fails, `failed` becomes 0 and the button shows; a press makes `retry` 1, so neither
  // result matches and the spinner returns over a new image.
  const [retry, setRetry] = useState(0);
  const [loaded, setLoaded] = useState<number>();
  const [failed, setFailed] = useState<number>();

  // An undefined address takes the failure branch, so no Image is mounted without a uri.
  return (
    <View testID={`photo-page-${attachment.id}`} style={[styles.page, { width, height }]}>
      {address === undefined || failed === retry ? (
        <Button testID={`photo-reload-${attachment.id}`} icon="refresh" mode="text" textColor="#FFFFFF" onPress={() => setRetry((count) => count + 1)}>
          Foto gagal dimuat. Coba lagi
        </Button>
      ) : (
        <>
          <PinchZoom width={width} height={height} maxScale={MAX_ZOOM} onZoomedChange={onZoomedChange}>
            <Image
              key={retry}
              testID={`photo-image-${attachment.id}`}
              source={{ uri: address }}
              resizeMode="contain"
              accessibilityLabel={attachment.filename}
              style={styles.fill}
              onLoad={() => setLoaded(retry)}
              onError={() => setFailed(retry)}
            />
          </PinchZoom>
          {loaded !== retry && <ActivityIndicator testID={`photo-loading-${attachment.id}`} style={StyleSheet.absoluteFill} color="#FFFFFF" />}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
