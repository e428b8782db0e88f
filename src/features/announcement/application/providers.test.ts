/*
 * Runs the cached announcement reads and the set of opened ids over an in-memory repository, in a
 * scope that each test builds for itself. `setup` comes first: it fills the shared `scope`, signs
 * a user in, connects the reads to the notification signal and hands back the repository's call
 * log. Tests then read or watch, raise the signal with `tick`, and tell from the log whether an
 * answer was kept or asked for again. `settle` and `until` give pending promises time to finish
 * before a check.
 */
import { ApiException } from '@/core/network/apiException';
import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { peekCached, readCached, watchCached } from '@/core/state/cachedQuery';
import { overrideWith, type Scope } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { notificationSignalProvider } from '@/features/notification/application/providers';
import { createTestScope } from '@/test-support/apiScope';

import { Announcement, AnnouncementComment } from '../data/announcementRecords';
import type { AnnouncementRepository } from '../data/announcementRepository';
import {
  announcementDetailProvider,
  announcementRepositoryProvider,
  announcementsFollowSignalProvider,
  markAnnouncementRead,
  projectAnnouncementsProvider,
  readAnnouncementIdsProvider,
} from './providers';

const failure = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
const announcement = (id: string, commentCount: number) => Announcement.fromJson({ id, title: `Judul ${id}`, comment_count: commentCount });
const comments = (count: number) => Array.from({ length: count }, (_, i) => AnnouncementComment.fromJson({ id: `c${i}` }));

/** A repository over fixed answers that records every read; a comment count of -1 makes that read fail. */
function fakeRepository(lists: Record<string, Announcement[]>, commentCounts: Record<string, number>) {
  const calls: string[] = [];
  const repository = {
    getWorkspaceAnnouncements: async (workspaceId: string) => {
      // Logged before any answer or failure, so the log keeps the order of asking and holds failed
      // reads too.
      calls.push(`list ${workspaceId}`);
      return lists[workspaceId] ?? [];
    },
    getAnnouncement: async (id: string) => {
      calls.push(`detail ${id}`);
      return announcement(id, 0);
    },
    getComments: async (id: string) => {
      calls.push(`comments ${id}`);
      // An id without an entry has no comments rather than a failing read, so its recount gives 0.
      const count = commentCounts[id] ?? 0;
      if (count < 0) throw failure;
      return comments(count);
    },
  } as unknown as AnnouncementRepository;
  return { repository, calls };
}

/**
 * Filled by `setup`; a test that skips it would leave `afterEach` without a fresh scope to
 * dispose.
 */
let scope: Scope;
afterEach(() => scope.dispose());

function setup(lists: Record<string, Announcement[]>, commentCounts: Record<string, number> = {}) {
  const { repository, calls } = fakeRepository(lists, commentCounts);
  scope = createTestScope([overrideWith(announcementRepositoryProvider, repository)]).scope;
  // Watches load only for a signed-in user, as the screens do.
  claimSignedInUserWriter(scope).set(asyncData(new AppUser('u1', 'rina@example.com', 'Rina', undefined, undefined, true, false, false)));
  // Reading this provider runs its factory, which subscribes to the signal. The hooks do this on
  // screens; without it here, a tick would invalidate nothing.
  scope.read(announcementsFollowSignalProvider);
  // The live array, not a copy: later calls show up in it, and a test may empty it in place.
  return calls;
}

const tick = () => {
  const signal = scope.read(notificationSignalProvider);
  signal.set(signal.get() + 1);
};
/**
 * A zero timeout resolves after the promise callbacks already queued, so chains over the in-memory
 * answers can move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(condition: () => boolean) {
  // Checks before each wait and gives up after 50 turns; the expectation below then fails the test
  // instead of letting it hang.
  for (let i = 0; i < 50 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}
const counts = (list: Announcement[]) => list.map((a) => [a.id, a.commentCount]);

describe('projectAnnouncementsProvider', () => {
  it('counts each announcement from its fetched comments, keeping the service count where that read fails', async () => {
    const calls = setup({ w1: [announcement('a', 9), announcement('b', 4), announcement('c', 0)] }, { a: 2, b: -1, c: 1 });
    const list = await readCached(projectAnnouncementsProvider, 'w1', scope);
    // "a" drops from 9 to its 2 fetched comments, "b" keeps 4 because its read throws, and "c"
    // rises from 0 to 1.
    expect(counts(list)).toEqual([
      ['a', 2],
      ['b', 4],
      ['c', 1],
    ]);
    expect(calls).toEqual(['list w1', 'comments a', 'comments b', 'comments c']);
  });

  it('reads no comments for an empty workspace and keeps workspaces apart', async () => {
    const calls = setup({ w1: [], w2: [announcement('x', 0)] });
    expect(await readCached(projectAnnouncementsProvider, 'w1', scope)).toEqual([]);
    expect(counts(await readCached(projectAnnouncementsProvider, 'w2', scope))).toEqual([['x', 0]]);
    expect(calls).toEqual(['list w1', 'list w2', 'comments x']);
  });

  it('serves the kept list again without a request until a notification tick', async () => {
    const calls = setup({ w1: [announcement('a', 0)] });
    await readCached(projectAnnouncementsProvider, 'w1', scope);
    await readCached(projectAnnouncementsProvider, 'w1', scope);
    // One list read plus one comments read, both from the first call.
    expect(calls).toHaveLength(2);

    // Nothing watches it: the tick only forgets the answer, and the next read asks again.
    tick();
    // Gives an unwanted reload the chance to show itself before the count is checked again.
    await settle();
    expect(calls).toHaveLength(2);
    await readCached(projectAnnouncementsProvider, 'w1', scope);
    expect(calls).toEqual(['list w1', 'comments a', 'list w1', 'comments a']);
  });

  it('reloads a watched list and detail at once on a tick, keeping the old value readable meanwhile', async () => {
    const calls = setup({ w1: [announcement('a', 0)] });
    const list = watchCached(projectAnnouncementsProvider, 'w1', scope);
    const detail = watchCached(announcementDetailProvider, 'a', scope);
    await until(() => list.get().status === 'data' && detail.get().status === 'data');
    // Emptied in place because the repository keeps pushing to this same array.
    calls.length = 0;

    tick();
    // Checked before any await, while the reload cannot have finished.
    expect(list.get().value).toBeDefined();
    // Waiting for three calls as well keeps the old data from passing as the reloaded answer.
    await until(() => list.get().status === 'data' && calls.length === 3);
    // Sorted because the two reloads run side by side. "comments a" comes from the list's recount;
    // nothing here has asked for the comments provider.
    expect(calls.sort()).toEqual(['comments a', 'detail a', 'list w1']);
    expect(peekCached(announcementDetailProvider, 'a', scope)?.id).toBe('a');
    list.dispose();
    detail.dispose();
  });
});

describe('readAnnouncementIdsProvider', () => {
  it('grows by new ids only and is emptied when the session ends', async () => {
    setup({});
    const ids = scope.read(readAnnouncementIdsProvider);
    markAnnouncementRead(scope, 'a');
    const afterFirst = ids.get();
    markAnnouncementRead(scope, 'a');
    // Compares identity: marking a known id must leave the very same set in the store.
    expect(ids.get()).toBe(afterFirst);
    markAnnouncementRead(scope, 'b');
    expect([...ids.get()]).toEqual(['a', 'b']);
    // The earlier set still holds one id, so adding "b" built a new set instead of changing this
    // one.
    expect([...afterFirst]).toEqual(['a']);

    // The emptying callback is registered when the provider is first read, which happened above.
    await runSessionEnded(scope);
    expect(ids.get().size).toBe(0);
  });
});
