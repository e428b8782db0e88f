/*
 * Checks the pure helpers behind the create pickers with small tables of inputs and results:
 * workspace search, task card names, the list of people offered and their initials. Nothing is
 * rendered.
 */
import { WorkspaceTool } from '@/features/workspace/data/workspaceRecords';
import { Workspace } from '@/features/workspace/data/workspaceRecords';

import { candidatesOf, filterWorkspaces, personInitials, taskToolName } from './CreatePickers';

const workspace = (id: string, name: string) => new Workspace(id, name, undefined, 'member', 'active', []);
const ALL = [workspace('a', 'Tim Pemasaran Digital'), workspace('b', 'Operasional Gudang'), workspace('c', 'Pemasaran Cabang')];

describe('the workspace search', () => {
  // The query is trimmed and matched without regard to case, anywhere in the name; an empty one
  // keeps the whole list.
  it.each([
    ['', ['a', 'b', 'c']],
    ['  PEMASARAN ', ['a', 'c']],
    ['gudang', ['b']],
    ['keuangan', []],
  ])('"%s" keeps %j in the read order', (query, ids) => {
    expect(filterWorkspaces(ALL, query).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('a task card’s name', () => {
  // Title and resource name are the parts that vary; the other arguments are filler.
  const tool = (kind: string, title?: string, resourceName?: string) => new WorkspaceTool('t', kind, 'p', title, 1, resourceName, false);
  // The title wins, then the resource name, then a label for the kind. Text of only spaces counts
  // as missing.
  it.each([
    [tool('project', ' Papan Promo ', 'Kampanye'), 'Papan Promo'],
    [tool('project', '  ', ' Kampanye '), 'Kampanye'],
    [tool('project', undefined, undefined), 'Kanban'],
    [tool('todos', '', '  '), 'To-Do'],
  ])('%#: %s', (entry, name) => {
    expect(taskToolName(entry)).toBe(name);
  });
});

describe('the people offered', () => {
  const me = { id: 'me', name: 'Rina Wulandari' };
  const budi = { id: 'budi', name: 'Budi' };
  const siti = { id: 'siti', name: 'Siti' };
  it.each([
    ['the members once read, the user marked', [budi, me, siti], [budi], ['Budi', 'Rina Wulandari (Saya)', 'Siti']],
    ['the preview while the members load, the user first when missing', undefined, [budi], ['Rina Wulandari (Saya)', 'Budi']],
  ])('%s', (_, members, preview, names) => {
    // When members are given the preview is ignored: Siti appears although only Budi is in it.
    expect(candidatesOf(members, preview, me, 'w1').map((person) => person.name)).toEqual(names);
  });

  it('offers nobody without a workspace', () => {
    expect(candidatesOf([budi], [budi], me, undefined)).toEqual([]);
  });

  // The "(Saya)" mark adds no letter, and at most the first two words count.
  it.each([
    ['Rina Wulandari (Saya)', 'RW'],
    ['budi (Saya)', 'B'],
    ['  ana   maria putri ', 'AM'],
    ['   ', 'Q'],
  ])('"%s" has the initials %s', (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });
});
