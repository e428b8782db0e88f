/*
 * Shows the notification list with its tabs and unread count, and carries a tap on a card through
 * to a page. The controller supplies the list state; items, selected tab and clock are turned into
 * rows of day labels and cards, and the state decides between list, skeleton, error and empty
 * message. Opening a card marks it read, may look up a parent task, and then pushes a path or says
 * there is none. Only one card can be opening at a time, which a ref guards and a state value
 * shows.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { useFamily } from '@/core/state/family';
import { useProvider, useScope } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { DateTime } from '@/core/utils/dateTime';
import { useMounted } from '@/core/utils/useMounted';
import { colorRange, useEasedProgress } from '@/core/widgets/animation';
import { useSnackBar } from '@/core/widgets/snackBar';
import { QuilvexCircleButton } from '@/features/project/presentation/kit/QuilvexCircleButton';
import { taskRepositoryProvider } from '@/features/task/application/providers';

import { type NotificationListState, useNotificationList } from '../../application/notificationsController';
import { NotifTab, notifTabProvider, selectNotifTab } from '../../application/notifTab';
import { notificationFilterProvider, notificationsControllerProvider, useNotificationUnread } from '../../application/providers';
import type { AppNotification } from '../../data/appNotification';
import { NotifCard } from './NotifCard';
import { NotifColors } from './notifColors';
import { type NotifRow, notifRows } from './notifFormat';
import { NotifEmpty, NotifError, NotifSkeleton } from './NotifStates';

const NO_DESTINATION = 'Detail notifikasi ini belum memiliki halaman tujuan.';
const ALL_READ = 'Semua notifikasi ditandai dibaca';
/**
 * Duration in milliseconds of the colour change when a chip is selected or left.
 */
const CHIP_MS = 180;
const CHIP_EASING = Easing.out(Easing.ease);
const CHIP_FILL = colorRange([NotifColors.chipIdle, NotifColors.brand]);

/** A task or comment notification that names no parent may be about a subtask: its parent is the page to open. */
function needsParentLookup(notification: AppNotification): boolean {
  // Data values are untyped, so only a non-empty string counts as a named parent. With one present
  // no lookup is made.
  const parent = notification.data?.['parent_task_id'];
  if (typeof parent === 'string' && parent !== '') return false;
  // Other kinds, such as KPI notifications, are not about a task that could have a parent, so no
  // request is spent on them.
  if (!notification.isTaskRelated && !notification.isComment) return false;
  // The task can only be fetched with all three ids; if one is missing, the notification keeps its
  // own link.
  return notification.targetWorkspaceId !== undefined && notification.targetProjectId !== undefined && notification.targetTaskId !== undefined;
}

/**
 * The minimum width is a floor, not a fixed size: a label with a longer count can still widen its
 * chip.
 */
function Chip({ label, minWidth, selected, testID, onPress }: { label: string; minWidth: number; selected: boolean; testID: string; onPress: () => void }) {
  const progress = useEasedProgress(selected, CHIP_MS, { easing: CHIP_EASING });
  // The fill fades with the progress, while the text colour in the render below switches at once
  // with the selection.
  const fill = useMemo(() => ({ backgroundColor: progress.interpolate(CHIP_FILL) }), [progress]);
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={selected} onPress={onPress}>
      <Animated.View style={[styles.chip, { minWidth }, fill]}>
        <Text numberOfLines={1} style={[styles.chipText, { color: selected ? NotifColors.white : NotifColors.chipIdleText }]}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Loading is tested first, so the button is gone while a page is being fetched and cannot be
 * pressed twice for it. The closing line appears only when nothing is loading and no more is left.
 */
function ListEnd({ list, onLoadMore }: { list: NotificationListState; onLoadMore: () => void }) {
  if (list.loadingMore)
    return (
      <View style={styles.endRow}>
        <ActivityIndicator size={18} color={NotifColors.brand} />
        <Text style={styles.loadingMore}>Memuat…</Text>
      </View>
    );
  if (list.hasMore)
    return (
      <View style={styles.endRow}>
        <Pressable testID="notif-load-more" accessibilityRole="button" onPress={onLoadMore} style={styles.moreButton}>
          <Text style={styles.moreText}>Muat lainnya</Text>
        </Pressable>
      </View>
    );
  return (
    <View style={styles.endRow}>
      <Text style={styles.endText}>Tidak ada notifikasi lain</Text>
    </View>
  );
}

/**
 * Day labels have no id and use their position instead. The prefixes keep the two kinds of key
 * apart, and an item keeps its key when new rows push it down.
 */
const rowKey = (row: NotifRow, index: number) => (row.kind === 'item' ? `item-${row.notification.id}` : `group-${index}`);

/** The notifications tab: all, unread and mentions by day, marking read on open and all at once. */
export function NotifikasiPage({ onOpenSearch }: { onOpenSearch: () => void }) {
  const controller = useFamily(notificationsControllerProvider, undefined);
  const list = useNotificationList(controller);
  const unread = useNotificationUnread();
  const tabs = useProvider(notifTabProvider);
  const filter = useProvider(notificationFilterProvider);
  const tab = useValueStore(tabs);
  const taskRepository = useProvider(taskRepositoryProvider);
  const router = useAppRouter();
  const scope = useScope();
  const messenger = useSnackBar();
  // Checked after each await that is followed by navigation, a message or a state change.
  const mounted = useMounted();
  // Only the bottom inset is used, added to the list's own padding: an inset of 34 gives 144
  // points below the last row.
  const insets = useSafeAreaInsets();
  // Id of the notification being opened, or null. This copy is for rendering and marks the
  // matching card as busy.
  const [opening, setOpening] = useState<string | null>(null);
  // The guard reads a ref, so that the callback the cards hold stays the same while one opens.
  const openingRef = useRef<string | null>(null);

  // Without a value the list counts as empty. The memo keeps the same array between renders, so
  // the rows and the clock are not rebuilt needlessly.
  const items = useMemo(() => (hasValue(list) ? list.value.items : []), [list]);
  // The server's count wins once it is there. Before that, or after an error, the unread items
  // already loaded are counted, which may be fewer: 3 from the list can become 12.
  const unreadCount = unread.status !== 'error' && unread.value !== undefined ? unread.value : items.filter((item) => !item.isRead).length;
  // The clock is read again with every change of the list, so the times move on with each reload.
  const { rows, now } = useMemo(() => {
    // One reading of the clock serves both the day groups and the times on the cards, so the two
    // cannot disagree around midnight.
    const at = DateTime.now();
    return { rows: notifRows(items, tab, at), now: at };
  }, [items, tab]);

  // Order matters: mark as read, look up the parent, then navigate. The busy state lasts over all
  // of it, because the finally block ends it on every way out.
  const open = useCallback(
    async (notification: AppNotification) => {
      // A tap while another card is opening is ignored. The state value would not do here, since
      // it changes only with the next render and a quick second tap could slip through.
      if (openingRef.current !== null) return;
      openingRef.current = notification.id;
      setOpening(notification.id);
      try {
        // A failure to mark is swallowed, because it should not keep the user from the page. Items
        // already read skip the request.
        if (!notification.isRead) await controller.markRead(notification.id).catch(() => undefined);
        if (!mounted.current) return;
        // Starts with the notification's own link, which stays in force unless a parent is found.
        let link = notification.deepLink;
        const ws = notification.targetWorkspaceId;
        const project = notification.targetProjectId;
        const task = notification.targetTaskId;
        // The helper has already checked the three ids, but its boolean result tells the compiler
        // nothing; the repeated tests narrow them to defined values.
        if (needsParentLookup(notification) && ws !== undefined && project !== undefined && task !== undefined) {
          try {
            const detail = await taskRepository.getTaskDetail({ workspaceId: ws, projectId: project, taskId: task });
            // A subtask opens as its parent's page. taskPath may give no path for an id that does
            // not fit in one; the link is then null and the message below appears.
            if (detail.parentTaskId) link = taskPath(ws, project, detail.parentTaskId);
          } catch {
            // The task's own page is still the best guess.
          }
        }
        // Checked again because the lookup is a second wait, during which the page may have been
        // left.
        if (!mounted.current) return;
        // A KPI notification without a link ends silently; others get the snack bar message.
        if (link !== null) router.push(link);
        else if (!notification.isKpi) messenger?.replace({ message: NO_DESTINATION, durationMs: 4000 });
      } finally {
        // The ref is cleared even if the page has gone, as it needs no render; the state is set
        // only while the page is mounted.
        openingRef.current = null;
        if (mounted.current) setOpening(null);
      }
    },
    [controller, messenger, mounted, router, taskRepository],
  );

  // The count shown on the chip is passed to the controller. It is a dependency, so the callback
  // is rebuilt when the count changes and does not send an old one.
  const markAll = useCallback(async () => {
    try {
      // If this rejects, the function returns quietly, so the confirmation appears only after
      // success.
      await controller.markAllRead(unreadCount);
    } catch {
      return;
    }
    if (mounted.current) messenger?.replace({ message: ALL_READ, durationMs: 3000 });
  }, [controller, messenger, mounted, unreadCount]);

  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // Retrying drops the provider's current entry rather than calling refresh on the controller that
  // failed. The first argument is the same undefined key with which the controller was obtained
  // above.
  const retry = useCallback(() => notificationsControllerProvider.invalidate(undefined, scope), [scope]);

  // A change of the opening id gives the list a new render function and so reaches the rows. The
  // cards are memoised, so only those whose busy flag flips render again. The first day label gets
  // a smaller top margin, 6 instead of 12.
  const renderRow = useCallback(
    ({ item }: { item: NotifRow }) =>
      item.kind === 'group' ? (
        <Text style={[styles.groupLabel, { marginTop: item.first ? 6 : 12 }]}>{item.label}</Text>
      ) : (
        <NotifCard notification={item.notification} busy={opening === item.notification.id} now={now} onOpen={open} />
      ),
    [now, open, opening],
  );

  // A reload started by opening a notification keeps the list on screen, so that the card stays visibly busy.
  const keepList = opening !== null && hasValue(list);
  // The order of the cases counts. An error hides even rows loaded earlier, and a reload shows the
  // skeleton unless a card is opening. The later hasValue test also assures the compiler that
  // list.value exists for the footer. Only a list that has loaded can reach the empty message, so
  // it does not flash up at the start.
  let body;
  if (list.status === 'error') body = <NotifError onRetry={retry} />;
  else if (list.status === 'loading' && !keepList) body = <NotifSkeleton />;
  else if (!hasValue(list)) body = <NotifSkeleton />;
  else if (rows.length === 0) body = <NotifEmpty tab={tab} />;
  else
    body = (
      <FlatList
        testID="notif-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 110 }}
        ListFooterComponent={<ListEnd list={list.value} onLoadMore={loadMore} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[NotifColors.brand]} tintColor={NotifColors.brand} />}
      />
    );

  // The chips' ScrollView is wrapped in a plain View because a ScrollView grows to fill its
  // parent; unwrapped, it would compete with the list for height. The body below takes what is
  // left.
  return (
    <View testID="notifikasi-page" style={styles.page}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.title}>
          Notifikasi
        </Text>
        <QuilvexCircleButton testID="notif-mark-all" icon="check-all" accessibilityLabel="Tandai semua dibaca" onPress={() => void markAll()} />
        <View style={styles.headerGap} />
        <QuilvexCircleButton testID="notif-search" icon="magnify" accessibilityLabel="Pencarian" onPress={onOpenSearch} />
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip
            testID="notif-chip-semua"
            label="Semua"
            minWidth={84}
            selected={tab === NotifTab.semua}
            onPress={() => selectNotifTab(NotifTab.semua, tabs, filter)}
          />
          <Chip
            testID="notif-chip-unread"
            label={`Belum dibaca (${unreadCount})`}
            minWidth={150}
            selected={tab === NotifTab.belumDibaca}
            onPress={() => selectNotifTab(NotifTab.belumDibaca, tabs, filter)}
          />
          <Chip
            testID="notif-chip-mention"
            label="Mention"
            minWidth={96}
            selected={tab === NotifTab.mention}
            onPress={() => selectNotifTab(NotifTab.mention, tabs, filter)}
          />
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * chipText names no colour, since the chip sets it by selection. The chip's radius of 18 is half
 * its height of 36, and the load-more button's 21 is half of 42, so both have round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NotifColors.page },
  header: { height: 44, marginTop: 10, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  title: { ...interStyle(30, '600', 1.2, NotifColors.ink), flex: 1 },
  headerGap: { width: 10 },
  chips: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 4, gap: 8 },
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  chipText: interStyle(14, '500', 1.2),
  body: { flex: 1, marginTop: 10 },
  groupLabel: { ...interStyle(13, '600', 1.3, NotifColors.groupLabel), marginHorizontal: 20, marginBottom: 10 },
  endRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  moreButton: {
    height: 42,
    paddingHorizontal: 22,
    borderRadius: 21,
    backgroundColor: NotifColors.white,
    justifyContent: 'center',
    shadowColor: '#1C1A22',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  moreText: interStyle(14, '600', 1.2, NotifColors.brand),
  loadingMore: { ...interStyle(14, '400', 1.2, NotifColors.muted), marginLeft: 10 },
  endText: interStyle(13, '400', 1.3, NotifColors.end),
});
