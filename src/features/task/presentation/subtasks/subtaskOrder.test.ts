/*
 * Checks the two list functions behind the reorder mode on plain ids, with no rendering.
 */
import { testTaskDetail } from '@/test-support/taskDetails';

import { TaskDetail } from '../../data/taskDetail';
import { movedIds, orderedSubtasks } from './subtaskOrder';

const subtask = (id: string) => testTaskDetail(id, { parentTaskId: 'parent', title: id });

const ids = (list: readonly TaskDetail[]) => list.map((entry) => entry.id);

describe('orderedSubtasks', () => {
  const server = ['a', 'b', 'c', 'd'].map(subtask);

  // In the third case c and d are not named, so they follow b and a; in the last, x matches no
  // subtask and is skipped.
  it.each([
    ['no dragged order keeps the server order', undefined, ['a', 'b', 'c', 'd']],
    ['the dragged order wins', ['c', 'a', 'd', 'b'], ['c', 'a', 'd', 'b']],
    ['subtasks added since go last, in the server order', ['b', 'a'], ['b', 'a', 'c', 'd']],
    ['deleted ones drop out', ['x', 'd', 'c', 'b', 'a'], ['d', 'c', 'b', 'a']],
  ])('%s', (_name, order, expected) => {
    expect(ids(orderedSubtasks(server, order))).toEqual(expected);
  });

  it('keeps the records as given, so a rename shows in its dragged place', () => {
    const renamed = [subtask('a'), subtask('b')];
    expect(orderedSubtasks(renamed, ['b', 'a'])).toEqual([renamed[1], renamed[0]]);
  });
});

describe('movedIds', () => {
  // `to` is the final position: taking a from 0 leaves b, c, d, and inserting it at 2 puts it
  // behind c.
  it.each([
    ['down', 0, 2, ['b', 'c', 'a', 'd']],
    ['up', 3, 1, ['a', 'd', 'b', 'c']],
    ['onto itself', 1, 1, ['a', 'b', 'c', 'd']],
    ['out of range', 0, 9, ['a', 'b', 'c', 'd']],
  ])('moves %s', (_name, from, to, expected) => {
    expect(movedIds(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});
