/*
 * Exercises the file repository from outside: the addresses it builds, the uploads it refuses or
 * sends, and the answers it turns into records. Most tests take the repository from the scope of
 * `api()`, call it against a local fake API, and then compare the outcome with the server's own
 * database or its log of received requests. Answers the service would not give by itself are
 * prepared with `controls.respond` before the call. The upload suites replace the local file
 * reader with a fake, so a path has to be `put` there before an upload can read it.
 */
import { ApiException } from '@/core/network/apiException';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { LocalFileReadError } from '@/core/platform/localFile.shared';
import { localFileReaderProvider } from '@/core/platform/providers';
import { overrideWith } from '@/core/state/scope';
import { apiPerTest } from '@/test-support/apiPerTest';
import { createApiScope } from '@/test-support/apiScope';
import { testFileBytes } from '@/test-support/uploadFile';
import { failureOf, uploadRefusals } from '@/test-support/uploadRefusals';

import type { ReplyDefinition } from '../../../../fake-api/src/controls/controls';
import { SEED_PROJECTS } from '../../../../fake-api/src/seed';
import { SEED_FILES, seedFileBytes } from '../../../../fake-api/src/seed/files';
import { fileRepositoryProvider } from '../application/providers';
import { absoluteDownloadUrl, type DocResource } from './fileRecords';
import type { ProjectFilesQuery } from './fileRepository';
import { MAX_UPLOAD_BYTES } from './mimeTypes';

describe('FileRepository.downloadUrl', () => {
  // `downloadUrl` only joins strings, so a scope pointed at an API base is enough and no request
  // is made.
  const repository = () => createApiScope('https://api.quilvex.id/api/v1').scope.read(fileRepositoryProvider);

  it('builds the address below the API base with the storage key as a query value', () => {
    // Unescaped, the "&b=c" inside the key would read as a second query parameter; escaped,
    // "a&b=c?.pdf" becomes "a%26b%3Dc%3F.pdf" and arrives as one value.
    expect(repository().downloadUrl('p 1', 'projects/p 1/lampiran/a&b=c?.pdf', 'w1')).toBe(
      'https://api.quilvex.id/api/v1/workspaces/w1/projects/p%201/files/download?key=projects%2Fp%201%2Flampiran%2Fa%26b%3Dc%3F.pdf',
    );
  });

  it('keeps each id inside its own path segment', () => {
    // Escaping the slashes keeps "../../auth" in one segment. A bare ".." has nothing to escape,
    // and URL parsers treat even "%2E%2E" as a step up, so it is escaped twice, to "%252E%252E".
    expect(repository().downloadUrl('../../auth', 'k', '..')).toBe(
      'https://api.quilvex.id/api/v1/workspaces/%252E%252E/projects/..%2F..%2Fauth/files/download?key=k',
    );
  });
});

describe('the download address against the local service', () => {
  // No sign-in here: the addresses are loaded with plain `fetch`, which adds no authorization
  // header.
  const api = apiPerTest();

  // All three arguments are strings, so the compiler would not notice a swapped order: project,
  // key, workspace.
  const urlOf = (file: (typeof SEED_FILES)[keyof typeof SEED_FILES]) =>
    api().scope.read(fileRepositoryProvider).downloadUrl(file.projectId, file.storageKey, file.workspaceId);

  // One test per seeded file: the entry's key fills the title and its record is the second
  // argument.
  it.each(Object.entries(SEED_FILES))('serves the seeded %s without a bearer, with its type and name', async (_, file) => {
    const reply = await fetch(urlOf(file));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(file.mimeType);
    // `filename*` is the header's percent-encoded UTF-8 form, which also carries names outside
    // ASCII; `toContain` leaves the rest of the header open.
    expect(reply.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(file.filename)}`);
    expect(Buffer.from(await reply.arrayBuffer()).equals(seedFileBytes(file))).toBe(true);
  });

  it('serves the attachments of the seeded task comments', async () => {
    const { tasks } = api().server.controls.db;
    const attached = [...tasks.comments.values()].filter((comment) => comment.attachments.length > 0);
    // Without this guard a seed that has no attachments would skip the loop and pass with nothing
    // checked.
    expect(attached.length).toBeGreaterThan(0);
    // The first attachment of at most five comments is fetched, which bounds the number of
    // requests.
    for (const comment of attached.slice(0, 5)) {
      // The address needs a project and a workspace, and both come from the comment's task.
      const task = tasks.tasks.get(comment.taskId)!;
      const [attachment] = comment.attachments;
      const reply = await fetch(api().scope.read(fileRepositoryProvider).downloadUrl(task.projectId, attachment!.storageKey, task.workspaceId));
      // Comparing status and type as one pair shows both values when either is wrong.
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, attachment!.mimeType]);
    }
  });

  it('answers 404 in the error shape for a key of another project or an unknown key', async () => {
    const report = SEED_FILES.quarterlyReport;
    const repository = api().scope.read(fileRepositoryProvider);
    // The first address pairs an existing key with another project, the second an unknown key with
    // the right project; both must look equally absent.
    for (const url of [
      repository.downloadUrl('lain', report.storageKey, report.workspaceId),
      repository.downloadUrl(report.projectId, 'tidak/ada.pdf', report.workspaceId),
    ]) {
      const reply = await fetch(url);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toMatchObject({ error: 'NOT_FOUND', statusCode: 404 });
    }
  });
});

describe('FileRepository.uploadProjectFile', () => {
  // The tests fill this fake and the repository reads the same object through the override. It is
  // made once for the suite, so the missing-file test uses a path that no other test here puts.
  const files = createFakeLocalFiles();
  const api = apiPerTest({ signIn: true, overrides: [overrideWith(localFileReaderProvider, files)] });
  const { id: projectId, workspaceId } = SEED_PROJECTS.ramadan;
  // Serves both as the filter over received requests and as the target of prepared answers, so the
  // path is the full one the server sees, "/api/v1" included.
  const UPLOAD = { method: 'POST', path: `/api/v1/workspaces/${workspaceId}/projects/${projectId}/files/upload` };
  const upload = (path: string, name: string) => api().scope.read(fileRepositoryProvider).uploadProjectFile(path, name, projectId, workspaceId);

  // Both rows fall back to octet-stream, which is not an allowed type: "arsip.tar.gz" is cut to
  // "gz", and "README" has no dot and becomes "readme".
  it.each(
    uploadRefusals([
      ['a type outside the list', 'arsip.tar.gz'],
      ['a name that is no extension of the list', 'README'],
    ]),
  )('refuses %s before sending anything', async (_case, name, size, expected) => {
    // The path is the same for each row and has no extension, so only the name and the size can
    // cause the refusal.
    files.put('file:///cache/pilihan', { bytes: new Uint8Array(size) });

    const failure = await failureOf(upload('file:///cache/pilihan', name));

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: 'VALIDATION_ERROR', ...expected });
    // An empty request log proves that the checks run before the post, not merely that the upload
    // failed.
    expect(api().server.controls.requests(UPLOAD)).toEqual([]);
  });

  it('passes a missing file on with the reader’s own error, sending nothing', async () => {
    // The name passes the type check, so the upload gets as far as reading the path, which was not
    // put into the fake.
    const failure = await failureOf(upload('file:///cache/hilang', 'laporan.pdf'));

    // The read happens outside `apiCall`, so its error reaches the caller unchanged and not as an
    // ApiException.
    expect(failure).toBeInstanceOf(LocalFileReadError);
    expect(api().server.controls.requests(UPLOAD)).toEqual([]);
  });

  it('stores the file under the given name, typed by that name, and the download address serves it back', async () => {
    const bytes = testFileBytes(200 * 1024);
    // The path has no extension: only the given name decides the type.
    files.put('file:///cache/DocumentPicker/8f2c', { bytes });

    // The extension is lower-cased for the type lookup only: "PNG" gives image/png, while the part
    // keeps the name as "Denah Lantai.PNG".
    const key = await upload('file:///cache/DocumentPicker/8f2c', 'Denah Lantai.PNG');

    const [sent] = api().server.controls.requests(UPLOAD);
    // The whole list is compared, so a second form part would fail the test as well.
    expect(sent?.parts?.map(({ name, filename, contentType, size }) => ({ name, filename, contentType, size }))).toEqual([
      { name: 'file', filename: 'Denah Lantai.PNG', contentType: 'image/png', size: bytes.length },
    ]);
    // Loading the file back through the returned key shows that the key fits the download address
    // and that the bytes survived the upload.
    const reply = await fetch(api().scope.read(fileRepositoryProvider).downloadUrl(projectId, key, workspaceId));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await reply.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('takes a file of exactly 25 MiB', async () => {
    // The size check refuses only what is greater than the limit, so 25 * 1024 * 1024 = 26,214,400
    // bytes still pass and one more would not.
    files.put('file:///cache/besar', { bytes: new Uint8Array(MAX_UPLOAD_BYTES) });
    // With a prepared answer the outcome depends on the repository's own limit, not on one of the
    // service.
    api().server.controls.respond(UPLOAD, { status: 201, body: { storage_key: 'projects/p/besar.zip' } });

    await expect(upload('file:///cache/besar', 'besar.zip')).resolves.toBe('projects/p/besar.zip');
  });

  // Each answer has a success status but no usable key. The key must be a non-empty string, so 7
  // is refused and not converted to "7".
  it.each<[string, ReplyDefinition]>([
    ['an empty object', { body: {} }],
    ['a null key', { body: { storage_key: null } }],
    ['a number', { body: { storage_key: 7 } }],
    ['an empty key', { body: { storage_key: '' } }],
    ['no body', { rawBody: '' }],
  ])('fails an answer with %s as an invalid upload reply', async (_case, reply) => {
    // Three bytes of text are enough to pass the check for empty files, so the request is really
    // sent.
    files.put('file:///cache/a', { bytes: 'isi' });
    api().server.controls.respond(UPLOAD, { status: 201, ...reply });

    await expect(upload('file:///cache/a', 'a.txt')).rejects.toMatchObject({ error: 'INTERNAL_ERROR', statusCode: 500, message: 'respons upload tidak valid' });
  });

  it('reports a refusal of the service as its ApiException', async () => {
    files.put('file:///cache/a', { bytes: 'isi' });

    // Calls the repository directly because the `upload` helper is bound to the seeded project.
    await expect(api().scope.read(fileRepositoryProvider).uploadProjectFile('file:///cache/a', 'a.txt', 'tidak-ada', workspaceId)).rejects.toMatchObject({
      error: 'NOT_FOUND',
      statusCode: 404,
    });
  });
});

describe('FileRepository reads against the local service', () => {
  const api = apiPerTest({ signIn: true });
  const { ramadan, konten } = SEED_PROJECTS;
  const base = `/api/v1/workspaces/${ramadan.workspaceId}`;
  const repository = () => api().scope.read(fileRepositoryProvider);
  const db = () => api().server.controls.db.files;
  // Reduces a tree to nested names: a leaf is its name, a node with children is a pair, so folder
  // A holding b gives ['A', ['b']]. A folder without children looks like a leaf.
  const names = (nodes: readonly DocResource[]): unknown[] => nodes.map((node) => (node.children.length ? [node.name, names(node.children)] : node.name));
  // Builds the same shape from the server's database, starting at the nodes without a parent. It
  // has to stay in step with `names`, or equal trees would compare as different.
  const seededNames = (projectId: string, parentId: string | null = null): unknown[] =>
    db()
      .childrenOf(projectId, parentId)
      .map((node) => (db().childrenOf(projectId, node.id).length ? [node.name, seededNames(projectId, node.id)] : node.name));

  it('reads the project tree whole, in order, with documents and files behind their nodes', async () => {
    const tree = await repository().getProjectTree(ramadan.id, ramadan.workspaceId);

    // One comparison covers nesting, order and completeness, since a missing, extra or moved node
    // changes the nested list.
    expect(names(tree)).toEqual(seededNames(ramadan.id));
    // Flattens depth first, each node before its children.
    const all = (nodes: readonly DocResource[]): DocResource[] => nodes.flatMap((node) => [node, ...all(node.children)]);
    const nodes = all(tree);
    expect(new Set(nodes.map((node) => node.type))).toEqual(new Set(['folder', 'document', 'file', 'diagram']));
    // The lists are compared in order, so the depth-first walk has to meet the documents in the
    // order in which the database holds them.
    expect(nodes.filter((node) => node.isDocument).map((node) => node.documentId)).toEqual(
      [...db().nodes.values()].filter((node) => node.projectId === ramadan.id && node.type === 'document').map((node) => node.documentId),
    );
    // A file node's stored address downloads its file without a bearer.
    const report = nodes.find((node) => node.file?.filename === SEED_FILES.quarterlyReport.filename)!;
    // The node's address is resolved against the server's API base first, then fetched without the
    // signed-in client.
    const reply = await fetch(absoluteDownloadUrl(report.file!.downloadUrl, api().server.apiBaseUrl)!);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(Buffer.from(await reply.arrayBuffer()).equals(seedFileBytes(SEED_FILES.quarterlyReport))).toBe(true);
  });

  it('reads the workspace tree as one folder per project holding that project’s tree', async () => {
    const tree = await repository().getWorkspaceDocsTree(ramadan.workspaceId);

    // The expected roots come from the database in its own order, which the answer has to follow.
    const projects = [...api().server.controls.db.workspaces.projects.values()].filter((project) => project.workspaceId === ramadan.workspaceId);
    expect(tree.map((root) => [root.name, root.isFolder])).toEqual(projects.map((project) => [project.name, true]));
    expect(tree.map((root) => names(root.children))).toEqual(projects.map((project) => seededNames(project.id)));
  });

  // The last column holds the expected node names, or the TypeError class as a mark that the read
  // must reject. Missing roots mean an empty tree and entries that are no objects are skipped, but
  // roots of another kind are an error.
  it.each<[string, ReplyDefinition, string[] | typeof TypeError]>([
    ['"roots" null', { body: { roots: null } }, []],
    ['no "roots"', { body: {} }, []],
    ['no body', { rawBody: '' }, []],
    ['entries that are no objects', { body: { roots: ['x', 3, { name: 'Satu' }] } }, ['Satu']],
    ['"roots" as a text', { body: { roots: 'x' } }, TypeError],
    ['"roots" as an object', { body: { roots: {} } }, TypeError],
  ])('reads a tree answer with %s', async (_case, reply, expected) => {
    // The pattern matches the ends of both tree addresses, and "always" keeps the answer in place
    // for the two reads of each case.
    api().server.controls.respond({ path: /\/(workspace|docs-and-files)$/, times: 'always' }, reply);
    // The reads are wrapped in functions so that each starts only when it is awaited; a rejection
    // then always has a handler.
    for (const read of [() => repository().getProjectTree(ramadan.id, ramadan.workspaceId), () => repository().getWorkspaceDocsTree(ramadan.workspaceId)]) {
      if (expected === TypeError) await expect(read()).rejects.toBeInstanceOf(TypeError);
      else expect((await read()).map((node) => node.name)).toEqual(expected);
    }
  });

  // The last column is the query as the server receives it, with numbers as text. Empty filters
  // must be left out entirely, not sent as blank parameters.
  it.each<[string, ProjectFilesQuery, Record<string, string>]>([
    ['nothing but the page size', {}, { page: '1', per_page: '25' }],
    ['a type', { type: 'image' }, { page: '1', per_page: '25', type: 'image' }],
    ['an empty type and search', { type: '', search: '' }, { page: '1', per_page: '25' }],
    ['a page and a search', { page: 3, search: 'denah lantai' }, { page: '3', per_page: '25', search: 'denah lantai' }],
  ])('asks for the file list with %s', async (_case, query, sent) => {
    await repository().getProjectFiles(25, ramadan.id, ramadan.workspaceId, query);

    // A list of exactly one query also proves that a single request was made and that it carried
    // no further parameters.
    expect(
      api()
        .server.controls.requests({ path: `${base}/projects/${ramadan.id}/files` })
        .map((request) => request.query),
    ).toEqual([sent]);
  });

  it('pages through the seeded list, and the type and search narrow it', async () => {
    const seeded = db().projectFiles(ramadan.id);
    // `Promise.all` keeps the order of the pages however the answers arrive. Three pages of two
    // hold at most six files, so the comparison below needs a seed no larger than that.
    const pages = await Promise.all([1, 2, 3].map((page) => repository().getProjectFiles(2, ramadan.id, ramadan.workspaceId, { page })));

    expect(pages.flatMap((page) => page.files.map((file) => file.id))).toEqual(seeded.map((file) => file.id));
    // The total counts the whole list, not the page, and so is the same on each page.
    expect(pages.map((page) => page.total)).toEqual([seeded.length, seeded.length, seeded.length]);
    // Storage use likewise sums all files of the project, although this page holds at most two.
    expect(pages[0]!.storageUsedBytes).toBe(seeded.reduce((sum, file) => sum + file.sizeBytes, 0));
    expect(pages[0]!.storageLimitBytes).toBeGreaterThan(pages[0]!.storageUsedBytes);
    const first = pages[0]!.files[0]!;
    // The database stores the uploader as a user id, while the answer carries the user's name.
    expect([first.uploadedBy.name, first.context.type]).toEqual([api().server.controls.db.users.get(seeded[0]!.uploadedBy)!.name, seeded[0]!.context.type]);

    const images = await repository().getProjectFiles(25, ramadan.id, ramadan.workspaceId, { type: 'image' });
    // Expects one `true` per seeded image, which checks the number of results and that each counts
    // as an image.
    expect(images.files.map((file) => file.isImage)).toEqual(seeded.filter((file) => file.mimeType.startsWith('image/')).map(() => true));
    const found = await repository().getProjectFiles(25, ramadan.id, ramadan.workspaceId, { search: 'DENAH' });
    expect(found.files.map((file) => file.filename)).toEqual([SEED_FILES.floorPlan.filename]);
  });

  it('reads an empty file-list body as an empty page', async () => {
    // The blank body has no fields at all, so the list and the numbers must come from defaults.
    api().server.controls.respond({ path: `${base}/projects/${ramadan.id}/files` }, { rawBody: '' });

    expect(await repository().getProjectFiles(25, ramadan.id, ramadan.workspaceId)).toMatchObject({ files: [], total: 0, storageUsedBytes: 0 });
  });

  it('reads a project’s and a workspace’s document, and refuses one of another project', async () => {
    const [document] = [...db().documents.values()].filter((entry) => entry.projectId === ramadan.id);
    const expected = { title: document!.title, body: document!.body };

    await expect(repository().getProjectDocument(document!.id, ramadan.id, ramadan.workspaceId)).resolves.toMatchObject(expected);
    await expect(repository().getWorkspaceDocument(document!.id, ramadan.workspaceId)).resolves.toMatchObject(expected);
    // The same document id that was just read succeeds or fails by the project in the address
    // alone.
    await expect(repository().getProjectDocument(document!.id, konten.id, konten.workspaceId)).rejects.toMatchObject({ error: 'NOT_FOUND', statusCode: 404 });
  });

  it('fails a document answer without a body as an invalid document reply', async () => {
    // The pattern covers both document addresses, and the prepared answer means that the id "d"
    // need not exist.
    api().server.controls.respond({ path: /\/documents\//, times: 'always' }, { rawBody: '' });
    // Unlike a tree or a file list, a document has no sensible empty form, so a missing body is an
    // error.
    const invalid = { error: 'INTERNAL_ERROR', statusCode: 500, message: 'respons dokumen tidak valid' };

    await expect(repository().getProjectDocument('d', ramadan.id, ramadan.workspaceId)).rejects.toMatchObject(invalid);
    await expect(repository().getWorkspaceDocument('d', ramadan.workspaceId)).rejects.toMatchObject(invalid);
  });
});

describe('FileRepository.uploadProjectDocumentFile and uploads with an expired session', () => {
  const files = createFakeLocalFiles();
  const api = apiPerTest({ signIn: true, overrides: [overrideWith(localFileReaderProvider, files)] });
  const { id: projectId, workspaceId } = SEED_PROJECTS.konten;
  const base = `/api/v1/workspaces/${workspaceId}/projects/${projectId}`;
  const repository = () => api().scope.read(fileRepositoryProvider);

  it('adds the file to the tree, answers its node, and the node’s address serves it without a bearer', async () => {
    const bytes = testFileBytes(64 * 1024);
    files.put('file:///cache/x', { bytes });

    const node = await repository().uploadProjectDocumentFile('file:///cache/x', 'Rencana Anggaran.xlsx', projectId, workspaceId);

    expect([node.type, node.name, node.file?.filename, node.file?.sizeBytes]).toEqual(['file', 'Rencana Anggaran.xlsx', 'Rencana Anggaran.xlsx', bytes.length]);
    const tree = await repository().getProjectTree(projectId, workspaceId);
    // The new node is expected as the last one at the top level of the tree.
    expect(tree.at(-1)?.id).toBe(node.id);
    // The upload also shows up in the project's file list under the same file id; the search
    // ignores case, as "rencana" finds "Rencana Anggaran.xlsx".
    const listed = await repository().getProjectFiles(25, projectId, workspaceId, { search: 'rencana' });
    expect(listed.files.map((file) => file.id)).toEqual([node.file?.id]);
    const reply = await fetch(absoluteDownloadUrl(node.file!.downloadUrl, api().server.apiBaseUrl)!);
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    // One entry holding `undefined` means that there was one download and that it had no
    // authorization header.
    expect(
      api()
        .server.controls.requests({ path: `${base}/files/download` })
        .map((request) => request.headers['authorization']),
    ).toEqual([undefined]);
  });

  // A row without a prepared answer must fail before sending; the last row passes the checks and
  // fails on the answer.
  it.each<[string, string, number, ReplyDefinition | undefined, object]>([
    ['a refused type before sending', 'skrip.sh', 10, undefined, { statusCode: 415, message: 'tipe file tidak diizinkan' }],
    ['an empty file before sending', 'a.pdf', 0, undefined, { statusCode: 400, message: 'file kosong atau tidak dapat dibaca' }],
    ['an answer without a body', 'a.pdf', 10, { status: 201, rawBody: '' }, { statusCode: 500, message: 'respons upload tidak valid' }],
  ])('fails on %s', async (_case, name, size, reply, expected) => {
    files.put('file:///cache/y', { bytes: new Uint8Array(size) });
    const upload = { method: 'POST', path: `${base}/workspace/files/upload` };
    if (reply) api().server.controls.respond(upload, reply);

    await expect(repository().uploadProjectDocumentFile('file:///cache/y', name, projectId, workspaceId)).rejects.toMatchObject(expected);
    // The count separates the two kinds of failure: no request after a refusal, exactly one when
    // the answer was at fault.
    expect(api().server.controls.requests(upload)).toHaveLength(reply ? 1 : 0);
  });

  // The uploads are functions so that `api()` is called inside the running test and not while the
  // table is built.
  it.each([
    ['a storage upload', `${base}/files/upload`, () => repository().uploadProjectFile('file:///cache/z', 'z.pdf', projectId, workspaceId)],
    ['a document upload', `${base}/workspace/files/upload`, () => repository().uploadProjectDocumentFile('file:///cache/z', 'z.pdf', projectId, workspaceId)],
  ])('refreshes an expired access token once during %s and sends the whole file again', async (_case, path, upload) => {
    const bytes = testFileBytes(300 * 1024);
    files.put('file:///cache/z', { bytes });
    // Only the access token expires, so the first attempt gets a 401 and the session can still be
    // refreshed.
    api().server.controls.expireTokens('access');

    await upload();

    expect(api().server.controls.requests({ method: 'POST', path: '/api/v1/auth/refresh' })).toHaveLength(1);
    const sent = api().server.controls.requests({ method: 'POST', path });
    // Both attempts must report the full size: a body used up by the refused request would arrive
    // short the second time.
    expect(sent.map((request) => [request.status, request.parts?.map((part) => [part.filename, part.size])])).toEqual([
      [401, [['z.pdf', bytes.length]]],
      [201, [['z.pdf', bytes.length]]],
    ]);
    const stored = [...api().server.controls.db.files.uploads.values()];
    // A single `true` shows that exactly one upload was stored, with the right bytes, and that the
    // refused attempt left nothing behind.
    expect(stored.map((file) => Buffer.from(file.bytes).equals(Buffer.from(bytes)))).toEqual([true]);
  });
});
