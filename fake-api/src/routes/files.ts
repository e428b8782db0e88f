import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/errors';
import { multipartParts } from '../http/multipart';
import { json, type Reply } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';
import { findSeedFile, seedFileBytes } from '../seed/files';
import { projectOfMember } from './projects';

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
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

function uploadType(filename: string): string | undefined {
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(UPLOAD_TYPES, extension) ? UPLOAD_TYPES[extension] : undefined;
}

/** Any member of the project may upload (comment attachments are not limited by role). */
async function uploadProjectFile(ctx: ApiContext): Promise<Reply> {
  const user = ctx.me();
  const { workspace, project } = projectOfMember(ctx.app, ctx.params.workspaceId!, ctx.params.projectId!, user);
  const file = (await multipartParts(ctx.call))?.find((part) => part.name === 'file' && part.filename !== null);
  if (!file) throw ApiError.validation('Kolom file wajib diisi', { field: 'file' });
  const filename = file.filename!;
  const mimeType = uploadType(filename);
  if (!mimeType) throw new ApiError(415, 'VALIDATION_ERROR', 'tipe file tidak diizinkan');
  if (file.bytes.length === 0) throw ApiError.validation('file kosong atau tidak dapat dibaca');
  if (file.bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(413, 'VALIDATION_ERROR', 'ukuran file melebihi 25MB');
  const storageKey = `projects/${project.id}/unggahan/${randomUUID()}/${filename}`;
  ctx.app.db.files.uploads.set(storageKey, {
    workspaceId: workspace.id,
    projectId: project.id,
    storageKey,
    filename,
    mimeType,
    bytes: file.bytes,
    uploadedBy: user.id,
    createdAt: new Date(ctx.app.clock.now()).toISOString(),
  });
  return json({ storage_key: storageKey, filename, mime_type: mimeType, size_bytes: file.bytes.length }, 201);
}

// RFC 6266: an ASCII fallback name plus the exact UTF-8 one.
function attachmentDisposition(filename: string): string {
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
      const file = uploaded ?? findSeedFile(key);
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
};
