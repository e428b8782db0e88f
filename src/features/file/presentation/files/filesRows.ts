import { workspacePath } from '@/core/router/appPaths';
import type { QuilvexAttachmentPreviewItem } from '@/core/widgets/attachmentPreview/attachmentPreviewItem';

import { type ProjectResourceItem, resourceMeta, type W6FilesFilter } from '../../application/projectResources';

/** One entry of the page's list: a section title or a row, with its place in its section's card. */
export type FilesListEntry =
  | { readonly kind: 'header'; readonly key: string; readonly title: string }
  | { readonly kind: 'row'; readonly key: string; readonly item: ProjectResourceItem; readonly first: boolean; readonly last: boolean };

export interface FilesSplit {
  readonly docs: readonly ProjectResourceItem[];
  readonly files: readonly ProjectResourceItem[];
}

export function splitResources(rows: readonly ProjectResourceItem[]): FilesSplit {
  return { docs: rows.filter((row) => row.kind === 'doc'), files: rows.filter((row) => row.kind !== 'doc') };
}

function section(title: string, rows: readonly ProjectResourceItem[]): FilesListEntry[] {
  const entries: FilesListEntry[] = [{ kind: 'header', key: `h:${title}`, title }];
  rows.forEach((item, index) => entries.push({ kind: 'row', key: `${title}:${index}:${item.id}`, item, first: index === 0, last: index === rows.length - 1 }));
  return entries;
}

/** The list under a filter; empty when the filter leaves no row, else both section titles where the filter shows them. */
export function filesListEntries({ docs, files }: FilesSplit, filter: W6FilesFilter): FilesListEntry[] {
  const visible = filter === 'semua' ? docs.length + files.length : filter === 'dokumen' ? docs.length : files.length;
  if (visible === 0) return [];
  return [...(filter !== 'berkas' ? section('Dokumen', docs) : []), ...(filter !== 'dokumen' ? section('Berkas', files) : [])];
}

/** What the preview gets: every file row with an address, in order, whatever the filter. */
export function previewItemsOf(files: readonly ProjectResourceItem[]): QuilvexAttachmentPreviewItem[] {
  return files.flatMap((row) =>
    row.url ? [{ id: row.id, filename: row.name, mimeType: row.contentType || 'application/octet-stream', sizeBytes: row.sizeBytes ?? 0, url: row.url }] : [],
  );
}

/**
 * The viewer's address for a document row: below the project on a project's page, else below the workspace's
 * documents; the document id rides in "document" as well, so that a reload or a shared address still loads it.
 */
export function documentViewerPath(workspaceId: string, projectId: string | undefined, item: ProjectResourceItem): string | null {
  const path = projectId ? workspacePath(workspaceId, 'project', projectId, 'files', 'doc', item.id) : workspacePath(workspaceId, 'docs-files', 'doc', item.id);
  if (path === null || !item.documentId) return path;
  return `${path}?${new URLSearchParams({ document: item.documentId }).toString()}`;
}

/** The extra the viewer reads its header from until the document arrives. */
export function documentViewerExtra(workspaceId: string, projectId: string | undefined, item: ProjectResourceItem) {
  return { name: item.name, meta: resourceMeta(item), projectId: projectId || undefined, documentId: item.documentId, workspaceId };
}
