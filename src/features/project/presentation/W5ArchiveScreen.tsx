import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useProvider, useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import { useSnackBar } from '@/core/widgets/snackBar';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { selectArchivedTasks } from '../application/archivedTasks';
import { cachedWorkspaceMembersProvider, projectTasksProvider } from '../application/cachedProjectQueries';
import { QuilvexProjectArgs } from '../application/projectArgs';
import { type ProjectOverviewData, projectOverviewDataProvider } from '../application/projectOverview';
import { ArchivedCard } from './archive/ArchivedCard';
import { QuilvexColors } from './kit/kitColors';
import { QuilvexErrorState } from './kit/QuilvexErrorState';
import { QuilvexListSkeleton } from './kit/QuilvexListSkeleton';
import { quilvexSnackBar } from './kit/quilvexSnackBar';
import { QuilvexSubpageHeader } from './kit/QuilvexSubpageHeader';
import { QuilvexSubpageScaffold } from './kit/QuilvexSubpageScaffold';

/**
 * Stands in for a section that is missing or empty, both in the move itself and in the message
 * after it.
 */
const DEFAULT_SECTION = 'To-Do';

/** The project's name, else the workspace's; "" while unknown. */
function nameAboveList(overview: AsyncValue<ProjectOverviewData>): string {
  // An error counts as unknown even when it still carries an older value, so the subtitle is
  // dropped rather than showing a name from before the failure.
  if (!hasValue(overview) || overview.status === 'error') return '';
  return overview.value.project?.name.trim() || overview.value.workspace.name;
}

/** The first assignee as a name for the avatar: the member's name, their id when unknown, "" without one. */
export function firstAssigneeName(task: TaskDetail, members: ReadonlyMap<string, WorkspaceMember>): string {
  const id = task.assignees[0];
  if (id === undefined) return '';
  // A member stored with an empty name falls back to the id too: u-7 absent from the map and u-7
  // present without a name both give "u-7".
  return members.get(id)?.name || id;
}

/** A project's tasks finished more than a week ago, each of which can be put back to work. */
export function W5ArchiveScreen({ workspaceId, projectId }: { workspaceId: string; projectId: string }) {
  // Kept as one object for the same pair of ids, since restore lists it as a dependency and a
  // fresh one on each render would rebuild that callback and renderCard.
  const args = useMemo(() => new QuilvexProjectArgs(workspaceId, projectId), [workspaceId, projectId]);
  const tasks = useCached(projectTasksProvider, args);
  const overview = useCached(projectOverviewDataProvider, args);
  const memberList = useCached(cachedWorkspaceMembersProvider, workspaceId);
  const scope = useScope();
  const taskRepository = useProvider(taskRepositoryProvider);
  const messenger = useSnackBar();
  const mounted = useMounted();

  // A reload keeps the previous list on screen until the new one is in.
  const archived = useMemo((): AsyncValue<TaskDetail[]> => {
    // Without a value there is nothing to select from, so only the error or the loading state is
    // passed on. With one, the status is kept and the filtered list travels along as the older
    // data.
    if (!hasValue(tasks)) return tasks.status === 'error' ? asyncError(tasks.error) : asyncLoading();
    const list = asyncData(selectArchivedTasks(tasks.value));
    if (tasks.status === 'error') return asyncError(tasks.error, list);
    return tasks.status === 'loading' ? asyncLoading(list) : list;
  }, [tasks]);
  const members = useMemo(() => new Map(hasValue(memberList) ? memberList.value.map((member) => [member.userId, member] as const) : []), [memberList]);
  const name = nameAboveList(overview);

  const restore = useCallback(
    (task: TaskDetail) => {
      const section = task.section || DEFAULT_SECTION;
      void (async () => {
        try {
          // The section is sent together with the new status, so the task returns to the column it
          // had before.
          await taskRepository.moveTask({ workspaceId, projectId, taskId: task.id, section, status: TaskStatus.todo });
        } catch {
          if (mounted.current) messenger?.show(quilvexSnackBar('Tugas belum bisa dipulihkan. Coba lagi.'));
          return;
        }
        // Not guarded by the mounted check, unlike the snack bar: the move has succeeded, so the
        // cached tasks are out of date even if the screen has gone.
        invalidateCached(projectTasksProvider, args, scope);
        if (mounted.current) messenger?.show(quilvexSnackBar(`Tugas dipulihkan ke ${section}`));
      })();
    },
    [taskRepository, workspaceId, projectId, args, scope, messenger, mounted],
  );

  // Changes identity when the members arrive, which makes the list draw its cards again with names
  // in place of ids.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<TaskDetail>) => <ArchivedCard task={item} assigneeName={firstAssigneeName(item, members)} onRestore={restore} />,
    [members, restore],
  );

  return (
    <QuilvexSubpageScaffold
      header={<QuilvexSubpageHeader title="Arsip" subtitle={name ? `${name} › Progress` : undefined} titleSize={17} />}
      body={
        <AsyncValueView
          value={archived}
          loading={<QuilvexListSkeleton rows={3} />}
          renderError={() => <QuilvexErrorState message="Gagal memuat project" onRetry={() => invalidateCached(projectTasksProvider, args, scope)} />}
          renderData={(list) => (
            <View style={styles.fill}>
              <Text style={[interStyle(13.5, '400', 1.4, QuilvexColors.hint), styles.note]}>
                Tugas yang selesai lebih dari 1 minggu yang lalu dipindahkan ke sini.
              </Text>
              {list.length === 0 ? (
                <View style={styles.empty}>
                  <Text style={interStyle(14, '400', 1.4, '#8A8794')}>Belum ada tugas yang diarsipkan</Text>
                </View>
              ) : (
                <FlatList testID="arsip-list" data={list} keyExtractor={(task) => task.id} renderItem={renderCard} contentContainerStyle={styles.list} />
              )}
            </View>
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});
