import { attachmentDevice } from '@/core/platform/attachmentPlatform';
import { AttachmentPlatformAdapter } from '@/core/platform/attachmentPlatform.shared';
import { family } from '@/core/state/family';
import { ALLOWED_UPLOAD_MIME_TYPES, MAX_UPLOAD_BYTES, mimeTypeForFilename } from '@/features/file/data/mimeTypes';

/**
 * The attachment door of an open thread: made by its first user, closed (aborting a running download) after its
 * last one and when the session ends. Tests override the device through `createFakeAttachmentDevice`.
 */
export const attachmentPlatformProvider = family<void, AttachmentPlatformAdapter>(
  () => new AttachmentPlatformAdapter(attachmentDevice, { allowedMimeTypes: ALLOWED_UPLOAD_MIME_TYPES, mimeTypeForFilename, maxBytes: MAX_UPLOAD_BYTES }),
  { name: 'attachmentPlatform', key: () => 'device', autoDispose: true, dispose: (adapter) => adapter.dispose() },
);
