/*
 * Covers the reading, deriving and copying of the two task records, UserTask for lists and
 * TaskDetail for the full view. The first groups set out the reading rules: missing keys take
 * defaults, some malformed values are tolerated, and a present value of the wrong type throws. The
 * later groups convert between the two records and compare copies field by field. The clock is
 * faked for each test because missing stamps take the time of reading.
 */
import { DateTime } from '@/core/utils/dateTime';
import type { JsonObject } from '@/core/utils/json';

import { TaskDetail, TaskProgress } from './taskDetail';
import { TaskPriority } from './taskPriority';
import { UserTask } from './userTask';

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026, 08:00 UTC.
 */
const PARSED_AT = Date.UTC(2026, 2, 10, 8, 0, 0);
/**
 * Carries the three ids and lets each test add or override keys through `extra`, which is spread
 * last.
 */
const userRow = (extra: JsonObject = {}): JsonObject => ({ id: 't1', project_id: 'p1', workspace_id: 'w1', ...extra });

beforeEach(() => {
  jest.useFakeTimers({ now: PARSED_AT });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reading a task with keys left out', () => {
  // The title and the assignees are null rather than absent, which shows that null also leads to
  // the default.
  it('gives a UserTask the defaults, and the time of reading as both stamps', () => {
    const task = UserTask.fromJson(userRow({ title: null, assignees: null }));

    expect(task).toMatchObject({
      projectName: '',
      projectColor: undefined,
      workspaceName: '',
      title: '',
      description: undefined,
      status: 'todo',
      priority: 'medium',
      dueDate: undefined,
      startDate: undefined,
      section: undefined,
      assignees: [],
      isRecurring: false,
      isBlocked: false,
      createdBy: undefined,
      completedAt: undefined,
      deletedAt: undefined,
    });
    // Both stamps are missing from the row, so both must equal the faked time.
    expect([task.createdAt.epochMs, task.updatedAt.epochMs]).toEqual([PARSED_AT, PARSED_AT]);
  });

  // A lone id is enough for a TaskDetail, whereas a UserTask without a project id fails, as a
  // later table shows.
  it('gives a TaskDetail the defaults: internal, order 0, no progress', () => {
    const detail = TaskDetail.fromJson({ id: 't1' });

    expect(detail).toMatchObject({
      projectId: '',
      parentTaskId: undefined,
      status: 'todo',
      priority: 'medium',
      orderIndex: 0,
      isInternal: true,
      isOnHold: false,
      isRecurring: false,
      isBlocked: false,
      assignees: [],
      notifyOnDone: [],
      progress: undefined,
    });
    expect(detail.createdAt.epochMs).toBe(PARSED_AT);
  });
});

describe('lenient values', () => {
  // Each row names a malformed input, a function that picks the field to look at, and the value
  // expected there. Bad list entries are dropped one by one, so 3 and null vanish and 'u1' and
  // 'u2' keep their order. The extra "percent" key is ignored, and an unknown status is kept
  // instead of being replaced by a default.
  it.each([
    ['an empty due date', { due_date: '' }, (t: TaskDetail) => t.dueDate, undefined],
    ['a day-month-year due date', { due_date: '31-01-2026' }, (t: TaskDetail) => t.dueDate, undefined],
    ['strings with a number and a null between them', { assignees: ['u1', 3, null, 'u2'] }, (t: TaskDetail) => t.assignees, ['u1', 'u2']],
    ['a single string for a list', { notify_on_done: 'u1' }, (t: TaskDetail) => t.notifyOnDone, []],
    ['progress as a list', { progress: [2, 5] }, (t: TaskDetail) => t.progress, undefined],
    ['progress as a text', { progress: '2/5' }, (t: TaskDetail) => t.progress, undefined],
    ['progress with a percent', { progress: { completed: 2, total: 5, percent: 40 } }, (t: TaskDetail) => t.progress, new TaskProgress(2, 5)],
    ['an unknown status', { status: 'blocked' }, (t: TaskDetail) => t.status, 'blocked'],
  ])('%s', (_case, extra, field, expected) => {
    expect(field(TaskDetail.fromJson({ id: 't1', ...extra }))).toEqual(expected);
  });

  // The second row crosses midnight: 06:00 at +07:00 is 23:00 UTC on the day before, hence day 30.
  // Code that needs the calendar day must therefore mind which zone the value is in.
  it.each([
    ['a zone designator gives a UTC time', '2026-01-31T00:00:00.000Z', { isUtc: true, day: 31, hour: 0 }],
    ['an offset gives the UTC time of that instant', '2026-01-31T06:00:00+07:00', { isUtc: true, day: 30, hour: 23 }],
    ['no designator gives a local time', '2026-01-31T09:30:00', { isUtc: false, day: 31, hour: 9 }],
  ])('%s', (_case, text, expected) => {
    expect(UserTask.fromJson(userRow({ due_date: text })).dueDate).toMatchObject(expected);
  });
});

describe('a present value of the wrong type fails the read with a TypeError', () => {
  // The counterpart of the lenient table: a due date that is an unreadable text gives undefined,
  // but one that is a number throws. The flag 'true' and the order '2' show that texts are not
  // converted, and 1.5 that an order index must be a whole number.
  it.each([
    ['a number as title', () => UserTask.fromJson(userRow({ title: 7 }))],
    ['a number as due date', () => UserTask.fromJson(userRow({ due_date: 20260131 }))],
    ['a boolean as priority', () => UserTask.fromJson(userRow({ priority: true }))],
    ['a text as a flag', () => UserTask.fromJson(userRow({ is_blocked: 'true' }))],
    ['a missing project id', () => UserTask.fromJson({ id: 't1', workspace_id: 'w1' })],
    ['a null id', () => TaskDetail.fromJson({ id: null })],
    ['a text as order index', () => TaskDetail.fromJson({ id: 't1', order_index: '2' })],
    ['a fraction as order index', () => TaskDetail.fromJson({ id: 't1', order_index: 1.5 })],
    ['a text inside progress', () => TaskDetail.fromJson({ id: 't1', progress: { completed: '2' } })],
    ['a number as stamp', () => TaskDetail.fromJson({ id: 't1', created_at: 1767225600 })],
  ])('%s', (_case, read) => {
    // `read` is passed uncalled so that the error arises inside expect.
    expect(read).toThrow(TypeError);
  });
});

describe('TaskPriority', () => {
  it.each([
    ['low', 'low'],
    ['high', 'high'],
    ['urgent', 'urgent'],
    ['medium', 'medium'],
    ['', 'medium'],
    ['HIGH', 'medium'],
    ['Urgent', 'medium'],
    ['critical', 'medium'],
    [null, 'medium'],
  ])('reads %p as %s', (wire, expected) => {
    // Goes through TaskDetail.fromJson rather than fromWire, so the null row also checks how the
    // key itself is read. Matching is exact: 'HIGH' and 'Urgent' end as medium.
    expect(TaskDetail.fromJson({ id: 't1', priority: wire }).priority).toBe(expected);
  });

  // Mapping over `values` checks the labels and the order of the list at once; rank depends on
  // that same order.
  it('labels the members in Indonesian, lowest first', () => {
    expect(TaskPriority.values.map((priority) => TaskPriority.label(priority))).toEqual(['Rendah', 'Sedang', 'Tinggi', 'Mendesak']);
  });
});

describe('derived and copied tasks', () => {
  // Built while the tests are being collected, before any beforeEach has faked the clock. Its
  // missing "updated_at" therefore holds the real time, so the tests compare that field only with
  // `detail` itself. Most values differ from the defaults, so that a field lost in copying is
  // noticed.
  const detail = TaskDetail.fromJson({
    id: 't1',
    project_id: 'p1',
    title: 'Desain banner',
    status: 'review',
    priority: 'urgent',
    section: 'Review',
    order_index: 4,
    is_internal: false,
    assignees: ['u1'],
    notify_on_done: ['u2'],
    progress: { completed: 1, total: 3 },
    created_by: 'u1',
    created_at: '2026-03-01T02:00:00.000Z',
    due_date: '2026-03-12T00:00:00.000Z',
  });

  // A workspace name of blanks counts as empty and gives way to the project name, but a name with
  // real text is returned with its surrounding blanks untouched.
  it.each([
    ['two blanks', '  ', 'Kampanye'],
    ['text with blanks around it', ' Tim Pemasaran ', ' Tim Pemasaran '],
    ['nothing', '', 'Kampanye'],
  ])('displayProjectName with a workspace name of %s', (_case, workspaceName, expected) => {
    expect(UserTask.fromJson(userRow({ project_name: 'Kampanye', workspace_name: workspaceName })).displayProjectName).toBe(expected);
  });

  it('copies a deleted task with its deletion time and only the status changed', () => {
    const deleted = UserTask.fromJson(userRow({ status: 'review', deleted_at: '2026-03-09T10:00:00Z', title: 'Lama' }));
    const copy = deleted.copyWith('done');

    // The expected object is made without the constructor, from the original's own fields plus the
    // new status. Comparing whole objects catches a set field that copyWith drops; toEqual would
    // not notice one that is undefined on both sides, which is why the row has a deletion time.
    expect(copy).toEqual(Object.assign(Object.create(UserTask.prototype), { ...deleted, status: 'done' }));
    expect(copy.isDone).toBe(true);
  });

  // The project name, the workspace id and the colour are passed in separately by the caller, and
  // a workspace name that is not given becomes ''.
  it('lists a saved detail with the given names and never as deleted', () => {
    const task = UserTask.fromDetail(detail, 'Kampanye', 'w1', { projectColor: '#7617E1' });

    expect(task).toMatchObject({
      id: 't1',
      projectId: 'p1',
      projectName: 'Kampanye',
      projectColor: '#7617E1',
      workspaceId: 'w1',
      workspaceName: '',
      title: 'Desain banner',
      status: 'review',
      priority: 'urgent',
      section: 'Review',
      assignees: ['u1'],
      createdBy: 'u1',
      deletedAt: undefined,
    });
    // toBe asks for the very same object, so the due date is handed on and not parsed or rebuilt.
    expect(task.dueDate).toBe(detail.dueDate);
  });

  // Order, internal flag and notify list are not taken from the listed task but are set by
  // fromUserTask, so they are checked next to the copied fields.
  it('turns a listed task into a board card with the card defaults', () => {
    const card = TaskDetail.fromUserTask(UserTask.fromJson(userRow({ title: 'Baru', section: 'Ide', priority: 'high' })));

    expect(card).toMatchObject({
      id: 't1',
      projectId: 'p1',
      title: 'Baru',
      section: 'Ide',
      priority: 'high',
      orderIndex: 0,
      isInternal: true,
      notifyOnDone: [],
      progress: undefined,
      parentTaskId: undefined,
    });
  });

  // The copies are wrapped in functions and compared with `detail` plus the listed changes. The
  // first row passes no changes at all and so covers the default argument.
  it.each([
    ['status alone keeps section and title', () => detail.copyWith('done'), { status: 'done', section: 'Review', title: 'Desain banner' }],
    ['a new section', () => detail.copyWith('todo', { section: 'Ide' }), { status: 'todo', section: 'Ide', title: 'Desain banner' }],
    ['a new title', () => detail.copyWith('review', { title: 'Banner final' }), { status: 'review', section: 'Review', title: 'Banner final' }],
  ])('TaskDetail.copyWith: %s, the rest unchanged', (_case, copy, changed) => {
    expect(copy()).toEqual(Object.assign(Object.create(TaskDetail.prototype), { ...detail, ...changed }));
  });

  // Moving from 1 of 3 to 3 of 3 leaves the status at 'review', since the whole record is
  // compared.
  it('withProgress replaces only the progress', () => {
    const next = detail.withProgress(new TaskProgress(3, 3));
    expect(next).toEqual(Object.assign(Object.create(TaskDetail.prototype), { ...detail, progress: new TaskProgress(3, 3) }));
  });
});

describe('stamps keep the moment of reading', () => {
  it('takes the time at which the row was read', () => {
    const first = UserTask.fromJson(userRow());
    // Moves the faked clock on by five seconds between the two reads, so each stamp shows when its
    // own row was read.
    jest.setSystemTime(PARSED_AT + 5000);
    const second = UserTask.fromJson(userRow({ updated_at: 'kemarin' }));

    // Checked after the clock has moved, which proves that the stamp was fixed during reading and
    // is not worked out on access.
    expect(first.createdAt.epochMs).toBe(PARSED_AT);
    // 'kemarin' is a text but not a readable date, so it falls back to the time of reading just as
    // a missing key does, without throwing.
    expect(second.updatedAt).toEqual(DateTime.fromEpochMs(PARSED_AT + 5000));
  });
});
