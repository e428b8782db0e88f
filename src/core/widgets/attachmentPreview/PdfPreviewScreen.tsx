/*
 * Joins the PDF viewer and the share action, which take the same item along separate routes. The
 * viewer loads the checked address directly, while the download button runs its own download into
 * a temporary file and passes that to the share sheet, so neither waits for the other. The hook's
 * layout handler sits on the root view because the share sheet is anchored to that rectangle.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { formatBytes } from '@/core/utils/format';
import { useServerAddress } from '@/core/widgets/useServerAddress';

import type { QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';
import { useDownloadAndShare } from './downloadAndShare';
import { PdfView } from './pdf/PdfView';
import { PdfViewFailure } from './pdf/PdfViewFailure';
import { BackButton, DownloadButton } from './PreviewButtons';

/**
 * Kept outside the component so that each render passes the same object to the viewer.
 */
const PDF_HEADERS = { Accept: 'application/pdf' } as const;

/** A PDF attachment in the PDFium viewer, under an app bar with its name, size and "Unduh & bagikan". */
export function PdfPreviewScreen({ item, onClose }: { item: QuilvexAttachmentPreviewItem; onClose: () => void }) {
  const { palette, textTheme, components } = useAppTheme();
  const insets = useSafeAreaInsets();
  const download = useDownloadAndShare(item);
  // When this is undefined the viewer is not mounted at all. The failure view then gets no retry
  // handler, since a retry would use the same address, and the app bar stays in place so the page
  // can be closed.
  const address = useServerAddress(item.url);
  return (
    <View testID="pdf-preview" style={[styles.page, { backgroundColor: palette.background }]} onLayout={download.onPageLayout}>
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: components.appBar.backgroundColor }]}>
        <BackButton onPress={onClose} />
        <View style={styles.title}>
          <Text numberOfLines={1} style={textTheme.titleMedium}>
            {item.filename}
          </Text>
          <Text style={textTheme.bodySmall}>{`PDF · ${formatBytes(item.sizeBytes)}`}</Text>
        </View>
        <DownloadButton downloading={download.downloading} onPress={() => void download.start()} />
      </View>
      {address === undefined ? <PdfViewFailure needsPassword={false} /> : <PdfView url={address} headers={PDF_HEADERS} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
  title: { flex: 1, marginHorizontal: 4 },
});
