/** A file uploaded into a project's storage; served by the download address like the seeded ones. */
export interface StoredFileRecord {
  workspaceId: string;
  projectId: string;
  storageKey: string;
  filename: string;
  mimeType: string;
  bytes: Buffer;
  uploadedBy: string;
  createdAt: string;
}

/** Uploaded files by storage key; emptied on reset (the seeded files live in seed/files). */
export class FileTables {
  readonly uploads = new Map<string, StoredFileRecord>();

  reset(): void {
    this.uploads.clear();
  }
}
