/*
 * Holds the route table and the page files on disk to each other, then checks the stacks built
 * from the table. The first test walks the app directory, turns each page file into a sample
 * location and looks it up in the table. The second compares the ancestors found for a location
 * with the expected stack.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { isRoutePath, pageStackFor } from './routeTable';

const APP_DIR = path.resolve(__dirname, '../../app');

/** Every page file of the route tree as a location, with each "[name]" written as "x". */
function routeFileLocations(dir = APP_DIR, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routeFileLocations(path.join(dir, entry.name), `${prefix}/${entry.name.replace(/^\[.+\]$/, 'x')}`);
    const name = entry.name.replace(/\.tsx$/, '');
    // Names starting with "_" or "+" are not pages of their own, such as layouts, so they yield no
    // location.
    if (name.startsWith('_') || name.startsWith('+')) return [];
    // An index file stands for its directory; at the top the prefix is empty, which gives "/".
    return [name === 'index' ? prefix || '/' : `${prefix}/${name.replace(/^\[.+\]$/, 'x')}`];
  });
}

describe('route table', () => {
  it('knows every page of the route tree, and the tree has every page of the table', () => {
    const files = routeFileLocations();
    expect(files.filter((location) => !isRoutePath(location))).toEqual([]);
    expect(files).toEqual(expect.arrayContaining(['/', '/chats', '/workspace', '/dm/x', '/workspace/x/project/x/files/doc/x', '/files/doc/x/x/x']));
    // The table also describes 37 locations, nested ones included, so adding or removing a page
    // means changing the table and this number together.
    expect(files).toHaveLength(37);
  });

  it.each([
    ['/workspace', ['/workspace']],
    ['/dm/c1', ['/dm/c1']],
    ['/workspace/w/project/p/kanban', ['/workspace', '/workspace/w', '/workspace/w/project/p', '/workspace/w/project/p/kanban']],
    // the workspace-level document hangs off the workspace, not off its files page
    ['/workspace/w/files/doc/r', ['/workspace', '/workspace/w', '/workspace/w/files/doc/r']],
    [
      '/workspace/w/project/p/files/doc/r?document=d',
      ['/workspace', '/workspace/w', '/workspace/w/project/p', '/workspace/w/project/p/files', '/workspace/w/project/p/files/doc/r?document=d'],
    ],
    ['/workspace/w/announcements/b1?comment=k', ['/workspace', '/workspace/w', '/workspace/w/announcements', '/workspace/w/announcements/b1?comment=k']],
    ['/workspace/w/project', ['/workspace/w/project']],
    // the description editor opens over its task page
    ['/task/w/p/t/description', ['/task/w/p/t', '/task/w/p/t/description']],
    ['/nothing-here', ['/nothing-here']],
  ])('go(%s) stacks %j', (location, expected) => {
    // Only the last entry keeps the query; ancestors are rebuilt from path segments.
    expect(pageStackFor(location)).toEqual(expected);
  });
});
