/*
 * Tests the paging, filtering and reload rules of the files controller, and the simpler load cycle
 * of the tree controller. The fake repository holds each read until the test answers it, so a test
 * can look at the state in between and let reads overlap. A test therefore starts an action,
 * answers the repository and only then awaits the action; awaiting first would hang whenever a
 * read is pending. Recorded calls show which pages and filters were asked for.
 */
import { createValueStore } from '@/core/state/valueStore';

import { DocResource, type FileCategory, FileListResponse } from '../data/fileRecords';
import type { ProjectFilesQuery } from '../data/fileRepository';
import { ProjectFilesController, ProjectTreeController } from './projectFilesController';

const SELECTION = { workspaceId: 'w-1', projectId: 'p-1' };

interface Call {
  perPage: number;
  projectId: string;
  workspaceId: string;
  query: ProjectFilesQuery;
}

/** Serves `matching` files in pages; each read waits for `answer()`, and a queued error fails the next one. */
class FakeFiles {
  /**
   * Filled as soon as a read starts, before it is answered, so failed and dropped reads count as
   * well.
   */
  readonly calls: Call[] = [];
  /**
   * Taken from the front when a read resumes, not when it is made, so an error may be queued
   * before or after the call as long as it is there before `answer()`.
   */
  failures: Error[] = [];
  /** The total the answers claim, when not the true one. */
  claimedTotal: number | undefined;
  #waiting: Array<() => void> = [];

  constructor(readonly matching: number) {}

  async getProjectFiles(perPage: number, projectId: string, workspaceId: string, query: ProjectFilesQuery = {}): Promise<FileListResponse> {
    this.calls.push({ perPage, projectId, workspaceId, query });
    // Becomes part of each file id, so a list shows which filters produced it: type 'image' with
    // the term 'ban' gives 'imagebanf-0'.
    const tag = `${query.type ?? ''}${query.search ?? ''}`;
    const available = this.matching;
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    // Pages count from 1. With 60 files and 25 per page, page 3 starts at 50 and holds min(25, 10)
    // = 10 files. Beyond the end the difference is zero or negative, and `Math.max` turns that
    // into an empty page.
    const first = ((query.page ?? 1) - 1) * perPage;
    const count = Math.max(0, Math.min(perPage, available - first));
    const files = Array.from({ length: count }, (_, index) => ({ id: `${tag}f-${first + index}`, filename: `f-${first + index}.txt` }));
    return FileListResponse.fromJson({ files, total: this.claimedTotal ?? available, storage_used_bytes: 1000, storage_limit_bytes: 5000 });
  }

  /** Answers every waiting read, then lets the awaiting code run. */
  async answer(): Promise<void> {
    // `splice(0)` empties the queue while handing it over, so a read made later waits for the next
    // `answer()`.
    for (const resolve of this.#waiting.splice(0)) resolve();
    // Each turn lets one round of pending promise callbacks run. Several are needed because an
    // answer passes through the fake, the controller's fetch and then `refresh` or `loadMore`
    // before the state changes.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }
}

/**
 * Does not start the controller, so a test can queue failures or claim another total before the
 * first read. `ids` reads the current list at each call and gives an empty array when there is no
 * value.
 */
function setUp(matching: number) {
  const repository = new FakeFiles(matching);
  const search = createValueStore('');
  const category = createValueStore<FileCategory>('all');
  const controller = new ProjectFilesController(SELECTION, { repository, search, category });
  const ids = () => controller.list.value?.files.map((file) => file.id) ?? [];
  return { repository, search, category, controller, ids };
}

async function loaded(matching: number) {
  const env = setUp(matching);
  env.controller.start();
  await env.repository.answer();
  return env;
}

/** `loadMore` with the repository answering it. */
async function more(env: Awaited<ReturnType<typeof loaded>>): Promise<void> {
  // The promise is kept, not awaited, until the repository has answered, since `loadMore` can't
  // finish before that.
  const done = env.controller.loadMore();
  await env.repository.answer();
  await done;
}

describe('ProjectFilesController', () => {
  it('loads 60 files as 25, 50, 60, then asks nothing more', async () => {
    const env = await loaded(60);
    expect(env.controller.list.value).toMatchObject({ total: 60, storageUsedBytes: 1000, storageLimitBytes: 5000, hasMore: true });
    const lengths = [env.ids().length];
    await more(env);
    lengths.push(env.ids().length);
    await more(env);
    lengths.push(env.ids().length);
    expect(lengths).toEqual([25, 50, 60]);
    expect(env.controller.list.value?.hasMore).toBe(false);
    // Needs no answer: with `hasMore` false the call returns before reaching the repository, which
    // the three recorded pages confirm.
    await env.controller.loadMore();
    expect(env.repository.calls.map((call) => call.query.page)).toEqual([1, 2, 3]);
    // With no term and the category 'all', the query carries just the page; unused filters are
    // left out.
    expect(env.repository.calls[0]).toEqual({ perPage: 25, projectId: 'p-1', workspaceId: 'w-1', query: { page: 1 } });
  });

  it('gives an empty list without more pages when nothing matches', async () => {
    const env = await loaded(0);
    // `hasMore` needs fewer files than the total, and 0 < 0 is false.
    expect(env.controller.list).toEqual({ status: 'data', value: expect.objectContaining({ files: [], total: 0, hasMore: false }) });
  });

  it.each<[string, FileCategory, string, ProjectFilesQuery]>([
    ['the category and the term', 'image', 'ban', { page: 1, type: 'image', search: 'ban' }],
    ['the term alone', 'all', 'ban', { page: 1, search: 'ban' }],
    ['the category alone', 'archive', '', { page: 1, type: 'archive' }],
  ])('reloads from page 1 with %s after a change', async (_name, category, term, query) => {
    // Starts with three pages loaded, so a reload that kept old files or the old page number would
    // show up below.
    const env = await loaded(80);
    await more(env);
    await more(env);
    // In the row that changes both filters, each change starts its own reload. The first read is
    // then outdated, and the last one, carrying both values, fills the list.
    env.category.set(category);
    env.search.set(term);
    expect(env.controller.list.status).toBe('loading');
    await env.repository.answer();
    expect(env.repository.calls.at(-1)?.query).toEqual(query);
    expect(env.ids()).toHaveLength(25);
    expect(env.ids()[0]).toBe(`${query.type ?? ''}${query.search ?? ''}f-0`);
  });

  it('keeps the list after a failed further page, rejects, and asks the same page again', async () => {
    const env = await loaded(30);
    // Page 1 is already in, so this error hits the read for page 2.
    env.repository.failures.push(new Error('offline'));
    const failed = env.controller.loadMore();
    await env.repository.answer();
    await expect(failed).rejects.toThrow('offline');
    expect(env.controller.list.status).toBe('data');
    expect(env.ids()).toHaveLength(25);
    expect(env.controller.store.getState().loadingMore).toBe(false);
    await more(env);
    expect(env.ids()).toHaveLength(30);
    // Page 2 appears twice because the page number moves on only after a success; advancing it
    // earlier would skip files 25 to 29.
    expect(env.repository.calls.map((call) => call.query.page)).toEqual([1, 2, 2]);
  });

  it('asks for one further page at a time', async () => {
    const env = await loaded(80);
    const first = env.controller.loadMore();
    // The first call sets `loadingMore` before it waits for anything, so this one finds it set and
    // returns without a read.
    const second = env.controller.loadMore();
    expect(env.controller.store.getState().loadingMore).toBe(true);
    await env.repository.answer();
    await Promise.all([first, second]);
    expect(env.repository.calls.map((call) => call.query.page)).toEqual([1, 2]);
  });

  it('drops a further page that arrives after a refresh started', async () => {
    const env = await loaded(30);
    // Both reads are pending when the answer comes. The refresh has raised the generation, so the
    // late page no longer matches it and is discarded, leaving files 0 to 24.
    const late = env.controller.loadMore();
    const refreshed = env.controller.refresh();
    await env.repository.answer();
    await Promise.all([late, refreshed]);
    expect(env.ids()).toEqual(Array.from({ length: 25 }, (_, index) => `f-${index}`));
    expect(env.controller.list.value?.hasMore).toBe(true);
    await more(env);
    // The refresh also put the page back to 1, so the next one asked for is 2, not 3.
    expect(env.repository.calls.at(-1)?.query.page).toBe(2);
  });

  it('shows a failed first page as the error and a refresh reads it again', async () => {
    const env = setUp(5);
    env.repository.failures.push(new Error('down'));
    env.controller.start();
    await env.repository.answer();
    expect(env.controller.list).toMatchObject({ status: 'error', error: new Error('down') });
    // Without a loaded list there is nothing to append to, so this makes no call; the two recorded
    // reads are the failed start and the refresh.
    await env.controller.loadMore();
    const refreshed = env.controller.refresh();
    await env.repository.answer();
    await refreshed;
    expect(env.ids()).toHaveLength(5);
    expect(env.repository.calls).toHaveLength(2);
  });

  it('ends the list when a further page brings nothing though the total says more', async () => {
    const env = setUp(25);
    // Page 1 brings 25 files of a claimed 99, so more seem to follow. Page 2 starts at 25 and
    // comes back empty, which ends the list although 25 < 99 still holds.
    env.repository.claimedTotal = 99;
    env.controller.start();
    await env.repository.answer();
    expect(env.controller.list.value?.hasMore).toBe(true);
    await more(env);
    expect(env.controller.list.value).toMatchObject({ total: 99, hasMore: false });
    expect(env.ids()).toHaveLength(25);
  });

  it('stops following the filters once disposed', async () => {
    const env = await loaded(5);
    env.controller.dispose();
    env.search.set('x');
    await env.repository.answer();
    // The one call is the initial load: disposing ended the subscription to the search term, so
    // the change starts no reload.
    expect(env.repository.calls).toHaveLength(1);
  });
});

describe('ProjectTreeController', () => {
  it('reads the tree once, and a refresh shows loading then the new tree or its error', async () => {
    // Used up one per read: the first load gets the tree and the refresh gets the error. A third
    // read would find nothing left.
    const answers: Array<DocResource[] | Error> = [[DocResource.fromJson({ id: 'a', type: 'folder' })], new Error('gone')];
    const calls: string[] = [];
    const controller = new ProjectTreeController(SELECTION, {
      getProjectTree: async (projectId: string, workspaceId: string) => {
        calls.push(`${workspaceId}/${projectId}`);
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    controller.start();
    // The second start does nothing; otherwise it would consume the queued error and add a third
    // entry to `calls`.
    controller.start();
    // `start` returns no promise to wait for, so the test lets pending callbacks run before
    // looking at the tree.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.tree.value?.map((node) => node.id)).toEqual(['a']);
    const refreshed = controller.refresh();
    // Checked before awaiting, because the loading state is set synchronously when the refresh
    // begins.
    expect(controller.tree.status).toBe('loading');
    // Resolves even though the read fails: the controller stores the error in its state and does
    // not throw it.
    await refreshed;
    expect(controller.tree).toMatchObject({ status: 'error', error: new Error('gone') });
    expect(calls).toEqual(['w-1/p-1', 'w-1/p-1']);
  });
});
