/** A stored file linked to a task, a comment or a chat message; the download address serves `storageKey`. */
export interface AttachmentRecord {
  id: string;
  filename: string;
  mimeType: string;
  sizeBytes: number;
  storageKey: string;
  createdAt: string;
}
