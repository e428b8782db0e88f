/*
 * Renders a one-row bar with a status text, optional extra controls and two arrow buttons. It
 * keeps no state of its own: the caller supplies the text and the handlers, and both arrows come
 * from one local helper, so they look and behave alike.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { interStyle, usePalette } from '@/core/theme';

export interface SearchResultBarProps {
  label: string;
  /** Absent: the arrow is disabled. */
  onPrevious?: () => void;
  onNext?: () => void;
  /**
   * Rendered as an array between the label and the arrows, so React expects a key on each element.
   */
  actions?: readonly ReactNode[];
}

/** The bar under the thread while searching: a status text and the previous and next arrows. */
export function SearchResultBar({ label, onPrevious, onNext, actions = [] }: SearchResultBarProps) {
  const palette = usePalette();
  // The handler alone decides the state: without one the button is both muted and disabled.
  const arrow = (key: string, icon: string, tooltip: string, action?: () => void) => (
    <IconButton
      testID={key}
      icon={icon}
      accessibilityLabel={tooltip}
      iconColor={action ? palette.textPrimary : palette.textMuted}
      disabled={!action}
      onPress={action}
      size={22}
    />
  );
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.border }]}>
      <Text style={[interStyle(13, '500', 1.3, palette.textSecondary), styles.label]}>{label}</Text>
      {actions}
      {arrow('search-previous', 'chevron-up', 'Hasil sebelumnya', onPrevious)}
      {arrow('search-next', 'chevron-down', 'Hasil berikutnya', onNext)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingLeft: 16, paddingRight: 4 },
  label: { flex: 1 },
});
