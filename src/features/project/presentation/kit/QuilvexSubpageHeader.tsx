import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/core/router/providers';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';

import { QuilvexColors } from './kitColors';
import { QuilvexCircleButton } from './QuilvexCircleButton';

export interface QuilvexSubpageHeaderProps {
  title: string;
  subtitle?: string;
  /** Views after the title, each 10 points after the one before. */
  actions?: readonly ReactNode[];
  /** 19 on the overview, 17 on the board, to-do and archive pages. */
  titleSize: number;
}

/** The 60-point header row of the project pages: back button, title and subtitle, actions. */
export function QuilvexSubpageHeader({ title, subtitle, actions = [], titleSize }: QuilvexSubpageHeaderProps) {
  const router = useProvider(routerProvider);
  return (
    <View style={styles.row}>
      {/* The router's pop does nothing on the first page of the stack. */}
      <QuilvexCircleButton icon="arrow-left" accessibilityLabel="Kembali" onPress={() => router.pop()} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[interStyle(titleSize, '600', 1, QuilvexColors.ink), styles.title]}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text numberOfLines={1} style={interStyle(12.5, '400', 1.3, QuilvexColors.grey)}>
            {subtitle}
          </Text>
        )}
      </View>
      {actions.map((action, index) => (
        <View key={index} style={styles.action}>
          {action}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  // The same line height at every title size, so the two header sizes line up.
  title: { lineHeight: 22 },
  action: { marginLeft: 10 },
});
