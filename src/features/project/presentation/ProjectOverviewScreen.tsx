import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainPage } from '@/core/app/PlainPage';
import { workspacePath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { interStyle } from '@/core/theme/typography';

export function ProjectOverviewScreen({ workspaceId, projectId }: { workspaceId: string; projectId?: string }) {
  const router = useAppRouter();
  const board = projectId === undefined ? null : workspacePath(workspaceId, 'project', projectId, 'kanban');
  return (
    <View style={styles.page}>
      <PlainPage title="Ringkasan proyek" />
      {/* Until the tool rows are built, the project's board is one link away. */}
      {board !== null && (
        <Pressable testID="overview-open-kanban" accessibilityRole="link" onPress={() => router.push(board)} style={styles.link}>
          <Text style={interStyle(15, '600', 1.3, '#7617E1')}>Progress</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { position: 'absolute', top: 112, left: 20, paddingVertical: 8 },
});
