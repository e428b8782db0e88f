/*
 * Narrows the classic files tab down in stages: the cached workspace list gives one workspace,
 * that workspace's project list gives one project, and the two ids together select the file list
 * and the upload target. Each stage has its own skeleton, error and empty state, and the next
 * stage renders only once it has a value. FilesScreen handles the workspace stage and owns the
 * file opener with its dialog, while WorkspaceFiles handles the project stage. The app bar's
 * refresh walks the same stages and reloads at the first one that yields nothing.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ApiException } from '@/core/network/apiException';
import { hasValue } from '@/core/state/asyncValue';
import { invalidateCached, peekCached, useCached } from '@/core/state/cachedQuery';
import { type Scope, useScope } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';
import { LegacyAppBar } from '@/features/home/presentation/legacy/LegacyAppBar';
import { effectiveProject, effectiveWorkspace, type KanbanSelection, useKanbanSelection } from '@/features/kanban/application/kanbanSelection';
import { showProjectPickerSheet } from '@/features/kanban/presentation/ProjectPickerSheet';
import { ProjectSelectorBar } from '@/features/kanban/presentation/ProjectSelectorBar';
import { NotificationBellButton } from '@/features/notification/presentation/NotificationBellButton';
import { projectsProvider, workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import { projectFilesControllerProvider, projectTreeControllerProvider } from '../../application/classicFiles';
import { useFileOpener } from './fileOpener';
import { FilesBody } from './FilesBody';
import { FilesSkeleton } from './FilesSkeleton';
import { UploadButton } from './UploadButton';

/**
 * Only an ApiException's text reaches the user; for other errors ErrorState gets undefined as its
 * message.
 */
const messageOf = (error: unknown) => (error instanceof ApiException ? error.message : undefined);

/** The "File" tab of the older home: the chosen project's files and documents. */
export function FilesScreen() {
  const { palette } = useAppTheme();
  const scope = useScope();
  const selection = useKanbanSelection();
  const workspaces = useCached(workspacesProvider, undefined);
  // An empty list is folded into undefined, so the branches below and refresh() treat "no
  // workspaces" and "not loaded" alike, and effectiveWorkspace gets at least one entry.
  const workspaceList = hasValue(workspaces) && workspaces.value.length > 0 ? workspaces.value : undefined;
  const workspace = workspaceList ? effectiveWorkspace(workspaceList, selection) : undefined;
  const { open, dialog } = useFileOpener();

  // The order of the branches matters: loading and error are ruled out first, so the empty state
  // appears only for a list that did arrive. An error during a reload leaves the earlier value in
  // place and falls through to the content.
  let body;
  // A reload of a list already shown keeps it on screen.
  if (workspaces.status === 'loading' && !hasValue(workspaces)) body = <FilesSkeleton />;
  else if (workspaces.status === 'error' && !hasValue(workspaces)) {
    body = (
      <ErrorState
        testID="files-workspaces-error"
        title="Terjadi kesalahan"
        message={messageOf(workspaces.error)}
        onRetry={() => invalidateCached(workspacesProvider, undefined, scope)}
      />
    );
  } else if (!workspaceList || !workspace) {
    body = (
      <EmptyState
        testID="files-no-workspace"
        icon="briefcase-outline"
        title="Belum ada workspace"
        message="Bergabunglah atau buat workspace terlebih dahulu melalui web."
      />
    );
  } else {
    body = <WorkspaceFiles workspaces={workspaceList} workspace={workspace} selection={selection} open={open} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <LegacyAppBar title="File">
        <NotificationBellButton />
        <IconButton testID="files-refresh" icon="refresh" accessibilityLabel="Muat ulang" onPress={() => refresh(scope, workspaceList, workspace, selection)} />
      </LegacyAppBar>
      <View style={styles.fill}>{body}</View>
      {dialog}
    </View>
  );
}

/**
 * Being a component of its own lets the projects query wait for a workspace id, since a hook
 * cannot be called conditionally inside FilesScreen.
 */
function WorkspaceFiles({
  workspaces,
  workspace,
  selection,
  open,
}: {
  workspaces: readonly Workspace[];
  workspace: Workspace;
  selection: KanbanSelection | null;
  open: ReturnType<typeof useFileOpener>['open'];
}) {
  const { palette } = useAppTheme();
  const scope = useScope();
  const projects = useCached(projectsProvider, workspace.id);
  const project = hasValue(projects) && projects.value.length > 0 ? effectiveProject(projects.value, selection) : undefined;
  // Memoised so that FilesBody and UploadButton get the same object across renders until the
  // workspace id or the project changes.
  const shown = useMemo(() => (project ? { workspaceId: workspace.id, projectId: project.id } : undefined), [workspace.id, project]);

  if (projects.status === 'loading' && !hasValue(projects)) return <FilesSkeleton />;
  if (projects.status === 'error' && !hasValue(projects)) {
    return (
      <ErrorState
        testID="files-projects-error"
        title="Terjadi kesalahan"
        message={messageOf(projects.error)}
        onRetry={() => invalidateCached(projectsProvider, workspace.id, scope)}
      />
    );
  }
  // `shown` is undefined exactly when `project` is; testing both narrows both types for the code
  // below.
  if (!project || !shown) {
    return (
      <EmptyState
        testID="files-no-project"
        icon="folder-outline"
        title="Belum ada project"
        message="Project di workspace ini akan muncul di sini setelah dibuat."
      />
    );
  }
  // The upload button comes after FilesBody because it is absolutely positioned and must lie on
  // top of the list. It is left out for the client role.
  return (
    <View style={styles.fill}>
      <ProjectSelectorBar
        workspaceName={workspace.name}
        projectName={project.name}
        projectColor={project.color}
        onTap={() => showProjectPickerSheet(scope, workspaces)}
      />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <FilesBody selection={shown} onOpen={open} />
      {workspace.role !== 'client' ? <UploadButton selection={shown} /> : null}
    </View>
  );
}

/** The tab's refresh: the shown project's list and tree, else what failed to give one. */
function refresh(scope: Scope, workspaces: readonly Workspace[] | undefined, workspace: Workspace | undefined, selection: KanbanSelection | null): void {
  // Covers a workspace list that failed, is still loading or came back empty; nothing further down
  // can be reloaded without a workspace.
  if (!workspaces || !workspace) {
    invalidateCached(workspacesProvider, undefined, scope);
    return;
  }
  // This runs from a press, outside rendering, so the cache is read directly and not through the
  // useCached hook.
  const projects = peekCached(projectsProvider, workspace.id, scope);
  if (!projects || projects.length === 0) {
    invalidateCached(projectsProvider, workspace.id, scope);
    return;
  }
  // The same choice that WorkspaceFiles makes from the same list and selection, so the ids match
  // those of the controllers on screen.
  const shown = { workspaceId: workspace.id, projectId: effectiveProject(projects, selection).id };
  // Only the segment on screen has a live controller; the other loads afresh when shown.
  void projectFilesControllerProvider.peek(shown, scope)?.refresh();
  void projectTreeControllerProvider.peek(shown, scope)?.refresh();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
