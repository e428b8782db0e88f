import { ApiException } from '@/core/network/apiException';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { LocalFileReadError } from '@/core/platform/localFile.shared';
import { localFileReaderProvider } from '@/core/platform/providers';
import { overrideWith } from '@/core/state/scope';
import { apiPerTest } from '@/test-support/apiPerTest';
import { createApiScope } from '@/test-support/apiScope';
import { testFileBytes } from '@/test-support/uploadFile';

import type { ReplyDefinition } from '../../../../fake-api/src/controls/controls';
import { SEED_PROJECTS } from '../../../../fake-api/src/seed';
import { SEED_FILES, seedFileBytes } from '../../../../fake-api/src/seed/files';
import { fileRepositoryProvider } from '../application/providers';
import { MAX_UPLOAD_BYTES } from './mimeTypes';

describe('FileRepository.downloadUrl', () => {
  const repository = () => createApiScope('https://api.quilvex.id/api/v1').scope.read(fileRepositoryProvider);

  it('builds the address below the API base with the storage key as a query value', () => {
    expect(repository().downloadUrl('p 1', 'projects/p 1/lampiran/a&b=c?.pdf', 'w1')).toBe(
      'https://api.quilvex.id/api/v1/workspaces/w1/projects/p%201/files/download?key=projects%2Fp%201%2Flampiran%2Fa%26b%3Dc%3F.pdf',
    );
  });

  it('keeps each id inside its own path segment', () => {
    expect(repository().downloadUrl('../../auth', 'k', '..')).toBe(
      'https://api.quilvex.id/api/v1/workspaces/%252E%252E/projects/..%2F..%2Fauth/files/download?key=k',
    );
  });
});

describe('the download address against the local service', () => {
  const api = apiPerTest();

  const urlOf = (file: (typeof SEED_FILES)[keyof typeof SEED_FILES]) =>
    api().scope.read(fileRepositoryProvider).downloadUrl(file.projectId, file.storageKey, file.workspaceId);

  it.each(Object.entries(SEED_FILES))('serves the seeded %s without a bearer, with its type and name', async (_, file) => {
    const reply = await fetch(urlOf(file));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(file.mimeType);
    expect(reply.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(file.filename)}`);
    expect(Buffer.from(await reply.arrayBuffer()).equals(seedFileBytes(file))).toBe(true);
  });

  it('serves the attachments of the seeded task comments', async () => {
    const { tasks } = api().server.controls.db;
    const attached = [...tasks.comments.values()].filter((comment) => comment.attachments.length > 0);
    expect(attached.length).toBeGreaterThan(0);
    for (const comment of attached.slice(0, 5)) {
      const task = tasks.tasks.get(comment.taskId)!;
      const [attachment] = comment.attachments;
      const reply = await fetch(api().scope.read(fileRepositoryProvider).downloadUrl(task.projectId, attachment!.storageKey, task.workspaceId));
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, attachment!.mimeType]);
    }
  });

  it('answers 404 in the error shape for a key of another project or an unknown key', async () => {
    const report = SEED_FILES.quarterlyReport;
    const repository = api().scope.read(fileRepositoryProvider);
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
  const files = createFakeLocalFiles();
  const api = apiPerTest({ signIn: true, overrides: [overrideWith(localFileReaderProvider, files)] });
  const { id: projectId, workspaceId } = SEED_PROJECTS.ramadan;
  const UPLOAD = { method: 'POST', path: `/api/v1/workspaces/${workspaceId}/projects/${projectId}/files/upload` };
  const upload = (path: string, name: string) => api().scope.read(fileRepositoryProvider).uploadProjectFile(path, name, projectId, workspaceId);
  const failureOf = (run: Promise<unknown>) =>
    run.then(
      () => 'uploaded',
      (failure: unknown) => failure,
    );

  it.each<[string, string, number, { statusCode: number; message: string }]>([
    ['a type outside the list', 'arsip.tar.gz', 10, { statusCode: 415, message: 'tipe file tidak diizinkan' }],
    ['a name that is no extension of the list', 'README', 10, { statusCode: 415, message: 'tipe file tidak diizinkan' }],
    ['the type before the size: an empty markdown file', 'catatan.md', 0, { statusCode: 415, message: 'tipe file tidak diizinkan' }],
    ['an empty file', 'laporan.pdf', 0, { statusCode: 400, message: 'file kosong atau tidak dapat dibaca' }],
    ['one byte over 25 MiB', 'rekaman.zip', MAX_UPLOAD_BYTES + 1, { statusCode: 413, message: 'ukuran file melebihi 25MB' }],
  ])('refuses %s before sending anything', async (_case, name, size, expected) => {
    files.put('file:///cache/pilihan', { bytes: new Uint8Array(size) });

    const failure = await failureOf(upload('file:///cache/pilihan', name));

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: 'VALIDATION_ERROR', ...expected });
    expect(api().server.controls.requests(UPLOAD)).toEqual([]);
  });

  it('passes a missing file on with the reader’s own error, sending nothing', async () => {
    const failure = await failureOf(upload('file:///cache/hilang', 'laporan.pdf'));

    expect(failure).toBeInstanceOf(LocalFileReadError);
    expect(api().server.controls.requests(UPLOAD)).toEqual([]);
  });

  it('stores the file under the given name, typed by that name, and the download address serves it back', async () => {
    const bytes = testFileBytes(200 * 1024);
    // The path has no extension: only the given name decides the type.
    files.put('file:///cache/DocumentPicker/8f2c', { bytes });

    const key = await upload('file:///cache/DocumentPicker/8f2c', 'Denah Lantai.PNG');

    const [sent] = api().server.controls.requests(UPLOAD);
    expect(sent?.parts?.map(({ name, filename, contentType, size }) => ({ name, filename, contentType, size }))).toEqual([
      { name: 'file', filename: 'Denah Lantai.PNG', contentType: 'image/png', size: bytes.length },
    ]);
    const reply = await fetch(api().scope.read(fileRepositoryProvider).downloadUrl(projectId, key, workspaceId));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await reply.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('takes a file of exactly 25 MiB', async () => {
    files.put('file:///cache/besar', { bytes: new Uint8Array(MAX_UPLOAD_BYTES) });
    api().server.controls.respond(UPLOAD, { status: 201, body: { storage_key: 'projects/p/besar.zip' } });

    await expect(upload('file:///cache/besar', 'besar.zip')).resolves.toBe('projects/p/besar.zip');
  });

  it.each<[string, ReplyDefinition]>([
    ['an empty object', { body: {} }],
    ['a null key', { body: { storage_key: null } }],
    ['a number', { body: { storage_key: 7 } }],
    ['an empty key', { body: { storage_key: '' } }],
    ['no body', { rawBody: '' }],
  ])('fails an answer with %s as an invalid upload reply', async (_case, reply) => {
    files.put('file:///cache/a', { bytes: 'isi' });
    api().server.controls.respond(UPLOAD, { status: 201, ...reply });

    await expect(upload('file:///cache/a', 'a.txt')).rejects.toMatchObject({ error: 'INTERNAL_ERROR', statusCode: 500, message: 'respons upload tidak valid' });
  });

  it('reports a refusal of the service as its ApiException', async () => {
    files.put('file:///cache/a', { bytes: 'isi' });

    await expect(api().scope.read(fileRepositoryProvider).uploadProjectFile('file:///cache/a', 'a.txt', 'tidak-ada', workspaceId)).rejects.toMatchObject({
      error: 'NOT_FOUND',
      statusCode: 404,
    });
  });
});
