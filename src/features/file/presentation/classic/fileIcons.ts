import type { ProjectFile } from '../../data/fileRecords';

/** The icon of a file by its content type, the first rule that matches. */
export function iconForContentType(contentType: string | undefined): string {
  if (contentType === undefined) return 'file-outline';
  if (contentType.startsWith('image/')) return 'image-outline';
  if (contentType === 'application/pdf') return 'file-pdf-box';
  if (contentType.includes('word') || contentType === 'text/plain') return 'file-document-outline';
  if (contentType.includes('sheet') || contentType === 'text/csv') return 'table-large';
  if (contentType.includes('zip') || contentType.includes('compressed')) return 'folder-zip-outline';
  return 'file-outline';
}

/** Where a listed file was shared: the chat, the project, or the name of the other place. */
export function fileSource(file: ProjectFile): string {
  if (file.context.type === 'chat') return 'Chat';
  if (file.context.type === 'project') return 'Project';
  return file.context.resourceName;
}
