import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';

const HANDLE_COLOR = '#DEDBE4';
const TITLE_COLOR = '#1C1A22';

/** The short rounded bar centred at the top of a sheet. */
export function SheetHandle() {
  return <View testID="sheet-handle" style={styles.handle} />;
}

/** A sheet's title line; left-aligned like the frame's column unless centred. */
export function SheetTitle({ children, align = 'left' }: { children: string; align?: 'left' | 'center' }) {
  return (
    <Text accessibilityRole="header" style={[styles.title, { textAlign: align }]}>
      {children}
    </Text>
  );
}

/** The one sheet frame: the handle, the title when given, the content and a little space below it. */
export function SheetFrame({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.frame}>
      <SheetHandle />
      {title !== undefined && <SheetTitle>{title}</SheetTitle>}
      {children}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'stretch' },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 2.5, marginTop: 10, backgroundColor: HANDLE_COLOR },
  title: { ...interStyle(19, '600', 1.3, TITLE_COLOR), marginHorizontal: 20, marginTop: 14, marginBottom: 8 },
  end: { height: 12 },
});
