/*
 * Fetches a PDF, opens it with PDFium and shows its pages in a zoomable list. `PdfView` owns the
 * document: its effect downloads, opens and measures it, and the cleanup closes it. `PdfPages`
 * turns the measured sizes into a layout for the current zoom, and each mounted `PdfPage` renders
 * its own bitmap. Pages borrow the document and must not close it.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MAX_DOWNLOAD_BYTES, readBodyUpTo } from '@/core/platform/temporaryFiles.shared';
import { useAppTheme } from '@/core/theme';

import { type PageSize, PdfiumDocument, PdfOpenError } from './pdfiumDocument';
import { loadPdfiumEngine } from './pdfiumEngine.web';
import type { PdfViewProps } from './PdfView';
import { PdfViewFailure } from './PdfViewFailure';

/**
 * The page sizes travel with the open document, so the list can be laid out without asking PDFium
 * again.
 */
type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly needsPassword: boolean }
  | { readonly status: 'ready'; readonly pdf: PdfiumDocument; readonly sizes: readonly PageSize[] };

/**
 * Multiples of the fitted page width; the zoom state holds an index into this list, not a factor.
 */
const ZOOM_STEPS = [1, 1.5, 2, 3] as const;
const PAGE_GAP = 8;

/** Draws one page into an image at the width it is shown, sharp on dense screens. */
function PdfPage({ pdf, index, width, height }: { pdf: PdfiumDocument; index: number; width: number; height: number }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // `PdfView` may already have closed the document in its cleanup, and then there is nothing to
    // draw from.
    if (pdf.closed) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    // Capped at 2 to bound the bitmap's memory: a page shown 600 wide on a 3× screen is drawn 1200
    // pixels wide, not 1800.
    const pixelRatio = Math.min(globalThis.devicePixelRatio || 1, 2);
    const page = pdf.render(index, width * pixelRatio);
    const canvas = document.createElement('canvas');
    canvas.width = page.width;
    canvas.height = page.height;
    canvas.getContext('2d')?.putImageData(new ImageData(page.rgba as Uint8ClampedArray<ArrayBuffer>, page.width, page.height), 0, 0);
    canvas.toBlob((blob) => {
      // `toBlob` answers later, possibly after the cleanup. Stopping here avoids creating an
      // object URL that nothing would revoke.
      if (cancelled || !blob) return;
      objectUrl = URL.createObjectURL(blob);
      setUri(objectUrl);
    }, 'image/png');
    // Runs when the page leaves the list or its width changes; an object URL keeps its blob in
    // memory until it is revoked.
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [pdf, index, width]);

  return (
    <View style={[styles.page, { width, height }]}>
      {uri && <Image testID={`pdf-page-${index + 1}`} accessibilityLabel={`Halaman ${index + 1}`} source={{ uri }} style={{ width, height }} />}
    </View>
  );
}

function PdfPages({ pdf, sizes }: { pdf: PdfiumDocument; sizes: readonly PageSize[] }) {
  const { palette } = useAppTheme();
  // Stays 0 until the first layout event, and the list is held back until then so that no page is
  // rendered at zero width.
  const [viewWidth, setViewWidth] = useState(0);
  const [zoomStep, setZoomStep] = useState(0);
  // A view 416 wide leaves 400 for the page, or 600 at the 1.5 step. The lower bound of 0 covers
  // views narrower than the two gaps.
  const pageWidth = Math.max(0, viewWidth - 2 * PAGE_GAP) * ZOOM_STEPS[zoomStep]!;
  // Gives the list each row's position in advance, so it must agree with the padding and margin in
  // the styles. With a page width of 300, pages of 600 by 800 are 400 high and take 408 with the
  // gap, placing the first at 8 and the second at 416.
  const layout = useMemo(() => {
    let offset = PAGE_GAP;
    return sizes.map((size) => {
      const length = (pageWidth * size.height) / size.width + PAGE_GAP;
      const entry = { length, offset };
      offset += length;
      return entry;
    });
  }, [sizes, pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width);
  return (
    <View testID="pdf-view" style={[styles.fill, { backgroundColor: palette.surfaceMuted }]} onLayout={onLayout}>
      {viewWidth > 0 && (
        <ScrollView horizontal contentContainerStyle={{ width: pageWidth + 2 * PAGE_GAP }}>
          <FlatList
            data={sizes}
            keyExtractor={(_, index) => String(index)}
            getItemLayout={(_, index) => ({ ...layout[index]!, index })}
            contentContainerStyle={styles.pages}
            renderItem={({ index }) => <PdfPage pdf={pdf} index={index} width={pageWidth} height={layout[index]!.length - PAGE_GAP} />}
          />
        </ScrollView>
      )}
      <View style={styles.zoom}>
        <IconButton
          icon="magnify-minus-outline"
          accessibilityLabel="Perkecil"
          mode="contained-tonal"
          disabled={zoomStep === 0}
          onPress={() => setZoomStep((step) => Math.max(0, step - 1))}
        />
        <IconButton
          icon="magnify-plus-outline"
          accessibilityLabel="Perbesar"
          mode="contained-tonal"
          disabled={zoomStep === ZOOM_STEPS.length - 1}
          onPress={() => setZoomStep((step) => Math.min(ZOOM_STEPS.length - 1, step + 1))}
        />
      </View>
    </View>
  );
}

/** The web build's viewer: PDFium in WebAssembly draws each page into an image. */
export function PdfView({ url, headers }: PdfViewProps) {
  const { palette } = useAppTheme();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // Compared as text, so a caller that passes a new but equal headers object does not restart the
  // download.
  const headerKey = JSON.stringify(headers);

  useEffect(() => {
    const abort = new AbortController();
    let opened: PdfiumDocument | null = null;
    setLoaded({ status: 'loading' });
    void (async () => {
      try {
        const response = await fetch(url, { headers: JSON.parse(headerKey) as Record<string, string>, signal: abort.signal });
        if (!response.ok) throw new Error(`pdf: the document answered ${response.status}`);
        // Never more than the largest stored file: a bigger answer fails like any unreadable one.
        const bytes = new Uint8Array(await new Blob((await readBodyUpTo(response, MAX_DOWNLOAD_BYTES)) as BlobPart[]).arrayBuffer());
        const engine = await loadPdfiumEngine();
        // The cleanup may have run during the awaits above, when `opened` was still null. A
        // document opened now would never be closed.
        if (abort.signal.aborted) return;
        const pdf = PdfiumDocument.open(engine, bytes);
        // Recorded before the sizes are read, so the cleanup can still close the document if
        // measuring a page throws.
        opened = pdf;
        const sizes = Array.from({ length: pdf.pageCount }, (_, index) => pdf.pageSize(index));
        setLoaded({ status: 'ready', pdf, sizes });
      } catch (error) {
        // An aborted load also lands here. Its error is dropped, since it would otherwise replace
        // the state of the load that followed it.
        if (!abort.signal.aborted) setLoaded({ status: 'failed', needsPassword: error instanceof PdfOpenError && error.needsPassword });
      }
    })();
    // Runs on unmount and before each new load, whether from a changed address, changed headers or
    // a retry.
    return () => {
      abort.abort();
      opened?.close();
    };
  }, [url, headerKey, attempt]);

  // Raising `attempt` reruns the effect, which starts again from the download.
  if (loaded.status === 'failed') return <PdfViewFailure needsPassword={loaded.needsPassword} onRetry={() => setAttempt((count) => count + 1)} />;
  if (loaded.status === 'loading') {
    return (
      <View testID="pdf-loading" style={[styles.fill, styles.centre]}>
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  }
  return <PdfPages pdf={loaded.pdf} sizes={loaded.sizes} />;
}

/**
 * `PAGE_GAP` in `pages` and `page` is the same gap that the row layout adds up, so they have to
 * change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pages: { paddingHorizontal: PAGE_GAP, paddingTop: PAGE_GAP },
  page: { backgroundColor: '#FFFFFF', marginBottom: PAGE_GAP },
  zoom: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row' },
});
