/*
 * Resolves the picture's address, then shows either the picture inside the pinch view or a
 * broken-image icon. An address that does not resolve and a load that fails end in the same icon,
 * which fills the same width and height so the surrounding layout does not shift.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useServerAddress } from '@/core/widgets/useServerAddress';

import { PinchZoom } from './PinchZoom';

const MAX_SCALE = 3.5;

/** A picture fitted into its page without cropping, zoomed by pinching (1× to 3.5×) and moved while zoomed. */
export function ZoomableImage({
  url,
  width,
  height,
  onZoomedChange,
}: {
  url: string;
  width: number;
  height: number;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const address = useServerAddress(url);
  // Set by the image's error event and not cleared here, so the icon stays for as long as this
  // component is mounted.
  const [failed, setFailed] = useState(false);

  if (failed || address === undefined) {
    return (
      <View testID="preview-image-failed" style={[styles.centre, { width, height }]}>
        <Icon source="image-broken-variant" size={56} color="rgba(255,255,255,0.6)" />
      </View>
    );
  }
  return (
    <PinchZoom width={width} height={height} maxScale={MAX_SCALE} onZoomedChange={onZoomedChange}>
      <Image testID="preview-image" source={{ uri: address }} resizeMode="contain" style={styles.fill} onError={() => setFailed(true)} />
    </PinchZoom>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
