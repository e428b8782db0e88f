import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import type { LocalFileReader } from '@/core/platform/localFile';
import { appendUploadFile } from '@/core/platform/localFile.shared';
import { isJsonObject } from '@/core/utils/json';

import { ALLOWED_UPLOAD_MIME_TYPES, MAX_UPLOAD_BYTES, mimeTypeForFilename } from './mimeTypes';

/** The fixed refusals of an upload, checked before anything is sent, and of an answer without a key. */
export const UPLOAD_ERRORS = {
  type: () => new ApiException('VALIDATION_ERROR', 'tipe file tidak diizinkan', 415),
  empty: () => new ApiException('VALIDATION_ERROR', 'file kosong atau tidak dapat dibaca', 400),
  tooLarge: () => new ApiException('VALIDATION_ERROR', 'ukuran file melebihi 25MB', 413),
  badReply: () => new ApiException('INTERNAL_ERROR', 'respons upload tidak valid', 500),
} as const;

/** The download address of a stored file below `apiBaseUrl` (see `FileRepository.downloadUrl`). */
export function fileDownloadUrl(apiBaseUrl: string, projectId: string, storageKey: string, workspaceId: string): string {
  const path = apiPath`/workspaces/${workspaceId}/projects/${projectId}/files/download`;
  return `${apiBaseUrl}${path}?key=${encodeURIComponent(storageKey)}`;
}

/** The client of a project's stored files. */
export class FileRepository {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly client: HttpClient,
    private readonly files: LocalFileReader,
  ) {}

  /**
   * The absolute address a stored file downloads from. It carries no token: images, PDFs and downloads load it
   * without an authorisation header. Sends nothing and cannot fail.
   */
  downloadUrl(projectId: string, storageKey: string, workspaceId: string): string {
    return fileDownloadUrl(this.apiBaseUrl, projectId, storageKey, workspaceId);
  }

  /**
   * Uploads a local file into the project's storage under `fileName` and answers its storage key. The type (from
   * the name, not the path), then the size are checked first; a file that cannot be read fails with the reader's
   * own error. The file streams from its place; its bytes are never read here.
   */
  async uploadProjectFile(filePath: string, fileName: string, projectId: string, workspaceId: string): Promise<string> {
    const mimeType = mimeTypeForFilename(fileName);
    if (!ALLOWED_UPLOAD_MIME_TYPES.has(mimeType)) throw UPLOAD_ERRORS.type();
    const file = await this.files.read({ uri: filePath, name: fileName, mimeType });
    if (file.size < 1) throw UPLOAD_ERRORS.empty();
    if (file.size > MAX_UPLOAD_BYTES) throw UPLOAD_ERRORS.tooLarge();
    const form = new FormData();
    appendUploadFile(form, 'file', { ...file, name: fileName, mimeType });
    const path = apiPath`/workspaces/${workspaceId}/projects/${projectId}/files/upload`;
    const reply = await apiCall(() => this.client.post<unknown>(path, form));
    const key = isJsonObject(reply.data) ? reply.data['storage_key'] : undefined;
    if (typeof key !== 'string' || key === '') throw UPLOAD_ERRORS.badReply();
    return key;
  }
}
