import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainPage } from '@/core/app/PlainPage';
import { workspacePath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { useCached } from '@/core/state/cachedQuery';
import { interStyle } from '@/core/theme/typography';

import { cachedWorkspaceProjectsProvider } from '../application/cachedProjectQueries';

export function ProjectOverviewScreen({ workspaceId, projectId }: { workspaceId: string; projectId?: string }) {
  const router = useAppRouter();
  const projects = useCached(cachedWorkspaceProjectsProvider, workspaceId);
  // Until the tool rows are built, each board is one link away: the project's own, or every project's of the workspace.
  const shown = hasValue(projects) ? projects.value.filter((project) => projectId === undefined || project.id === projectId) : [];
  return (
    <View style={styles.page}>
      <PlainPage title="Ringkasan proyek" />
      <View style={styles.links}>
        {shown.map((project) => {
          const board = workspacePath(workspaceId, 'project', project.id, 'kanban');
          return (
            board !== null && (
              <Pressable
                key={project.id}
                testID={`overview-open-kanban-${project.id}`}
                accessibilityRole="link"
                onPress={() => router.push(board)}
                style={styles.link}
              >
                <Text style={interStyle(15, '600', 1.3, '#7617E1')}>{`Progress · ${project.name}`}</Text>
              </Pressable>
            )
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  links: { position: 'absolute', top: 112, left: 20, right: 20 },
  link: { paddingVertical: 8 },
});
