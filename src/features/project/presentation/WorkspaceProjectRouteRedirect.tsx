import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { workspacePath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { cachedQuery, invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';

import { projectRepositoryProvider } from '../application/providers';
import type { Project } from '../data/projectRecords';
import { QuilvexColors } from './kit/kitColors';
import { QuilvexErrorState } from './kit/QuilvexErrorState';
import { QuilvexSubpageHeader } from './kit/QuilvexSubpageHeader';
import { QuilvexSubpageScaffold } from './kit/QuilvexSubpageScaffold';

export type WorkspaceProjectTarget = 'kanban' | 'todo' | 'arsip' | 'files';

/** The first active project, else the first; null when the workspace has none. */
export function redirectProjectOf(projects: readonly Project[]): Project | null {
  return projects.find((project) => project.status === 'active') ?? projects[0] ?? null;
}

// Asked afresh by every redirect page (dropped with it), not taken from the shared project list.
const workspaceRedirectProjectProvider = cachedQuery(
  'workspaceRedirectProject',
  async (workspaceId: string, scope) => redirectProjectOf(await scope.read(projectRepositoryProvider).getProjects(workspaceId)),
  { argsKey: (workspaceId) => workspaceId, keep: false },
);

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Memuat" color={QuilvexColors.brand} />
    </View>
  );
}

/** Goes on to one page of the workspace's project, for paths that name the page but no project. */
function Redirecting({ workspaceId, target, extra, project }: { workspaceId: string; target: WorkspaceProjectTarget; extra: unknown; project: Project }) {
  const router = useAppRouter();
  // One page goes on at most once, however often it is drawn again while the router replaces it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const path = workspacePath(workspaceId, 'project', project.id, target);
    if (path) router.replace(path, extra);
  }, [router, workspaceId, project.id, target, extra]);
  return <Spinner />;
}

export function WorkspaceProjectRouteRedirect({ workspaceId, target, extra }: { workspaceId: string; target: WorkspaceProjectTarget; extra?: unknown }) {
  const project = useCached(workspaceRedirectProjectProvider, workspaceId);
  const scope = useScope();
  const retry = () => invalidateCached(workspaceRedirectProjectProvider, workspaceId, scope);
  return (
    <QuilvexSubpageScaffold
      header={<QuilvexSubpageHeader title="Project" titleSize={19} />}
      body={
        <AsyncValueView
          value={project}
          loading={<Spinner />}
          renderError={() => <QuilvexErrorState message="Gagal memuat project" onRetry={retry} />}
          renderData={(found) =>
            found ? (
              <Redirecting workspaceId={workspaceId} target={target} extra={extra} project={found} />
            ) : (
              <QuilvexErrorState message="Workspace belum memiliki project" onRetry={retry} />
            )
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
