import { asJsonObject, intOr, type JsonObject, listOf, objectEntry, optionalString, requiredString } from '@/core/utils/json';

import { type PreviewPage, previewPageFor, type QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';

// Browser tests store {"id", "items"} under this key before the page loads, to open a preview with no screen
// of the app built to open one yet; it is read once and removed. Nothing in the app writes it.
const REQUEST_KEY = 'quilvex.test.open_attachment_preview';

function itemFromJson(json: JsonObject): QuilvexAttachmentPreviewItem {
  return {
    id: requiredString(json, 'id'),
    filename: requiredString(json, 'filename'),
    mimeType: requiredString(json, 'mime_type'),
    sizeBytes: intOr(json, 'size_bytes', 0),
    url: requiredString(json, 'url'),
    senderName: optionalString(json, 'sender_name'),
  };
}

export function takePreviewTestRequest(): PreviewPage | null {
  try {
    const storage = globalThis.localStorage;
    const text = storage.getItem(REQUEST_KEY);
    if (text === null) return null;
    storage.removeItem(REQUEST_KEY);
    const request = asJsonObject(JSON.parse(text));
    return previewPageFor(requiredString(request, 'id'), listOf(request, 'items', objectEntry(itemFromJson)));
  } catch {
    return null;
  }
}
