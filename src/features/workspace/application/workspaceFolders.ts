import { QueryObserver, queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { queryClientProvider } from '@/core/state/queryClient';
import { provider, type Scope, useProvider } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';

import type { WorkspaceFolder } from '../data/preferencesRecords';
import { workspaceFolderRepositoryProvider } from './providers';

const FOLDERS_KEY = 'workspaceFolders';

/** The signed-in user's folders: loaded when first watched and dropped when nothing watches them. */
export const workspaceFoldersProvider = provider('workspaceFolders', (scope) => {
  const client = scope.read(queryClientProvider);
  const repository = scope.read(workspaceFolderRepositoryProvider);
  return {
    options: (userId: string) =>
      queryOptions({ queryKey: [FOLDERS_KEY, userId] as const, queryFn: () => repository.getFolders(), gcTime: 0, enabled: userId !== '' }),
    /** Drops the folders; they load again when next watched. */
    invalidate: () => client.invalidateQueries({ queryKey: [FOLDERS_KEY] }),
  };
});

export function useWorkspaceFolders(): UseQueryResult<WorkspaceFolder[]> {
  const folders = useProvider(workspaceFoldersProvider);
  const userId = useStore(useProvider(authControllerProvider).store, (state) => state.auth.value?.id ?? '');
  return useQuery(folders.options(userId), useProvider(queryClientProvider));
}

/**
 * Loads the signed-in user's folders now and keeps them until released, so that a page about to watch them draws
 * with them instead of showing their projects loose first.
 */
export function holdWorkspaceFolders(scope: Scope): () => void {
  const userId = scope.read(authControllerProvider).store.getState().auth.value?.id ?? '';
  const observer = new QueryObserver(scope.read(queryClientProvider), scope.read(workspaceFoldersProvider).options(userId));
  return observer.subscribe(() => undefined);
}
