/*
 * Shows a month grid above the agenda of the selected day, made from calendar events and tasks
 * with a due date. `W6CalendarScreen` owns the month and the day and picks the task source: the
 * project's tasks, or the signed-in user's tasks of the workspace. Either source hands its tasks
 * to `CalendarPage`, which reads the events itself, merges both into an index by day and draws
 * everything as rows of one list. Stepping the month changes the key of the events and so reads
 * them anew, while tapping a day only looks into the index.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { taskPath } from '@/core/router/appPaths';
import { routerProvider } from '@/core/router/providers';
import { type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { type CachedQuery, invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useProvider, useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { QuilvexProjectArgs } from '@/features/project/application/projectArgs';
import { QuilvexSubpageScaffold } from '@/features/project/presentation/kit/QuilvexSubpageScaffold';
import { W6LoadingSkeleton } from '@/features/project/presentation/w6Kit/W6LoadingSkeleton';
import { W6ErrorState } from '@/features/project/presentation/w6Kit/W6States';
import { W6, W6Colors } from '@/features/project/presentation/w6Kit/w6Style';
import { W6SubScreenHeader } from '@/features/project/presentation/w6Kit/W6SubScreenHeader';

import {
  type CalendarEventsQuery,
  type DeadlineWindow,
  projectCalendarEventsProvider,
  projectDeadlineTasksProvider,
  workspaceDeadlineTasksProvider,
} from '../application/providers';
import type { CalendarEvent } from '../data/calendarEvent';
import { AgendaCard } from './calendar/AgendaCard';
import { type AgendaItem, agendaOf, type CalendarTask, calendarTasks, dayIndexOf, dayKey, monthStartOf, monthStep } from './calendar/calendarAgenda';
import { CalendarMonthCard } from './calendar/CalendarMonthCard';

export interface W6CalendarScreenProps {
  workspaceId: string;
  /**
   * Absent or empty, the screen shows the workspace's calendar instead.
   */
  projectId?: string;
  /** Shown on the task cards of a project's calendar. */
  projectName: string;
  /**
   * Called once, when the screen mounts; passing another function later changes nothing.
   */
  now?: () => DateTime;
}

/**
 * Shared constants rather than fresh `[]` literals: a new array on each render would make the
 * index memo rebuild while data is still loading.
 */
const NO_EVENTS: readonly CalendarEvent[] = [];
const NO_TASKS: readonly CalendarTask[] = [];

/**
 * The month on screen is read again whenever the page opens, since nothing else tells the app of new events; what
 * the key already holds stays on screen meanwhile. A key loading at the opening is left to that load.
 */
function useReadAgainOnOpen<A, T>(query: CachedQuery<A, T>, args: A, value: AsyncValue<T>): void {
  const scope = useScope();
  // A ref keeps its first value, so this holds the args and the status of the first render. Later
  // months do not replace them.
  const opened = useRef({ args, atRest: value.status !== 'loading' });
  useEffect(() => {
    // `args` is not among the dependencies, so stepping the month does not run this again: only
    // the month the page opened on is read a second time.
    if (opened.current.atRest) invalidateCached(query, opened.current.args, scope);
  }, [query, scope]);
}

function useCalendarMonth(now: () => DateTime) {
  // Worked out once by the state initializer, so `today` keeps its value and identity for as long
  // as the screen is mounted.
  const [today] = useState(() => quilvexDayOnly(now()));
  const [month, setMonth] = useState(() => monthStartOf(today));
  const [selected, setSelected] = useState(today);
  // The updater form counts from the latest month, so two quick taps move two months, and the
  // callback never changes.
  const step = useCallback((delta: -1 | 1) => setMonth((current) => monthStep(current, delta)), []);
  // The grid stays on its month: a grey day of a neighbouring month is selected without turning the page.
  const pickDay = useCallback((date: DateData) => setSelected(DateTime.local(date.year, date.month, date.day)), []);
  // The start of the next month is the end of the window and is itself excluded, as
  // `DeadlineWindow` defines it.
  const to = useMemo(() => monthStep(month, 1), [month]);
  return { today, month, selected, step, pickDay, from: month, to };
}

export function W6CalendarScreen({ workspaceId, projectId, projectName, now = DateTime.now }: W6CalendarScreenProps) {
  const calendar = useCalendarMonth(now);
  // Two components rather than one with a condition, because each calls the cache hook for its own
  // source and hooks must run in the same order on every render. The month and day live above
  // both.
  return projectId ? (
    <ProjectCalendar workspaceId={workspaceId} projectId={projectId} projectName={projectName} calendar={calendar} />
  ) : (
    <WorkspaceCalendar workspaceId={workspaceId} calendar={calendar} />
  );
}

type CalendarMonth = ReturnType<typeof useCalendarMonth>;

function WorkspaceCalendar({ workspaceId, calendar }: { workspaceId: string; calendar: CalendarMonth }) {
  const { from, to } = calendar;
  // Serves as the args of the read, of the re-read on opening and of the retry, so all three
  // address the same cache key.
  const window = useMemo((): DeadlineWindow => ({ workspaceId, from, to }), [workspaceId, from, to]);
  const tasks = useCached(workspaceDeadlineTasksProvider, window);
  useReadAgainOnOpen(workspaceDeadlineTasksProvider, window, tasks);
  const scope = useScope();
  // The tasks may come from several projects, so each brings its own project name. A value held
  // during a reload still counts, so the marks stay on the grid.
  const entries = useMemo(() => (hasValue(tasks) ? calendarTasks(tasks.value, (task) => task.projectName) : NO_TASKS), [tasks]);
  const retry = useCallback(() => invalidateCached(workspaceDeadlineTasksProvider, window, scope), [window, scope]);
  return <CalendarPage workspaceId={workspaceId} calendar={calendar} tasks={tasks} taskEntries={entries} retryTasks={retry} />;
}

function ProjectCalendar({
  workspaceId,
  projectId,
  projectName,
  calendar,
}: {
  workspaceId: string;
  projectId: string;
  projectName: string;
  calendar: CalendarMonth;
}) {
  // No month in these args: stepping keeps the same task list, and tasks due on the grey days
  // around the month are marked too.
  const args = useMemo(() => new QuilvexProjectArgs(workspaceId, projectId), [workspaceId, projectId]);
  const tasks = useCached(projectDeadlineTasksProvider, args);
  useReadAgainOnOpen(projectDeadlineTasksProvider, args, tasks);
  const scope = useScope();
  // All tasks belong to the one project, so the name comes from the props.
  const entries = useMemo(() => (hasValue(tasks) ? calendarTasks(tasks.value, () => projectName) : NO_TASKS), [tasks, projectName]);
  const retry = useCallback(() => invalidateCached(projectDeadlineTasksProvider, args, scope), [args, scope]);
  return <CalendarPage workspaceId={workspaceId} calendar={calendar} tasks={tasks} taskEntries={entries} retryTasks={retry} />;
}

/**
 * Only `item` rows can occur more than once; `rowKey` relies on that.
 */
type Row = { kind: 'month' } | { kind: 'heading' } | { kind: 'empty' } | { kind: 'item'; item: AgendaItem };

interface CalendarPageProps {
  workspaceId: string;
  calendar: CalendarMonth;
  /**
   * Used only for its status and for whether it holds a value; the tasks themselves arrive
   * converted in `taskEntries`.
   */
  tasks: AsyncValue<unknown>;
  taskEntries: readonly CalendarTask[];
  retryTasks: () => void;
}

function CalendarPage({ workspaceId, calendar, tasks, taskEntries, retryTasks }: CalendarPageProps) {
  const { today, month, selected, step, pickDay, from, to } = calendar;
  const scope = useScope();
  const router = useProvider(routerProvider);
  const query = useMemo((): CalendarEventsQuery => ({ workspaceId, from, to }), [workspaceId, from, to]);
  const events = useCached(projectCalendarEventsProvider, query);
  useReadAgainOnOpen(projectCalendarEventsProvider, query, events);

  const eventList = hasValue(events) ? events.value : NO_EVENTS;
  // Built once per data change, so a day tap only looks the day up.
  const index = useMemo(() => dayIndexOf(eventList, taskEntries), [eventList, taskEntries]);
  // Days are compared as keys, since two `DateTime` objects for the same day are not equal under
  // `===`.
  const todayKey = dayKey(today);
  const selectedKey = dayKey(selected);
  const agenda = useMemo(() => agendaOf(index, selectedKey), [index, selectedKey]);
  // The grid and the heading are rows of the list, so they scroll together with the agenda. A day
  // without entries gets one `empty` row in place of the items.
  const rows = useMemo(
    (): Row[] => [
      { kind: 'month' },
      { kind: 'heading' },
      ...(agenda.length === 0 ? [{ kind: 'empty' } as const] : agenda.map((item) => ({ kind: 'item', item }) as const)),
    ],
    [agenda],
  );

  // Both sources are asked again, even if only one failed. The tasks go through the callback
  // because this component does not know which provider they came from.
  const retry = useCallback(() => {
    invalidateCached(projectCalendarEventsProvider, query, scope);
    retryTasks();
  }, [query, scope, retryTasks]);
  const openTask = useCallback(
    (item: AgendaItem) => {
      // Events have no page of their own to open; the check also narrows the type so that
      // `item.task` can be read.
      if (item.kind !== 'task') return;
      const path = taskPath(workspaceId, item.task.projectId, item.task.id);
      // Without a path there is nothing to open, and the tap does nothing.
      if (path) router.push(path);
    },
    [router, workspaceId],
  );

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<Row>) => {
      switch (row.kind) {
        case 'month':
          return <CalendarMonthCard month={month} today={todayKey} selected={selectedKey} marks={index.marks} onStep={step} onDay={pickDay} />;
        case 'heading':
          return (
            <Text testID="w6-cal-heading" style={[interStyle(16, '600', 1.3, W6Colors.ink), styles.heading]}>
              {formatDate(selected, 'EEEE, d MMM')}
              {selectedKey === todayKey ? ' · Hari ini' : ''}
            </Text>
          );
        case 'empty':
          return (
            <View testID="w6-cal-empty" style={[W6.cardDecoration(), styles.empty]}>
              <Text style={interStyle(14, '400', 1.4, W6Colors.grey)}>Tidak ada agenda di tanggal ini</Text>
            </View>
          );
        case 'item':
          // An event card gets no handler at all, so pressing it does nothing.
          return <AgendaCard item={row.item} onTap={row.item.kind === 'task' ? openTask : undefined} />;
      }
    },
    [month, todayKey, selectedKey, selected, index.marks, step, pickDay, openTask],
  );

  // Loading counts only while a source holds no value yet. The re-read on opening therefore leaves
  // a calendar that is already there on screen.
  const loading = (events.status === 'loading' && !hasValue(events)) || (tasks.status === 'loading' && !hasValue(tasks));
  // Either source failing is shown: an agenda missing one of them would pass for an empty day.
  const failed = events.status === 'error' || tasks.status === 'error';
  let body;
  // Failure is tested before loading, so one failed source shows the error at once, even while the
  // other is still being read or an older value is held.
  if (failed) body = <W6ErrorState message="Gagal memuat kalender" icon="calendar-remove-outline" onRetry={retry} />;
  else if (loading) body = <W6LoadingSkeleton />;
  else body = <FlatList testID="w6-cal-list" data={rows} keyExtractor={rowKey} renderItem={renderRow} contentContainerStyle={styles.list} />;

  return <QuilvexSubpageScaffold header={<W6SubScreenHeader title="Kalender" subtitle="" />} body={body} />;
}

/**
 * The month, heading and empty rows occur at most once, so their kind is key enough. Items need a
 * key of their own that is unique within the day and differs from those kinds.
 */
const rowKey = (row: Row) => (row.kind === 'item' ? row.item.key : row.kind);

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  heading: { marginHorizontal: 20, marginTop: 18, marginBottom: 2 },
  empty: { marginHorizontal: 16, marginTop: 10, paddingVertical: 24, alignItems: 'center' },
});
