import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/**
 * The PDF viewer over PDFium. Metro and jest-expo load `PdfView.native.tsx` (react-native-pdf) on Android and
 * `PdfView.web.tsx` (@embedpdf/pdfium in WebAssembly) on the web; TypeScript and the node jest project see this
 * file: the props and a view that says there is no viewer.
 */
export interface PdfViewProps {
  /** Loaded with a plain GET: the address carries no token. */
  url: string;
  headers: Readonly<Record<string, string>>;
}

export function PdfView(_props: PdfViewProps) {
  const { textTheme, palette } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[textTheme.bodyMedium, { color: palette.textSecondary }]}>PDF tidak dapat ditampilkan di sini.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
