import { useEffect } from 'react';

import { envProvider } from '@/core/config/envProvider';
import type { AsyncValue } from '@/core/state/asyncValue';
import { cachedQuery, invalidateCached, peekCached, useCached } from '@/core/state/cachedQuery';
import { provider, useScope } from '@/core/state/scope';
import { formatDate } from '@/core/utils/dateFormat';
import type { DateTime } from '@/core/utils/dateTime';

import { absoluteDownloadUrl, type DocResource, type ProjectFile } from '../data/fileRecords';
import type { FileRepository } from '../data/fileRepository';
import { fileRepositoryProvider } from './providers';

/** Whose documents and files a page shows: a whole workspace, or one project when `projectId` is not empty. */
export interface ProjectResourcesQuery {
  readonly workspaceId: string;
  readonly projectId?: string;
}

/** One row of the documents-and-files page: an HTML document or an uploaded file. */
export interface ProjectResourceItem {
  /** The tree node's id, or "file-" + the file's id for a file that only the file list has. */
  readonly id: string;
  readonly kind: 'doc' | 'file';
  readonly name: string;
  readonly typeLabel?: string;
  /** "" when unknown. */
  readonly byName: string;
  readonly updatedAt: DateTime;
  readonly sizeBytes?: number;
  readonly documentId?: string;
  /** The fetchable address; absent when the stored one is missing or not one the app fetches. */
  readonly url?: string;
  readonly contentType?: string;
}

export type W6FilesFilter = 'semua' | 'dokumen' | 'berkas';

/** A project's files are read in pages of this size... */
export const PROJECT_FILES_PAGE = 100;
/** ...and at most this many pages, so a server that never ends its list cannot keep the page reading. */
export const PROJECT_FILES_MAX_PAGES = 50;

function extensionOf(filename: string): string {
  return filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
}

/** The short type on a file's tile: "DOC", "PDF", "XLS", an image's or a short extension upper-cased, else none. */
export function w6FileTypeLabel(filename: string, mimeType: string): string | undefined {
  const extension = extensionOf(filename);
  if (mimeType.includes('word') || extension === 'doc' || extension === 'docx') return 'DOC';
  if (mimeType === 'application/pdf' || extension === 'pdf') return 'PDF';
  if (mimeType.includes('sheet') || mimeType.includes('excel') || ['xls', 'xlsx', 'csv'].includes(extension)) return 'XLS';
  if (mimeType.startsWith('image/') || extension.length <= 4) return extension.toUpperCase();
  return undefined;
}

const KB = 1024;
const MB = KB * KB;

/** "1023 B", "1.5 KB", "10 KB", "4.8 MB": one decimal below 10, none from 10 up. */
export function w6FileSize(bytes: number): string {
  if (bytes < KB) return `${Math.round(bytes)} B`;
  const [quotient, unit] = bytes >= MB ? [bytes / MB, 'MB'] : [bytes / KB, 'KB'];
  return `${quotient < 10 ? quotient.toFixed(1) : Math.round(quotient).toString()} ${unit}`;
}

/** A row's second line: "Diubah <who> · <day>" for a document, "<size> · <who> · <day>" for a file. */
export function resourceMeta(item: ProjectResourceItem): string {
  const author = item.byName || 'Anggota';
  const date = formatDate(item.updatedAt, 'd MMM');
  if (item.kind === 'doc') return `Diubah ${author} · ${date}`;
  return `${w6FileSize(item.sizeBytes ?? 0)} · ${author} · ${date}`;
}

/** Every page of the project's files: the page's chips count all of them, not the first page. */
async function allProjectFiles(repository: FileRepository, projectId: string, workspaceId: string): Promise<ProjectFile[]> {
  const files: ProjectFile[] = [];
  for (let page = 1; page <= PROJECT_FILES_MAX_PAGES; page++) {
    const reply = await repository.getProjectFiles(PROJECT_FILES_PAGE, projectId, workspaceId, { page });
    files.push(...reply.files);
    if (reply.files.length < PROJECT_FILES_PAGE || files.length >= reply.total) break;
  }
  return files;
}

/**
 * The rows of a workspace's tree, or of a project's tree followed by all its files. The tree is walked
 * depth first (a node before its children); a file the tree already holds, or listed twice, shows once.
 */
export async function getProjectResources(repository: FileRepository, apiBaseUrl: string, query: ProjectResourcesQuery): Promise<ProjectResourceItem[]> {
  const { workspaceId, projectId } = query;
  const forProject = projectId !== undefined && projectId !== '';
  const roots = forProject ? await repository.getProjectTree(projectId, workspaceId) : await repository.getWorkspaceDocsTree(workspaceId);
  const files = forProject ? await allProjectFiles(repository, projectId, workspaceId) : [];

  const rows: ProjectResourceItem[] = [];
  const seen = new Set<string>();
  const walk = (node: DocResource) => {
    if (node.isDocument && node.documentId !== undefined) {
      rows.push({ id: node.id, kind: 'doc', name: node.name, byName: node.file?.uploaderName ?? '', updatedAt: node.updatedAt, documentId: node.documentId });
    } else if (node.type === 'file' && node.file) {
      const view = node.file;
      seen.add(view.id);
      const url = absoluteDownloadUrl(view.downloadUrl, apiBaseUrl);
      const typeLabel = w6FileTypeLabel(view.filename, view.contentType);
      rows.push({
        id: node.id,
        kind: 'file',
        name: node.name || view.filename,
        ...(typeLabel !== undefined && { typeLabel }),
        byName: view.uploaderName ?? '',
        updatedAt: node.updatedAt,
        sizeBytes: view.sizeBytes,
        ...(url !== undefined && { url }),
        contentType: view.contentType,
      });
    }
    node.children.forEach(walk);
  };
  roots.forEach(walk);

  for (const file of files) {
    if (seen.has(file.id)) continue;
    seen.add(file.id);
    const url = absoluteDownloadUrl(file.downloadUrl, apiBaseUrl);
    const typeLabel = w6FileTypeLabel(file.filename, file.contentType);
    rows.push({
      id: `file-${file.id}`,
      kind: 'file',
      name: file.filename,
      ...(typeLabel !== undefined && { typeLabel }),
      byName: file.uploadedBy.name,
      updatedAt: file.createdAt,
      sizeBytes: file.sizeBytes,
      ...(url !== undefined && { url }),
      contentType: file.contentType,
    });
  }
  return rows;
}

export const projectResourcesRepositoryProvider = provider('projectResourcesRepository', (scope) => {
  const repository = scope.read(fileRepositoryProvider);
  const { apiBaseUrl } = scope.read(envProvider);
  return { getProjectResources: (query: ProjectResourcesQuery) => getProjectResources(repository, apiBaseUrl, query) };
});

/** Kept per workspace and project for the app's life; the page reads it again each time it opens. */
export const projectResourcesProvider = cachedQuery<ProjectResourcesQuery, ProjectResourceItem[]>(
  'projectResources',
  (query, scope) => scope.read(projectResourcesRepositoryProvider).getProjectResources(query),
  { argsKey: ({ workspaceId, projectId }) => JSON.stringify([workspaceId, projectId || '']), keep: true },
);

/**
 * The page's rows. A list kept from an earlier visit shows at once and is read again on every opening, so files
 * added meanwhile appear; a first visit reads once.
 */
export function useProjectResources(query: ProjectResourcesQuery): AsyncValue<ProjectResourceItem[]> {
  const scope = useScope();
  const state = useCached(projectResourcesProvider, query);
  const { workspaceId, projectId } = query;
  useEffect(() => {
    const key = { workspaceId, ...(projectId !== undefined && { projectId }) };
    if (peekCached(projectResourcesProvider, key, scope) !== undefined) invalidateCached(projectResourcesProvider, key, scope);
  }, [scope, workspaceId, projectId]);
  return state;
}
