import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// Far enough below the stack to be off every screen.
const FAR_AWAY = 30000;

/**
 * One tab's page in the stack, kept while hidden. On Android the hidden page keeps its size and moves off
 * screen, so scroll views keep their offsets; the web hides it with display: none.
 */
export function KeptTabPage({ index, visible, children }: { index: number; visible: boolean; children: ReactNode }) {
  const testID = `home-tab-page-${index}`;
  if (Platform.OS === 'web') {
    return (
      <View testID={testID} aria-hidden={!visible} style={[styles.page, !visible && styles.gone]}>
        {children}
      </View>
    );
  }
  return (
    <View
      testID={testID}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      style={[styles.page, !visible && styles.away]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  gone: { display: 'none' },
  away: { top: FAR_AWAY, bottom: -FAR_AWAY },
});
