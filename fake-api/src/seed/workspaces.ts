/*
 * Defines the ids of the seeded workspaces and projects, and builds the records around them:
 * members, projects, tools, user preferences and folders. seedWorkspaces puts everything together
 * through small row builders and returns newly built arrays and a new Map on each call. The id
 * constants are shared with the project and task seeds, which find a project's workspace through
 * its `workspaceId`. Tool ids come from a module-level counter that has to be reset at the start
 * of each run.
 */
import type {
  PreferencesRecord,
  ProjectRecord,
  ToolKind,
  WorkspaceFolderRecord,
  WorkspaceRecord,
  WorkspaceRole,
  WorkspaceToolRecord,
} from '../store/workspaces';
import { SEED_ACCOUNTS } from './users';

/** The seeded workspaces; the demo user's role is in the comment. */
export const SEED_WORKSPACES = {
  /** Rina is the owner. */
  pemasaran: 'a3f1c9e2-6b4d-4e8a-9c17-2d5e8f0b1a11',
  /** Rina is an admin. */
  kasir: 'b7d2e4f6-1a3c-4b5e-8d9f-3e6a9c2b4d12',
  /** Rina is a member. */
  gudang: 'c1e5a7b9-2d4f-4a6c-9e8b-4f7b1d3c5e13',
  /** Rina is a client. */
  renovasi: 'd9b3c5e7-3f1a-4c8e-a2d4-5a8c2e4f6b14',
  /** Archived; Rina is the owner. */
  arsip: 'e4a6c8f0-4b2d-4e9a-b3c5-6b9d3f5a7c15',
  /** Rina is not a member. */
  keuangan: 'f2c4e6a8-5d3b-4f1c-c4d6-7c1e4a6b8d16',
} as const;

/** The seeded projects, which the task and board endpoints fill. */
export const SEED_PROJECTS = {
  ramadan: { id: '1a2b3c4d-7e8f-4a9b-8c1d-2e3f4a5b6c21', workspaceId: SEED_WORKSPACES.pemasaran },
  konten: { id: '2b3c4d5e-8f9a-4b1c-9d2e-3f4a5b6c7d22', workspaceId: SEED_WORKSPACES.pemasaran },
  rilis: { id: '3c4d5e6f-9a1b-4c2d-8e3f-4a5b6c7d8e23', workspaceId: SEED_WORKSPACES.kasir },
  bugKasir: { id: '4d5e6f7a-1b2c-4d3e-9f4a-5b6c7d8e9f24', workspaceId: SEED_WORKSPACES.kasir },
  stokOpname: { id: '5e6f7a8b-2c3d-4e4f-8a5b-6c7d8e9f1a25', workspaceId: SEED_WORKSPACES.gudang },
  interior: { id: '6f7a8b9c-3d4e-4f5a-9b6c-7d8e9f1a2b26', workspaceId: SEED_WORKSPACES.renovasi },
  akhirTahun: { id: '7a8b9c1d-4e5f-4a6b-8c7d-8e9f1a2b3c27', workspaceId: SEED_WORKSPACES.arsip },
  anggaran: { id: '8b9c1d2e-5f6a-4b7c-9d8e-9f1a2b3c4d28', workspaceId: SEED_WORKSPACES.keuangan },
} as const;

/** A project that was deleted; a tool still points at it. */
export const DELETED_PROJECT_ID = '9c1d2e3f-6a7b-4c8d-8e9f-1a2b3c4d5e29';

/**
 * `preferences` is keyed by user id. `projects` holds only the basic records; descriptions and
 * sections are seeded separately.
 */
export interface WorkspaceSeed {
  workspaces: WorkspaceRecord[];
  projects: ProjectRecord[];
  tools: WorkspaceToolRecord[];
  preferences: Map<string, PreferencesRecord>;
  folders: WorkspaceFolderRecord[];
}

const { demo, budi, siti, agus, dewi, fajar } = SEED_ACCOUNTS;

/**
 * `members` is an ordered list of user id and role. The order matters because the join dates are
 * derived from it, and each caller puts the owner first.
 */
function workspace(
  id: string,
  name: string,
  color: string,
  createdAt: string,
  members: Array<[string, WorkspaceRole]>,
  status: 'active' | 'archived' = 'active',
): WorkspaceRecord {
  // The slug lowercases the name, turns each run of other characters into one hyphen and trims the
  // ends: "Tim Pemasaran Digital" becomes "tim-pemasaran-digital". Members join three days apart,
  // starting with the first at the moment of creation, so the third joins 6 days after it.
  return {
    id,
    name,
    slug: name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    color,
    logoUrl: null,
    status,
    createdAt,
    members: members.map(([userId, role], index) => ({
      userId,
      role,
      joinedAt: new Date(Date.parse(createdAt) + index * 3 * 86_400_000).toISOString(),
    })),
  };
}

function seedProjects(): ProjectRecord[] {
  // The spread copies `id` and `workspaceId` from SEED_PROJECTS, so a project cannot end up in a
  // different workspace from the one its tasks use.
  const project = (seed: { id: string; workspaceId: string }, name: string, color: string): ProjectRecord => ({ ...seed, name, color, isSystem: false });
  return [
    project(SEED_PROJECTS.ramadan, 'Kampanye Ramadan 2025', '#7617E1'),
    project(SEED_PROJECTS.konten, 'Konten Media Sosial', '#DB2777'),
    project(SEED_PROJECTS.rilis, 'Rilis Versi 2.4', '#2563EB'),
    project(SEED_PROJECTS.bugKasir, 'Perbaikan Bug Kasir', '#F59E0B'),
    project(SEED_PROJECTS.stokOpname, 'Stok Opname Kuartal 3', '#16A34A'),
    project(SEED_PROJECTS.interior, 'Desain Interior Lantai 2', '#EA580C'),
    project(SEED_PROJECTS.akhirTahun, 'Kampanye Akhir Tahun 2023', '#64748B'),
    project(SEED_PROJECTS.anggaran, 'Anggaran 2025', '#DC2626'),
  ];
}

/**
 * Counts across all calls of tools within one run, so ids do not clash between workspaces.
 */
let toolSeq = 0;
/**
 * Each row is kind, resource id, title and position. The id depends on how many tools came before:
 * the first workspace has 7, so the next one starts at number 8. Inserting a row therefore shifts
 * the ids of the rows after it.
 */
function tools(workspaceId: string, createdAt: string, rows: Array<[ToolKind, string | null, string | null, number]>): WorkspaceToolRecord[] {
  return rows.map(([kind, resourceId, title, position]) => {
    toolSeq += 1;
    return {
      id: `0f1e2d3c-0000-4000-8000-${String(toolSeq).padStart(12, '0')}`,
      workspaceId,
      kind,
      resourceId,
      title,
      position,
      createdAt,
      updatedAt: createdAt,
    };
  });
}

export function seedWorkspaces(): WorkspaceSeed {
  // Makes every run hand out the same tool ids. Without it a second call would go on at 19, after
  // the 18 tools of the first.
  toolSeq = 0;
  const W = SEED_WORKSPACES;
  const P = SEED_PROJECTS;
  const workspaces = [
    workspace(W.pemasaran, 'Tim Pemasaran Digital', '#7617E1', '2024-01-15T03:00:00.000Z', [
      [demo.id, 'owner'],
      [budi.id, 'admin'],
      [siti.id, 'member'],
      [agus.id, 'member'],
      [fajar.id, 'client'],
    ]),
    workspace(W.kasir, 'Pengembangan Aplikasi Kasir', '#2563EB', '2023-12-01T02:30:00.000Z', [
      [dewi.id, 'owner'],
      [demo.id, 'admin'],
      [agus.id, 'member'],
      [budi.id, 'member'],
    ]),
    workspace(W.gudang, 'Operasional Gudang Surabaya', '#16A34A', '2024-02-20T01:45:00.000Z', [
      [budi.id, 'owner'],
      [siti.id, 'admin'],
      [demo.id, 'member'],
      [agus.id, 'member'],
    ]),
    workspace(W.renovasi, 'Renovasi Kantor Cabang Bandung', '#EA580C', '2024-05-06T04:10:00.000Z', [
      [dewi.id, 'owner'],
      [fajar.id, 'member'],
      [demo.id, 'client'],
    ]),
    workspace(
      W.arsip,
      'Arsip Kampanye 2023',
      '#64748B',
      '2023-03-10T05:20:00.000Z',
      [
        [demo.id, 'owner'],
        [budi.id, 'member'],
      ],
      'archived',
    ),
    workspace(W.keuangan, 'Keuangan Internal', '#DC2626', '2023-10-02T00:30:00.000Z', [
      [dewi.id, 'owner'],
      [budi.id, 'admin'],
    ]),
  ];
  // Stored out of order on purpose: clients sort by position.
  const toolRows = [
    ...tools(W.pemasaran, '2024-01-16T02:00:00.000Z', [
      ['chat', P.ramadan.id, 'Obrolan Kampanye', 3],
      ['project', P.ramadan.id, null, 1],
      ['todos', P.konten.id, 'Daftar Konten', 2],
      ['docs_files', null, 'Dokumen & File', 4],
      ['broadcasts', null, 'Pengumuman', 6],
      ['calendar', null, 'Kalender', 5],
      ['project', DELETED_PROJECT_ID, 'Peluncuran Produk', 7],
    ]),
    ...tools(W.kasir, '2023-12-02T03:00:00.000Z', [
      ['project', P.rilis.id, null, 1],
      ['project', P.bugKasir.id, null, 2],
      ['chat', P.rilis.id, null, 3],
      ['docs_files', null, null, 4],
    ]),
    ...tools(W.gudang, '2024-02-21T02:00:00.000Z', [
      ['todos', P.stokOpname.id, 'Checklist Stok Opname', 2],
      ['project', P.stokOpname.id, null, 1],
      ['calendar', null, 'Jadwal Pengiriman', 3],
    ]),
    ...tools(W.renovasi, '2024-05-07T01:00:00.000Z', [
      ['project', P.interior.id, null, 1],
      ['broadcasts', null, null, 2],
    ]),
    ...tools(W.arsip, '2023-03-11T01:00:00.000Z', [['project', P.akhirTahun.id, null, 1]]),
    ...tools(W.keuangan, '2023-10-03T01:00:00.000Z', [['project', P.anggaran.id, null, 1]]),
  ];
  // Only two users have an entry, so a lookup for another user finds nothing. The favourites name
  // workspaces the user belongs to.
  const preferences = new Map<string, PreferencesRecord>([
    [demo.id, { favoriteWorkspaceIds: [W.gudang, W.pemasaran], updatedAt: '2024-06-01T08:00:00.000Z' }],
    [budi.id, { favoriteWorkspaceIds: [W.keuangan], updatedAt: '2024-06-03T09:30:00.000Z' }],
  ]);
  // A folder belongs to one user, and `sortOrder` counts within that user's folders, which is why
  // 0 appears twice below.
  const folder = (id: string, userId: string, name: string, color: string | null, sortOrder: number, workspaceIds: string[]): WorkspaceFolderRecord => ({
    id,
    userId,
    name,
    color,
    logoUrl: null,
    sortOrder,
    workspaceIds,
  });
  // The first user's folders are stored with the orders 2, 0 and 1, so a reader must sort them and
  // not rely on array order. Each folder lists only workspaces its user is a member of; keep that
  // when adding one.
  const folders = [
    folder('71c2d3e4-1111-4a5b-8c6d-7e8f9a1b2c31', demo.id, 'Prioritas Kuartal Ini', '#7617E1', 2, [W.pemasaran, W.kasir]),
    folder('82d3e4f5-2222-4b6c-9d7e-8f9a1b2c3d32', demo.id, 'Klien Eksternal', '#EA580C', 0, [W.renovasi]),
    folder('93e4f5a6-3333-4c7d-8e8f-9a1b2c3d4e33', demo.id, 'Internal', null, 1, [W.gudang, W.arsip]),
    folder('a4f5a6b7-4444-4d8e-9f9a-1b2c3d4e5f34', budi.id, 'Keuangan & Gudang', '#16A34A', 0, [W.keuangan, W.gudang]),
  ];
  return { workspaces, projects: seedProjects(), tools: toolRows, preferences, folders };
}
