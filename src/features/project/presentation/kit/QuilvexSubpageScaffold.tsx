import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilvexColors } from './kitColors';

export interface QuilvexSubpageScaffoldProps {
  header: ReactNode;
  body: ReactNode;
  floatingAction?: ReactNode;
}

const MAX_WIDTH = 720;
const FAB_MARGIN = 16;

/** The frame of the project pages: header over a body that takes the rest, at most 720 points wide, centred. */
export function QuilvexSubpageScaffold({ header, body, floatingAction }: QuilvexSubpageScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {/* Inside the safe area at the top and sides; lists run on under the bottom inset. */}
      <View style={[styles.safeArea, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.column}>
          {header}
          <View style={styles.body}>{body}</View>
        </View>
      </View>
      {floatingAction !== undefined && (
        <View style={[styles.fab, { right: FAB_MARGIN + insets.right, bottom: FAB_MARGIN + insets.bottom }]}>{floatingAction}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QuilvexColors.page },
  safeArea: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH },
  body: { flex: 1 },
  fab: { position: 'absolute' },
});
