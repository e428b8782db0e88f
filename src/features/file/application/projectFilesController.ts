import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import type { ValueStore } from '@/core/state/valueStore';

import { type DocResource, type FileCategory, fileCategoryWireValue, type ProjectFile } from '../data/fileRecords';
import type { FileRepository } from '../data/fileRepository';

/** The workspace and project a classic files list or tree shows. */
export interface FilesSelection {
  readonly workspaceId: string;
  readonly projectId: string;
}

export const filesSelectionKey = (selection: FilesSelection): string => JSON.stringify([selection.workspaceId, selection.projectId]);

export const PROJECT_FILES_PAGE_SIZE = 25;

export interface ProjectFilesState {
  /** Every page loaded so far, in the order received. */
  readonly files: readonly ProjectFile[];
  /** The server's count of matching files. */
  readonly total: number;
  readonly storageUsedBytes: number;
  readonly storageLimitBytes: number;
  readonly hasMore: boolean;
}

interface ProjectFilesStore {
  readonly list: AsyncValue<ProjectFilesState>;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
}

export interface ProjectFilesDeps {
  readonly repository: Pick<FileRepository, 'getProjectFiles'>;
  readonly search: Pick<ValueStore<string>, 'get' | 'subscribe'>;
  readonly category: Pick<ValueStore<FileCategory>, 'get' | 'subscribe'>;
}

/** One project's files, in pages of 25, under the app-wide search term and category. */
export class ProjectFilesController {
  readonly store: StoreApi<ProjectFilesStore>;
  readonly #selection: FilesSelection;
  readonly #deps: ProjectFilesDeps;
  readonly #stops: Array<() => void> = [];
  #page = 1;
  #started = false;
  #disposed = false;
  // Bumped by every reload: a further page asked for before it belongs to another list and is dropped.
  #generation = 0;

  constructor(selection: FilesSelection, deps: ProjectFilesDeps) {
    this.#selection = selection;
    this.#deps = deps;
    this.store = createStore<ProjectFilesStore>(() => ({ list: asyncLoading(), loadingMore: false }));
  }

  get list(): AsyncValue<ProjectFilesState> {
    return this.store.getState().list;
  }

  /** Loads page 1 and reloads from page 1 whenever the term or the category changes; later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#stops.push(this.#deps.search.subscribe(() => void this.refresh()));
    this.#stops.push(this.#deps.category.subscribe(() => void this.refresh()));
    void this.refresh();
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** Loading, then page 1 or its failure; never throws. */
  async refresh(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.#page = 1;
    this.#set({ list: asyncLoading(), loadingMore: false });
    try {
      const next = await this.#fetch([], 1);
      if (generation === this.#generation) this.#set({ list: asyncData(next) });
    } catch (error) {
      if (generation === this.#generation) this.#set({ list: asyncError(error) });
    }
  }

  /**
   * Appends the next page. Does nothing without a list, with everything loaded or while a page is coming. A
   * failure leaves the list and the page as they were and rejects; a page overtaken by a reload is dropped.
   */
  async loadMore(): Promise<void> {
    const current = this.list;
    if (this.store.getState().loadingMore || current.status !== 'data' || !current.value.hasMore) return;
    const generation = this.#generation;
    this.#set({ loadingMore: true });
    try {
      const next = await this.#fetch(current.value.files, this.#page + 1);
      if (generation !== this.#generation) return;
      this.#page += 1;
      this.#set({ list: asyncData(next), loadingMore: false });
    } catch (error) {
      if (generation === this.#generation) this.#set({ loadingMore: false });
      throw error;
    }
  }

  async #fetch(existing: readonly ProjectFile[], page: number): Promise<ProjectFilesState> {
    const type = fileCategoryWireValue(this.#deps.category.get());
    const search = this.#deps.search.get();
    const { workspaceId, projectId } = this.#selection;
    const reply = await this.#deps.repository.getProjectFiles(PROJECT_FILES_PAGE_SIZE, projectId, workspaceId, {
      page,
      ...(type !== undefined && { type }),
      ...(search !== '' && { search }),
    });
    const files = [...existing, ...reply.files];
    return {
      files,
      total: reply.total,
      storageUsedBytes: reply.storageUsedBytes,
      storageLimitBytes: reply.storageLimitBytes,
      // A page that adds nothing ends the list, so a server whose total overstates it is not asked forever.
      hasMore: files.length < reply.total && reply.files.length > 0,
    };
  }

  #set(change: Partial<ProjectFilesStore>): void {
    if (!this.#disposed) this.store.setState(change);
  }
}

/** One project's document tree, read whole. */
export class ProjectTreeController {
  readonly store: StoreApi<{ readonly tree: AsyncValue<DocResource[]> }>;
  readonly #selection: FilesSelection;
  readonly #repository: Pick<FileRepository, 'getProjectTree'>;
  #started = false;
  #disposed = false;
  #generation = 0;

  constructor(selection: FilesSelection, repository: Pick<FileRepository, 'getProjectTree'>) {
    this.#selection = selection;
    this.#repository = repository;
    this.store = createStore(() => ({ tree: asyncLoading<DocResource[]>() }));
  }

  get tree(): AsyncValue<DocResource[]> {
    return this.store.getState().tree;
  }

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    void this.refresh();
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  /** Loading, then the tree or its failure; never throws. Only the latest of overlapping reads lands. */
  async refresh(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.store.setState({ tree: asyncLoading() });
    try {
      const tree = await this.#repository.getProjectTree(this.#selection.projectId, this.#selection.workspaceId);
      if (generation === this.#generation && !this.#disposed) this.store.setState({ tree: asyncData(tree) });
    } catch (error) {
      if (generation === this.#generation && !this.#disposed) this.store.setState({ tree: asyncError(error) });
    }
  }
}

/** The list of a screen: started once acquired. */
export function useProjectFiles(controller: ProjectFilesController): ProjectFilesStore {
  useEffect(() => controller.start(), [controller]);
  const list = useStore(controller.store, (state) => state.list);
  const loadingMore = useStore(controller.store, (state) => state.loadingMore);
  return { list, loadingMore };
}

export function useProjectTree(controller: ProjectTreeController): AsyncValue<DocResource[]> {
  useEffect(() => controller.start(), [controller]);
  return useStore(controller.store, (state) => state.tree);
}
