import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import type { LocalFileReader } from '@/core/platform/localFile';
import { appendUploadFile } from '@/core/platform/localFile.shared';
import { isJsonObject, type JsonObject, objectListOf, objectReply } from '@/core/utils/json';

import { DocResource, FileListResponse, ProjectDocument } from './fileRecords';
import { ALLOWED_UPLOAD_MIME_TYPES, MAX_UPLOAD_BYTES, mimeTypeForFilename } from './mimeTypes';

/** The fixed refusals of an upload, checked before anything is sent, and of an answer without a key. */
export const UPLOAD_ERRORS = {
  type: () => new ApiException('VALIDATION_ERROR', 'tipe file tidak diizinkan', 415),
  empty: () => new ApiException('VALIDATION_ERROR', 'file kosong atau tidak dapat dibaca', 400),
  tooLarge: () => new ApiException('VALIDATION_ERROR', 'ukuran file melebihi 25MB', 413),
  badReply: () => new ApiException('INTERNAL_ERROR', 'respons upload tidak valid', 500),
} as const;

/** A document answer without a body. */
export const documentReplyError = () => new ApiException('INTERNAL_ERROR', 'respons dokumen tidak valid', 500);

// The client hands an empty body over as "" or nothing.
const isEmptyBody = (data: unknown) => data === undefined || data === null || data === '';

/** The nodes of a tree answer: "roots" must be a list when present; an absent body or "roots" lists nothing. */
const treeOf = (data: unknown): DocResource[] => objectListOf(objectReply(data, 'the document tree'), 'roots', DocResource.fromJson);

export interface ProjectFilesQuery {
  /** 1 for the first page. */
  page?: number;
  /** A category's wire value; sent only when not empty. */
  type?: string;
  /** Sent only when not empty. */
  search?: string;
}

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

  /** The project's document tree. */
  async getProjectTree(projectId: string, workspaceId: string): Promise<DocResource[]> {
    const reply = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${workspaceId}/projects/${projectId}/workspace`));
    return treeOf(reply.data);
  }

  /** The workspace's documents and files over all its projects, in the project tree's node format. */
  async getWorkspaceDocsTree(workspaceId: string): Promise<DocResource[]> {
    const reply = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${workspaceId}/docs-and-files`));
    return treeOf(reply.data);
  }

  /** One page of the project's files; an empty body is an empty page. */
  async getProjectFiles(perPage: number, projectId: string, workspaceId: string, query: ProjectFilesQuery = {}): Promise<FileListResponse> {
    const params: Record<string, string | number> = { page: query.page ?? 1, per_page: perPage };
    if (query.type) params['type'] = query.type;
    if (query.search) params['search'] = query.search;
    const reply = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${workspaceId}/projects/${projectId}/files`, { params }));
    return FileListResponse.fromJson(objectReply(reply.data, 'the file list'));
  }

  async getProjectDocument(documentId: string, projectId: string, workspaceId: string): Promise<ProjectDocument> {
    return this.#document(apiPath`/workspaces/${workspaceId}/projects/${projectId}/workspace/documents/${documentId}`);
  }

  async getWorkspaceDocument(documentId: string, workspaceId: string): Promise<ProjectDocument> {
    return this.#document(apiPath`/workspaces/${workspaceId}/docs-and-files/documents/${documentId}`);
  }

  async #document(path: string): Promise<ProjectDocument> {
    const reply = await apiCall(() => this.client.get<unknown>(path));
    if (isEmptyBody(reply.data)) throw documentReplyError();
    return ProjectDocument.fromJson(objectReply(reply.data, 'the document'));
  }

  /**
   * Uploads a local file into the project's storage under `fileName` and answers its storage key. The type (from
   * the name, not the path), then the size are checked first; a file that cannot be read fails with the reader's
   * own error. The file streams from its place; its bytes are never read here.
   */
  async uploadProjectFile(filePath: string, fileName: string, projectId: string, workspaceId: string): Promise<string> {
    const data = await this.#upload(filePath, fileName, apiPath`/workspaces/${workspaceId}/projects/${projectId}/files/upload`);
    const key = data?.['storage_key'];
    if (typeof key !== 'string' || key === '') throw UPLOAD_ERRORS.badReply();
    return key;
  }

  /** Uploads a local file into the project's document tree, by the rules of `uploadProjectFile`; answers the new node. */
  async uploadProjectDocumentFile(filePath: string, fileName: string, projectId: string, workspaceId: string): Promise<DocResource> {
    const data = await this.#upload(filePath, fileName, apiPath`/workspaces/${workspaceId}/projects/${projectId}/workspace/files/upload`);
    if (!data) throw UPLOAD_ERRORS.badReply();
    return DocResource.fromJson(data);
  }

  /** Checks, then sends the one "file" part; the answer's object, or none for any other body. */
  async #upload(filePath: string, fileName: string, path: string): Promise<JsonObject | undefined> {
    const mimeType = mimeTypeForFilename(fileName);
    if (!ALLOWED_UPLOAD_MIME_TYPES.has(mimeType)) throw UPLOAD_ERRORS.type();
    const file = await this.files.read({ uri: filePath, name: fileName, mimeType });
    if (file.size < 1) throw UPLOAD_ERRORS.empty();
    if (file.size > MAX_UPLOAD_BYTES) throw UPLOAD_ERRORS.tooLarge();
    const form = new FormData();
    appendUploadFile(form, 'file', { ...file, name: fileName, mimeType });
    const reply = await apiCall(() => this.client.post<unknown>(path, form));
    return isJsonObject(reply.data) ? reply.data : undefined;
  }
}
