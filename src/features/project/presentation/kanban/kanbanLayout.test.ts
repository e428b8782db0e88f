/*
 * Checks the pure functions behind the board's layout: column sizes and paging, column and card
 * order, names in use, colour text and the drag ghost. Small builders make sections, columns,
 * tasks and board states, and most cases run from tables whose first entries are inputs and whose
 * last is the expected result. Nothing is rendered. Only the archiving case depends on the clock,
 * and it counts its dates back from the moment the tests load.
 */
import { DateTime } from '@/core/utils/dateTime';
import { TaskDetail } from '@/features/task/data/taskDetail';

import { CustomKanbanColumn } from '../../application/kanbanColumnsStore';
import { W5BoardColumn } from '../../application/w5Columns';
import { W5KanbanBoardState } from '../../application/w5KanbanBoardController';
import { ProjectSection } from '../../data/projectRecords';
import {
  applyColumnOrder,
  argbColor,
  boardColumns,
  columnNamesInUse,
  columnWidthFor,
  ghostSlot,
  maxRowOffset,
  pageAt,
  rowSidePadding,
  sectionColorText,
  seededColumnOrder,
  withCardOrder,
} from './kanbanLayout';

const section = (name: string) => new ProjectSection(`s-${name}`, name);
const names = (columns: readonly W5BoardColumn[]) => columns.map((column) => column.name);
const board = (sections: ProjectSection[], tasks: TaskDetail[], custom: CustomKanbanColumn[] = []) =>
  new W5KanbanBoardState('Kampanye', sections, custom, tasks, new Map());

describe('the row of columns', () => {
  // Width is the row less 44: 420 gives 376, and 424 is the first to reach the cap of 380. A row
  // of 30 would give -14, which is raised to 0.
  it.each([
    [420, 376, 37.6],
    [424, 380, 38],
    [720, 380, 38],
    [402, 358, 35.8],
    [30, 0, 0],
  ])('a row %i wide has columns %i wide and %f of padding at each end', (available, width, padding) => {
    expect(columnWidthFor(available)).toBe(width);
    expect(rowSidePadding(width)).toBeCloseTo(padding, 10);
  });

  // Columns start 370 apart (358 + 12), and pageAt adds half a width, 179, before rounding. At 746
  // that is 925 / 370 = 2.5, which rounds up to page 3; at 745.9 it stays just under and gives 2.
  // An offset of 3700 would be page 10 and is held at the last index, 4.
  it.each([
    ['resting on the first column', 0, 0],
    ['resting on the third column after a dot tap', 2, 2 * 370],
    ['short of half a column past the third', 2, 2 * 370 + 5.9],
    ['half a column early, 6 past the third', 3, 2 * 370 + 6],
    ['overscrolled before the start', 0, -80],
    ['past the last column', 4, 10 * 370],
  ])('%s shows page %i', (_case, page, offset) => {
    expect(pageAt(offset, 358, 5)).toBe(page);
  });

  // A width of 0 returns early. With no columns the upper limit would be -1, so it is raised to 0.
  it('has page 0 before it is measured or without columns', () => {
    expect(pageAt(500, 0, 5)).toBe(0);
    expect(pageAt(500, 358, 0)).toBe(0);
  });

  it('scrolls no further than the last column and its padding allow', () => {
    // 2 × 35.8 of padding and five columns of 358 + 12, in a view 402 wide.
    expect(maxRowOffset(5, 358, 402)).toBeCloseTo(71.6 + 5 * 370 - 402, 10);
    expect(maxRowOffset(1, 358, 402)).toBeCloseTo(39.6, 10);
    // With no columns only the 71.6 of padding remains, less than the view, so the negative result
    // becomes 0.
    expect(maxRowOffset(0, 358, 402)).toBe(0);
  });
});

describe('the user’s column order', () => {
  // The colour value 0 is irrelevant here; only names decide the order.
  const columns = ['To Do', 'Review', 'Blocked', 'QA'].map((name) => new W5BoardColumn(name, 0));

  // In the last row "review" matches no column, so "Review" is placed by the entry after it, and
  // the unnamed columns follow.
  it.each<[string, string[], string[]]>([
    ['no order keeps the board’s', [], ['To Do', 'Review', 'Blocked', 'QA']],
    ['ordered names first, the others after in the board’s order', ['QA', 'To Do'], ['QA', 'To Do', 'Review', 'Blocked']],
    ['names without a column are skipped; letter case counts', ['Gone', 'review', 'Review'], ['Review', 'To Do', 'Blocked', 'QA']],
  ])('%s', (_case, order, expected) => {
    expect(names(applyColumnOrder(columns, order))).toEqual(expected);
  });

  // A null result means there is nothing to seed. In the first row the custom "Review" is skipped
  // because a section already has that name.
  it.each<[string, string[], ProjectSection[], CustomKanbanColumn[], string[] | null]>([
    [
      'sections, then custom columns not among them',
      [],
      [section('To Do'), section('Review')],
      [new CustomKanbanColumn('QA', 1), new CustomKanbanColumn('Review', 2)],
      ['To Do', 'Review', 'QA'],
    ],
    ['without sections, the custom column alone', [], [], [new CustomKanbanColumn('QA', 1)], ['QA']],
    ['nothing to order', [], [], [], null],
    ['an order already set', ['Review'], [section('To Do')], [], null],
  ])('seeds %s', (_case, order, sections, custom, expected) => {
    expect(seededColumnOrder(order, sections, custom)).toEqual(expected);
  });
});

describe('boardColumns', () => {
  const now = DateTime.now();
  // The age is turned into hours so that half days work: 7.5 days is 180 hours. Without an age,
  // completed_at is left out altogether.
  const task = (id: string, sectionName: string, status = 'todo', completedDaysAgo?: number) =>
    TaskDetail.fromJson({
      id,
      section: sectionName,
      status,
      created_at: '2026-03-01T00:00:00.000Z',
      ...(completedDaysAgo !== undefined && { completed_at: now.subtract({ hours: completedDaysAgo * 24 }).toIso() }),
    });

  // The task at exactly 8 days is already archived, the one at 7.5 is not, and a done task without
  // a completion date stays. "Selesai" comes first because the order names it, although its
  // section is second.
  it('leaves out the tasks done eight whole days ago and follows the order', () => {
    const state = board(
      [section('To Do'), section('Selesai')],
      [task('open', 'To Do'), task('week', 'Selesai', 'done', 7.5), task('gone', 'Selesai', 'done', 8), task('undated', 'Selesai', 'done')],
    );
    const columns = boardColumns(state, ['Selesai']);
    expect(columns.map((column) => `${column.name}: ${column.tasks.map((entry) => entry.id).join(' ')}`)).toEqual(['Selesai: week undated', 'To Do: open']);
  });

  it('builds once per board state and order', () => {
    const state = board([section('To Do')], [task('a', 'To Do')]);
    // Has to be one shared array: the cache compares the order by reference, so a second empty
    // array would cause a rebuild. Each board state keeps only its latest order, so asking with
    // another one replaces the entry.
    const order: string[] = [];
    expect(boardColumns(state, order)).toBe(boardColumns(state, order));
    expect(boardColumns(state, ['To Do'])).not.toBe(boardColumns(state, order));
  });
});

describe('a new column’s name', () => {
  it('may not be a section, custom column or task section in any letter case; the default columns are free', () => {
    const state = board(
      [],
      [TaskDetail.fromJson({ id: 't', section: 'Blocked', created_at: '2026-03-01T00:00:00Z' })],
      [new CustomKanbanColumn('QA Ready', 1)],
    );
    // A spread Set keeps insertion order, so this also fixes that custom columns are added before
    // the sections named by tasks.
    expect([...columnNamesInUse(state)]).toEqual(['qa ready', 'blocked']);
    expect([...columnNamesInUse(board([section('Review')], []))]).toEqual(['review']);
    expect(columnNamesInUse(undefined).size).toBe(0);
  });
});

// The third colour covers the edge cases: its zero and 0x0A bytes must be padded to two digits,
// and its alpha of 0x80 is 128 / 255, rounded to 0.502.
describe('colours', () => {
  it.each([
    { argb: 0xff2f6fd6, text: '#2F6FD6', style: 'rgba(47, 111, 214, 1)' },
    { argb: 0xff9a98a3, text: '#9A98A3', style: 'rgba(154, 152, 163, 1)' },
    { argb: 0x80000abc, text: '#000ABC', style: 'rgba(0, 10, 188, 0.502)' },
  ])('writes $text for the service and $style for a style', ({ argb, text, style }) => {
    expect(sectionColorText(argb)).toBe(text);
    expect(argbColor(argb)).toBe(style);
  });

  it('scales the alpha for a tint', () => {
    expect(argbColor(0xff2f6fd6, 0.12)).toBe('rgba(47, 111, 214, 0.12)');
  });
});

// Over its own slot the dragged column shows no ghost, except at slot 0. Slot 4 equals the column
// count and means after the last one; 5 is out of range, and without a dragged name there is no
// ghost.
describe('column drag ghost', () => {
  const row = ['A', 'B', 'C', 'D'].map((name) => new W5BoardColumn(name, 0xff000000));
  it.each([
    // [dragged, slot, ghost]
    ['A', 0, 0],
    ['B', 0, 0],
    ['B', 1, undefined],
    ['B', 2, 2],
    ['D', 3, undefined],
    ['A', 4, 4],
    ['A', 5, undefined],
    [undefined, 1, undefined],
  ] as const)('dragging %s over slot %s shows the ghost at %s', (dragged, slot, ghost) => {
    expect(ghostSlot(row, dragged, slot)).toBe(ghost);
  });
});

// Listed cards trade places only among themselves: "t3 t1" fills positions 0 and 2, which those
// cards held, while t2 and t4 stay. The unknown id "gone" is ignored.
describe('card order kept on the page', () => {
  const task = (id: string) => TaskDetail.fromJson({ id, title: id, section: 'A' });
  const column = new W5BoardColumn('A', 0xff000000, ['t1', 't2', 't3', 't4'].map(task));
  const ids = (shown: W5BoardColumn) => shown.tasks.map((entry) => entry.id).join(' ');
  it.each([
    ['t3 t1', 't3 t2 t1 t4'],
    ['t4 t3 t2 t1', 't4 t3 t2 t1'],
    ['t2 gone t1', 't2 t1 t3 t4'],
    ['', 't1 t2 t3 t4'],
  ])('orders %j into the places of those cards: %s', (order, expected) => {
    // Splitting '' would give one empty id, so the empty case passes a truly empty list, for which
    // withCardOrder returns the column at once.
    expect(ids(withCardOrder(column, order === '' ? [] : order.split(' ')))).toBe(expected);
  });
});
