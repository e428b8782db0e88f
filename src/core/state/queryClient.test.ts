/*
 * Checks the app's QueryClient settings through real fetches and observers, and that a client held
 * by a scope loses its cached data when the session or the scope ends. The first tests build a
 * client directly and clear it themselves; the last reads it through `queryClientProvider`, which
 * registers the clearing.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { createAppQueryClient, queryClientProvider } from './queryClient';
import { createScope, type Scope } from './scope';
import { runSessionEnded } from './sessionEnded';

describe('app query client', () => {
  // `onlineManager` is shared by the whole module, so an offline state would leak into later
  // tests.
  afterEach(() => onlineManager.setOnline(true));

  it('fails once without retrying, even with the network reported offline', async () => {
    onlineManager.setOnline(false);
    const client = createAppQueryClient();
    const fetcher = jest.fn(() => Promise.reject(new Error('tidak dapat terhubung')));

    await expect(client.fetchQuery({ queryKey: ['tasks'], queryFn: fetcher })).rejects.toThrow('tidak dapat terhubung');
    expect(fetcher).toHaveBeenCalledTimes(1);
    client.clear();
  });

  it('does not refetch loaded data for a new observer', async () => {
    const client = createAppQueryClient();
    const fetcher = jest.fn(async () => ({ id: 1 }));
    await client.fetchQuery({ queryKey: ['project', 1], queryFn: fetcher });

    const observer = new QueryObserver(client, { queryKey: ['project', 1], queryFn: fetcher });
    // Subscribing would refetch stale data; the infinite `staleTime` keeps it fresh, so the
    // fetcher count stays at 1.
    const stop = observer.subscribe(() => {});
    expect(observer.getCurrentResult().data).toEqual({ id: 1 });
    stop();
    expect(fetcher).toHaveBeenCalledTimes(1);
    client.clear();
  });

  it.each([
    ['the session-ended step', (scope: Scope) => runSessionEnded(scope)],
    ['disposing the scope', (scope: Scope) => scope.dispose()],
  ])('empties the scope’s client on %s', async (_, end) => {
    const scope = createScope();
    const client = scope.read(queryClientProvider);
    client.setQueryData(['me'], { id: 'u1' });

    await end(scope);

    expect(client.getQueryData(['me'])).toBeUndefined();
  });
});
