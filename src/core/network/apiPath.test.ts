import { ApiException } from './apiException';
import { apiPath } from './apiPath';

it.each([
  ['plain ids', () => apiPath`/workspaces/${'w1'}/projects/${'p1'}`, '/workspaces/w1/projects/p1'],
  ['a slash stays inside its segment', () => apiPath`/workspaces/${'a/b'}/tasks`, '/workspaces/a%2Fb/tasks'],
  ['a query mark cannot start a query', () => apiPath`/tasks/${'x?y=1'}`, '/tasks/x%3Fy%3D1'],
  ['an encoded dot segment stays text', () => apiPath`/files/${'%2E%2E'}/x`, '/files/%252E%252E/x'],
  ['an empty id stays an empty segment', () => apiPath`/tasks/${''}/x`, '/tasks//x'],
])('%s', (_case, build, expected) => {
  expect(build()).toBe(expected);
});

// fetch and WebSocket resolve "%2E%2E" like "..", so these ids never reach a request.
it.each(['.', '..'])('refuses the id %j', (id) => {
  expect(() => apiPath`/files/${id}/x`).toThrow(ApiException);
});
