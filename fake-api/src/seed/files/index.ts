import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The project whose storage holds the seeded attachments. */
export const SEED_FILES_WORKSPACE_ID = '6a1f0c3e-8b2d-4e7a-9c15-2d8e4f6a0b10';
export const SEED_FILES_PROJECT_ID = '3e7b9d1f-5a2c-4f8e-b640-9c1d3e5f7a20';

export interface SeedFile {
  workspaceId: string;
  projectId: string;
  storageKey: string;
  filename: string;
  mimeType: string;
}

const stored = (filename: string, mimeType: string): SeedFile => ({
  workspaceId: SEED_FILES_WORKSPACE_ID,
  projectId: SEED_FILES_PROJECT_ID,
  storageKey: `projects/${SEED_FILES_PROJECT_ID}/lampiran/${filename}`,
  filename,
  mimeType,
});

/** Drawn by scripts/generate-seed-files.ts: two pictures, a three-page PDF, a Word document, a text without extension. */
export const SEED_FILES = {
  floorPlan: stored('denah-lantai-2.png', 'image/png'),
  homeMockup: stored('mockup-beranda.png', 'image/png'),
  quarterlyReport: stored('laporan-kuartal-3.pdf', 'application/pdf'),
  meetingNotes: stored('notulen-rapat.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  notes: stored('CATATAN', 'application/octet-stream'),
} as const satisfies Record<string, SeedFile>;

const contents = new Map<string, Buffer>();

/** The bytes of a seeded file, read once. */
export function seedFileBytes(file: SeedFile): Buffer {
  let bytes = contents.get(file.filename);
  if (!bytes) {
    bytes = readFileSync(path.join(__dirname, file.filename));
    contents.set(file.filename, bytes);
  }
  return bytes;
}

export function findSeedFile(storageKey: string): SeedFile | undefined {
  return Object.values(SEED_FILES).find((file) => file.storageKey === storageKey);
}
