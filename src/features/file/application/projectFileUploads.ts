import { ApiException } from '@/core/network/apiException';
import type { PickedFile } from '@/core/platform/filePicker';

import type { FileRepository } from '../data/fileRepository';
import type { FilesSelection } from './projectFilesController';

export interface UploadRunResult {
  readonly uploaded: number;
  /** The last failure's message, when one failed. */
  readonly failure?: string;
}

/**
 * Uploads picked files one after another into the project's document tree. Every file the picker hands over is
 * tried: the file reader decides what it can read (a file on a device, the picked blob in the browser). A failure
 * is remembered and the run goes on.
 */
export async function uploadPickedFiles(
  repository: Pick<FileRepository, 'uploadProjectDocumentFile'>,
  selection: FilesSelection,
  files: readonly PickedFile[],
): Promise<UploadRunResult> {
  let uploaded = 0;
  let failure: string | undefined;
  for (const file of files) {
    try {
      await repository.uploadProjectDocumentFile(file.uri, file.name, selection.projectId, selection.workspaceId);
      uploaded += 1;
    } catch (error) {
      failure = error instanceof ApiException ? error.message : `Gagal mengunggah ${file.name}`;
    }
  }
  return failure === undefined ? { uploaded } : { uploaded, failure };
}

/** The snack bar of a run with uploads. */
export const uploadedMessage = (count: number) => (count === 1 ? 'File berhasil diunggah' : `${count} file berhasil diunggah`);
