/*
 * Checks how a project's or workspace's tree and file list become rows, and how a row's type
 * label, size and second line read. The fake repositories parse raw JSON through the real fromJson
 * readers, so the rows depend on the parsing in fileRecords as well. They also log the calls or
 * page numbers they receive, which lets the tests pin which requests are made and in what order,
 * not just the resulting rows.
 */
import { parseDateTime } from '@/core/utils/dateTime';

import { DocResource, FileListResponse } from '../data/fileRecords';
import type { FileRepository } from '../data/fileRepository';
import { getProjectResources, type ProjectResourceItem, resourceMeta, w6FileSize, w6FileTypeLabel } from './projectResources';

const API = 'https://api.example.test/api/v1';
const WHEN = '2026-08-07T10:00:00.000Z';

/**
 * JSON for a tree node's file, with the uploader as a flat uploader_name; the file list nests it
 * under uploaded_by instead, as in listed below. extra is spread last, so a test can override any
 * key.
 */
const fileView = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  filename: `${id}.pdf`,
  content_type: 'application/pdf',
  size_bytes: 2048,
  uploader_name: 'Budi',
  download_url: `/api/v1/files/${id}`,
  ...extra,
});
const node = (id: string, type: string, extra: Record<string, unknown> = {}) => ({ id, type, name: id, updated_at: WHEN, ...extra });
const listed = (id: string) => ({ id, filename: `${id}.png`, content_type: 'image/png', size_bytes: 10, uploaded_by: { name: 'Siti' }, created_at: WHEN });

/**
 * Both tree methods serve the same roots, so only the call log tells which one was used. The file
 * answer ignores the page and carries no total, which reads as 0, so the paging loop ends after
 * one request.
 */
function fakeRepository(roots: unknown[], files: unknown[] = []) {
  const calls: string[] = [];
  const tree = () => roots.map((root) => DocResource.fromJson(root as Record<string, unknown>));
  const repository = {
    getProjectTree: async (projectId: string) => (calls.push(`tree ${projectId}`), tree()),
    getWorkspaceDocsTree: async (workspaceId: string) => (calls.push(`docs ${workspaceId}`), tree()),
    getProjectFiles: async (perPage: number, projectId: string) => (calls.push(`files ${projectId} ${perPage}`), FileListResponse.fromJson({ files })),
  } as unknown as FileRepository;
  return { repository, calls };
}

/**
 * Four nodes yield rows: doc-1, file-node, under-doc and doc-2. doc-no-id and file-no-view yield
 * none themselves, yet their children are still walked.
 */
const TREE = [
  node('folder-1', 'folder', {
    children: [
      node('doc-1', 'document', { document_id: 'd-1' }),
      node('sub', 'folder', { children: [node('file-node', 'file', { name: '', file: fileView('f-1') })] }),
    ],
  }),
  node('doc-no-id', 'document', { children: [node('under-doc', 'file', { file: fileView('f-2') })] }),
  node('file-no-view', 'file', { children: [node('doc-2', 'document', { document_id: 'd-2' })] }),
  node('diagram', 'diagram'),
];

describe('getProjectResources', () => {
  it('walks the tree depth first, skipping folders, diagrams and nodes without their document or file, then adds unseen files once', async () => {
    const { repository, calls } = fakeRepository(TREE, [listed('f-1'), listed('f-9'), listed('f-9')]);
    const rows = await getProjectResources(repository, API, { workspaceId: 'w', projectId: 'p' });
    // f-1 is dropped from the list because file-node already holds it, and the second f-9 because
    // the first marked it as seen. Rows from the list get the "file-" prefix, hence file-f-9.
    expect(rows.map((row) => `${row.kind}:${row.id}`)).toEqual(['doc:doc-1', 'file:file-node', 'file:under-doc', 'doc:doc-2', 'file:file-f-9']);
    expect(calls).toEqual(['tree p', 'files p 100']);
    const [doc, treeFile, , , pageFile] = rows;
    expect(doc).toMatchObject({ documentId: 'd-1', byName: '' });
    // The node's own name is empty, so the row falls back to the filename.
    expect(treeFile).toMatchObject({ name: 'f-1.pdf', typeLabel: 'PDF', byName: 'Budi', sizeBytes: 2048, url: 'https://api.example.test/api/v1/files/f-1' });
    expect(pageFile).toMatchObject({ name: 'f-9.png', typeLabel: 'PNG', byName: 'Siti', contentType: 'image/png' });
  });

  it.each([
    ['no project', undefined],
    ['an empty project id', ''],
  ])('reads only the workspace tree with %s', async (_name, projectId) => {
    // The listed f-9 would add a fifth row if the file list were read here.
    const { repository, calls } = fakeRepository(TREE, [listed('f-9')]);
    const rows = await getProjectResources(repository, API, { workspaceId: 'w', ...(projectId !== undefined && { projectId }) });
    expect(calls).toEqual(['docs w']);
    expect(rows).toHaveLength(4);
  });

  it.each([
    ['250 files in three pages', 250, 250, [1, 2, 3], 250],
    ['exactly one full page', 100, 100, [1], 100],
    ['a server whose total never ends stops at the page cap', Infinity, 10_000_000, Array.from({ length: 50 }, (_, index) => index + 1), 5_000],
  ])('reads every page of the project files: %s', async (_name, available, total, pages, rowCount) => {
    // 250 files come as 100, 100 and 50. With exactly 100, the total is reached on page one, so no
    // empty second page is requested. The endless server stops at 50 pages of 100, which is 5,000
    // rows.
    const requested: number[] = [];
    const repository = {
      getProjectTree: async () => [],
      getProjectFiles: async (perPage: number, _projectId: string, _workspaceId: string, query: { page?: number } = {}) => {
        const page = query.page ?? 1;
        requested.push(page);
        const first = (page - 1) * perPage;
        const count = Math.max(0, Math.min(perPage, available - first));
        // Ids run on across pages (page 2 starts at f-100); repeated ids would be merged and lower
        // the row count.
        return FileListResponse.fromJson({ files: Array.from({ length: count }, (_, index) => listed(`f-${first + index}`)), total });
      },
    } as unknown as FileRepository;
    const rows = await getProjectResources(repository, API, { workspaceId: 'w', projectId: 'p' });
    expect(requested).toEqual(pages);
    expect(rows).toHaveLength(rowCount);
  });

  it('leaves out an address the app does not fetch', async () => {
    const { repository } = fakeRepository([node('x', 'file', { file: fileView('f-1', { download_url: 'javascript:alert(1)' }) })]);
    const [row] = await getProjectResources(repository, API, { workspaceId: 'w' });
    expect(row?.url).toBeUndefined();
  });
});

describe('w6FileTypeLabel', () => {
  it.each([
    ['Laporan.DOCX', '', 'DOC'],
    ['kontrak', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'DOC'],
    ['scan', 'application/pdf', 'PDF'],
    ['data.csv', 'text/csv', 'XLS'],
    ['anggaran', 'application/vnd.ms-excel', 'XLS'],
    ['foto.jpeg', 'image/jpeg', 'JPEG'],
    ['sketsa.heicx', 'image/heic', 'HEICX'],
    ['notes.txt', 'text/plain', 'TXT'],
    ['diagram.drawio', 'application/octet-stream', undefined],
    ['', '', ''],
  ])('%s of type "%s" reads %s', (filename, mime, label) => {
    // A name without a dot counts as its own extension, so "kontrak" gets DOC from its MIME type
    // alone. "heicx" exceeds four letters and passes only as an image, while "drawio" gets no
    // label.
    expect(w6FileTypeLabel(filename, mime)).toBe(label);
  });
});

describe('sizes and meta lines', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [10239, '10.0 KB'],
    [10240, '10 KB'],
    [5_000_000, '4.8 MB'],
    [52_428_800, '50 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    // The decimal is chosen before rounding: 10239 / 1024 is about 9.999, still below 10, so it
    // prints "10.0 KB", while 10240 gives exactly 10 and prints "10 KB".
    expect(w6FileSize(bytes)).toBe(text);
  });

  const base = { id: 'r', name: 'n', updatedAt: parseDateTime(WHEN)! };
  it.each<[string, ProjectResourceItem, string]>([
    ['a document without uploader', { ...base, kind: 'doc', byName: '' }, 'Diubah Anggota · 7 Agu'],
    ['a document', { ...base, kind: 'doc', byName: 'Budi' }, 'Diubah Budi · 7 Agu'],
    ['a file without size', { ...base, kind: 'file', byName: 'Siti' }, '0 B · Siti · 7 Agu'],
    ['a file', { ...base, kind: 'file', byName: '', sizeBytes: 1536 }, '1.5 KB · Anggota · 7 Agu'],
  ])('%s', (_name, item, meta) => {
    expect(resourceMeta(item)).toBe(meta);
  });
});
