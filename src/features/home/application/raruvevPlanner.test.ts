/*
 * Checks which tasks the planner shows and how it arranges them, first through plain functions and
 * then through the providers. A task must pass the tab's rule, then the filter, and the remaining
 * list is split into groups. Dates are measured against a fixed "now" passed in by the cases, and
 * the tab cases repeat in several time zones because a due date must keep its calendar day in
 * each. The last two parts work in a scope: one changes the planner's choices and ends the
 * session, the other changes every input of the visible list in turn and reads the result after
 * each step.
 */
import { createStore } from 'zustand/vanilla';

import { AppUser } from '@/core/session/sessionRecords';
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData, asyncLoading } from '@/core/state/asyncValue';
import { createScope, overrideWith } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';
import { DateTime } from '@/core/utils/dateTime';
import type { MyTasksController, MyTasksState } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { TaskPriority } from '@/features/task/data/taskPriority';
import { UserTask } from '@/features/task/data/userTask';
import { inTimeZone, TEST_ZONES } from '@/test-support/timeZone';
import { testUserTask } from '@/test-support/userTasks';

import {
  raruvevDays,
  raruvevDaysLate,
  RaruvevFilter,
  RaruvevGroupMode,
  raruvevGroups,
  raruvevMatchesStatusLabel,
  raruvevMatchesTab,
  RaruvevTab,
  raruvevTabCounts,
  raruvevVisibleTasks,
} from './raruvevPlanner';
import { raruvevFilterProvider, raruvevGroupModeProvider, raruvevTabProvider, raruvevVisibleProvider } from './raruvevPlannerState';

/**
 * The signed-in user of the cases and also the default assignee of `task`, so a task passes the
 * assignment check unless its spec names other people.
 */
const ME = 'rina';

/**
 * What a case wants to differ from an ordinary task. Leaving out `due` is a case of its own: a
 * task without a deadline.
 */
interface TaskSpec {
  due?: DateTime;
  status?: string;
  section?: string;
  priority?: TaskPriority;
  project?: string;
  assignees?: string[];
  createdBy?: string;
  /**
   * Turned into a fixed deletion time; the tab rule asks only whether there is one, not when it
   * was.
   */
  deleted?: boolean;
}

/**
 * Without a spec this is an open task of medium priority, assigned to the user, with no column,
 * due date or creator. An expected result can then be traced to the few fields a case names.
 */
function task(id: string, { due, status = 'todo', section, priority = 'medium', project = 'Kampanye', assignees = [ME], createdBy, deleted }: TaskSpec = {}) {
  return testUserTask(id, {
    projectName: project,
    status,
    priority,
    dueDate: due,
    section,
    assignees,
    createdBy,
    deletedAt: deleted ? DateTime.utc(2026, 1, 1) : undefined,
  });
}

/**
 * Asks every tab in turn, so the result follows the order of `RaruvevTab` and expected lists must
 * be written in that order: all, today, week, late, done, mine.
 */
const tabsOf = (entry: UserTask, days = raruvevDays(DateTime.local(2026, 3, 10, 15, 30)), userId: string | null = ME) =>
  Object.values(RaruvevTab).filter((tab) => raruvevMatchesTab(entry, tab, userId, days));

describe.each(TEST_ZONES)('tabs in %s', (zone) => {
  // The whole table runs again in each zone. Rows with a UTC due date matter most here, since the
  // same instant can fall on the day before in local time.
  inTimeZone(zone);
  // Tuesday 10 March 2026, mid-afternoon.
  const days = () => raruvevDays(DateTime.local(2026, 3, 10, 15, 30));
  // A local moment in March 2026, at 9:00 unless told otherwise; the edge cases set hour and
  // minute themselves.
  const local = (day: number, hour = 9, minute = 0) => DateTime.local(2026, 3, day, hour, minute);

  // Built inside each test: the zone is set only once the tests run.
  it.each<[string, () => TaskSpec, RaruvevTab[]]>([
    ['an open task due today', () => ({ due: local(10) }), ['all', 'today', 'week']],
    ['a done task due today', () => ({ due: local(10), status: 'done' }), ['all', 'today', 'week', 'done']],
    ['a done task due yesterday is not late', () => ({ due: local(9), status: 'done' }), ['all', 'done']],
    ['an open task due yesterday', () => ({ due: local(9, 23, 59) }), ['all', 'late']],
    ['a task due at midnight today', () => ({ due: local(10, 0, 0) }), ['all', 'today', 'week']],
    ['a task due at 23:59 on the 7th day after today', () => ({ due: local(17, 23, 59) }), ['all', 'week']],
    ['a task due at midnight of the 8th day after today', () => ({ due: local(18, 0, 0) }), ['all']],
    ['a task written as UTC midnight of today keeps its own day', () => ({ due: DateTime.utc(2026, 3, 10) }), ['all', 'today', 'week']],
    ['a task written as UTC midnight of yesterday', () => ({ due: DateTime.utc(2026, 3, 9) }), ['all', 'late']],
    ['a task without due date', () => ({}), ['all']],
    ['a done task without due date', () => ({ status: 'done' }), ['all', 'done']],
    ['an assigned task created by the user', () => ({ createdBy: ME }), ['all', 'mine']],
    ['a task the user created for someone else', () => ({ createdBy: ME, assignees: ['budi'], due: local(10) }), ['mine']],
    ['a task of someone else', () => ({ createdBy: 'budi', assignees: ['budi'] }), []],
    ['a deleted task', () => ({ createdBy: ME, due: local(9), deleted: true }), []],
  ])('%s', (_case, spec, expected) => {
    // The week runs from midnight today up to, but not including, eight days later: 17 March 23:59
    // is in and 18 March 0:00 is out. A past task counts as late only while it is open. "Mine"
    // asks for the creator alone, so a task made for 'budi' appears there and in no other tab, and
    // a deleted task appears nowhere.
    expect(tabsOf(task('t', spec()), days())).toEqual(expected);
  });

  it.each([null, ''])('counts nothing for the user id %p', (userId) => {
    // The second task carries an empty assignee and an empty creator, which a bare comparison
    // would match with the user id ''. Without a real id nobody owns anything, so every count must
    // stay zero.
    const tasks = [task('a', { createdBy: ME, due: local(9) }), task('b', { assignees: [''], createdBy: '' })];
    expect(raruvevTabCounts(tasks, userId, days())).toEqual({ all: 0, today: 0, week: 0, late: 0, done: 0, mine: 0 });
  });

  it('counts each tab over the whole list', () => {
    const tasks = [task('a', { due: local(9) }), task('b', { due: local(10), status: 'done' }), task('c', { createdBy: ME, assignees: [] })];
    // One task can count in several tabs: 'b' adds to all, today, week and done, 'a' to all and
    // late. 'c' has no assignee and counts only in mine, which is why "all" is 2 for three tasks.
    expect(raruvevTabCounts(tasks, ME, days())).toEqual({ all: 2, today: 1, week: 1, late: 1, done: 1, mine: 1 });
  });

  it('counts the days a task is late from its calendar day', () => {
    // The time of day plays no part: 23:59 yesterday is already one day late. The UTC value keeps
    // its written day, 7 March, so it gives 10 − 7 = 3 in every zone.
    expect([local(9, 23, 59), local(1, 0, 1), DateTime.utc(2026, 3, 7, 23)].map((due) => raruvevDaysLate(due, days()))).toEqual([1, 9, 3]);
  });
});

describe('status labels of the filter', () => {
  it.each<[string, TaskSpec, boolean[]]>([
    // Belum dikerjakan, Sedang dikerjakan, Review, Selesai
    ['an open task in a plain column', { section: 'To Do' }, [true, false, false, false]],
    ['an open task in a column named "In Progress"', { section: 'In Progress' }, [true, true, false, false]],
    ['an open task in "SEDANG BERJALAN"', { section: 'SEDANG BERJALAN' }, [true, true, false, false]],
    ['an open task in "Code Review"', { section: 'Code Review' }, [true, false, true, false]],
    ['an in-progress task with no column (only the column counts)', { status: 'in_progress' }, [true, false, false, false]],
    ['a done task in "In Progress"', { status: 'done', section: 'In Progress' }, [false, false, false, true]],
  ])('%s', (_case, spec, expected) => {
    const entry = task('t', spec);
    // The four answers follow the order of the labels. "Belum dikerjakan" accepts every open task,
    // so a task in a progress or review column matches two labels. A done task matches "Selesai"
    // alone, whatever its column is called. Column names are searched in lower case for a part of
    // the name, so "SEDANG BERJALAN" is found through "sedang".
    expect(['Belum dikerjakan', 'Sedang dikerjakan', 'Review', 'Selesai'].map((label) => raruvevMatchesStatusLabel(entry, label))).toEqual(expected);
  });

  it('compares labels exactly; any other label means not done', () => {
    // In lower case 'selesai' is not the done label, so it is treated as unknown and turns the
    // done task away; the unknown 'lain' accepts the open one.
    expect([raruvevMatchesStatusLabel(task('t', { status: 'done' }), 'selesai'), raruvevMatchesStatusLabel(task('t'), 'lain')]).toEqual([false, true]);
  });
});

describe('the visible tasks', () => {
  // None of the tasks below has a due date, so the days only fill the argument and the time zone
  // has no effect.
  const days = raruvevDays(DateTime.local(2026, 3, 10, 12));
  // Done and open tasks are mixed so that any reordering would show. 'other' is done and urgent
  // but belongs to 'budi': it fits several filters below and must still never appear.
  const tasks = [
    task('done-urgent', { status: 'done', priority: 'urgent' }),
    task('open-urgent', { priority: 'urgent', section: 'Review' }),
    task('done-low', { status: 'done', priority: 'low' }),
    task('open-high', { priority: 'high', section: 'In Progress' }),
    task('other', { assignees: ['budi'], status: 'done', priority: 'urgent' }),
  ];
  const visible = (filter: RaruvevFilter, tab: RaruvevTab = RaruvevTab.all) => raruvevVisibleTasks(tasks, tab, filter, ME, days).map((entry) => entry.id);

  it.each<[string, RaruvevFilter, RaruvevTab, string[]]>([
    ['no filter keeps the tab in list order', RaruvevFilter.empty, RaruvevTab.all, ['done-urgent', 'open-urgent', 'done-low', 'open-high']],
    ['"Selesai" with "Mendesak" keeps done urgent tasks', new RaruvevFilter(['Selesai'], ['urgent']), RaruvevTab.all, ['done-urgent']],
    ['two statuses are alternatives', new RaruvevFilter(['Review', 'Sedang dikerjakan']), RaruvevTab.all, ['open-urgent', 'open-high']],
    ['two priorities are alternatives', new RaruvevFilter([], ['low', 'high']), RaruvevTab.all, ['done-low', 'open-high']],
    ['"Belum dikerjakan" keeps tasks of review and progress columns', new RaruvevFilter(['Belum dikerjakan']), RaruvevTab.all, ['open-urgent', 'open-high']],
    ['the filter narrows the tab', new RaruvevFilter([], ['urgent']), RaruvevTab.done, ['done-urgent']],
  ])('%s', (_case, filter, tab, expected) => {
    // Within one set a single match is enough, but both sets must agree: "Selesai" with urgent
    // drops 'open-urgent' for its status and 'done-low' for its priority. The tab is applied as
    // well, so urgent under the done tab leaves one task.
    expect(visible(filter, tab)).toEqual(expected);
  });

  it('builds a new filter on every change and keeps insertion order', () => {
    const filter = new RaruvevFilter(['Selesai', 'Review'], ['low']);
    // Only the set that is passed gets replaced; the two statuses are carried over, which makes
    // the count 2 + 2 = 4. The old filter must still hold just 'low', since others may be reading
    // it.
    const changed = filter.copyWith({ prio: ['urgent', 'high'] });
    expect([[...changed.status], [...changed.prio], changed.count, [...filter.prio]]).toEqual([['Selesai', 'Review'], ['urgent', 'high'], 4, ['low']]);
    expect([RaruvevFilter.empty.isEmpty, filter.isEmpty, new RaruvevFilter().copyWith({}).count]).toEqual([true, false, 0]);
  });
});

describe('groups', () => {
  const days = raruvevDays(DateTime.local(2026, 3, 10, 12));
  const local = (day: number) => DateTime.local(2026, 3, day, 9);
  // Reduces groups to heading and ids, which keeps the expected lists short but leaves the colour
  // out; the late heading's colour is compared separately.
  const shape = (tab: RaruvevTab, mode: RaruvevGroupMode, tasks: UserTask[]) =>
    raruvevGroups(tasks, tab, mode, days).map((group) => [group.title, group.tasks.map((entry) => entry.id)]);

  it('by date lists every task exactly once, a past done task in a last group without heading', () => {
    const tasks = [
      task('later', { due: local(18) }),
      task('late', { due: local(9) }),
      task('done-past', { due: local(2), status: 'done' }),
      task('today-done', { due: local(10), status: 'done' }),
      task('week', { due: local(17) }),
      task('none'),
    ];
    // The input is deliberately out of order, so the headings must come from the fixed group
    // order. The 17th is the last day of "Minggu ini" and the 18th opens "Nanti". Being done
    // matters only for a past day: 'today-done' stays under "Hari ini", while 'done-past' goes to
    // the last group and not to "Terlambat".
    expect(shape(RaruvevTab.all, RaruvevGroupMode.date, tasks)).toEqual([
      ['Terlambat', ['late']],
      ['Hari ini', ['today-done']],
      ['Minggu ini', ['week']],
      ['Nanti', ['later']],
      ['Tanpa deadline', ['none']],
      ['', ['done-past']],
    ]);
    expect(raruvevGroups(tasks, RaruvevTab.all, RaruvevGroupMode.date, days)[0]!.color).toBe('#D6343A');
  });

  it('by priority gives all four in order, urgent first, empty ones included', () => {
    const tasks = [task('low', { priority: 'low' }), task('urgent', { priority: 'urgent' })];
    // The groups are built from the fixed priority list and not from the tasks, so there are four
    // even when two have nothing in them.
    expect(shape(RaruvevTab.all, RaruvevGroupMode.prio, tasks)).toEqual([
      ['Mendesak', ['urgent']],
      ['Tinggi', []],
      ['Sedang', []],
      ['Rendah', ['low']],
    ]);
  });

  it('by project follows first occurrence, an empty name giving a group without heading', () => {
    const tasks = [task('b1', { project: 'B' }), task('a', { project: 'A' }), task('b2', { project: 'B' }), task('x', { project: '' })];
    // 'B' leads because its first task comes first, not by alphabet, and 'b2' joins that group
    // although a task of 'A' stands between them.
    expect(shape(RaruvevTab.all, RaruvevGroupMode.kanban, tasks)).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a']],
      ['', ['x']],
    ]);
  });

  it.each(Object.values(RaruvevGroupMode))('under "Terlambat" ignores the grouping %s', (mode) => {
    // The late tab is decided before the mode is looked at, so each mode gives one group without
    // heading, in list order.
    expect(shape(RaruvevTab.late, mode, [task('a', { project: 'B' }), task('b', { priority: 'urgent' })])).toEqual([['', ['a', 'b']]]);
  });
});

describe('the planner choices', () => {
  it('go back to all tasks, by date and no filter when the session ends', async () => {
    const scope = createScope();
    // All three choices are moved off their defaults first, so the values read at the end can only
    // come from the reset.
    scope.read(raruvevTabProvider).set(RaruvevTab.done);
    scope.read(raruvevGroupModeProvider).set(RaruvevGroupMode.prio);
    scope.read(raruvevFilterProvider).set(new RaruvevFilter(['Selesai']));

    // Awaited so that the choices are read after the reset has finished.
    await runSessionEnded(scope);

    expect([scope.read(raruvevTabProvider).get(), scope.read(raruvevGroupModeProvider).get(), scope.read(raruvevFilterProvider).get().isEmpty]).toEqual([
      'all',
      'date',
      true,
    ]);
    scope.dispose();
  });
});

describe('the visible tasks provider', () => {
  it('follows the list, the tab, the filter and the signed-in user', () => {
    const user = createValueStore<SignedInState>(asyncData(new AppUser(ME, 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
    // The list starts out loading, so the first reading below covers the time before any task has
    // arrived.
    const store = createStore<MyTasksState>(() => ({ tasks: asyncLoading() }));
    const controller = {
      store,
      // A getter, so that each reading takes the store's present state; a copied field would stay
      // at loading after `setState`.
      get tasks() {
        return store.getState().tasks;
      },
    } as unknown as MyTasksController;
    // Only the user and the task list are replaced. Tab and filter come from their real providers
    // and start at their defaults, all tasks and no filter.
    const scope = createScope([overrideWith(signedInUserProvider, user), overrideWith(myTasksControllerProvider, controller)]);
    const visible = scope.read(raruvevVisibleProvider);
    // There is no value while the list loads, hence the optional step; undefined here would differ
    // from an empty list.
    const ids = () => visible.get().value?.map((entry) => entry.id);

    // Loading is passed on as it is and not turned into an empty list, which would read as having
    // no tasks.
    expect(visible.get()).toEqual({ status: 'loading' });
    // 'made' was created by the user but is assigned to nobody, so it is missing under "all" and
    // is the only task under "mine".
    store.setState({ tasks: asyncData([task('open'), task('done', { status: 'done', priority: 'urgent' }), task('made', { createdBy: ME, assignees: [] })]) });
    expect(ids()).toEqual(['open', 'done']);
    scope.read(raruvevTabProvider).set(RaruvevTab.mine);
    expect(ids()).toEqual(['made']);
    // Back to all tasks before the filter is set: 'made' has medium priority, so the urgent filter
    // would leave nothing under "mine".
    scope.read(raruvevTabProvider).set(RaruvevTab.all);
    scope.read(raruvevFilterProvider).set(new RaruvevFilter([], ['urgent']));
    expect(ids()).toEqual(['done']);
    // The user signs out while the tasks are still in the store. With no user id no task matches,
    // so the result is a loaded but empty list.
    user.set(asyncData(null));
    expect(ids()).toEqual([]);
    scope.dispose();
  });
});
