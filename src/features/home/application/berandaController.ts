import { type SignedInState, type SignedInUser, signedInUserProvider } from '@/core/session/signedInUser';
import type { AsyncValue } from '@/core/state/asyncValue';
import { type CachedWatch, invalidateCached, watchCached } from '@/core/state/cachedQuery';
import { provider, useProvider } from '@/core/state/scope';
import { createValueStore, useValueStore, type ValueStore } from '@/core/state/valueStore';
import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';
import { workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import type { MyTasksController } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import type { FavoriteWorkspacesController } from '@/features/workspace/application/favoriteWorkspacesController';
import { favoriteWorkspacesControllerProvider } from '@/features/workspace/application/providers';
import { workspaceFoldersProvider } from '@/features/workspace/application/workspaceFolders';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import { type BerandaData, berandaDataOf } from './berandaData';

/** A value to read and watch, not to set. */
export type ReadableValue<T> = Pick<ValueStore<T>, 'get' | 'subscribe'>;

export interface BerandaControllerDeps {
  workspaces: ReadableValue<AsyncValue<readonly Workspace[]>>;
  myTasks: Pick<MyTasksController, 'store' | 'refresh'>;
  favorites: Pick<FavoriteWorkspacesController, 'store' | 'load'>;
  user: Pick<SignedInUser, 'get' | 'subscribe'>;
  /** Drop the cached workspace list and load it again. */
  reloadWorkspaces(): void;
  /** Drop the folders; they load again where watched. */
  reloadFolders(): void;
  clock?: Clock;
}

const userIdOf = (state: SignedInState): string | null => state.value?.id ?? null;

/** The dashboard data, recomputed from its sources whenever one of them changes; it loads nothing by itself. */
export class BerandaController {
  readonly #deps: BerandaControllerDeps;
  readonly #clock: Clock;
  readonly #data: ValueStore<AsyncValue<BerandaData>>;
  readonly #stops: Array<() => void>;

  constructor(deps: BerandaControllerDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#data = createValueStore(this.#compute());
    const recompute = () => this.#data.set(this.#compute());
    this.#stops = [
      deps.workspaces.subscribe(recompute),
      deps.myTasks.store.subscribe((next, previous) => next.tasks !== previous.tasks && recompute()),
      deps.favorites.store.subscribe((next, previous) => next.favorites !== previous.favorites && recompute()),
      deps.user.subscribe((next, previous) => userIdOf(next) !== userIdOf(previous) && recompute()),
    ];
  }

  /** The dashboard data; watch it with `useValueStore` or `useBerandaData`. */
  get data(): ReadableValue<AsyncValue<BerandaData>> {
    return this.#data;
  }

  /** Pull to refresh: workspaces, tasks and folders load again (not the favourites); settles with the task list. */
  refresh(): Promise<void> {
    this.#deps.reloadWorkspaces();
    this.#deps.reloadFolders();
    return this.#deps.myTasks.refresh();
  }

  /** "Coba lagi": every source loads again, the favourites too. */
  retry(): void {
    this.#deps.reloadWorkspaces();
    this.#deps.reloadFolders();
    void this.#deps.myTasks.refresh();
    void this.#deps.favorites.load();
  }

  dispose(): void {
    for (const stop of this.#stops) stop();
  }

  #compute(): AsyncValue<BerandaData> {
    const { workspaces, myTasks, favorites, user } = this.#deps;
    return berandaDataOf(
      {
        workspaces: workspaces.get(),
        tasks: myTasks.store.getState().tasks,
        favorites: favorites.store.getState().favorites,
        userId: userIdOf(user.get()),
      },
      DateTime.now(this.#clock),
    );
  }
}

interface OwnedBeranda {
  readonly controller: BerandaController;
  readonly workspaces: CachedWatch<readonly Workspace[]>;
}

const ownedBerandaProvider = provider<OwnedBeranda>(
  'ownedBeranda',
  (scope) => {
    // Held for the app's life, so the workspace list stays loaded while the dashboard is away.
    const workspaces = watchCached(workspacesProvider, undefined, scope);
    const folders = scope.read(workspaceFoldersProvider);
    const controller = new BerandaController({
      workspaces,
      myTasks: scope.read(myTasksControllerProvider),
      favorites: scope.read(favoriteWorkspacesControllerProvider),
      user: scope.read(signedInUserProvider),
      reloadWorkspaces: () => invalidateCached(workspacesProvider, undefined, scope),
      reloadFolders: () => void folders.invalidate(),
    });
    return { controller, workspaces };
  },
  {
    dispose: ({ controller, workspaces }) => {
      controller.dispose();
      workspaces.dispose();
    },
  },
);

/** The dashboard data of the signed-in user; created on first use and kept for the app's life. */
export const berandaControllerProvider = provider<BerandaController>('berandaController', (scope) => scope.read(ownedBerandaProvider).controller);

export function useBerandaData(): AsyncValue<BerandaData> {
  return useValueStore(useProvider(berandaControllerProvider).data);
}
