import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { routerProvider } from '@/core/router/providers';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';

import { W6, W6Colors } from './w6Style';

export interface W6SubScreenHeaderProps {
  title: string;
  /** "" for none. */
  subtitle: string;
  /** Absent: pops this page (nothing on the first page of the stack). */
  onBack?: () => void;
}

/** The header row of the workspace-tool pages: a round back button, the title and an optional subtitle. */
export function W6SubScreenHeader({ title, subtitle, onBack }: W6SubScreenHeaderProps) {
  const router = useProvider(routerProvider);
  return (
    <View style={styles.row}>
      <View style={styles.disc}>
        <Tooltip title="Kembali">
          <IconButton
            testID="w6-back"
            icon="arrow-left"
            size={20}
            iconColor={W6Colors.ink}
            accessibilityLabel="Kembali"
            onPress={onBack ?? (() => router.pop())}
            style={styles.button}
          />
        </Tooltip>
      </View>
      <View style={styles.texts}>
        <Text style={[interStyle(17, '600', 1.3, W6Colors.ink), styles.title]}>{title}</Text>
        {subtitle !== '' && (
          <Text numberOfLines={1} style={interStyle(12.5, '400', 1.3, W6Colors.grey)}>
            {subtitle}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  // The cards' soft two-layer shadow, on a circle.
  disc: { ...W6.cardDecoration(), width: 44, height: 44, borderRadius: 22 },
  button: { margin: 0, width: 44, height: 44, borderRadius: 22 },
  texts: { flex: 1, marginLeft: 14 },
  title: { lineHeight: 22 },
});
