import { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useProvider } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';

import type { PreviewPage } from './attachmentPreviewItem';
import { attachmentPreviewsProvider } from './attachmentPreviews';
import { takePreviewTestRequest } from './attachmentPreviewTestSwitch';
import { DocumentPreviewScreen } from './DocumentPreviewScreen';
import { ImageCarousel } from './ImageCarousel';
import { PdfPreviewScreen } from './PdfPreviewScreen';

function PreviewPageView({ page, onClose }: { page: PreviewPage; onClose: () => void }) {
  switch (page.kind) {
    case 'images':
      return <ImageCarousel images={page.images} startIndex={page.startIndex} onClose={onClose} />;
    case 'pdf':
      return <PdfPreviewScreen item={page.item} onClose={onClose} />;
    case 'document':
      return <DocumentPreviewScreen item={page.item} onClose={onClose} />;
  }
}

/**
 * Shows the open attachment previews as full-screen pages over the app; the system back gesture closes the top
 * one. Rendered once, beside the root navigator.
 */
export function AttachmentPreviewHost() {
  const previews = useProvider(attachmentPreviewsProvider);
  const open = useSyncExternalStore(
    (listener) => previews.subscribe(listener),
    () => previews.open,
  );

  useEffect(() => {
    const request = takePreviewTestRequest();
    if (request) void previews.show(request);
  }, [previews]);

  return open.map(({ key, page }) => (
    <Modal key={key} visible animationType="slide" presentationStyle="fullScreen" statusBarTranslucent onRequestClose={() => previews.settle(key)}>
      {/* A modal is a window of its own: gestures and snack bars need their own roots inside it. */}
      <GestureHandlerRootView style={styles.fill}>
        <SnackBarHost>
          <PreviewPageView page={page} onClose={() => previews.settle(key)} />
        </SnackBarHost>
      </GestureHandlerRootView>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
