import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_PROJECTS } from '../workspaces';

/** The project whose storage holds the seeded files; comment attachments keep copies in their own project. */
export const SEED_FILES_WORKSPACE_ID = SEED_PROJECTS.ramadan.workspaceId;
export const SEED_FILES_PROJECT_ID = SEED_PROJECTS.ramadan.id;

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

const STORAGE_KEY = /^projects\/([^/]+)\/lampiran\/([^/]+)$/;

/** The seeded file stored under `storageKey` in any seeded project ("projects/<project>/lampiran/<name>"). */
export function findSeedFile(storageKey: string): SeedFile | undefined {
  const [, projectId, filename] = STORAGE_KEY.exec(storageKey) ?? [];
  const project = Object.values(SEED_PROJECTS).find((candidate) => candidate.id === projectId);
  const file = Object.values(SEED_FILES).find((candidate) => candidate.filename === filename);
  if (!project || !file) return undefined;
  return { ...file, workspaceId: project.workspaceId, projectId: project.id, storageKey };
}
