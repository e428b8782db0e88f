/*
 * Checks how sections and tasks turn into board columns, with no server or scope involved. Small
 * builders make the records, and `ids` reduces the result to pairs of section name and card ids,
 * so one literal pins column order and card order together.
 */
import { ProjectSection } from '@/features/project/data/projectRecords';
import { TaskDetail } from '@/features/task/data/taskDetail';

import { buildBoardColumns } from './kanbanBoardColumns';

const section = (name: string) => new ProjectSection(`id-${name}`, name);
const task = (id: string, sectionName: string | undefined, createdDay: number, extra: object = {}) =>
  TaskDetail.fromJson({ id, title: id, section: sectionName, created_at: `2026-12-${String(createdDay).padStart(2, '0')}T08:00:00Z`, ...extra });
const ids = (sections: ProjectSection[], tasks: TaskDetail[]) =>
  buildBoardColumns(sections, tasks).map((column) => [column.section.name, column.tasks.map((entry) => entry.id)]);

describe('the older board columns', () => {
  it('are none without sections, whatever the tasks', () => {
    expect(buildBoardColumns([], [task('a', 'To Do', 1)])).toEqual([]);
  });

  it('put a sectionless task in the first column, leave out an unknown section, newest first regardless of order index', () => {
    const tasks = [
      task('old', 'To Do', 1, { order_index: 0 }),
      task('none', undefined, 2),
      task('lost', 'Arsip', 3),
      task('new', 'To Do', 4, { order_index: 9 }),
    ];
    // Created on days 4, 2 and 1, so new, none, old; the order indexes 0 and 9 have no say. Arsip
    // is no listed section, so its task appears nowhere.
    expect(ids([section('To Do'), section('Selesai')], tasks)).toEqual([
      ['To Do', ['new', 'none', 'old']],
      ['Selesai', []],
    ]);
  });

  it('give two sections of one name the same cards, and keep done tasks of any age', () => {
    const tasks = [task('a', 'QA', 5), task('b', 'QA', 6, { status: 'done', completed_at: '2020-01-01T00:00:00Z' })];
    // Both columns read one bucket keyed by name; the completion in 2020 hides nothing.
    expect(ids([section('QA'), section('QA')], tasks)).toEqual([
      ['QA', ['b', 'a']],
      ['QA', ['b', 'a']],
    ]);
  });
});
