/*
 * Shows the user's tasks under three filter chips and lets them be opened, ticked and reloaded.
 * Two views of the same data are read: the filtered async value decides which body appears, and
 * the controller's unfiltered list feeds the chip counts. Choosing a chip writes to the filter
 * store, which selects the chip and the empty-state text. Ticks go through `useTaskToggle`, and
 * pulls or retries through the controller's `refresh`. The row callbacks are kept stable so that
 * the memoised rows can skip needless renders.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/apiException';
import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { useAppTheme } from '@/core/theme/usePalette';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';
import { SkeletonListTile } from '@/core/widgets/Skeleton';
import { authControllerProvider } from '@/features/auth/application/providers';
import { LegacyAppBar } from '@/features/home/presentation/legacy/LegacyAppBar';
import { NotificationBellButton } from '@/features/notification/presentation/NotificationBellButton';
import { myTasksControllerProvider, taskFilterProvider, visibleTasksProvider } from '@/features/task/application/providers';
import { TaskFilter } from '@/features/task/application/taskFilter';
import type { UserTask } from '@/features/task/data/userTask';

import { myTaskCounts } from './myTaskCounts';
import { MyTaskRow } from './MyTaskRow';
import { useTaskToggle } from './useTaskToggle';

const CHIP_LABELS: Record<TaskFilter, string> = { all: 'Semua', active: 'Aktif', done: 'Selesai' };

/**
 * Used only when the list has loaded and nothing passes the filter, so each text explains that
 * filter's emptiness. The `Record` type forces an entry for each filter value.
 */
const EMPTY_LOOKS: Record<TaskFilter, { icon: string; title: string; message: string }> = {
  all: { icon: 'format-list-checks', title: 'Belum ada task', message: 'Task yang di-assign ke Anda akan muncul di sini.' },
  active: { icon: 'check-circle-outline', title: 'Tidak ada task aktif', message: 'Semua task Anda sudah selesai. Kerja bagus!' },
  done: { icon: 'flag-checkered', title: 'Belum ada task selesai', message: 'Task yang Anda selesaikan akan muncul di sini.' },
};

/**
 * Declared outside the component so that the list gets the same function on each render.
 */
const keyOf = (task: UserTask) => task.id;

/** The user's own tasks with the three filter chips: the first tab of the older home. */
export function MyTasksScreen() {
  const { palette } = useAppTheme();
  const router = useAppRouter();
  const controller = useProvider(myTasksControllerProvider);
  const auth = useProvider(authControllerProvider);
  const filterStore = useProvider(taskFilterProvider);
  const filter = useValueStore(filterStore);
  const visible = useValueStore(useProvider(visibleTasksProvider));
  // Reads the value whatever the status, so a list kept through a reload or a failure still feeds
  // the chips. With no value it is undefined and the counts are all zero.
  const all = useStore(controller.store, (state) => state.tasks.value);
  // Counted from the unfiltered list, so choosing another chip doesn't change the numbers; the
  // work is repeated only when the list itself is replaced.
  const counts = useMemo(() => myTaskCounts(all), [all]);
  const toggle = useTaskToggle('Terjadi kesalahan, silakan coba lagi');
  // `void` drops the promise, since the pull and retry handlers don't wait for it; progress
  // reaches the screen through the state instead.
  const refresh = useCallback(() => void controller.refresh(), [controller]);

  const open = useCallback(
    (task: UserTask) => {
      const path = taskPath(task.workspaceId, task.projectId, task.id);
      // Without a usable path the tap does nothing. The loaded task is passed along with the push
      // as its second argument.
      if (path) router.push(path, task);
    },
    [router],
  );
  // Depends only on the two handlers, so rows keep receiving the same `onOpen` and `onToggle` and
  // a tick can leave the unaffected rows alone.
  const renderRow = useCallback(({ item }: { item: UserTask }) => <MyTaskRow task={item} onOpen={open} onToggle={toggle} />, [open, toggle]);
  // The list uses this function as a component type. A new function on each render would count as
  // a new component and remount the separators, so it changes only with the border colour.
  const separator = useCallback(() => <View style={[styles.divider, { backgroundColor: palette.border }]} />, [palette.border]);

  let body;
  // The error case must come before the check for a value: a first load that fails has none and
  // would otherwise show the skeleton instead of the retry view.
  if (visible.status === 'error') {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
        <ErrorState title="Terjadi kesalahan" message={visible.error instanceof ApiException ? visible.error.message : undefined} onRetry={refresh} />
      </ScrollView>
    );
  } else if (visible.status === 'loading' || !hasValue(visible)) {
    // A reload shows the skeleton too, until it ends; the chips keep the last counts meanwhile.
    body = (
      <ScrollView testID="my-tasks-skeleton" refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
        {Array.from({ length: 6 }, (_, index) => (
          <SkeletonListTile key={index} />
        ))}
      </ScrollView>
    );
  } else {
    // Picked by the active filter but visible only for an empty list, whose content is then
    // stretched so the empty state can use the full height.
    const look = EMPTY_LOOKS[filter];
    body = (
      <FlatList
        testID="my-tasks-list"
        data={visible.value}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={separator}
        refreshing={false}
        onRefresh={refresh}
        alwaysBounceVertical
        contentContainerStyle={visible.value.length === 0 ? styles.grow : undefined}
        ListEmptyComponent={<EmptyState icon={look.icon} title={look.title} message={look.message} />}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <LegacyAppBar title="My Task">
        <NotificationBellButton />
        <IconButton icon="logout" iconColor={palette.textSecondary} accessibilityLabel="Keluar" onPress={() => void auth.signOut()} />
      </LegacyAppBar>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow} contentContainerStyle={styles.chips}>
        {TaskFilter.values.map((value) => {
          // Sets the border, fill and text colours as well as the accessibility state, so what is
          // seen and what is announced agree.
          const selected = value === filter;
          return (
            <Pressable
              key={value}
              testID={`my-tasks-chip-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => filterStore.set(value)}
              style={[
                styles.chip,
                { borderColor: selected ? palette.primary : palette.border, backgroundColor: selected ? palette.primarySoft : palette.surface },
              ]}
            >
              <Text style={{ color: selected ? palette.primary : palette.textSecondary }}>{`${CHIP_LABELS[value]} · ${counts[value]}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * A `ScrollView` grows by default, so `chipsRow` turns that off; otherwise the chips would share
 * the free height with the list below. `grow` does the opposite for the content of the error and
 * empty views.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  chipsRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
});
