/*
 * Pins how server JSON becomes file and document records, and which stored download addresses
 * become fetchable. The cases separate three outcomes: an absent or null key takes a default, a
 * value of the wrong type throws a TypeError, and a few lenient spots (times, a node's "file",
 * entries of a children list) quietly drop what they cannot read. Callers rely on these defaults
 * to use nested records such as the uploader without null checks.
 */
import { DateTime } from '@/core/utils/dateTime';
import type { JsonObject } from '@/core/utils/json';

import {
  absoluteDownloadUrl,
  DocFileView,
  DocResource,
  documentCount,
  fileCategoryWireValue,
  FileListResponse,
  isImageMime,
  ProjectDocument,
  ProjectFile,
} from './fileRecords';

/**
 * Both parts matter: the fallback time is 0 ms held as a local time, so a UTC time at the same
 * instant would not pass.
 */
const isEpoch = (time: DateTime) => time.epochMs === 0 && !time.isUtc;

describe('reading {}', () => {
  it('gives a file with an empty uploader and context, no address and the epoch', () => {
    const file = ProjectFile.fromJson({});
    expect(file).toMatchObject({ id: '', filename: '', contentType: '', sizeBytes: 0, downloadUrl: undefined, isImage: false });
    // A missing uploader or context is built from an empty object, so both are present on every
    // ProjectFile and their texts are empty.
    expect(file.uploadedBy).toMatchObject({ name: '', avatarUrl: undefined });
    expect(file.context).toMatchObject({ type: '', resourceName: '' });
    expect(isEpoch(file.createdAt)).toBe(true);
  });

  it('gives a node without document, file or children, and neither a folder nor a document', () => {
    const node = DocResource.fromJson({});
    expect(node).toMatchObject({ id: '', type: '', name: '', documentId: undefined, file: undefined, children: [], isFolder: false, isDocument: false });
    expect(isEpoch(node.updatedAt)).toBe(true);
  });

  it('gives an empty list, file view and document', () => {
    expect(FileListResponse.fromJson({})).toMatchObject({ files: [], total: 0, storageUsedBytes: 0, storageLimitBytes: 0 });
    const view = DocFileView.fromJson({});
    expect(view).toMatchObject({ id: '', filename: '', contentType: '', sizeBytes: 0, uploaderName: undefined, downloadUrl: undefined });
    expect(isEpoch(view.createdAt)).toBe(true);
    expect(ProjectDocument.fromJson({})).toMatchObject({ title: '', body: '' });
  });
});

describe('reading values', () => {
  it('truncates sizes and reads null counts as 0', () => {
    // Sizes are cut toward zero, not rounded or floored: 1536.9 gives 1536, and -2.5 below gives
    // -2 rather than -3.
    expect(ProjectFile.fromJson({ size_bytes: 1536.9 }).sizeBytes).toBe(1536);
    expect(FileListResponse.fromJson({ total: null, storage_used_bytes: -2.5, storage_limit_bytes: 1e9 })).toMatchObject({
      total: 0,
      storageUsedBytes: -2,
      storageLimitBytes: 1e9,
    });
  });

  it.each([
    ['a number', 1_700_000_000_000],
    ['text that is no date', 'kemarin'],
    ['the empty text', ''],
  ])('reads a time that is %s as the epoch', (_case, value) => {
    // A number is not taken as epoch milliseconds, even when it would make a plausible time; only
    // ISO text counts.
    expect(isEpoch(ProjectFile.fromJson({ created_at: value }).createdAt)).toBe(true);
    expect(isEpoch(DocResource.fromJson({ updated_at: value, created_at: value }).updatedAt)).toBe(true);
    expect(isEpoch(DocFileView.fromJson({ created_at: value }).createdAt)).toBe(true);
  });

  it('reads an ISO time', () => {
    expect(ProjectDocument.fromJson({ updated_at: '2026-03-09T09:30:00.000Z' }).updatedAt.equals(DateTime.utc(2026, 3, 9, 9, 30))).toBe(true);
  });

  it('reads a nested tree in the arrays’ order, skipping entries that are no objects', () => {
    const roots = [
      { id: 'a', type: 'folder', children: ['x', {}, null, { id: 'a2', type: 'document', document_id: 'd1' }] },
      { id: 'b', type: 'diagram', position: 0 },
    ].map((json) => DocResource.fromJson(json));
    // The text 'x' and null are skipped, but the empty object is kept as a node with an empty id,
    // so a2 ends up at index 1.
    expect(roots[0]!.children.map((child) => [child.id, child.isDocument])).toEqual([
      ['', false],
      ['a2', true],
    ]);
    // The position 0 on the second root does not move it ahead of the first: position is checked
    // for its type and then ignored. A "diagram" is neither folder nor document.
    expect(roots.map((node) => [node.isFolder, node.isDocument])).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(roots[0]!.children[1]!.documentId).toBe('d1');
  });

  it.each([
    ['a text', 'laporan.pdf', undefined],
    ['a list', [{ id: 'f' }], undefined],
    ['an object', { id: 'f', filename: 'a.pdf', size_bytes: 3 }, { id: 'f', filename: 'a.pdf', sizeBytes: 3 }],
  ])('reads a "file" that is %s', (_case, file, expected) => {
    // Unlike other keys, a "file" of the wrong type reads as absent instead of throwing, so the
    // node survives without its upload.
    const view = DocResource.fromJson({ type: 'file', file }).file;
    if (expected) expect(view).toMatchObject(expected);
    else expect(view).toBeUndefined();
  });

  it('reads nested uploader and context objects', () => {
    const file = ProjectFile.fromJson({
      content_type: 'image/png',
      uploaded_by: { id: 'u1', name: 'Budi', avatar_url: 'https://cdn.example/b.png' },
      context: { type: 'chat', resource_name: 'Obrolan Kampanye' },
    });
    expect([file.isImage, file.uploadedBy.name, file.uploadedBy.avatarUrl, file.context.type, file.context.resourceName]).toEqual([
      true,
      'Budi',
      'https://cdn.example/b.png',
      'chat',
      'Obrolan Kampanye',
    ]);
  });
});

describe('reading values of the wrong type', () => {
  // Each read is wrapped in a function so that it runs inside the expectation, where its error can
  // be caught. A children value that is no list fails, although a stray entry within a list is
  // only skipped. One bad field deep in a subtree fails the whole tree.
  it.each<[string, () => unknown]>([
    ['a numeric text as a node position, although it is not kept', () => DocResource.fromJson({ position: '1' })],
    ['a number as a parent id', () => DocResource.fromJson({ parent_id: 3 })],
    ['a number as a file id', () => DocResource.fromJson({ file_id: 3 })],
    ['a text as children', () => DocResource.fromJson({ children: 'x' })],
    ['a wrong type deep in a subtree', () => DocResource.fromJson({ children: [{ children: [{ name: 1 }] }] })],
    ['a number as a file name', () => ProjectFile.fromJson({ filename: 7 })],
    ['a text as a size', () => ProjectFile.fromJson({ size_bytes: '10' })],
    ['a text as the uploader', () => ProjectFile.fromJson({ uploaded_by: 'Budi' })],
    ['a number as the uploader id', () => ProjectFile.fromJson({ uploaded_by: { id: 1 } })],
    ['a list as the context', () => ProjectFile.fromJson({ context: [] })],
    ['an object as the files', () => FileListResponse.fromJson({ files: {} })],
    ['a number as a document id, although it is not kept', () => ProjectDocument.fromJson({ id: 1 })],
    ['a number as a document body', () => ProjectDocument.fromJson({ body: 1 })],
  ])('fails on %s with a TypeError', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads null as absent', () => {
    // Null has to pass even for position and parent_id, which are read only to check their types.
    const node = DocResource.fromJson({ position: null, parent_id: null, children: null, file: null, name: null } as JsonObject);
    expect([node.children, node.file, node.name]).toEqual([[], undefined, '']);
    expect(ProjectFile.fromJson({ uploaded_by: null, context: null }).uploadedBy.name).toBe('');
  });
});

describe('documentCount', () => {
  it('counts "document" nodes at every depth and nothing else', () => {
    const tree = [
      { type: 'folder', children: [{ type: 'document' }, { type: 'folder', children: [{ type: 'document' }, { type: 'file' }] }] },
      { type: 'document', children: [{ type: 'document' }] },
      { type: 'Document' },
      { type: 'diagram' },
    ].map((json) => DocResource.fromJson(json));
    // The folder holds two, one of them a level deeper, and the top-level document counts itself
    // and its child: 2 + 2 = 4. "Document" is not counted because the type is compared
    // case-sensitively.
    expect(documentCount(tree)).toBe(4);
    expect(documentCount([])).toBe(0);
  });
});

describe('isImageMime and the category wire value', () => {
  it.each([
    ['image/png', true],
    ['image/', true],
    ['IMAGE/PNG', false],
    [' image/png', false],
    ['application/pdf', false],
    ['', false],
  ])('%p is an image: %p', (mimeType, expected) => {
    // The prefix is compared exactly as written, so capitals or a leading space make it no image,
    // while a bare "image/" is enough.
    expect(isImageMime(mimeType)).toBe(expected);
  });

  it('sends no type for all and the name for every other category', () => {
    // undefined stands for no filter, so the request can leave "type" out.
    expect((['all', 'image', 'document', 'spreadsheet', 'archive', 'other'] as const).map(fileCategoryWireValue)).toEqual([
      undefined,
      'image',
      'document',
      'spreadsheet',
      'archive',
      'other',
    ]);
  });
});

describe('absoluteDownloadUrl', () => {
  // The base has a port and a path on purpose: relative addresses resolve against the origin
  // alone, so "files/a.pdf" lands at the root and not under /api/v1.
  const API = 'https://api.quilvex.id:8443/api/v1';
  const ORIGIN = 'https://api.quilvex.id:8443';

  it.each<[string, string | null | undefined, string | undefined]>([
    ['a stored path', '/api/v1/workspaces/w/projects/p/files/download?key=a%2Fb.pdf', `${ORIGIN}/api/v1/workspaces/w/projects/p/files/download?key=a%2Fb.pdf`],
    ['an https address elsewhere', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an http address elsewhere', 'http://cdn.example/a.png', undefined],
    ['an http address of the API host on another port', 'http://api.quilvex.id/a.png', undefined],
    ['the empty text', '', undefined],
    ['blank text', '   ', undefined],
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['a protocol-relative address', '//evil.example/x', undefined],
    ['a host in the user-information place', 'https://api.quilvex.id@evil.example/x', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a backslash', '/\\evil.example/x', undefined],
    // Relative texts stay paths on the API host, whatever they look like.
    ['a text starting with "@"', '@evil.example/x', `${ORIGIN}/@evil.example/x`],
    ['a text starting with "."', '.evil.example/x', `${ORIGIN}/.evil.example/x`],
    ['a relative path', 'files/a.pdf', `${ORIGIN}/files/a.pdf`],
  ])('%s', (_case, stored, expected) => {
    expect(absoluteDownloadUrl(stored, API)).toBe(expected);
  });

  it('takes an http address on the API’s own origin', () => {
    // Plain http is accepted here because scheme, host and port all equal those of the API base; a
    // different port would make it another origin.
    expect(absoluteDownloadUrl('http://10.0.2.2:8080/x.pdf', 'http://10.0.2.2:8080/api/v1')).toBe('http://10.0.2.2:8080/x.pdf');
  });
});
