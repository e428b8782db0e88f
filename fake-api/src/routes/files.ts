/*
 * Serves a project's files and documents: upload, download, a filtered list, and the folder trees
 * of a project and a whole workspace. An upload passes the shared rules, then storeUpload writes
 * it twice: the bytes under the storage key for downloads, and a listing record under a file id
 * for lists and trees. Tree nodes point to that record by file id, and the JSON builders turn its
 * storage key into a download address. Routes other than the download resolve the caller's
 * membership before they touch the store.
 */
import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/errors';
import { multipartParts } from '../http/multipart';
import { countParam } from '../http/query';
import { json, type Reply } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import { findSeedFile, seedFileBytes } from '../seed/files';
import { type DocNodeRecord, type DocumentRecord, PROJECT_STORAGE_LIMIT_BYTES, type ProjectFileRecord } from '../store/files';
import type { ProjectRecord } from '../store/workspaces';
import { projectOfMember } from './projects';
import { workspaceOfMember } from './workspaces';

// The service's upload rules: the type follows the file name's extension (the whole name without a dot).
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};
/**
 * The limit itself is allowed: 26,214,400 bytes pass and one byte more answers 413.
 */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

function uploadType(filename: string): string | undefined {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and takes the whole name.
  // "Laporan Q1.PDF" gives "pdf", and a name ending in a dot gives an empty extension, which is
  // not in the table.
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  // hasOwn keeps inherited names out: for "a.constructor" a plain lookup would find a function and
  // not undefined.
  return Object.hasOwn(UPLOAD_TYPES, extension) ? UPLOAD_TYPES[extension] : undefined;
}

/** The one "file" part of an upload, by the service's upload rules (every upload route applies them). */
export async function checkedUploadPart(ctx: ApiContext): Promise<{ filename: string; mimeType: string; bytes: Buffer }> {
  // A request without readable parts, a form without "file", and a "file" field without a file
  // name all end in the same 400. If several parts qualify, the first is used and the others are
  // ignored.
  const file = (await multipartParts(ctx.call))?.find((part) => part.name === 'file' && part.filename !== null);
  if (!file) throw ApiError.validation('Kolom file wajib diisi', { field: 'file' });
  const filename = file.filename!;
  const mimeType = uploadType(filename);
  // The type is judged before the size, so an empty file of a refused type answers 415 and not
  // 400.
  if (!mimeType) throw new ApiError(415, 'VALIDATION_ERROR', 'tipe file tidak diizinkan');
  if (file.bytes.length === 0) throw ApiError.validation('file kosong atau tidak dapat dibaca');
  if (file.bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(413, 'VALIDATION_ERROR', 'ukuran file melebihi 25MB');
  return { filename, mimeType, bytes: file.bytes };
}

/** Reads the one "file" part and applies the upload rules; any member of the project may upload. */
async function storeUpload(ctx: ApiContext, project: ProjectRecord, userId: string) {
  const file = await checkedUploadPart(ctx);
  const { filename, mimeType } = file;
  // The random part gives two uploads of the same file name different keys, so neither replaces
  // the other. The name goes in as sent, which is why downloadPath encodes the key.
  const storageKey = `projects/${project.id}/unggahan/${randomUUID()}/${filename}`;
  const createdAt = new Date(ctx.app.clock.now()).toISOString();
  const stored = { workspaceId: project.workspaceId, projectId: project.id, storageKey, filename, mimeType, bytes: file.bytes, uploadedBy: userId, createdAt };
  // Keyed by storage key, the way the download route looks it up. The listing record below carries
  // no bytes and is keyed by its own id.
  ctx.app.db.files.uploads.set(storageKey, stored);
  // Every upload is listed with the project's files.
  const listed: ProjectFileRecord = {
    id: randomUUID(),
    workspaceId: project.workspaceId,
    projectId: project.id,
    storageKey,
    filename,
    mimeType,
    sizeBytes: file.bytes.length,
    uploadedBy: userId,
    context: { type: 'project', resourceName: project.name },
    createdAt,
  };
  ctx.app.db.files.files.set(listed.id, listed);
  return listed;
}

async function uploadProjectFile(ctx: ApiContext): Promise<Reply> {
  const user = ctx.me();
  // Resolved before the upload is read, so a project this call refuses gets no file.
  const { project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  const file = await storeUpload(ctx, project, user.id);
  return json({ storage_key: file.storageKey, filename: file.filename, mime_type: file.mimeType, size_bytes: file.sizeBytes }, 201);
}

/** Stores the file and adds it as a last node at the top of the project's tree; answers the node. */
async function uploadProjectDocumentFile(ctx: ApiContext): Promise<Reply> {
  const user = ctx.me();
  const { project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  const file = await storeUpload(ctx, project, user.id);
  // The position is the number of top-level nodes before this one is stored: with three already
  // there it gets 3. Storing the node first would make it count itself. fileId has to be the id of
  // the listing record, since nodeJson looks the file up by it.
  const node: DocNodeRecord = {
    id: randomUUID(),
    workspaceId: project.workspaceId,
    projectId: project.id,
    parentId: null,
    type: 'file',
    name: file.filename,
    position: ctx.app.db.files.childrenOf(project.id, null).length,
    documentId: null,
    fileId: file.id,
    createdAt: file.createdAt,
    updatedAt: file.createdAt,
  };
  ctx.app.db.files.nodes.set(node.id, node);
  // The client gets the same shape as in the tree, with the file's details and an empty children
  // list.
  return json(nodeJson(ctx, node), 201);
}

// The base path of server.ts, written out: importing it from there would be a cycle.
const API_BASE_PATH = '/api/v1';

/** A path (no host), as the service stores download addresses. */
const downloadPath = (file: { workspaceId: string; projectId: string; storageKey: string }) =>
  `${API_BASE_PATH}/workspaces/${file.workspaceId}/projects/${file.projectId}/files/download?key=${encodeURIComponent(file.storageKey)}`;

// The list's "type" filter: what each category holds; "other" is everything else.
const CATEGORY_TYPES: Readonly<Record<string, (mimeType: string) => boolean>> = {
  image: (type) => type.startsWith('image/'),
  document: (type) => ['application/pdf', 'text/plain', 'application/msword', UPLOAD_TYPES['docx']].includes(type),
  spreadsheet: (type) => ['text/csv', 'application/vnd.ms-excel', UPLOAD_TYPES['xlsx']].includes(type),
  archive: (type) => type === 'application/zip',
};
/**
 * "other" means that none of the four tests accepts the type. Every type in UPLOAD_TYPES falls
 * into one of them, so a file that came in by upload is never "other". Any other category must
 * already be known to exist in the table; listProjectFiles checks that.
 */
const inCategory = (category: string, mimeType: string) =>
  category === 'other' ? !Object.values(CATEGORY_TYPES).some((test) => test(mimeType)) : CATEGORY_TYPES[category]!(mimeType);

function fileJson(ctx: ApiContext, file: ProjectFileRecord) {
  // An uploader without a user record still appears, by id, with a general name and no avatar.
  const uploader = ctx.app.db.users.get(file.uploadedBy);
  return {
    id: file.id,
    filename: file.filename,
    content_type: file.mimeType,
    size_bytes: file.sizeBytes,
    download_url: downloadPath(file),
    uploaded_by: { id: file.uploadedBy, name: uploader?.name ?? 'Pengguna', avatar_url: uploader?.avatarUrl ?? null },
    context: { type: file.context.type, resource_name: file.context.resourceName },
    created_at: file.createdAt,
  };
}

/** One page of the project's files, newest first; "type" (a category) and "search" (in the name) narrow it. */
function listProjectFiles(ctx: ApiContext): Reply {
  const { project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, ctx.me());
  const page = countParam(ctx.query, 'page', { fallback: 1, max: Number.MAX_SAFE_INTEGER });
  // A larger page size is lowered to 100 and not refused: per_page=500 answers with per_page 100.
  const perPage = countParam(ctx.query, 'per_page', { fallback: 20, max: 100 });
  // An empty type parameter counts as no filter.
  const category = ctx.query.get('type') || undefined;
  // "other" has no entry in the table and needs its own exception. For the rest, this check is
  // what lets inCategory look up the test without a guard.
  if (category !== undefined && category !== 'other' && !Object.hasOwn(CATEGORY_TYPES, category)) {
    throw ApiError.validation('Parameter type tidak dikenal', { field: 'type' });
  }
  const search = ctx.query.get('search')?.trim().toLowerCase() || undefined;
  // Kept apart from the matches because the storage used is summed over all the project's files,
  // whatever the filter. Filtering keeps the order that projectFiles returns.
  const all = ctx.app.db.files.projectFiles(project.id);
  const matching = all.filter(
    (file) => (category === undefined || inCategory(category, file.mimeType)) && (search === undefined || file.filename.toLowerCase().includes(search)),
  );
  // Page 3 with 20 per page takes entries 40 to 59. A page past the end gives an empty list, while
  // total still counts every match.
  return json({
    files: matching.slice((page - 1) * perPage, page * perPage).map((file) => fileJson(ctx, file)),
    total: matching.length,
    page,
    per_page: perPage,
    storage_used_bytes: all.reduce((sum, file) => sum + file.sizeBytes, 0),
    storage_limit_bytes: PROJECT_STORAGE_LIMIT_BYTES,
  });
}

/**
 * Calls itself for each child, so one call returns the whole branch below the node; a node without
 * children gets an empty array.
 */
function nodeJson(ctx: ApiContext, node: DocNodeRecord): Record<string, unknown> {
  // If the file record is missing, file becomes null while file_id still shows the id.
  const file = node.fileId === null ? undefined : ctx.app.db.files.files.get(node.fileId);
  return {
    id: node.id,
    type: node.type,
    name: node.name,
    position: node.position,
    parent_id: node.parentId,
    document_id: node.documentId,
    file_id: node.fileId,
    file: file
      ? {
          id: file.id,
          filename: file.filename,
          content_type: file.mimeType,
          size_bytes: file.sizeBytes,
          uploader_name: ctx.app.db.users.get(file.uploadedBy)?.name ?? null,
          download_url: downloadPath(file),
          created_at: file.createdAt,
        }
      : null,
    children: ctx.app.db.files.childrenOf(node.projectId, node.id).map((child) => nodeJson(ctx, child)),
    created_at: node.createdAt,
    updated_at: node.updatedAt,
  };
}

/**
 * Nodes with a null parent are the roots of a project's tree.
 */
const treeJson = (ctx: ApiContext, projectId: string) => ctx.app.db.files.childrenOf(projectId, null).map((node) => nodeJson(ctx, node));

function documentJson(document: DocumentRecord) {
  return {
    id: document.id,
    project_id: document.projectId,
    title: document.title,
    body: document.body,
    created_at: document.createdAt,
    updated_at: document.updatedAt,
  };
}

/**
 * Used both for a missing document and for one outside the requested project or workspace, so the
 * two answers are the same.
 */
const documentNotFound = () => ApiError.notFound('Dokumen tidak ditemukan');

// RFC 6266: an ASCII fallback name plus the exact UTF-8 one.
function attachmentDisposition(filename: string): string {
  // A quote or backslash would end or escape the quoted name, so these are replaced along with
  // everything outside printable ASCII: Laporan "Q1".pdf becomes Laporan _Q1_.pdf. The second name
  // keeps the original characters, percent-encoded.
  const fallback = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

export const fileRoutes: RouteModule = (router) => {
  // Attachment addresses carry no token: clients load images and PDFs from them directly.
  router.get(
    '/workspaces/:workspaceId/projects/:projectId/files/download',
    (ctx): Reply => {
      const key = ctx.query.get('key');
      if (!key) throw ApiError.validation('Parameter key wajib diisi');
      const uploaded = ctx.app.db.files.uploads.get(key);
      // Uploads are looked up first, then the seeded files. The source matters again below: an
      // upload holds its own bytes, while a seeded file's come from seedFileBytes.
      const file = uploaded ?? findSeedFile(key);
      // The key alone is not enough; the workspace and project in the address must be those of the
      // file. A mismatch answers like an unknown key.
      if (!file || file.workspaceId !== ctx.params.workspaceId || file.projectId !== ctx.params.projectId) {
        throw ApiError.notFound('File tidak ditemukan');
      }
      return {
        status: 200,
        bytes: uploaded ? uploaded.bytes : seedFileBytes(file),
        headers: { 'content-type': file.mimeType, 'content-disposition': attachmentDisposition(file.filename) },
      };
    },
    { auth: 'none' },
  );
  router.post('/workspaces/:workspaceId/projects/:projectId/files/upload', uploadProjectFile);
  router.get('/workspaces/:workspaceId/projects/:projectId/files', listProjectFiles);
  router.get('/workspaces/:workspaceId/projects/:projectId/workspace', (ctx) => {
    const { project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, ctx.me());
    return json({ roots: treeJson(ctx, project.id) });
  });
  router.get('/workspaces/:workspaceId/projects/:projectId/workspace/documents/:documentId', (ctx) => {
    const { project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, ctx.me());
    const document = ctx.app.db.files.documents.get(ctx.params.documentId!);
    if (!document || document.projectId !== project.id) throw documentNotFound();
    return json(documentJson(document));
  });
  router.post('/workspaces/:workspaceId/projects/:projectId/workspace/files/upload', uploadProjectDocumentFile);
  // The workspace's tree: one folder per project, named after it, holding that project's tree.
  router.get('/workspaces/:workspaceId/docs-and-files', (ctx) => {
    const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
    // Projects marked as system are included here, unlike in the directory search.
    const projects = [...ctx.app.db.workspaces.projects.values()].filter((project) => project.workspaceId === workspace.id);
    // These folders are not stored nodes: their id is the project's id, and the nodes directly
    // inside still have a null parent_id. Position 0 only fills the field until the reply is
    // built.
    const roots = projects.map((project) => ({
      id: project.id,
      type: 'folder',
      name: project.name,
      position: 0,
      parent_id: null,
      document_id: null,
      file_id: null,
      file: null,
      children: treeJson(ctx, project.id),
      created_at: null,
      updated_at: null,
    }));
    // The index replaces the 0 set above because position comes after the spread; the third
    // project gets 2.
    return json({ roots: roots.map((root, position) => ({ ...root, position })) });
  });
  router.get('/workspaces/:workspaceId/docs-and-files/documents/:documentId', (ctx) => {
    const workspace = workspaceOfMember(ctx.app, ctx.params.workspaceId!, ctx.me());
    const document = ctx.app.db.files.documents.get(ctx.params.documentId!);
    // Only the workspace has to match, so a document of any project in it can be opened here.
    if (!document || document.workspaceId !== workspace.id) throw documentNotFound();
    return json(documentJson(document));
  });
};
