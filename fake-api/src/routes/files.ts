import { ApiError } from '../http/errors';
import type { Reply } from '../http/reply';
import type { RouteModule } from '../http/router';
import { findSeedFile, seedFileBytes } from '../seed/files';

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
      const file = findSeedFile(key);
      if (!file || file.workspaceId !== ctx.params.workspaceId || file.projectId !== ctx.params.projectId) {
        throw ApiError.notFound('File tidak ditemukan');
      }
      return {
        status: 200,
        bytes: seedFileBytes(file),
        headers: { 'content-type': file.mimeType, 'content-disposition': attachmentDisposition(file.filename) },
      };
    },
    { auth: 'none' },
  );
};
