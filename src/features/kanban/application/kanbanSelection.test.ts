/*
 * Checks which workspace and project are shown for a stored pick, and how two picks compare. The
 * two lists are fixed, and a table row gives one pick with the two ids expected from it, so a
 * fallback in one list can be seen to leave the other list's pick alone.
 */
import { Project } from '@/features/project/data/projectRecords';
import { Workspace } from '@/features/workspace/data/workspaceRecords';

import { effectiveProject, effectiveWorkspace, KanbanSelection } from './kanbanSelection';

const workspaces = [new Workspace('w1', 'Satu', undefined, 'owner', 'active', []), new Workspace('w2', 'Dua', undefined, 'member', 'active', [])];
const projects = [new Project('p1', 'Alpha'), new Project('p2', 'Beta')];

describe('the effective pair', () => {
  it.each<[string, KanbanSelection | null, string, string]>([
    ['nothing picked: the first of each list', null, 'w1', 'p1'],
    ['a listed pick', new KanbanSelection('w2', 'p2'), 'w2', 'p2'],
    ['a workspace no longer listed falls back to the first', new KanbanSelection('gone', 'p2'), 'w1', 'p2'],
    ['a project not in the shown list falls back to its first', new KanbanSelection('w2', 'gone'), 'w2', 'p1'],
  ])('%s', (_case, selection, workspaceId, projectId) => {
    expect(effectiveWorkspace(workspaces, selection).id).toBe(workspaceId);
    expect(effectiveProject(projects, selection).id).toBe(projectId);
  });

  it('selections with equal ids are equal and share a key', () => {
    // Equality has to come from the ids, since the objects compared here are separate instances
    // and identity would tell them apart.
    const a = new KanbanSelection('w1', 'p1');
    expect(a.equals(new KanbanSelection('w1', 'p1'))).toBe(true);
    expect(a.key).toBe(new KanbanSelection('w1', 'p1').key);
    expect(a.equals(new KanbanSelection('w1', 'p2'))).toBe(false);
    // Ids that run into each other must not collide.
    expect(new KanbanSelection('a', 'bc').key).not.toBe(new KanbanSelection('ab', 'c').key);
  });
});
