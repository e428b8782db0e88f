/*
 * Pins the path builders to exact strings and ties those strings to the route table. The first
 * table compares each built path with a literal and asks isRoutePath to accept the same literal,
 * so a builder and the routes cannot drift apart unnoticed. The second puts one bad id at a time
 * into the builders and expects null in place of a path.
 */
import { dmPath, documentPath, projectChatPath, taskPath, workspacePath } from './appPaths';
import { isRoutePath } from './routeTable';

describe('app paths', () => {
  it.each<[string, string | null, string]>([
    ['task', taskPath('w1', 'p-2', 'T3'), '/task/w1/p-2/T3'],
    ['workspace', workspacePath('w1'), '/workspace/w1'],
    ['project overview', workspacePath('w1', 'project', 'p1'), '/workspace/w1/project/p1'],
    ['kanban', workspacePath('w1', 'project', 'p1', 'kanban'), '/workspace/w1/project/p1/kanban'],
    ['to-do', workspacePath('w1', 'project', 'p1', 'todo'), '/workspace/w1/project/p1/todo'],
    ['archive', workspacePath('w1', 'project', 'p1', 'arsip'), '/workspace/w1/project/p1/arsip'],
    ['documents and files', workspacePath('w1', 'docs-files'), '/workspace/w1/docs-files'],
    ['calendar', workspacePath('w1', 'calendar'), '/workspace/w1/calendar'],
    ['announcements', workspacePath('w1', 'announcements'), '/workspace/w1/announcements'],
    ['announcement', workspacePath('w1', 'project', 'p1', 'announcements', 'b1'), '/workspace/w1/project/p1/announcements/b1'],
    ['conversation', dmPath('c-1'), '/dm/c-1'],
    ['project chat', projectChatPath('w1', 'p1'), '/chat/w1/p1'],
    ['project document', documentPath('w1', 'p1', 'd1'), '/files/doc/w1/p1/d1'],
    ['128 characters', dmPath('a'.repeat(128)), `/dm/${'a'.repeat(128)}`],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
    expect(isRoutePath(expected)).toBe(true);
  });

  // The 129-character id sits one past the 128 accepted above, which fixes the length limit from
  // both sides.
  it.each([
    ['a slash', 'a/b'],
    ['a query', 'a?b=1'],
    ['a fragment', 'a#b'],
    ['a climb', '..'],
    ['a dot', '.'],
    ['an encoded slash', 'a%2Fb'],
    ['an empty id', ''],
    ['a blank', ' '],
    ['129 characters', 'a'.repeat(129)],
    ['non-ASCII letters', 'ção'],
  ])('refuses %s in every position', (_case, id) => {
    // The other arguments stay valid, so a null can come only from the id under test. Another
    // builder call here means raising the 11 as well.
    expect([
      taskPath(id, 'p1', 't1'),
      taskPath('w1', id, 't1'),
      taskPath('w1', 'p1', id),
      workspacePath(id),
      workspacePath('w1', 'project', id),
      workspacePath('w1', 'announcements', id),
      dmPath(id),
      projectChatPath(id, 'p1'),
      projectChatPath('w1', id),
      documentPath(id, 'p1', 'd1'),
      documentPath('w1', 'p1', id),
    ]).toEqual(Array(11).fill(null));
  });
});
