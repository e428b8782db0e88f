/*
 * Shows one picture full screen in a modal and tracks its loading. The picture area is measured
 * first, then the image is mounted inside PinchZoom at that size, and its load events move the
 * state from loading to shown or failed. The spinner lies over the area during loading, and a
 * failure replaces the image with an icon and a text. The footer with the close button stays
 * available in each state.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, type LayoutChangeEvent, Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Icon, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PinchZoom } from '@/core/widgets/attachmentPreview/PinchZoom';

const DIMMED = 'rgba(255,255,255,0.7)';
/**
 * Upper limit handed to PinchZoom: four times the fitted size.
 */
const MAX_ZOOM = 4;

/** A picture on black, fitted to the space and zoomed by pinching, with its name and a close button below. */
export function ImagePreviewDialog({ url, filename, onClose }: { url: string; filename: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // Each mount starts at loading, and nothing here returns to it. A failure unmounts the image, so
  // another try needs the dialog to be closed and opened again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Null until the first layout. PinchZoom needs its size in numbers, so the image, and with it
  // the download, waits for that; meanwhile the spinner is already visible.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Runs again when the area changes, for example on rotation, so the zoom bounds follow the new
  // size.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      {/* A native modal is a window of its own: gestures need their own root there. */}
      <GestureHandlerRootView style={styles.fill}>
        <View testID="files-image-preview" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.picture} onLayout={onLayout}>
            {state === 'failed' ? (
              <View style={styles.centre}>
                <Icon source="image-broken-variant" size={48} color={DIMMED} />
                <Text style={styles.failed}>Gagal memuat gambar</Text>
              </View>
            ) : size ? (
              <PinchZoom width={size.width} height={size.height} maxScale={MAX_ZOOM}>
                <Image
                  testID="files-image-preview-picture"
                  source={{ uri: url }}
                  resizeMode="contain"
                  style={styles.fill}
                  onLoad={() => setState('shown')}
                  onError={() => setState('failed')}
                />
              </PinchZoom>
            ) : null}
            {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" /> : null}
          </View>
          <View style={styles.footer}>
            <Text numberOfLines={1} style={styles.name}>
              {filename}
            </Text>
            <IconButton testID="files-image-preview-close" icon="close" iconColor="#FFFFFF" accessibilityLabel="Tutup" onPress={onClose} />
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  failed: { color: DIMMED },
  footer: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  name: { flex: 1, color: DIMMED },
});
