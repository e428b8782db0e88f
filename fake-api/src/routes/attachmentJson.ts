import type { AttachmentRecord } from '../store/attachments';

/** An attachment as every reply that carries one spells it. */
export function attachmentJson(file: AttachmentRecord) {
  return {
    id: file.id,
    filename: file.filename,
    mime_type: file.mimeType,
    size_bytes: file.sizeBytes,
    storage_key: file.storageKey,
    created_at: file.createdAt,
  };
}
