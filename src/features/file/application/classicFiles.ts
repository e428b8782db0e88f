import type { DocumentArgs } from '@/core/router/routeArgs';
import type { AsyncValue } from '@/core/state/asyncValue';
import { useCached } from '@/core/state/cachedQuery';
import { family, useFamily } from '@/core/state/family';
import { provider } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';

import type { FileCategory, ProjectDocument } from '../data/fileRecords';
import { documentViewerProvider } from './documentViewer';
import { type FilesSelection, filesSelectionKey, ProjectFilesController, ProjectTreeController } from './projectFilesController';
import { fileRepositoryProvider } from './providers';

export type { DocumentArgs };

/** The classic file list's search term, already trimmed; kept while the app runs. */
export const fileSearchProvider = provider('fileSearch', () => createValueStore(''));

/** The classic file list's category; kept while the app runs. */
export const fileCategoryProvider = provider('fileCategory', () => createValueStore<FileCategory>('all'));

/** Dropped shortly after no view shows the project's list any more. */
export const projectFilesControllerProvider = family<FilesSelection, ProjectFilesController>(
  (selection, scope) =>
    new ProjectFilesController(selection, {
      repository: scope.read(fileRepositoryProvider),
      search: scope.read(fileSearchProvider),
      category: scope.read(fileCategoryProvider),
    }),
  { name: 'projectFilesController', key: filesSelectionKey, autoDispose: true, dispose: (controller) => controller.dispose() },
);

export const projectTreeControllerProvider = family<FilesSelection, ProjectTreeController>(
  (selection, scope) => new ProjectTreeController(selection, scope.read(fileRepositoryProvider)),
  { name: 'projectTreeController', key: filesSelectionKey, autoDispose: true, dispose: (controller) => controller.dispose() },
);

export const useProjectFilesController = (selection: FilesSelection) => useFamily(projectFilesControllerProvider, selection);
export const useProjectTreeController = (selection: FilesSelection) => useFamily(projectTreeControllerProvider, selection);

/** A project's HTML document: the document viewer's query, so one read serves both pages for equal ids. */
export const projectDocumentProvider = documentViewerProvider;

export function useProjectDocument(args: DocumentArgs): AsyncValue<ProjectDocument | null> {
  return useCached(projectDocumentProvider, args);
}
