/*
 * Checks that a run of uploads goes through the files in order, survives failures and reports the
 * last one. The first test sends files through the real repository to the fake API, with a fake
 * reader supplying the bytes; the second replaces the repository to control the error. The last
 * checks the success wording.
 */
import { ApiException } from '@/core/network/apiException';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { localFileReaderProvider } from '@/core/platform/providers';
import { overrideWith } from '@/core/state/scope';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_PROJECTS } from '../../../../fake-api/src/seed';
import { uploadedMessage, uploadPickedFiles } from './projectFileUploads';
import { fileRepositoryProvider } from './providers';

/**
 * 'blob:gone' is left out on purpose: the first test picks it as a file the reader does not know.
 */
const files = createFakeLocalFiles({
  'blob:a': { bytes: 'isi a' },
  'file:///cache/b.png': { bytes: 'png', type: 'image/png' },
  'blob:c': { bytes: 'arsip' },
});
const api = apiPerTest({ signIn: true, overrides: [overrideWith(localFileReaderProvider, files)] });
const PROJECT = SEED_PROJECTS.ramadan;
const SELECTION = { workspaceId: PROJECT.workspaceId, projectId: PROJECT.id };
/**
 * Size and type are null, so the run has to manage with the address and the name alone.
 */
const picked = (uri: string, name: string) => ({ uri, name, size: null, mimeType: null });
const UPLOAD = { method: 'POST', path: `/api/v1/workspaces/${PROJECT.workspaceId}/projects/${PROJECT.id}/workspace/files/upload` };

describe('uploadPickedFiles', () => {
  it('uploads the readable files of both kinds of address in order, and reports the last refusal', async () => {
    const repository = api().scope.read(fileRepositoryProvider);
    const result = await uploadPickedFiles(repository, SELECTION, [
      picked('blob:a', 'a.txt'),
      picked('file:///cache/b.png', 'b.png'),
      picked('blob:c', 'c.gz'),
      picked('blob:gone', 'd.txt'),
    ]);
    // Both c.gz and d.txt fail, yet only d.txt is named, because each failure overwrites the one
    // before. The count covers successes only: 2 of 4.
    expect(result).toEqual({ uploaded: 2, failure: 'Gagal mengunggah d.txt' });
    const parts = api()
      .server.controls.requests(UPLOAD)
      .map((entry) => entry.parts?.map((part) => `${part.name}:${part.filename}`));
    // Just two uploads were recorded, in picking order, so the two failed files left no request at
    // this path.
    expect(parts).toEqual([['file:a.txt'], ['file:b.png']]);
  });

  it('keeps the service message of a refused file', async () => {
    // One method is enough, since the function asks only for that part of the repository. An
    // `ApiException` passes its own message through instead of the text built from the file name.
    const repository = { uploadProjectDocumentFile: jest.fn().mockRejectedValueOnce(new ApiException('X', 'penyimpanan penuh', 413)) };
    expect(await uploadPickedFiles(repository, SELECTION, [picked('blob:a', 'a.txt')])).toEqual({ uploaded: 0, failure: 'penyimpanan penuh' });
  });

  it.each([
    [1, 'File berhasil diunggah'],
    [3, '3 file berhasil diunggah'],
  ])('%d uploaded reads "%s"', (count, text) => {
    expect(uploadedMessage(count)).toBe(text);
  });
});
