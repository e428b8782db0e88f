/*
 * Puts the planner page together from shared stores and wires its presses back to them. The tab,
 * filter, group mode and visible tasks live in scope stores, the tasks themselves in the task
 * controller. The visible tasks are flattened into lines, drawn by one virtualised list, with task
 * lines handed to memoised rows. A press changes a store or calls the controller, and the
 * resulting store change redraws the page. Callbacks and the day value keep their identity between
 * renders, or the rows' memoisation would do nothing.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';

import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { type Provider, useProvider, useScope } from '@/core/state/scope';
import { useValueStore, type ValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { leadingInitials } from '@/core/utils/initials';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { useSheets } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';
import { foregroundMentionProvider } from '@/features/notification/application/providers';
import type { ForegroundMention } from '@/features/notification/data/pushRecords';
import { QuilvexCircleButton } from '@/features/project/presentation/kit/QuilvexCircleButton';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { UserTask } from '@/features/task/data/userTask';

import { showTaskCreatedSnackBar } from '../../application/raruvevMessages';
import { RARUVEV_TABS, type RaruvevDays, raruvevDays, RaruvevFilter, raruvevGroups, RaruvevTab, raruvevTabCounts } from '../../application/raruvevPlanner';
import {
  raruvevFilterProvider,
  raruvevGroupModeProvider,
  raruvevTabProvider,
  raruvevVisibleProvider,
  signedInUserIdOf,
} from '../../application/raruvevPlannerState';
import { showRaruvevQuickCreate } from '../../application/raruvevQuickCreate';
import { PlannerColors } from './plannerColors';
import { PlannerFilterBar, PlannerFilterSheet, PlannerGroupSheet } from './PlannerFilters';
import { PlannerRow } from './PlannerRow';
import { PlannerEmpty, PlannerError, PlannerSkeleton } from './PlannerStates';

const TICKED = 'Tugas ditandai selesai';
/**
 * Shown when a tick or an untick is refused; a failing undo stays silent.
 */
const TICK_FAILED = 'Tugas belum bisa diperbarui. Coba lagi.';

export interface RaruvevPageProps {
  onOpenProfile: () => void;
  onOpenSearch: () => void;
  /** The pending request for the tab to show; applied and cleared by the page. */
  initialTabProvider: Provider<ValueStore<RaruvevTab | null>>;
}

/**
 * `kind` tells the shapes apart in `renderLine`. The keys "banner", "g-" and "t-" have different
 * beginnings, so a heading can't clash with a task.
 */
type Line =
  | { readonly kind: 'banner'; readonly key: string; readonly count: number }
  | { readonly kind: 'heading'; readonly key: string; readonly title: string; readonly color?: string; readonly count: number }
  | { readonly kind: 'row'; readonly key: string; readonly task: UserTask; readonly first: boolean; readonly last: boolean };

/** The list as one run of lines: the late banner, each non-empty group's heading and its rows. */
function linesOf(visible: readonly UserTask[], tab: RaruvevTab, mode: Parameters<typeof raruvevGroups>[2], days: RaruvevDays): Line[] {
  const lines: Line[] = [];
  // Counts the tasks left after filtering. With none, the page draws the empty view in place of
  // the list, so a banner of 0 isn't seen.
  if (tab === RaruvevTab.late) lines.push({ kind: 'banner', key: 'banner', count: visible.length });
  raruvevGroups(visible, tab, mode, days).forEach((group, index) => {
    // Skipped groups still use up their index: sizes 2, 0 and 1 give the headings `g-0` and `g-2`.
    // A heading thus keeps its key when a group before it empties.
    if (group.tasks.length === 0) return;
    // A group without a title adds its rows with no heading above them.
    if (group.title !== '') lines.push({ kind: 'heading', key: `g-${index}`, title: group.title, color: group.color, count: group.tasks.length });
    // In a group of three, `first` falls on position 0 and `last` on 2; a lone task gets both and
    // is rounded at both ends. The key is the task's id, so a task must not appear in two groups.
    group.tasks.forEach((task, at) => lines.push({ kind: 'row', key: `t-${task.id}`, task, first: at === 0, last: at === group.tasks.length - 1 }));
  });
  return lines;
}

/**
 * The letters stand in for the avatar picture, with "Q" when the name yields no initials.
 */
function Header({ name, avatarUrl, onOpenProfile, onOpenSearch }: { name: string; avatarUrl?: string; onOpenProfile: () => void; onOpenSearch: () => void }) {
  return (
    <View style={styles.header}>
      <Text numberOfLines={1} style={styles.title}>
        Raruvev
      </Text>
      <Pressable testID="raruvev-profile" accessibilityRole="button" accessibilityLabel="Profil" onPress={onOpenProfile}>
        <AppAvatar
          name={name}
          imageUrl={avatarUrl}
          size={44}
          background={PlannerColors.tint}
          fallbackBuilder={() => <Text style={styles.letters}>{leadingInitials(name) || 'Q'}</Text>}
        />
      </Pressable>
      <View style={styles.headerGap} />
      <QuilvexCircleButton testID="raruvev-search" icon="magnify" accessibilityLabel="Pencarian" onPress={onOpenSearch} />
    </View>
  );
}

/**
 * The close button is a pressable of its own inside the banner, so closing doesn't also call
 * `onOpen`. An empty body leaves its line out.
 */
function MentionBanner({ mention, onClose, onOpen }: { mention: ForegroundMention; onClose: () => void; onOpen: () => void }) {
  return (
    <Pressable testID="foreground-mention-banner" accessibilityRole="button" onPress={onOpen} style={styles.mention}>
      <Icon source="at" size={20} color={PlannerColors.brand} />
      <View style={styles.mentionText}>
        <Text numberOfLines={1} style={styles.mentionTitle}>
          {mention.title}
        </Text>
        {mention.body !== '' && (
          <Text numberOfLines={1} style={styles.mentionBody}>
            {mention.body}
          </Text>
        )}
      </View>
      <Pressable testID="foreground-mention-close" accessibilityRole="button" accessibilityLabel="Tutup" hitSlop={8} onPress={onClose}>
        <Icon source="close" size={18} color={PlannerColors.brand} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The counts come ready from the page and ignore the filter, so they can be higher than the number
 * of rows shown.
 */
function TabsRow({ counts, selected, onSelect }: { counts: Record<RaruvevTab, number>; selected: RaruvevTab; onSelect: (tab: RaruvevTab) => void }) {
  return (
    <View style={styles.tabsHolder}>
      <ScrollView testID="raruvev-tabs-row" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {RARUVEV_TABS.map(({ tab, label }) => {
          const on = tab === selected;
          // Being selected is tested first, so the late count is red only while another tab is
          // open.
          const countColor = on ? PlannerColors.selectedCount : tab === RaruvevTab.late ? PlannerColors.red : PlannerColors.count;
          return (
            <Pressable
              key={tab}
              testID={`raruvev-tab-${tab}`}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => onSelect(tab)}
              style={[styles.tab, { backgroundColor: on ? PlannerColors.brand : PlannerColors.tabIdle }]}
            >
              <Text style={[styles.tabText, { color: on ? PlannerColors.white : PlannerColors.tabIdleText }]}>
                {`${label} `}
                <Text style={{ color: countColor }}>{`(${counts[tab]})`}</Text>
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The planner tab of the home: the user's own tasks by tab, filtered and grouped, ticked with an undo. */
export function RaruvevPage({ onOpenProfile, onOpenSearch, initialTabProvider }: RaruvevPageProps) {
  const scope = useScope();
  const router = useAppRouter();
  const messenger = useSnackBar();
  const sheets = useSheets();
  // A ref, read after each await below, since the page can be gone by the time a call returns.
  const mounted = useMounted();
  const myTasks = useProvider(myTasksControllerProvider);
  // Decides between the error, loading and list views and feeds the tab counts; the rows come from
  // `visible` instead.
  const tasks = useStore(myTasks.store, (state) => state.tasks);
  const userId = useSignedInUser(signedInUserIdOf);
  // The `||` covers both a missing user and an empty name.
  const name = useSignedInUser((state) => state.value?.name ?? '') || 'Pengguna';
  const avatarUrl = useSignedInUser((state) => state.value?.avatarUrl);
  const mentionStore = useProvider(foregroundMentionProvider);
  const mention = useValueStore(mentionStore);
  // `tabStore.set` is handed to the tabs row detached from its store, so it has to work without
  // `this`.
  const tabStore = useProvider(raruvevTabProvider);
  const tab = useValueStore(tabStore);
  const mode = useValueStore(useProvider(raruvevGroupModeProvider));
  const filterStore = useProvider(raruvevFilterProvider);
  const filter = useValueStore(filterStore);
  const visible = useValueStore(useProvider(raruvevVisibleProvider));
  const request = useProvider(initialTabProvider);

  // A request waiting when the page is built, and every later one, becomes the tab.
  useEffect(() => {
    const apply = () => {
      const wanted = request.get();
      // Clearing the request below can call `apply` again through the subscription; the null check
      // ends that second round.
      if (wanted === null) return;
      tabStore.set(wanted);
      request.set(null);
    };
    // Run once by hand, as the subscription reports only later changes; the returned unsubscribe
    // is the effect's cleanup.
    apply();
    return request.subscribe(apply);
  }, [request, tabStore]);

  const allTasks = useMemo(() => (hasValue(tasks) ? tasks.value : []), [tasks]);
  // Today is read again with every change of what is shown; the same day keeps the same value, so rows stay memoised.
  const daysRef = useRef<RaruvevDays | null>(null);
  // The dependencies are triggers, not values read inside, which is why the lint rule is off.
  // Counts, grouping and rows share this one value, so they agree on which day is today.
  const days = useMemo(() => {
    const now = raruvevDays();
    // On the first run the ref is null, the comparison differs and the ref is filled, so null is
    // never returned.
    if (daysRef.current?.today.epochMs !== now.today.epochMs) daysRef.current = now;
    return daysRef.current;
  }, [allTasks, visible, tab, mode]); // eslint-disable-line react-hooks/exhaustive-deps
  const counts = useMemo(() => raruvevTabCounts(allTasks, userId, days), [allTasks, userId, days]);
  // Memoised so that the empty fallback is the same array from render to render and `lines` isn't
  // rebuilt for nothing.
  const shown = useMemo(() => (hasValue(visible) ? visible.value : []), [visible]);
  const lines = useMemo(() => linesOf(shown, tab, mode, days), [shown, tab, mode, days]);

  const toggleDone = useCallback(
    async (task: UserTask, done: boolean) => {
      // Taken before the call, as the undo needs the status the tick replaces: a task
      // "in_progress" goes to "done", and "Urungkan" sends "in_progress" again.
      const previous = task.status;
      try {
        await myTasks.setDone(task, done);
      } catch {
        // The page only reports the failure and doesn't touch the list; the return then keeps the
        // success message from following.
        if (mounted.current) messenger?.replace({ message: TICK_FAILED });
        return;
      }
      // Unticking succeeds silently, so only a tick offers an undo.
      if (!mounted.current || !done) return;
      messenger?.replace({
        message: TICKED,
        durationMs: 3000,
        // Back to the status the tick replaced, not to "todo"; the list puts itself back if that fails.
        action: { label: 'Urungkan', onPress: () => void myTasks.setStatus(task, previous).catch(() => undefined) },
      });
    },
    [messenger, mounted, myTasks],
  );
  // The promise can be dropped here because `toggleDone` catches a refused change itself.
  const onToggle = useCallback((task: UserTask, done: boolean) => void toggleDone(task, done), [toggleDone]);

  const openTask = useCallback(
    (task: UserTask) => {
      // May come back empty, in which case the press does nothing. Otherwise the task is passed
      // along with the path.
      const path = taskPath(task.workspaceId, task.projectId, task.id);
      if (path) router.push(path, task);
    },
    [router],
  );

  const openCreate = useCallback(async () => {
    const created = await showRaruvevQuickCreate(scope);
    // Closing the sheet without creating anything ends here, with tab and messages untouched.
    if (!mounted.current || !created) return;
    // Read from the store after the await, as the tab can change in the meantime. It also keeps
    // `tab` out of the dependencies, so the callback survives a tab switch.
    const current = tabStore.get();
    // The new task may not fit under "today", "week", "late" or "done", so those give way to
    // "all". The filter is left as it is.
    if (current !== RaruvevTab.all && current !== RaruvevTab.mine) tabStore.set(RaruvevTab.all);
    showTaskCreatedSnackBar(messenger, router, created, () => mounted.current);
  }, [messenger, mounted, router, scope, tabStore]);
  const onCreate = useCallback(() => void openCreate(), [openCreate]);

  const openFilter = useCallback(() => void sheets.open<void>((close) => <PlannerFilterSheet close={() => close()} />, { scrollControlled: true }), [sheets]);
  const openGroup = useCallback(() => {
    // Read when pressed, so the sheet starts from the present mode without `mode` becoming a
    // dependency.
    const current = scope.read(raruvevGroupModeProvider).get();
    void sheets.open<void>((close) => <PlannerGroupSheet current={current} close={() => close()} />);
  }, [scope, sheets]);

  // `linesOf` makes new line objects at each change, so a row gets the task, `first` and `last`
  // separately and never the line itself. After a tick, the other rows then see equal props and
  // skip drawing. A new tab or day renews this function, as both reach the rows.
  const renderLine = useCallback(
    ({ item }: { item: Line }) => {
      if (item.kind === 'banner')
        return (
          <View testID="raruvev-late-banner" style={styles.lateBanner}>
            <Icon source="alert-circle-outline" size={18} color={PlannerColors.red} />
            <Text style={styles.lateBannerText}>{`${item.count} tugas melewati batas waktu`}</Text>
          </View>
        );
      if (item.kind === 'heading')
        return (
          <View testID={`raruvev-group-heading-${item.title}`} style={styles.heading}>
            <Text style={[styles.headingText, { color: item.color ?? PlannerColors.ink }]}>
              {`${item.title} `}
              <Text style={styles.headingCount}>{`(${item.count})`}</Text>
            </Text>
            <Icon source="chevron-right" size={20} color={PlannerColors.count} />
          </View>
        );
      return (
        <PlannerRow
          task={item.task}
          showLateBadge={tab === RaruvevTab.late}
          first={item.first}
          last={item.last}
          days={days}
          onToggle={onToggle}
          onOpen={openTask}
        />
      );
    },
    [days, onToggle, openTask, tab],
  );

  let content;
  // The order matters. An error covers the list even if older tasks are still held, whereas
  // loading shows the skeleton only when there is no value yet, so a reload keeps the rows on
  // screen. An empty list is looked at last, or a first load would claim there are no tasks.
  if (tasks.status === 'error') content = <PlannerError onRetry={() => void myTasks.refresh()} />;
  else if (tasks.status === 'loading' && !hasValue(tasks)) content = <PlannerSkeleton />;
  else if (shown.length === 0)
    content = <PlannerEmpty tab={tab} filtered={!filter.isEmpty} onCreate={onCreate} onResetFilter={() => filterStore.set(RaruvevFilter.empty)} />;
  else
    content = (
      <FlatList
        testID="raruvev-list"
        data={lines}
        keyExtractor={(line) => line.key}
        renderItem={renderLine}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        contentContainerStyle={styles.listEnd}
      />
    );

  // The create button lies outside the column, so it keeps to the page's corner on wide screens
  // where the column stops at 720. Coming last, it is drawn over the list.
  return (
    <View testID="raruvev-page" style={styles.page}>
      <View style={styles.column}>
        <Header name={name} avatarUrl={avatarUrl} onOpenProfile={onOpenProfile} onOpenSearch={onOpenSearch} />
        {mention && (
          <MentionBanner
            mention={mention}
            onClose={() => mentionStore.set(null)}
            onOpen={() => {
              // Cleared before moving on, so the banner is gone on return; `mention` still holds
              // this render's value, so its destination can be read afterwards.
              mentionStore.set(null);
              router.push(mention.destination);
            }}
          />
        )}
        <TabsRow counts={counts} selected={tab} onSelect={tabStore.set} />
        <PlannerFilterBar onOpenFilter={openFilter} onOpenGroup={openGroup} />
        <View style={styles.content}>{content}</View>
      </View>
      <Pressable testID="raruvev-create" accessibilityRole="button" accessibilityLabel="Buat tugas" onPress={onCreate} style={styles.fab}>
        <Icon source="plus" size={28} color={PlannerColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The create button covers the lowest 24 + 56 = 80 points, and the list's end padding of 130 lets
 * the last row scroll 50 points clear of it. The fixed height of `tabsHolder` stops the horizontal
 * scroll view from growing down the page. The shadow values draw on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PlannerColors.page },
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { height: 44, marginTop: 10, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  title: { ...interStyle(30, '600', 1.2, PlannerColors.ink), flex: 1 },
  letters: interStyle(15, '600', 1.2, PlannerColors.brand),
  headerGap: { width: 10 },
  mention: {
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: PlannerColors.tint,
  },
  mentionText: { flex: 1 },
  mentionTitle: interStyle(14, '600', 1.3, PlannerColors.ink),
  mentionBody: interStyle(13, '400', 1.3, PlannerColors.muted),
  tabsHolder: { height: 44, marginTop: 12 },
  tabs: { paddingHorizontal: 20, gap: 8, alignItems: 'center' },
  tab: { height: 36, borderRadius: 18, paddingHorizontal: 14, justifyContent: 'center' },
  tabText: interStyle(14, '500', 1.2),
  content: { flex: 1 },
  listEnd: { paddingTop: 4, paddingBottom: 130 },
  lateBanner: {
    height: 44,
    marginHorizontal: 20,
    marginBottom: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: PlannerColors.paleRed,
  },
  lateBannerText: interStyle(13, '600', 1.2, PlannerColors.lateText),
  heading: { height: 40, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: interStyle(15, '600', 1.2),
  headingCount: interStyle(14, '500', 1.2, PlannerColors.count),
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PlannerColors.brand,
    shadowColor: PlannerColors.brand,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});
