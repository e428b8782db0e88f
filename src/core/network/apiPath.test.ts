/*
 * Checks that an id placed in a request path stays one segment, whatever characters it holds, both
 * as built text and after a URL parser has read it.
 */
import { apiPath } from './apiPath';

it.each([
  ['plain ids', apiPath`/workspaces/${'w1'}/projects/${'p1'}`, '/workspaces/w1/projects/p1'],
  ['a slash stays inside its segment', apiPath`/workspaces/${'a/b'}/tasks`, '/workspaces/a%2Fb/tasks'],
  ['a query mark cannot start a query', apiPath`/tasks/${'x?y=1'}`, '/tasks/x%3Fy%3D1'],
  ['an encoded dot segment stays text', apiPath`/files/${'%2E%2E'}/x`, '/files/%252E%252E/x'],
  ['an empty id stays an empty segment', apiPath`/tasks/${''}/x`, '/tasks//x'],
])('%s', (_case, built, expected) => {
  expect(built).toBe(expected);
});

// fetch and WebSocket resolve "%2E%2E" like "..": only a second encoding keeps these ids in place.
it.each([
  ['.', '/api/v1/files/%252E/x'],
  ['..', '/api/v1/files/%252E%252E/x'],
])('keeps the id %j in its segment once a URL parser has read the path', (id, expected) => {
  // Sent as plain "..", the id would make the parser drop "files" and give `/api/v1/x`.
  expect(new URL(`http://h/api/v1${apiPath`/files/${id}/x`}`).pathname).toBe(expected);
});
