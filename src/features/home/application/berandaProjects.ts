import type { AsyncValue } from '@/core/state/asyncValue';
import { provider, useProvider } from '@/core/state/scope';
import { createValueStore, useValueStore, type ValueStore } from '@/core/state/valueStore';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import { berandaControllerProvider, type ReadableValue } from './berandaController';
import type { BerandaData } from './berandaData';

/** The dashboard's project chips. */
export type BerandaProjectTab = 'semua' | 'favorit' | 'arsip';

export const BerandaProjectTab = {
  /** Every workspace that is not archived. */
  semua: 'semua',
  /** Favourites that are not archived. */
  favorit: 'favorit',
  arsip: 'arsip',
  values: ['semua', 'favorit', 'arsip'] as readonly BerandaProjectTab[],
} as const;

/** The projects a chip shows, in the list's order; none while the data has no value. */
export function visibleProjectsOf(data: AsyncValue<BerandaData>, tab: BerandaProjectTab): readonly Workspace[] {
  if (data.status !== 'data') return [];
  const { workspaces, favoriteWorkspaceIds } = data.value;
  switch (tab) {
    case 'semua':
      return workspaces.filter((workspace) => !workspace.isArchived);
    case 'favorit':
      return workspaces.filter((workspace) => !workspace.isArchived && favoriteWorkspaceIds.has(workspace.id));
    case 'arsip':
      return workspaces.filter((workspace) => workspace.isArchived);
  }
}

/** The selected project chip; "Semua" at first, kept while the app runs. */
export const berandaProjectTabProvider = provider<ValueStore<BerandaProjectTab>>('berandaProjectTab', () =>
  createValueStore<BerandaProjectTab>(BerandaProjectTab.semua),
);

interface VisibleProjects extends ReadableValue<readonly Workspace[]> {
  dispose(): void;
}

const sameList = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((entry, index) => entry === b[index]);

/** The projects of the selected chip; empty while the dashboard data has no value. Follows both. */
export const berandaVisibleProjectsProvider = provider<VisibleProjects>(
  'berandaVisibleProjects',
  (scope) => {
    const { data } = scope.read(berandaControllerProvider);
    const tab = scope.read(berandaProjectTabProvider);
    const visible = createValueStore(visibleProjectsOf(data.get(), tab.get()));
    const recompute = () => {
      const next = visibleProjectsOf(data.get(), tab.get());
      // The same projects keep the same list, so views that compare it do not redraw.
      if (!sameList(next, visible.get())) visible.set(next);
    };
    const stops = [data.subscribe(recompute), tab.subscribe(recompute)];
    return {
      get: visible.get,
      subscribe: visible.subscribe,
      dispose: () => stops.forEach((stop) => stop()),
    };
  },
  { dispose: (visible) => visible.dispose() },
);

export function useBerandaProjectTab(): BerandaProjectTab {
  return useValueStore(useProvider(berandaProjectTabProvider));
}

export function useBerandaVisibleProjects(): readonly Workspace[] {
  return useValueStore(useProvider(berandaVisibleProjectsProvider));
}
