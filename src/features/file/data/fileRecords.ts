// Records of project files and document trees. Absent and null read alike; a present value of the wrong JSON type
// fails the read with a TypeError, also for keys that are read and not kept. Times never fail: anything that is not
// readable ISO-8601 text is the epoch.
import { DateTime } from '@/core/utils/dateTime';
import { type JsonObject, lenientDateTime, numberOr, objectIfObject, objectListOf, optionalObject, optionalString, stringOr } from '@/core/utils/json';
import { resolveServerAddress } from '@/core/utils/serverAddress';

/** The time of a record that has none: 0 ms since 1970-01-01 UTC, held as a local time. */
export const NO_FILE_TIME = DateTime.fromEpochMs(0);

const timeOf = (json: JsonObject, key: string): DateTime => lenientDateTime(json, key) ?? NO_FILE_TIME;
const intOf = (json: JsonObject, key: string): number => Math.trunc(numberOr(json, key));
const checkText = (json: JsonObject, key: string): void => void optionalString(json, key);

/** True for "image/…" exactly as written (no trimming, no case folding). */
export function isImageMime(mimeType: string): boolean {
  return mimeType.startsWith('image/');
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a stored download address may be fetched from: a relative one resolves against the API's origin and
 * stays a path there ("@host/x" is a path, not a host), an https one stays as it is, an http one only on the API's
 * own origin; anything else (another scheme, "//host/x", the empty text) has none.
 */
export function absoluteDownloadUrl(stored: string | null | undefined, apiBaseUrl: string): string | undefined {
  const text = stored?.trim();
  if (!text) return undefined;
  if (SCHEME.test(text) || text.startsWith('//')) return resolveServerAddress(text, apiBaseUrl);
  return resolveServerAddress(text.startsWith('/') ? text : `/${text}`, apiBaseUrl);
}

/** Who uploaded a file. */
export class FileUploader {
  constructor(
    readonly name: string,
    readonly avatarUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): FileUploader {
    checkText(json, 'id');
    return new FileUploader(stringOr(json, 'name'), optionalString(json, 'avatar_url'));
  }
}

/** Where a file was uploaded: "chat", "project" or "other", with the name of that place. */
export class FileContext {
  constructor(
    readonly type: string,
    readonly resourceName: string,
  ) {}

  static fromJson(json: JsonObject): FileContext {
    return new FileContext(stringOr(json, 'type'), stringOr(json, 'resource_name'));
  }
}

/** One file of a project's file list. */
export class ProjectFile {
  constructor(
    readonly id: string,
    readonly filename: string,
    readonly contentType: string,
    readonly sizeBytes: number,
    /** As the server sent it; `absoluteDownloadUrl` makes it fetchable. */
    readonly downloadUrl: string | undefined,
    readonly uploadedBy: FileUploader,
    readonly context: FileContext,
    readonly createdAt: DateTime,
  ) {}

  get isImage(): boolean {
    return isImageMime(this.contentType);
  }

  static fromJson(json: JsonObject): ProjectFile {
    return new ProjectFile(
      stringOr(json, 'id'),
      stringOr(json, 'filename'),
      stringOr(json, 'content_type'),
      intOf(json, 'size_bytes'),
      optionalString(json, 'download_url'),
      FileUploader.fromJson(optionalObject(json, 'uploaded_by') ?? {}),
      FileContext.fromJson(optionalObject(json, 'context') ?? {}),
      timeOf(json, 'created_at'),
    );
  }
}

/** A page of a project's file list with the project's storage figures. */
export class FileListResponse {
  constructor(
    readonly files: readonly ProjectFile[],
    /** Files that match on the server, over all pages. */
    readonly total: number,
    readonly storageUsedBytes: number,
    readonly storageLimitBytes: number,
  ) {}

  static fromJson(json: JsonObject): FileListResponse {
    return new FileListResponse(
      objectListOf(json, 'files', ProjectFile.fromJson),
      intOf(json, 'total'),
      intOf(json, 'storage_used_bytes'),
      intOf(json, 'storage_limit_bytes'),
    );
  }

  static empty(): FileListResponse {
    return new FileListResponse([], 0, 0, 0);
  }
}

/** The upload behind a "file" node of a document tree. */
export class DocFileView {
  constructor(
    readonly id: string,
    readonly filename: string,
    readonly contentType: string,
    readonly sizeBytes: number,
    readonly uploaderName: string | undefined,
    /** As the server sent it. */
    readonly downloadUrl: string | undefined,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): DocFileView {
    return new DocFileView(
      stringOr(json, 'id'),
      stringOr(json, 'filename'),
      stringOr(json, 'content_type'),
      intOf(json, 'size_bytes'),
      optionalString(json, 'uploader_name'),
      optionalString(json, 'download_url'),
      timeOf(json, 'created_at'),
    );
  }
}

/**
 * One node of a document tree with its whole subtree, in the order of the answer's arrays. Only "folder" and
 * "document" mean anything; every other type is shown as a file.
 */
export class DocResource {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string,
    readonly documentId: string | undefined,
    readonly file: DocFileView | undefined,
    readonly children: readonly DocResource[],
    readonly updatedAt: DateTime,
  ) {}

  get isFolder(): boolean {
    return this.type === 'folder';
  }

  get isDocument(): boolean {
    return this.type === 'document';
  }

  static fromJson(json: JsonObject): DocResource {
    // Read for their types only: the tree's order is the arrays' order.
    numberOr(json, 'position');
    checkText(json, 'parent_id');
    checkText(json, 'file_id');
    const file = objectIfObject(json, 'file');
    return new DocResource(
      stringOr(json, 'id'),
      stringOr(json, 'type'),
      stringOr(json, 'name'),
      optionalString(json, 'document_id'),
      file ? DocFileView.fromJson(file) : undefined,
      objectListOf(json, 'children', DocResource.fromJson),
      timeOf(json, 'updated_at'),
    );
  }
}

/** The number of "document" nodes of a tree, at every depth. */
export function documentCount(nodes: readonly DocResource[]): number {
  let count = 0;
  for (const node of nodes) count += (node.isDocument ? 1 : 0) + documentCount(node.children);
  return count;
}

/** An HTML document of a project or a workspace. */
export class ProjectDocument {
  constructor(
    readonly title: string,
    /** HTML. */
    readonly body: string,
    readonly updatedAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): ProjectDocument {
    checkText(json, 'id');
    checkText(json, 'project_id');
    return new ProjectDocument(stringOr(json, 'title'), stringOr(json, 'body'), timeOf(json, 'updated_at'));
  }
}

/** The file list's filter; `all` sends no "type". */
export const FILE_CATEGORIES = ['all', 'image', 'document', 'spreadsheet', 'archive', 'other'] as const;
export type FileCategory = (typeof FILE_CATEGORIES)[number];

/** The list request's "type" value of a category. */
export function fileCategoryWireValue(category: FileCategory): string | undefined {
  return category === 'all' ? undefined : category;
}
