/*
 * Runs the directory search over HTTP against a local fake service, with a user signed in. The
 * first tests compare the recorded requests and the results with the seed data. The later ones use
 * the server's controls to replace or hold back single replies, which shows how malformed, failing
 * and slow answers come out of the repository.
 */
import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { buildSeed, SEED_ACCOUNTS, SEED_PROJECTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { searchDirectoryRepositoryProvider } from '../application/providers';

const api = apiPerTest({ signIn: true });

const repository = () => api().scope.read(searchDirectoryRepositoryProvider);
const controls = () => api().server.controls;
const DIRECTORY = '/api/v1/me/directory/*';

describe('SearchDirectoryRepository against the local service', () => {
  it('asks the three directory routes with the query unchanged and their limits', async () => {
    await repository().search(' Kam ');
    // The three requests leave together, so their arrival order is not fixed; sorting by path
    // makes the comparison stable.
    expect(
      controls()
        .requests({ path: DIRECTORY })
        .map((request) => [request.path, request.query])
        .sort(),
    ).toEqual([
      ['/api/v1/me/directory/people', { q: ' Kam ', limit: '20' }],
      ['/api/v1/me/directory/projects', { q: ' Kam ', limit: '20' }],
      ['/api/v1/me/directory/tasks', { q: ' Kam ', limit: '30' }],
    ]);
  });

  it('finds only within the user’s workspaces, in any letter case, archived workspaces included', async () => {
    const seed = buildSeed();
    const found = await repository().search('KAMPANYE');
    // Filters the whole seed without looking at membership, so it holds only while every project
    // with this word in its name is within the user's reach.
    const expected = seed.workspaces.projects.filter((project) => project.name.toLowerCase().includes('kampanye'));
    expect(found.projects.map((project) => project.id).sort()).toEqual(expected.map((project) => project.id).sort());
    // The `archived` getter is true here through the workspace's status, whatever the project's
    // own status is.
    expect(found.projects.find((project) => project.id === SEED_PROJECTS.akhirTahun.id)).toMatchObject({
      workspaceId: SEED_WORKSPACES.arsip,
      workspaceStatus: 'archived',
      archived: true,
    });
    // Needed because `every` is also true for an empty list.
    expect(found.tasks.length).toBeGreaterThan(0);
    expect(found.tasks.every((task) => task.title.toLowerCase().includes('kampanye') && task.workspaceId !== SEED_WORKSPACES.keuangan)).toBe(true);

    const outside = await repository().search('Anggaran');
    expect(outside.projects.map((project) => project.id)).not.toContain(SEED_PROJECTS.anggaran.id);
    // The upper-cased address shows that people are matched by email too, in any letter case.
    const people = await repository().search(SEED_ACCOUNTS.budi.email.toUpperCase());
    expect(people.people.map((person) => person.userId)).toEqual([SEED_ACCOUNTS.budi.id]);
  });

  it('reads object elements only and reads a missing or malformed list as empty', async () => {
    // The number and the string are skipped; the object stays, with "" for its absent keys.
    controls().respond({ path: '/api/v1/me/directory/tasks' }, { status: 200, body: { tasks: [3, { id: 't1' }, 'x'] } });
    controls().respond({ path: '/api/v1/me/directory/projects' }, { status: 200, body: {} });
    controls().respond({ path: '/api/v1/me/directory/people' }, { status: 200, body: { people: { user_id: 'u' } } });
    const found = await repository().search('kam');
    expect(found.tasks.map((task) => ({ ...task }))).toEqual([{ id: 't1', title: '', projectId: '', projectName: '', workspaceId: '' }]);
    expect(found.projects).toEqual([]);
    expect(found.people).toEqual([]);
  });

  it('fails as a whole when one read fails, after all three have finished', async () => {
    // Holding the people reply keeps one request open while the tasks request fails.
    const held = controls().hold({ path: '/api/v1/me/directory/people' });
    controls().respond({ path: '/api/v1/me/directory/tasks' }, { status: 500 });
    let settled = false;
    const search = repository()
      .search('kam')
      .finally(() => (settled = true));
    await held.waitForMatch();
    // Gives the 500 time to come through. With Promise.all in place of Promise.allSettled, the
    // search would already have rejected by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    held.release();
    await expect(search).rejects.toBeInstanceOf(ApiException);
  });

  it('passes a record of the wrong type on unchanged', async () => {
    // The record is parsed after `apiCall` has returned, so the TypeError for the number 7 reaches
    // the caller without becoming an ApiException.
    controls().respond({ path: '/api/v1/me/directory/people' }, { status: 200, body: { people: [{ user_id: 7 }] } });
    await expect(repository().search('kam')).rejects.toBeInstanceOf(TypeError);
  });
});
