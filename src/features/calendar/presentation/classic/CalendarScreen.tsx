/*
 * Shows the user's tasks and the events of all workspaces by day: a month grid above, the chosen
 * day's agenda below. CalendarScreen holds two days, the selected one for the agenda and the
 * focused one for the month on show, and the focused month sets the range of the event query.
 * Tasks come from the shared controller's store and events from a cached query; both are grouped
 * by day key, then feed the dots and the agenda. MonthView and DayAgenda hold no state and report
 * taps through callbacks.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/apiException';
import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useProvider, useScope } from '@/core/state/scope';
import { type AppPalette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/usePalette';
import { registerCalendarLocale } from '@/core/utils/calendarLocale';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';
import { Skeleton, SkeletonListTile } from '@/core/widgets/Skeleton';
import { LegacyAppBar } from '@/features/home/presentation/legacy/LegacyAppBar';
import { NotificationBellButton } from '@/features/notification/presentation/NotificationBellButton';
import { workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { UserTask } from '@/features/task/data/userTask';
import { useTaskToggle } from '@/features/task/presentation/myTasks/useTaskToggle';

import { allWorkspacesCalendarEventsProvider, type AllWorkspacesCalendarEventsQuery } from '../../application/providers';
import type { CalendarEvent } from '../../data/calendarEvent';
import { dayKey, monthStartOf, monthStep } from '../calendar/calendarAgenda';
import { CalendarColors } from '../calendar/calendarColors';
import { ClassicEventRow, ClassicTaskRow } from './ClassicAgendaRows';
import {
  agendaCounts,
  agendaEntries,
  type AgendaEntry,
  CLASSIC_FIRST_DAY,
  CLASSIC_LAST_DAY,
  type DotKind,
  dotsByDay,
  eventsByDay,
  tasksByDueDay,
} from './classicCalendar';

// Runs on import, so the locale is registered before the first calendar is rendered.
registerCalendarLocale();

/**
 * Shared constants rather than a fresh [] per render: a new array would change the dependencies of
 * the memos below and rebuild the day maps and agenda each time.
 */
const NO_TASKS: readonly UserTask[] = [];
const NO_EVENTS: readonly CalendarEvent[] = [];

/**
 * Any kind other than "overdue" and "task" gets the event colour.
 */
function dotColor(kind: DotKind, palette: AppPalette): string {
  return kind === 'overdue' ? palette.danger : kind === 'task' ? palette.primary : CalendarColors.eventBar;
}

/**
 * The palette is included because a cell takes all its colours from here; a theme change has to
 * produce a new cell type.
 */
interface DayLook {
  readonly month: string;
  readonly today: string;
  readonly selected: string;
  readonly palette: AppPalette;
}

/** One cell, drawn from its own date: the grid's own selection marks would follow the month, not the tap. */
function dayCell(look: DayLook) {
  function ClassicDay({ date, marking, onPress }: DayProps & { date?: DateData }) {
    // Neighbouring days become blank cells of the same size, so the days of the month stay under
    // their weekday.
    if (!date || !date.dateString.startsWith(look.month)) return <View style={styles.cell} />;
    const key = date.dateString;
    // Text comparison works as date comparison because the keys are zero-padded; both ends are
    // included.
    const enabled = key >= CLASSIC_FIRST_DAY && key <= CLASSIC_LAST_DAY;
    const selected = key === look.selected;
    const today = key === look.today;
    // getDay gives 0 for Sunday and 6 for Saturday. Date counts months from 0, hence the minus
    // one: 8 March 2026 becomes new Date(2026, 2, 8), a Sunday.
    const weekend = [0, 6].includes(new Date(date.year, date.month - 1, date.day).getDay());
    const { palette } = look;
    // The order matters: selected beats today, and today beats the muted colour, so a Saturday
    // that is today still stands out.
    const color = selected ? palette.onPrimary : today ? palette.primary : !enabled || weekend ? palette.textMuted : palette.textPrimary;
    // The kinds come from the marks record through the grid's marking prop; a day without an
    // entry, or one outside the range, gets an empty list.
    const dots = enabled ? ((marking as { kinds?: DotKind[] } | undefined)?.kinds ?? []) : [];
    return (
      <Pressable
        testID={`cal-day-${key}`}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onPress?.(date)}
        style={styles.cell}
      >
        <View style={[styles.circle, today && { backgroundColor: palette.primarySoft }, selected && { backgroundColor: palette.primary }]}>
          <Text style={{ color, fontWeight: selected || today ? '600' : '400' }}>{date.day}</Text>
        </View>
        <View style={styles.dots}>
          {dots.map((kind, index) => (
            <View key={index} testID={`cal-dot-${kind}-${key}`} style={[styles.dot, { backgroundColor: dotColor(kind, palette) }]} />
          ))}
        </View>
      </Pressable>
    );
  }
  // A new component type per call, so MonthView keeps it in a memo; otherwise every render would
  // remount all cells.
  return memo(ClassicDay);
}

/**
 * Buttons and swipes both report a first of the month through onMonth, and the parent answers with
 * a new focused day. The grid is keyed by month, so it is then mounted afresh on that page, and
 * its cells match the month prefix they were built with.
 */
const MonthView = memo(function MonthView({
  focused,
  selected,
  today,
  marks,
  onDay,
  onMonth,
}: {
  /**
   * May be any day of the month; it is cut to the first below.
   */
  focused: DateTime;
  selected: string;
  today: string;
  marks: MarkedDates;
  onDay: (date: DateData) => void;
  onMonth: (monthStart: DateTime) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const monthStart = monthStartOf(focused);
  const monthKey = dayKey(monthStart);
  // "2026-03-01" is cut to "2026-03-", the prefix each cell tests its own date against. Selecting
  // another day changes the cell type too, so the visible cells are mounted again.
  const Day = useMemo(() => dayCell({ month: monthKey.slice(0, 8), today, selected, palette }), [monthKey, today, selected, palette]);
  // The full dates are enough here: a month's first day is never later than a range start in that
  // same month, so the button stops there.
  const canBack = monthKey > CLASSIC_FIRST_DAY;
  // Cut to "yyyy-MM", because a month's first day can lie before the range's last day within the
  // same month, and that would allow one step too many.
  const canForward = monthKey.slice(0, 7) < CLASSIC_LAST_DAY.slice(0, 7);
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          testID="cal-prev"
          accessibilityRole="button"
          accessibilityLabel="Bulan sebelumnya"
          disabled={!canBack}
          onPress={() => onMonth(monthStep(monthStart, -1))}
        >
          <Icon source="chevron-left" size={24} color={palette.textSecondary} />
        </Pressable>
        <Text testID="cal-month" style={[textTheme.titleMedium, styles.title]}>
          {formatDate(monthStart, 'MMMM yyyy')}
        </Text>
        <Pressable
          testID="cal-next"
          accessibilityRole="button"
          accessibilityLabel="Bulan berikutnya"
          disabled={!canForward}
          onPress={() => onMonth(monthStep(monthStart, 1))}
        >
          <Icon source="chevron-right" size={24} color={palette.textSecondary} />
        </Pressable>
      </View>
      <Calendar
        key={monthKey}
        current={monthKey}
        minDate={CLASSIC_FIRST_DAY}
        maxDate={CLASSIC_LAST_DAY}
        firstDay={1}
        hideArrows
        hideExtraDays
        enableSwipeMonths
        onMonthChange={(date: DateData) => onMonth(DateTime.local(date.year, date.month, 1))}
        renderHeader={() => null}
        markedDates={marks}
        dayComponent={Day}
        onDayPress={onDay}
        theme={{ textSectionTitleColor: palette.textMuted, calendarBackground: 'transparent' }}
      />
    </View>
  );
});

/**
 * Stands in for the month grid and three agenda rows, so the layout keeps roughly its shape when
 * the data arrives.
 */
function CalendarSkeleton() {
  const { palette } = useAppTheme();
  return (
    <ScrollView testID="cal-skeleton">
      <View style={styles.skeletonBlock}>
        <Skeleton height={300} radius={14} />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <SkeletonListTile />
      <SkeletonListTile />
      <SkeletonListTile />
    </ScrollView>
  );
}

/**
 * Expects tasks and events already narrowed to the given day; it does no filtering, and the day
 * itself is used for the heading only.
 */
function DayAgenda({
  day,
  tasks,
  events,
  onOpen,
  onToggle,
}: {
  day: DateTime;
  tasks: readonly UserTask[];
  events: readonly CalendarEvent[];
  onOpen: (task: UserTask) => void;
  onToggle: (task: UserTask, done: boolean) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // Merges both lists into one sequence for the list below; memoised so that the FlatList keeps
  // its data reference while the inputs stay the same.
  const entries = useMemo(() => agendaEntries(tasks, events), [tasks, events]);
  // Kept stable so that the list does not get a new renderer on each render. Tasks are identified
  // by id, events by their place in the merged list, so an event's index also counts the tasks
  // before it.
  const renderEntry = useCallback(
    ({ item, index }: { item: AgendaEntry; index: number }) =>
      item.kind === 'task' ? (
        <ClassicTaskRow task={item.task} onOpen={onOpen} onToggle={onToggle} />
      ) : (
        <ClassicEventRow testID={`cal-event-${index}`} event={item.event} />
      ),
    [onOpen, onToggle],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.agendaHeader}>
        <Text testID="cal-agenda-date" style={[textTheme.labelLarge, styles.fill, { color: palette.textSecondary }]}>
          {formatDate(day, 'EEEE, d MMMM yyyy')}
        </Text>
        <Text testID="cal-agenda-counts" style={[textTheme.labelSmall, { color: palette.textMuted }]}>
          {agendaCounts(tasks.length, events.length)}
        </Text>
      </View>
      {entries.length > 0 ? (
        <FlatList
          testID="cal-agenda"
          data={entries}
          keyExtractor={(entry, index) => (entry.kind === 'task' ? `task-${entry.task.id}` : `event-${index}`)}
          renderItem={renderEntry}
          ItemSeparatorComponent={AgendaGap}
          contentContainerStyle={styles.agendaEnd}
        />
      ) : (
        <View style={styles.emptyTop}>
          <EmptyState icon="calendar-check-outline" title="Tidak ada agenda" message="Tidak ada task atau acara pada tanggal ini." />
        </View>
      )}
    </View>
  );
}

/**
 * Declared at module level, since an inline component would be a new type on each render and
 * remount every gap.
 */
function AgendaGap() {
  return <View style={styles.gap} />;
}

/** The calendar tab of the older home: the user's tasks and all workspaces' events by day. */
export function CalendarScreen() {
  const { palette } = useAppTheme();
  const router = useAppRouter();
  const scope = useScope();
  const controller = useProvider(myTasksControllerProvider);
  // Selects the tasks alone, so changes to other parts of the store do not render the screen
  // again.
  const taskList = useStore(controller.store, (state) => state.tasks);
  const workspaces = useCached(workspacesProvider, undefined);
  // The function form reads the clock on mount only; the selection does not move by itself when
  // the day changes.
  const [selectedDay, setSelectedDay] = useState(() => quilvexDayOnly(DateTime.now()));
  // Kept apart from the selected day so that the user can browse months without losing the chosen
  // date.
  const [focusedDay, setFocusedDay] = useState(() => quilvexDayOnly(DateTime.now()));
  const toggle = useTaskToggle('Gagal mengubah status');

  // A string, so moving the focus within one month gives an equal value and leaves the query key
  // below untouched.
  const monthKey = dayKey(monthStartOf(focusedDay));
  const workspaceList = workspaces.value;
  // The memo keeps one key object per workspace list and month. With the focus on 9 March 2026,
  // from is 1 March and to is 1 April. Until the workspaces have loaded, the id list is empty, and
  // the key changes once they arrive.
  const key = useMemo<AllWorkspacesCalendarEventsQuery>(() => {
    // Rebuilt from the text instead of focusedDay, so the memo depends on the month alone:
    // "2026-03-01" gives 2026 and 3.
    const from = DateTime.local(Number(monthKey.slice(0, 4)), Number(monthKey.slice(5, 7)), 1);
    return { workspaceIds: (workspaceList ?? []).map((workspace) => workspace.id), from, to: monthStep(from, 1) };
  }, [workspaceList, monthKey]);
  const eventList = useCached(allWorkspacesCalendarEventsProvider, key);

  // A list without a value, whether loading or failed, counts as empty from here on; the status
  // checks further down decide what is shown.
  const tasks = taskList.value ?? NO_TASKS;
  const events = eventList.value ?? NO_EVENTS;
  const taskDays = useMemo(() => tasksByDueDay(tasks), [tasks]);
  const eventDays = useMemo(() => eventsByDay(events), [events]);
  // Worked out on each render, but as a string, so the marks are rebuilt only when the date really
  // changes.
  const today = dayKey(DateTime.now());
  // Each entry carries a list of kinds, which is not the library's own marking shape; the cast
  // passes it through the grid to ClassicDay, which reads it back.
  const marks = useMemo(() => dotsByDay(taskDays, eventDays, today) as unknown as MarkedDates, [taskDays, eventDays, today]);

  // Moves selection and focus together. The cells call this with the library's DateData, whose
  // month counts from 1, as DateTime.local expects here.
  const onDay = useCallback((date: DateData) => {
    const day = DateTime.local(date.year, date.month, date.day);
    setSelectedDay(day);
    setFocusedDay(day);
  }, []);
  // Changes the month on show only; the selected day and the agenda's heading stay as they were.
  const onMonth = useCallback((monthStart: DateTime) => setFocusedDay(monthStart), []);
  const open = useCallback(
    (task: UserTask) => {
      // No path means no navigation. The task is pushed along with the path, so the next screen
      // can receive it.
      const path = taskPath(task.workspaceId, task.projectId, task.id);
      if (path) router.push(path, task);
    },
    [router],
  );
  // Reloads both sources, since the error view appears only when both have failed. The key has to
  // be the one in use now, or another month's entry would be dropped from the cache.
  const retry = useCallback(() => {
    void controller.refresh();
    invalidateCached(allWorkspacesCalendarEventsProvider, key, scope);
  }, [controller, key, scope]);

  const selected = dayKey(selectedDay);
  let body;
  // The skeleton is for a first load: a source that is loading again but still has a value keeps
  // the calendar on screen.
  if ((taskList.status === 'loading' && !hasValue(taskList)) || (eventList.status === 'loading' && !hasValue(eventList))) {
    body = <CalendarSkeleton />;
  } else if (taskList.status === 'error' && eventList.status === 'error') {
    // Only an ApiException's message is passed on; any other error shows the title alone.
    body = <ErrorState title="Terjadi kesalahan" message={taskList.error instanceof ApiException ? taskList.error.message : undefined} onRetry={retry} />;
  } else {
    body = (
      <>
        <MonthView focused={focusedDay} selected={selected} today={today} marks={marks} onDay={onDay} onMonth={onMonth} />
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <DayAgenda day={selectedDay} tasks={taskDays.get(selected) ?? NO_TASKS} events={eventDays.get(selected) ?? NO_EVENTS} onOpen={open} onToggle={toggle} />
      </>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <LegacyAppBar title="Kalender">
        <NotificationBellButton />
        <View style={styles.barEnd} />
      </LegacyAppBar>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The dots row has a fixed height, so cells with and without dots line up: circle 32, gap 3 and
 * dots 5 make 40, within the cell's 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  title: { flex: 1, textAlign: 'center' },
  cell: { width: 40, height: 44, alignItems: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', height: 5, marginTop: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1.5 },
  divider: { height: 1 },
  skeletonBlock: { padding: 16 },
  agendaHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  agendaEnd: { paddingBottom: 16 },
  gap: { height: 2 },
  emptyTop: { paddingTop: 32 },
  barEnd: { width: 8 },
});
