/*
 * Switches between the native PDF viewer and a failure view. An error from the library unmounts
 * the viewer; a retry clears the failure and mounts a new one, which loads the address again
 * because caching is off.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './PdfView';
import { PdfViewFailure } from './PdfViewFailure';

/** react-native-pdf, which renders with PDFium on Android, with its own progress display. */
export function PdfView({ url, headers }: PdfViewProps) {
  // Used as the viewer's key, so no retry reuses an earlier instance.
  const [attempt, setAttempt] = useState(0);
  // The library's error is reduced to one question: whether its message contains "password", in
  // any letter case.
  const [failure, setFailure] = useState<{ needsPassword: boolean } | null>(null);
  if (failure) {
    return (
      <PdfViewFailure
        needsPassword={failure.needsPassword}
        onRetry={() => {
          setFailure(null);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <View testID="pdf-view" style={styles.fill}>
      <Pdf
        key={attempt}
        source={{ uri: url, headers: { ...headers }, cache: false }}
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        onError={(error) => setFailure({ needsPassword: /password/i.test(error.message) })}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
