/*
 * Pins the pure functions behind a project's to-do list: how categories are ordered and moved, how
 * tasks fall into cards, and when a locally changed task stands in for the loaded one. Sections
 * and tasks come from small helpers and are passed straight in, so no store, scope or server takes
 * part. Many results are reduced to names or ids before comparing; where identity matters, as with
 * an untouched task list, the same array is expected back.
 */
import { TaskDetail } from '@/features/task/data/taskDetail';

import { ProjectSection } from '../data/projectRecords';
import { applySectionOrder, buildTodoList, defaultCreateSection, type LocalTaskCopy, movedSectionOrder, withLocalCopies } from './w5TodoList';

const section = (name: string, orderIndex: number, isDone = false) => new ProjectSection(`s-${name}`, name, '#64748B', isDone, orderIndex);
/**
 * An undefined section leaves the key out of the JSON altogether instead of passing a key that
 * holds undefined.
 */
const task = (id: string, sectionName: string | undefined, status = 'todo') =>
  TaskDetail.fromJson({ id, title: id, status, ...(sectionName === undefined ? {} : { section: sectionName }) });
const names = (sections: readonly ProjectSection[]) => sections.map((entry) => entry.name);

describe('the order of the categories', () => {
  const ide = section('Ide', 2);
  const todo = section('To Do', 0);
  const review = section('Review', 1);

  it.each([
    ['no user order: by order index', [], ['To Do', 'Review', 'Ide']],
    ['the user order first, names matched in any case', ['ide', 'TO DO'], ['Ide', 'To Do', 'Review']],
    ['names of no category are skipped', ['Arsip', 'Review'], ['Review', 'To Do', 'Ide']],
  ])('%s', (_, order, expected) => {
    expect(names(applySectionOrder([ide, todo, review], order))).toEqual(expected);
  });

  it('of two categories whose names differ in case only, lists the later one alone', () => {
    // Both names become the key "desain", and the higher index is stored last, so DESAIN ends up
    // neither in the ordered part nor in the rest: three sections go in, two come out.
    const upper = section('DESAIN', 0);
    const lower = section('desain', 1);
    expect(applySectionOrder([upper, lower, todo], ['Desain'])).toEqual([lower, todo]);
  });

  it.each([
    ['down: after the target', 'To Do', 'Ide', ['Review', 'Ide', 'To Do']],
    ['up: before the target', 'Ide', 'To Do', ['Ide', 'To Do', 'Review']],
  ])('moves a category %s', (_, dragged, target, expected) => {
    // The target's index is taken before the dragged entry is removed. To Do goes from 0 to 2:
    // removal leaves Review and Ide, and inserting at 2 puts it last. Ide goes from 2 to 0 and
    // lands in front.
    expect(names(movedSectionOrder([todo, review, ide], dragged, target)!)).toEqual(expected);
  });

  it.each([
    ['onto itself', 'Ide', 'Ide'],
    ['an unknown category', 'Arsip', 'Ide'],
    ['onto an unknown category', 'Ide', 'Arsip'],
  ])('moves nothing %s', (_, dragged, target) => {
    // Null, not an unchanged array, is what lets moveSection return false before it sets an order
    // or sends a write.
    expect(movedSectionOrder([todo, review, ide], dragged, target)).toBeNull();
  });

  it('creates without a category in the first that is not done, in the server’s order', () => {
    // Review (index 1) stands before To Do (index 0) here and wins: the array is taken as given,
    // without sorting by index.
    expect(defaultCreateSection([section('Selesai', 0, true), review, todo])).toBe('Review');
    expect(defaultCreateSection([section('Selesai', 0, true)])).toBeUndefined();
    expect(defaultCreateSection(undefined)).toBeUndefined();
  });
});

describe('the cards of the list', () => {
  const todo = section('To Do', 0);
  const done = section('Selesai', 1, true);
  const cardsOf = (list: ReturnType<typeof buildTodoList>) => list.cards.map((card) => [card.section.name, card.tasks.map((entry) => entry.id)]);

  it('groups by exact section name; no section, an unknown one or another case go to "Tanpa kategori", last', () => {
    // Task b lands outside "To Do" because grouping compares names exactly, unlike
    // applySectionOrder, which ignores case. The four open tasks a to d are counted; e is done.
    const tasks = [task('a', 'To Do'), task('b', 'to do'), task('c', undefined), task('d', 'Dihapus'), task('e', 'Selesai', 'done')];
    const list = buildTodoList(tasks, [todo, done], true);
    expect(cardsOf(list)).toEqual([
      ['To Do', ['a']],
      ['Selesai', ['e']],
      ['Tanpa kategori', ['b', 'c', 'd']],
    ]);
    expect(list.cards.map((card) => card.isUncategorized)).toEqual([false, false, true]);
    expect(list.openCount).toBe(4);
  });

  it('hides done tasks and done categories without done shown; an open task of a done category shows nowhere but counts', () => {
    const tasks = [task('a', 'To Do'), task('b', 'To Do', 'done'), task('c', 'Selesai'), task('d', undefined, 'done')];
    // Done tasks b and d are skipped before grouping, so d brings up no "Tanpa kategori" card.
    // Task c is counted and grouped under Selesai, whose card is then filtered out, hence 2 open
    // tasks but one visible.
    const list = buildTodoList(tasks, [todo, done], false);
    expect(cardsOf(list)).toEqual([['To Do', ['a']]]);
    expect(list.openCount).toBe(2);
  });

  it.each([
    ['no tasks and no categories: the empty page', [], [], [['Tanpa kategori', []]], true],
    ['tasks but no categories: only "Tanpa kategori"', [task('a', 'To Do')], [], [['Tanpa kategori', ['a']]], false],
    ['categories without tasks: their empty cards', [], [todo], [['To Do', []]], false],
  ])('%s', (_, tasks, sections, cards, isEmpty) => {
    const list = buildTodoList(tasks, sections, true);
    expect(cardsOf(list)).toEqual(cards);
    expect(list.isEmpty).toBe(isEmpty);
  });
});

describe('copies of tasks changed on the page', () => {
  const loaded = [task('a', 'To Do'), task('b', 'To Do')];
  const moved = task('a', 'Review');
  const shownSection = (tasks: readonly TaskDetail[]) => tasks.find((entry) => entry.id === 'a')!.section;

  // A settled copy is tied to its list by array identity, not by content, so any newly built array
  // ends it.
  it.each<[string, LocalTaskCopy, readonly TaskDetail[], string]>([
    ['a pending copy over any list', { task: moved, pending: true }, loaded, 'Review'],
    ['a settled copy over the list it settled on', { task: moved, pending: false, settledOn: loaded }, loaded, 'Review'],
    [
      'the server’s version once a newer list arrives',
      { task: moved, pending: false, settledOn: loaded },
      [task('a', 'Selesai'), task('b', 'To Do')],
      'Selesai',
    ],
  ])('shows %s', (_, copy, tasks, expected) => {
    expect(shownSection(withLocalCopies(tasks, new Map([['a', copy]])))).toBe(expected);
  });

  it('keeps the loaded list itself when no copy applies', () => {
    // The copy is pending, yet no loaded task has the id z, so the input array must come back by
    // reference rather than as an equal new one.
    expect(withLocalCopies(loaded, new Map([['z', { task: task('z', 'Review'), pending: true }]]))).toBe(loaded);
  });
});
