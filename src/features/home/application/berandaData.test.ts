/*
 * Checks the pure functions behind the dashboard with hand-made sources and a fixed time, so
 * neither a server nor a scope is involved. The first group feeds task lists to
 * `selectUrgentTasks` in several time zones, since ranking depends on where a day begins. The
 * second passes a fully loaded set of sources to `berandaDataOf`, changed case by case, to pin
 * which state wins. The last filters one data value through the project chips.
 */
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { DateTime } from '@/core/utils/dateTime';
import { UserTask } from '@/features/task/data/userTask';
import { Workspace } from '@/features/workspace/data/workspaceRecords';
import { inTimeZone, TEST_ZONES } from '@/test-support/timeZone';
import { testUserTask } from '@/test-support/userTasks';

import { type BerandaData, berandaDataOf, type BerandaSources, selectUrgentTasks } from './berandaData';
import { type BerandaProjectTab, visibleProjectsOf } from './berandaProjects';

const ME = 'rina';

interface TaskSpec {
  due?: DateTime;
  status?: string;
  assignees?: string[];
  deleted?: boolean;
}

/**
 * The defaults give an open task of the current user without a due date, so a case names only what
 * sets its task apart. Without `due` the task is never selected.
 */
function task(id: string, { due, status = 'todo', assignees = [ME], deleted = false }: TaskSpec = {}): UserTask {
  return testUserTask(id, { status, dueDate: due, assignees, deletedAt: deleted ? DateTime.utc(2026, 1, 1) : undefined });
}

const workspace = (id: string, status = 'active') => new Workspace(id, `Ruang ${id}`, undefined, 'owner', status, []);

describe.each(TEST_ZONES)('urgent tasks in %s', (zone) => {
  inTimeZone(zone);
  // Wednesday 16 December 2026, 10:00 on the device.
  const now = () => DateTime.local(2026, 12, 16, 10);
  // Local midnight unless an hour is given. Being a function, it builds the date when a test calls
  // it, not while the cases are collected.
  const local = (day: number, hour = 0) => DateTime.local(2026, 12, day, hour);
  // The service's calendar days: midnight UTC of the day.
  const serviceDay = (day: number) => DateTime.utc(2026, 12, day);

  // With now at 16 December 10:00, local 15 December ranks 0, 16 December 23:00 ranks 1 and 19
  // December ranks 2. In the service-day case, UTC midnight of the 16th equals the lower UTC bound
  // (rank 1) and the 17th equals the upper one (rank 2). West of UTC the instant of the 16th can
  // fall before local 15 December 23:00, so sorting by instant alone would break the order there.
  it.each<[string, () => UserTask[], string[]]>([
    [
      'yesterday, today at 23:00, then in three days',
      () => [task('later', { due: local(19) }), task('today', { due: local(16, 23) }), task('yesterday', { due: local(15) })],
      ['yesterday', 'today', 'later'],
    ],
    [
      'four overdue: the three earliest',
      () => [task('d12', { due: local(12) }), task('d9', { due: local(9) }), task('d14', { due: local(14) }), task('d10', { due: local(10) })],
      ['d9', 'd10', 'd12'],
    ],
    [
      'done, deleted, not assigned to the user and undated are never listed',
      () => [
        task('done', { due: local(1), status: 'done' }),
        task('deleted', { due: local(1), deleted: true }),
        task('theirs', { due: local(1), assignees: ['budi'] }),
        task('unassigned', { due: local(1), assignees: [] }),
        task('undated'),
        task('open', { due: local(20) }),
      ],
      ['open'],
    ],
    [
      'a service day counts on its own date, whatever the zone',
      () => [task('tomorrow', { due: serviceDay(17) }), task('today', { due: serviceDay(16) }), task('yesterday', { due: local(15, 23) })],
      ['yesterday', 'today', 'tomorrow'],
    ],
    [
      'an overdue task far later in the list still comes first',
      () => [
        task('today', { due: local(16, 8) }),
        ...Array.from({ length: 5 }, (_, n) => task(`later${n}`, { due: local(20 + n) })),
        task('overdue', { due: local(2) }),
      ],
      ['overdue', 'today', 'later0'],
    ],
    ['the same rank and due instant keep the list order', () => [task('first', { due: local(15) }), task('second', { due: local(15) })], ['first', 'second']],
    ['another status than "done" stays open', () => [task('review', { due: local(15), status: 'review' })], ['review']],
  ])('%s', (_, tasks, expected) => {
    // Ids are compared in order, since position matters. With four overdue tasks, the best list is
    // d9, d12, d14 when d10 arrives; d10 goes in at index 1 and d14 drops out. Tasks of equal rank
    // and instant keep their order because a newcomer moves ahead only when it is strictly before.
    expect(selectUrgentTasks(tasks(), ME, now()).map((entry) => entry.id)).toEqual(expected);
  });

  it('lists nothing without a user', () => {
    expect(selectUrgentTasks([task('a', { due: local(15) })], null, now())).toEqual([]);
  });
});

describe('the dashboard data of its sources', () => {
  const now = DateTime.local(2026, 12, 16, 10);
  const overdue = task('overdue', { due: DateTime.local(2026, 12, 1) });
  const loaded: BerandaSources = {
    workspaces: asyncData([workspace('w1'), workspace('old', 'archived')]),
    tasks: asyncData([overdue]),
    favorites: asyncData(new Set(['w1'])),
    userId: ME,
  };
  const failure = (name: string) => new Error(name);

  // Loading is reduced to whether an earlier value is present, and an error to its message, which
  // names the source that won.
  const summary = (value: AsyncValue<BerandaData>) => {
    if (value.status === 'loading') return { status: 'loading', kept: 'value' in value };
    if (value.status === 'error') return { status: 'error', error: (value.error as Error).message };
    return {
      status: 'data',
      urgent: value.value.urgentTasks.map((entry) => entry.id),
      workspaces: value.value.workspaces.map((entry) => entry.id),
      favorites: [...value.value.favoriteWorkspaceIds],
    };
  };

  // Each entry replaces only the sources it names and the others stay loaded, so the outcome is
  // due to the change alone.
  it.each<[string, Partial<BerandaSources>, ReturnType<typeof summary>]>([
    ['all three loaded', {}, { status: 'data', urgent: ['overdue'], workspaces: ['w1', 'old'], favorites: ['w1'] }],
    ['no user: no urgent tasks, the rest unchanged', { userId: null }, { status: 'data', urgent: [], workspaces: ['w1', 'old'], favorites: ['w1'] }],
    ['the task list reloading over its last value', { tasks: asyncLoading(asyncData([overdue])) }, { status: 'loading', kept: false }],
    ['the workspaces loading', { workspaces: asyncLoading() }, { status: 'loading', kept: false }],
    ['the favourites loading', { favorites: asyncLoading() }, { status: 'loading', kept: false }],
    ['loading wins over an error', { workspaces: asyncError(failure('workspaces')), tasks: asyncLoading() }, { status: 'loading', kept: false }],
    [
      'the workspaces fail first',
      { workspaces: asyncError(failure('workspaces')), tasks: asyncError(failure('tasks')), favorites: asyncError(failure('favorites')) },
      { status: 'error', error: 'workspaces' },
    ],
    [
      'then the tasks',
      { tasks: asyncError(failure('tasks'), asyncData([overdue])), favorites: asyncError(failure('favorites')) },
      { status: 'error', error: 'tasks' },
    ],
    ['then the favourites', { favorites: asyncError(failure('favorites')) }, { status: 'error', error: 'favorites' }],
  ])('%s', (_, change, expected) => {
    expect(summary(berandaDataOf({ ...loaded, ...change }, now))).toEqual(expected);
  });
});

describe('the projects of each chip', () => {
  // The favourite ids stand in another order than the workspaces, and `gone` has no workspace. The
  // chips filter the workspace list, so `favorit` gives a, c rather than c, a, and `gone` drops
  // out; the archived `oldFavourite` appears under `arsip` alone.
  const data: AsyncValue<BerandaData> = asyncData({
    urgentTasks: [],
    workspaces: [workspace('a'), workspace('oldFavourite', 'archived'), workspace('b'), workspace('old', 'archived'), workspace('c')],
    favoriteWorkspaceIds: new Set(['c', 'oldFavourite', 'a', 'gone']),
  });

  it.each<[BerandaProjectTab, string[]]>([
    ['semua', ['a', 'b', 'c']],
    ['favorit', ['a', 'c']],
    ['arsip', ['oldFavourite', 'old']],
  ])('%s', (tab, expected) => {
    expect(visibleProjectsOf(data, tab).map((entry) => entry.id)).toEqual(expected);
  });

  // Both values still carry the earlier data, yet the list must be empty: the status decides, not
  // the presence of a value.
  it.each([asyncLoading(data), asyncError(new Error('x'), data)])('shows none while the data is not there (%#)', (value) => {
    expect(visibleProjectsOf(value, 'semua')).toEqual([]);
  });
});
