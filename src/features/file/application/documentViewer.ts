import { safeFileName } from '@/core/platform/temporaryFiles.shared';
import type { AsyncValue } from '@/core/state/asyncValue';
import { cachedQuery, useCached } from '@/core/state/cachedQuery';

import type { ProjectDocument } from '../data/fileRecords';
import { fileRepositoryProvider } from './providers';

export interface DocumentViewerQuery {
  readonly workspaceId: string;
  readonly projectId?: string;
  readonly documentId?: string;
}

/**
 * One document of a project, or of the whole workspace when the project id is absent or empty; null without a
 * document id, which asks nothing. Dropped when no page watches it, so every opening reads it again.
 */
export const documentViewerProvider = cachedQuery<DocumentViewerQuery, ProjectDocument | null>(
  'documentViewer',
  async ({ workspaceId, projectId, documentId }, scope) => {
    if (!documentId) return null;
    const repository = scope.read(fileRepositoryProvider);
    return projectId ? repository.getProjectDocument(documentId, projectId, workspaceId) : repository.getWorkspaceDocument(documentId, workspaceId);
  },
  { argsKey: ({ workspaceId, projectId, documentId }) => JSON.stringify([workspaceId, projectId || '', documentId || '']), keep: false },
);

export function useDocumentViewer(query: DocumentViewerQuery): AsyncValue<ProjectDocument | null> {
  return useCached(documentViewerProvider, query);
}

/** The header's title: the document's own when it is not blank, else the one the opener gave. */
export function documentTitle(document: ProjectDocument | null | undefined, fallback: string): string {
  return document && document.title.trim() !== '' ? document.title : fallback;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** What a download stores: the document as a page of its own, named after its title. */
export function documentDownload(document: ProjectDocument, title: string): { name: string; text: string; mimeType: string } {
  const text = `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${document.body}</body></html>\n`;
  return { name: safeFileName(`${title.trim() || 'dokumen'}.html`), text, mimeType: 'text/html' };
}
