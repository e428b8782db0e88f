import { apiPath } from './apiPath';

it.each([
  ['plain ids', apiPath`/workspaces/${'w1'}/projects/${'p1'}`, '/workspaces/w1/projects/p1'],
  ['a slash stays inside its segment', apiPath`/workspaces/${'a/b'}/tasks`, '/workspaces/a%2Fb/tasks'],
  ['a query mark cannot start a query', apiPath`/tasks/${'x?y=1'}`, '/tasks/x%3Fy%3D1'],
  ['dot segments cannot climb', apiPath`/files/${'..'}/x`, '/files/%2E%2E/x'],
  ['an empty id stays an empty segment', apiPath`/tasks/${''}/x`, '/tasks//x'],
])('%s', (_case, built, expected) => {
  expect(built).toBe(expected);
});
