/*
 * Checks the pure parts of the task page's state: which roles may edit, what a task-list entry
 * becomes before any load, and how one toggle changes a comment's reactions. The role and seed
 * cases start from one shared entry, while the reaction cases build their own lists. No
 * controller, store or repository is created, so a result depends on the arguments alone.
 */
import { DateTime } from '@/core/utils/dateTime';

import { CommentReaction } from '../data/taskComment';
import { toggledReactions } from './taskDetailController';
import { TaskDetailState } from './taskDetailState';

const seedTask = {
  id: 't1',
  projectId: 'p1',
  projectName: 'Website',
  projectColor: '#2563EB',
  workspaceId: 'w1',
  workspaceName: 'Studio',
  title: 'Desain ulang beranda',
  status: 'review',
  priority: 'high',
  assignees: ['u1'],
  isRecurring: true,
  isBlocked: false,
  createdBy: 'u9',
  createdAt: DateTime.utc(2026, 3, 1),
  updatedAt: DateTime.utc(2026, 3, 2),
} as const;

describe('TaskDetailState', () => {
  // Matching is exact and only the listed roles are refused, so "Viewer" and an empty role may
  // both edit.
  it.each([
    ['client', false],
    ['viewer', false],
    ['Viewer', true],
    ['member', true],
    ['owner', true],
    ['', true],
  ])('role %p may edit: %p', (role, canEdit) => {
    // The spread copies the seeded state's public fields, and `role` must come after it to replace
    // the default "member".
    expect(new TaskDetailState({ ...TaskDetailState.fromSeed(seedTask), role }).canEdit).toBe(canEdit);
  });

  it('a seed gives the entry’s fields, the defaults of a detail and no creator', () => {
    const state = TaskDetailState.fromSeed(seedTask);

    expect(state.task).toMatchObject({ id: 't1', title: 'Desain ulang beranda', status: 'review', isRecurring: true, orderIndex: 0, isInternal: true });
    expect([state.task.createdBy, state.task.progress, state.task.parentTaskId, state.task.notifyOnDone]).toEqual([undefined, undefined, undefined, []]);
    // The seed's "Studio" is dropped: `fromSeed` passes on only the project's name and colour.
    expect([state.role, state.projectName, state.projectColor, state.workspaceName]).toEqual(['member', 'Website', '#2563EB', undefined]);
  });
});

describe('toggledReactions', () => {
  // "u1" is never among the users, even when the flag is true, so the flag alone decides the
  // direction of the toggle.
  const reaction = (emoji: string, count: number, reactedByMe: boolean) => new CommentReaction(emoji, count, reactedByMe, ['u2', 'u3'], ['Budi', 'Siti']);

  it.each<[string, CommentReaction[], [string, number, boolean][]]>([
    [
      'a new emoji is added as mine alone',
      [reaction('👍', 2, false)],
      [
        ['👍', 2, false],
        ['🎉', 1, true],
      ],
    ],
    ['mine of one is removed', [reaction('🎉', 1, true), reaction('👍', 2, false)], [['👍', 2, false]]],
    ['mine of three becomes two, not mine', [reaction('🎉', 3, true)], [['🎉', 2, false]]],
    ['someone else’s of two becomes three, mine too', [reaction('🎉', 2, false)], [['🎉', 3, true]]],
  ])('%s', (_case, reactions, expected) => {
    // Copied before the call, so a change made in place would show up in the last comparison.
    const shown = reactions.map((entry) => [entry.emoji, entry.count]);
    const next = toggledReactions(reactions, '🎉', 'u1');

    expect(next.map((entry) => [entry.emoji, entry.count, entry.reactedByMe])).toEqual(expected);
    expect(reactions.map((entry) => [entry.emoji, entry.count])).toEqual(shown); // the comment's own list is untouched
  });

  it('a new reaction names the user; a changed one keeps its people as they were', () => {
    expect(toggledReactions([], '🎉', 'u1')[0]).toMatchObject({ users: ['u1'], names: [] });
    // Going from 3 to 2 passes only the count and flag to `copyWith`.
    expect(toggledReactions([reaction('🎉', 3, true)], '🎉', 'u1')[0]).toMatchObject({ users: ['u2', 'u3'], names: ['Budi', 'Siti'] });
  });
});
