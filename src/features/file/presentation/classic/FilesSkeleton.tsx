/*
 * Draws the grey placeholder for the files tab, three bars where the selector goes and five list
 * tiles, shown while workspaces or projects load for the first time.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton, SkeletonListTile } from '@/core/widgets/Skeleton';

export function FilesSkeleton() {
  return (
    <View testID="files-skeleton">
      <View style={styles.bars}>
        <Skeleton width={120} height={12} radius={4} />
        <Skeleton height={14} radius={4} />
        <Skeleton height={14} radius={4} />
      </View>
      {[0, 1, 2, 3, 4].map((index) => (
        <SkeletonListTile key={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { padding: 16, gap: 10 },
});
