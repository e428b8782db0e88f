/*
 * Shows a project or workspace document as a single sheet of plain text and can store it on the
 * device. The viewer hook turns the arguments into a state, and that state decides the body, the
 * title in the header and whether there is anything to download or count. A download turns the
 * loaded document into a name, text and type, hands these to the file store, and reports through
 * the snack bar. A ref keeps downloads from overlapping.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { temporaryFilesProvider } from '@/core/platform/providers';
import { useAppRouter } from '@/core/router/hooks';
import type { DocumentViewerArgs } from '@/core/router/routeArgs';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { plainTextFromHtml } from '@/core/utils/htmlText';
import { createLogger } from '@/core/utils/logger';
import { useMounted } from '@/core/utils/useMounted';
import { DOWNLOAD_FAILED } from '@/core/widgets/attachmentPreview/downloadAndShare';
import { useSnackBar } from '@/core/widgets/snackBar';
import { W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

import { documentDownload, documentTitle, useDocumentViewer } from '../application/documentViewer';
import { PaperPage } from './docViewer/PaperPage';

/**
 * The tag comes first in each log line, as in "W6: berkas diunduh ke ...".
 */
const log = createLogger('W6');
const DESK = '#ECEAF0';

/** One HTML document as a white page of plain text on a grey desk, with a download into the documents folder. */
export function W6DocumentViewerScreen({ args }: { args: DocumentViewerArgs }) {
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const files = useProvider(temporaryFilesProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  // A ref and not state, because the lock must hold at once: two quick presses can both arrive
  // before React renders again, and state would still read false for the second.
  const busy = useRef(false);
  const state = useDocumentViewer(args);
  // Undefined in two situations: the state isn't `data`, or it is `data` but there is no document.
  // The body below tells them apart, while download and page count treat them alike.
  const document = state.status === 'data' ? state.value : undefined;
  // Falls back to the name the opener passed, so the header has a title while loading, after a
  // failure and for a document whose own title is blank.
  const title = documentTitle(document, args.name);

  // Saves at most one copy at a time. It doesn't reject on a failed save: the failure ends in a
  // snack bar, which is why the button can drop the promise with `void`.
  const download = async () => {
    // Only a loaded document can be stored.
    if (!document || busy.current) return;
    busy.current = true;
    try {
      // Inside the `try`, so a failure while preparing the file is reported like a failed write.
      // It gets the title shown in the header, not the document's own, which may be blank.
      const { name, text, mimeType } = documentDownload(document, title);
      const saved = await files.saveDocument(name, text, mimeType);
      log.debug(`berkas diunduh ke ${saved.directory}`);
      // The save may finish after the user has left the page; the file is then stored and logged,
      // but no message appears over another screen.
      if (mounted.current) snackBar?.replace({ message: 'Berkas diunduh ke perangkat', durationMs: 3000 });
    } catch {
      if (mounted.current) snackBar?.replace({ message: DOWNLOAD_FAILED, durationMs: 4000 });
    } finally {
      // Runs on success and on failure, so a failed download can be tried again on the same page.
      busy.current = false;
    }
  };

  // The states are tested before `document`, since `document` is also undefined while loading and
  // after an error. What is left at the third test is a finished state without a document.
  let body;
  if (state.status === 'error') body = <DocumentMessage icon="cloud-off-outline" message="Isi dokumen tidak dapat dimuat." />;
  else if (state.status === 'loading') body = <PaperPage />;
  else if (!document) body = <DocumentMessage icon="file-document-outline" message="Dokumen belum memiliki isi." />;
  else body = <DocumentPage title={document.title} text={plainTextFromHtml(document.body)} />;

  // The bottom distances belong together. With a bottom inset of 34, the page count floats 54
  // points above the edge and the scroll content ends with 106 points of padding, so the last
  // lines can be scrolled clear of it. The count ignores touches, so a drag that starts on it
  // still scrolls the text.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.header}>
        <Tooltip title="Kembali">
          <IconButton
            testID="w6-docview-back"
            icon="arrow-left"
            size={20}
            iconColor={W6Colors.ink}
            accessibilityLabel="Kembali"
            onPress={() => router.pop()}
            style={styles.round}
          />
        </Tooltip>
        <View style={styles.texts}>
          <Text testID="w6-docview-title" numberOfLines={1} style={interStyle(16, '600', 1.3, W6Colors.ink)}>
            {title}
          </Text>
          {args.meta !== '' && (
            <Text testID="w6-docview-meta" numberOfLines={1} style={interStyle(12.5, '400', 1.3, W6Colors.grey)}>
              {args.meta}
            </Text>
          )}
        </View>
        <Tooltip title="Unduh">
          <IconButton
            testID="w6-docview-download"
            icon="download"
            size={22}
            iconColor={W6Colors.ink}
            accessibilityLabel="Unduh"
            onPress={() => void download()}
          />
        </Tooltip>
      </View>
      <View style={styles.desk}>
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 72 + insets.bottom }]}>{body}</ScrollView>
        {/* One text page is all this view draws; nothing to count while there is no content. */}
        {document && (
          <View pointerEvents="none" style={[styles.pillRow, { bottom: 20 + insets.bottom }]}>
            <Text testID="w6-docview-pages" style={[interStyle(12.5, '600', 1.3, W6Colors.white), styles.pill]}>
              Halaman 1 dari 1
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A body made only of tags leaves an empty text; the paragraph is then left out along with its top
 * margin, and the sheet holds just the title.
 */
function DocumentPage({ title, text }: { title: string; text: string }) {
  return (
    <View testID="w6-docview-document" style={styles.sheet}>
      <Text style={interStyle(22, '700', 1.3, W6Colors.ink)}>{title}</Text>
      {text !== '' && <Text style={[interStyle(15, '400', 1.6, W6Colors.ink), styles.text]}>{text}</Text>}
    </View>
  );
}

/**
 * Used for both the failure and the missing document. It can sit in the middle of the desk only
 * because the scroll content is allowed to grow to the full height.
 */
function DocumentMessage({ icon, message }: { icon: string; message: string }) {
  return (
    <View style={styles.message}>
      <Icon source={icon} size={56} color={W6Colors.grey} />
      <Text style={[interStyle(14.5, '400', 1.45, W6Colors.grey), styles.messageText]}>{message}</Text>
    </View>
  );
}

/**
 * The sheet fills narrow screens and stops at 560 points on wide ones, where it is centred. With
 * 28 points of padding on each side, the text gets 504 at most.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: W6Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: W6Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E2E9',
  },
  round: { borderRadius: 22, backgroundColor: '#F4F3F7' },
  texts: { flex: 1, marginHorizontal: 8 },
  desk: { flex: 1, backgroundColor: DESK },
  scroll: { padding: 20, flexGrow: 1 },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: W6Colors.white,
    borderRadius: 10,
    padding: 28,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 16, color: 'rgba(28, 20, 50, 0.08)' }],
  },
  text: { marginTop: 16 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  messageText: { marginTop: 12, textAlign: 'center' },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { backgroundColor: 'rgba(28, 26, 34, 0.82)', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, overflow: 'hidden' },
});
