/*
 * Builds the demo file list, document tree and document bodies for two projects as plain records
 * linked by id. File entries are made first from the shared seed files, then tree nodes point at
 * them through `fileId` and at documents through `documentId`. Nodes are collected in one array,
 * and a node's position depends on what was added before it, so the order of the calls is part of
 * the data. Fixed ids come from one constant, which keeps the three lists consistent.
 */
import type { DocNodeRecord, DocNodeType, DocsSeed, FileContextType, ProjectFileRecord } from '../store/files';
import { SEED_FILES, type SeedFile, seedFileBytes } from './files';
import { SEED_ACCOUNTS } from './users';
import { SEED_PROJECTS } from './workspaces';

/**
 * The three-digit group completes the fourth UUID block and keeps the kinds apart: `id('001', 2)`
 * gives `6f1e0000-0000-4000-8001-000000000002`, while `id('002', 2)` differs only in that block.
 */
const id = (group: string, index: number) => `6f1e0000-0000-4000-8${group}-${String(index).padStart(12, '0')}`;

/** Ids of the seeded file-list entries, tree nodes and documents that tests and screens look for. */
export const SEED_DOCS = {
  files: {
    floorPlan: id('001', 1),
    homeMockup: id('001', 2),
    quarterlyReport: id('001', 3),
    meetingNotes: id('001', 4),
    notes: id('001', 5),
    kontenMockup: id('001', 6),
  },
  documents: {
    campaignBrief: id('002', 1),
    kickoffMinutes: id('002', 2),
    contentCalendar: id('002', 3),
  },
  nodes: {
    campaignFolder: id('003', 1),
    designFolder: id('003', 2),
  },
} as const;

/**
 * The id comes from `key` and not from the file, because one seeded file can be listed twice: the
 * home mockup appears under `homeMockup` and `kontenMockup`. The size is measured from the bytes
 * on disk, so a missing file makes seeding throw.
 */
function listed(
  key: keyof typeof SEED_DOCS.files,
  file: SeedFile,
  uploadedBy: string,
  context: FileContextType,
  resourceName: string,
  createdAt: string,
): ProjectFileRecord {
  return {
    id: SEED_DOCS.files[key],
    workspaceId: file.workspaceId,
    projectId: file.projectId,
    storageKey: file.storageKey,
    filename: file.filename,
    mimeType: file.mimeType,
    sizeBytes: seedFileBytes(file).length,
    uploadedBy,
    context: { type: context, resourceName },
    createdAt,
  };
}

/**
 * Moves a seeded file to another project without a second copy on disk. The filename must stay the
 * same, since `seedFileBytes` and `findSeedFile` look files up by it; the new key keeps the
 * pattern that `findSeedFile` parses.
 */
const inProject = (project: { id: string; workspaceId: string }, file: SeedFile): SeedFile => ({
  ...file,
  workspaceId: project.workspaceId,
  projectId: project.id,
  storageKey: `projects/${project.id}/lampiran/${file.filename}`,
});

/**
 * Inserts the strings unescaped, which lets a paragraph carry markup such as `<strong>`; a literal
 * `<` or `&` has to be escaped by the caller.
 */
const html = (title: string, ...paragraphs: string[]) => `<h1>${title}</h1>${paragraphs.map((text) => `<p>${text}</p>`).join('')}`;

/**
 * Kampanye Ramadan: five listed files (from chat, the project and elsewhere) and a tree of two folders, two HTML
 * documents, four file nodes and one diagram. Konten Media Sosial: one file and one document. Others: nothing.
 */
export function seedDocs(): DocsSeed {
  const { ramadan, konten } = SEED_PROJECTS;
  const { demo, budi, siti } = SEED_ACCOUNTS;
  const files = [
    listed('floorPlan', SEED_FILES.floorPlan, budi.id, 'chat', 'Obrolan Kampanye', '2026-03-02T03:15:00.000Z'),
    listed('homeMockup', SEED_FILES.homeMockup, siti.id, 'project', 'Kampanye Ramadan 2025', '2026-03-03T04:20:00.000Z'),
    listed('quarterlyReport', SEED_FILES.quarterlyReport, demo.id, 'project', 'Kampanye Ramadan 2025', '2026-03-04T05:00:00.000Z'),
    listed('meetingNotes', SEED_FILES.meetingNotes, budi.id, 'other', 'Tugas: Susun jadwal tayang', '2026-03-05T06:45:00.000Z'),
    listed('notes', SEED_FILES.notes, demo.id, 'chat', 'Obrolan Kampanye', '2026-03-06T07:30:00.000Z'),
    listed('kontenMockup', inProject(konten, SEED_FILES.homeMockup), siti.id, 'project', 'Konten Media Sosial', '2026-03-07T02:10:00.000Z'),
  ];
  const nodes: DocNodeRecord[] = [];
  // Starts at 10 to leave the low numbers to the fixed folder ids 1 and 2. A node with its own
  // `refs.id` doesn't advance the counter.
  let nodeIndex = 10;
  const node = (
    project: { id: string; workspaceId: string },
    parentId: string | null,
    type: DocNodeType,
    name: string,
    refs: { documentId?: string; fileId?: string; id?: string } = {},
  ): string => {
    const nodeId = refs.id ?? id('003', nodeIndex++);
    // Counts the siblings already added, so positions run from 0 per project and parent: the root
    // nodes of Ramadan get 0, 1 and 2, and those of Konten start at 0 again.
    const position = nodes.filter((entry) => entry.projectId === project.id && entry.parentId === parentId).length;
    // Position 2 gives 2026-03-10. The day stays within March up to position 23.
    const stamp = `2026-03-${String(8 + position).padStart(2, '0')}T08:00:00.000Z`;
    nodes.push({
      id: nodeId,
      workspaceId: project.workspaceId,
      projectId: project.id,
      parentId,
      type,
      name,
      position,
      documentId: refs.documentId ?? null,
      fileId: refs.fileId ?? null,
      createdAt: stamp,
      updatedAt: stamp,
    });
    return nodeId;
  };
  const D = SEED_DOCS.documents;
  const F = SEED_DOCS.files;
  // A folder has to be added before its children, because they need the id returned here as their
  // parent.
  const campaign = node(ramadan, null, 'folder', 'Materi Kampanye', { id: SEED_DOCS.nodes.campaignFolder });
  node(ramadan, campaign, 'document', 'Brief Kampanye Ramadan', { documentId: D.campaignBrief });
  node(ramadan, campaign, 'file', 'laporan-kuartal-3.pdf', { fileId: F.quarterlyReport });
  const design = node(ramadan, campaign, 'folder', 'Desain', { id: SEED_DOCS.nodes.designFolder });
  node(ramadan, design, 'file', 'denah-lantai-2.png', { fileId: F.floorPlan });
  node(ramadan, design, 'file', 'mockup-beranda.png', { fileId: F.homeMockup });
  node(ramadan, design, 'diagram', 'Alur Persetujuan Konten');
  node(ramadan, null, 'document', 'Notulen Rapat Kickoff', { documentId: D.kickoffMinutes });
  node(ramadan, null, 'file', 'notulen-rapat.docx', { fileId: F.meetingNotes });
  node(konten, null, 'document', 'Kalender Konten Maret', { documentId: D.contentCalendar });
  node(konten, null, 'file', 'mockup-beranda.png', { fileId: F.kontenMockup });
  const document = (documentId: string, project: { id: string; workspaceId: string }, title: string, body: string) => ({
    id: documentId,
    workspaceId: project.workspaceId,
    projectId: project.id,
    title,
    body,
    createdAt: '2026-03-01T02:00:00.000Z',
    updatedAt: '2026-03-09T09:30:00.000Z',
  });
  const documents = [
    document(
      D.campaignBrief,
      ramadan,
      'Brief Kampanye Ramadan',
      html('Brief Kampanye Ramadan', 'Target: <strong>keluarga muda</strong> di kota besar.', 'Kanal: Instagram, TikTok dan YouTube.'),
    ),
    document(
      D.kickoffMinutes,
      ramadan,
      'Notulen Rapat Kickoff',
      html('Notulen Rapat Kickoff', 'Hadir: Rina, Budi, Siti.', 'Keputusan: materi final tanggal 15 Maret.'),
    ),
    document(D.contentCalendar, konten, 'Kalender Konten Maret', html('Kalender Konten Maret', 'Dua unggahan setiap hari kerja.')),
  ];
  return { files, nodes, documents };
}
