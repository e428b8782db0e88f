/*
 * Checks that the dashboard's reads can start with no page mounted. The test signs in, starts the
 * reads, polls the query cache until the folders arrive, then calls the returned function and
 * waits until they are gone again. The test does not watch the folders itself, so it is the hold
 * that has to keep them cached.
 */
import { queryClientProvider } from '@/core/state/queryClient';
import { authControllerProvider } from '@/features/auth/application/providers';
import { workspaceFoldersProvider } from '@/features/workspace/application/workspaceFolders';
import { apiPerTest } from '@/test-support/apiPerTest';

import { buildSeed, DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../../../../fake-api/src/seed';
import { startBerandaReads } from './berandaStart';

const api = apiPerTest();
const FOLDERS = { method: 'GET', path: '/api/v1/me/workspace-folders' };
const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const requests = (match: { method: string; path: string }) => api().server.controls.requests(match).length;

/**
 * Polls every 10 ms and throws after some 200 tries, about two seconds, so a state that never
 * comes ends in a clear error.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 200) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  await api().scope.read(authControllerProvider).signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

describe('startBerandaReads', () => {
  it("loads the dashboard's data and folders before its page watches them, and keeps the folders until released", async () => {
    const { scope } = api();
    const client = scope.read(queryClientProvider);
    const { queryKey } = scope.read(workspaceFoldersProvider).options(SEED_ACCOUNTS.demo.id);
    const release = startBerandaReads(scope);
    await until(() => client.getQueryData(queryKey) !== undefined);

    const demoFolders = buildSeed().workspaces.folders.filter((folder) => folder.userId === SEED_ACCOUNTS.demo.id);
    expect(
      client
        .getQueryData<{ id: string }[]>(queryKey)
        ?.map((folder) => folder.id)
        .sort(),
    ).toEqual(demoFolders.map((folder) => folder.id).sort());
    // One request each: polling and reading through the query client add no load of their own.
    expect([requests(FOLDERS), requests(MY_TASKS)]).toEqual([1, 1]);

    release();
    // Unwatched folders are dropped, as when the page stops watching them.
    await until(() => client.getQueryData(queryKey) === undefined);
  });
});
