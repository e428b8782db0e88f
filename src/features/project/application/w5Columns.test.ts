/*
 * Pins down the rules that turn sections, tasks and custom columns into board columns, along with
 * the tests for done columns and archived tasks and the store of custom columns. Everything here
 * runs without a service: small helpers build the records, and the archive cases pass a fixed
 * clock. `shape` flattens columns to text, so one comparison covers their order, their cards and
 * the sorting.
 */
import { TaskDetail } from '@/features/task/data/taskDetail';

import { ProjectSection } from '../data/projectRecords';
import { CustomKanbanColumn, KanbanColumnsStore } from './kanbanColumnsStore';
import { buildW5Columns, isArchivedTask, parseSectionColor, W5_DEFAULT_COLUMN_NAMES, W5_GREY, w5ColumnIsDone } from './w5Columns';

const section = (name: string, color = '#2563EB') => new ProjectSection(`s-${name}`, name, color);
/**
 * Tasks share one creation time unless a case sets its own, so the sort leaves them in list order.
 */
const task = (id: string, sectionName: string | undefined, createdAt = '2026-03-01T00:00:00.000Z') =>
  TaskDetail.fromJson({ id, section: sectionName, created_at: createdAt });
/** Each column as "name: task ids". */
const shape = (columns: ReturnType<typeof buildW5Columns>) => columns.map((column) => `${column.name}: ${column.tasks.map((entry) => entry.id).join(' ')}`);

describe('buildW5Columns', () => {
  it('shows the five grey default columns for a project without sections, then the custom ones', () => {
    const columns = buildW5Columns([new CustomKanbanColumn('QA Ready', 0xff14958a)], [], []);
    expect(columns.map((column) => [column.name, column.colorValue])).toEqual([
      ...W5_DEFAULT_COLUMN_NAMES.map((name) => [name, W5_GREY]),
      ['QA Ready', 0xff14958a],
    ]);
  });

  // In the second row "blocked" gets no column because "Blocked" came first, and lookup is by
  // exact name, so b joins c and d in the first column. The custom "to do" is dropped for the same
  // reason as "blocked".
  it.each([
    [
      'only the first of two sections that differ in case; the second form lands in the first column',
      [section('To Do'), section('Review'), section('review')],
      [task('a', 'review'), task('b', 'Review')],
      [],
      ['To Do: a', 'Review: b'],
    ],
    [
      'task-derived columns after the sections and before the custom ones',
      [section('To Do')],
      [task('a', 'Blocked'), task('b', 'blocked'), task('c', undefined), task('d', '')],
      [new CustomKanbanColumn('QA', 1), new CustomKanbanColumn('to do', 2)],
      ['To Do: b c d', 'Blocked: a', 'QA: '],
    ],
    [
      'every column newest first, equal times in list order',
      [section('To Do')],
      [task('old', 'To Do', '2026-01-01T00:00:00Z'), task('new', 'To Do', '2026-02-01T00:00:00Z'), task('same', 'To Do', '2026-01-01T00:00:00Z')],
      [],
      ['To Do: new old same'],
    ],
  ])('keeps %s', (_, sections, tasks, custom, expected) => {
    expect(shape(buildW5Columns(custom, sections, tasks))).toEqual(expected);
  });

  // Three digits are not doubled as in CSS: "#ABC" is read as the number 0xABC and then made
  // opaque. In "#801E293B" the alpha 80 is overwritten with ff.
  it.each([
    ['#1E293B', 0xff1e293b],
    ['#ABC', 0xff000abc],
    ['#801E293B', 0xff1e293b],
    ['not hex', W5_GREY],
    ['', W5_GREY],
  ])('reads the section colour %p as %p', (text, value) => {
    expect(parseSectionColor(text)).toBe(value);
    expect(buildW5Columns([], [section('A', text)], [])[0]!.colorValue).toBe(value);
  });
});

describe('w5ColumnIsDone', () => {
  // "Disetujui" contains neither word, so only the section's flag can make it done.
  it.each([
    ['DEV Done', false, true],
    ['Selesai QA', false, true],
    ['SUDAH SELESAI', false, true],
    ['Review', false, false],
    ['Disetujui', true, true],
  ])('%p with the section flag %p is %p', (name, sectionIsDone, done) => {
    expect(w5ColumnIsDone(name, { sectionIsDone })).toBe(done);
  });
});

describe('isArchivedTask', () => {
  // Months count from 0 here, so this is 9 March.
  const NOW = Date.UTC(2026, 2, 9, 10, 0);
  const MINUTE = 60_000;
  const DAY = 24 * 60 * MINUTE;
  const completed = (msAgo: number | undefined, status: string) =>
    TaskDetail.fromJson({ id: 't', status, completed_at: msAgo === undefined ? undefined : new Date(NOW - msAgo).toISOString() });

  // Days are cut to whole numbers and must exceed 7: 8 days less a minute gives 7 and stays,
  // exactly 8 days gives 8 and goes.
  it.each([
    ['done, completed 7 days less a minute ago', 7 * DAY - MINUTE, 'done', false],
    ['done, completed 7 days and a minute ago', 7 * DAY + MINUTE, 'done', false],
    ['done, completed 8 days less a minute ago', 8 * DAY - MINUTE, 'done', false],
    ['done, completed exactly 8 days ago', 8 * DAY, 'done', true],
    ['reopened, completed 30 days ago', 30 * DAY, 'todo', false],
    ['done without a completion time', undefined, 'done', false],
  ])('a task %s is archived: %p', (_, msAgo, status, archived) => {
    expect(isArchivedTask(completed(msAgo, status), () => NOW)).toBe(archived);
  });
});

describe('KanbanColumnsStore', () => {
  it('stores trimmed names once, ignoring letter case', () => {
    const store = new KanbanColumnsStore();
    expect([store.add('  QA Ready ', 1), store.add('qa ready', 2), store.add('   ', 3), store.add('Blocked', 4)]).toEqual([true, false, false, true]);
    expect(store.columns).toEqual([new CustomKanbanColumn('QA Ready', 1), new CustomKanbanColumn('Blocked', 4)]);
    // Names are compared whole, so the part "QA" does not match "QA Ready".
    expect([store.exists(' QA READY  '), store.exists('QA')]).toEqual([true, false]);
  });
});
