/*
 * Builds the detail and section records that go with the projects in SEED_PROJECTS. Section names,
 * colours and done flags sit in SEED_SECTIONS, descriptions and statuses in DETAILS, and both
 * tables use the same short project keys. seedProjectData walks those keys and joins the two
 * tables with the project ids. Task seeding also imports SEED_SECTIONS and stores a section by its
 * name, so renaming one here changes the text on the seeded tasks as well.
 */
import type { ProjectDetailRecord, ProjectSeed, SectionRecord } from '../store/projects';
import { SEED_ACCOUNTS } from './users';
import { SEED_PROJECTS } from './workspaces';

/**
 * Adding a project to SEED_PROJECTS makes SEED_SECTIONS and DETAILS fail type checking until both
 * have an entry for it, so a project cannot be left half seeded.
 */
type ProjectKey = keyof typeof SEED_PROJECTS;

/**
 * There is no position field: a section's place on the board comes from where it stands in its
 * project's object literal.
 */
interface SectionSeed {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly isDone: boolean;
}

/**
 * `isDone` defaults to false, so just the closing column of a project passes true. Task seeding
 * gives tasks in such a column the status "done" whatever it is called, for example "Sudah Tayang"
 * or "Disetujui".
 */
const section = (id: string, name: string, color: string, isDone = false): SectionSeed => ({ id, name, color, isDone });

/**
 * The seeded sections of each project, in board order; tasks name their section by `name`.
 * "akhirTahun" has none, so its board shows the default columns.
 */
export const SEED_SECTIONS = {
  ramadan: {
    ide: section('5ec70000-0001-4000-8000-000000000001', 'Ide', '#A855F7'),
    todo: section('5ec70000-0001-4000-8000-000000000002', 'To Do', '#64748B'),
    progress: section('5ec70000-0001-4000-8000-000000000003', 'Sedang Dikerjakan', '#2563EB'),
    review: section('5ec70000-0001-4000-8000-000000000004', 'Review', '#F59E0B'),
    done: section('5ec70000-0001-4000-8000-000000000005', 'Selesai', '#16A34A', true),
  },
  konten: {
    instagram: section('5ec70000-0002-4000-8000-000000000001', 'Instagram', '#DB2777'),
    tiktok: section('5ec70000-0002-4000-8000-000000000002', 'TikTok', '#0F172A'),
    blog: section('5ec70000-0002-4000-8000-000000000003', 'Blog', '#0EA5E9'),
    done: section('5ec70000-0002-4000-8000-000000000004', 'Sudah Tayang', '#16A34A', true),
  },
  rilis: {
    backlog: section('5ec70000-0003-4000-8000-000000000001', 'Backlog', '#64748B'),
    progress: section('5ec70000-0003-4000-8000-000000000002', 'Sedang Dikerjakan', '#2563EB'),
    review: section('5ec70000-0003-4000-8000-000000000003', 'Code Review', '#F59E0B'),
    done: section('5ec70000-0003-4000-8000-000000000004', 'Selesai', '#16A34A', true),
  },
  bugKasir: {
    reported: section('5ec70000-0004-4000-8000-000000000001', 'Dilaporkan', '#DC2626'),
    fixing: section('5ec70000-0004-4000-8000-000000000002', 'Diperbaiki', '#2563EB'),
    testing: section('5ec70000-0004-4000-8000-000000000003', 'Diuji', '#F59E0B'),
    done: section('5ec70000-0004-4000-8000-000000000004', 'Selesai', '#16A34A', true),
  },
  stokOpname: {
    preparation: section('5ec70000-0005-4000-8000-000000000001', 'Persiapan', '#64748B'),
    counting: section('5ec70000-0005-4000-8000-000000000002', 'Penghitungan', '#2563EB'),
    reconciliation: section('5ec70000-0005-4000-8000-000000000003', 'Rekonsiliasi', '#F59E0B'),
    done: section('5ec70000-0005-4000-8000-000000000004', 'Selesai', '#16A34A', true),
  },
  interior: {
    design: section('5ec70000-0006-4000-8000-000000000001', 'Desain', '#EA580C'),
    procurement: section('5ec70000-0006-4000-8000-000000000002', 'Pengadaan', '#2563EB'),
    installation: section('5ec70000-0006-4000-8000-000000000003', 'Pemasangan', '#F59E0B'),
    done: section('5ec70000-0006-4000-8000-000000000004', 'Selesai', '#16A34A', true),
  },
  akhirTahun: {},
  anggaran: {
    draft: section('5ec70000-0008-4000-8000-000000000001', 'Draf', '#64748B'),
    approval: section('5ec70000-0008-4000-8000-000000000002', 'Menunggu Persetujuan', '#F59E0B'),
    done: section('5ec70000-0008-4000-8000-000000000003', 'Disetujui', '#16A34A', true),
  },
} as const satisfies Record<ProjectKey, Record<string, SectionSeed>>;

const { demo, budi, dewi } = SEED_ACCOUNTS;

/**
 * `projectId` is left out because seedProjectData adds it from SEED_PROJECTS, which keeps the id
 * in one place. Each `createdAt` is also reused for the sections of that project.
 */
const DETAILS: Record<ProjectKey, Omit<ProjectDetailRecord, 'projectId'>> = {
  ramadan: {
    description: 'Kampanye promosi selama bulan Ramadan di semua kanal digital.',
    status: 'active',
    createdBy: demo.id,
    createdAt: '2024-01-16T02:30:00.000Z',
  },
  konten: {
    description: 'Kalender konten mingguan untuk Instagram, TikTok dan blog.',
    status: 'active',
    createdBy: demo.id,
    createdAt: '2024-01-18T03:00:00.000Z',
  },
  rilis: {
    description: 'Fitur dan perbaikan untuk rilis aplikasi kasir versi 2.4.',
    status: 'active',
    createdBy: dewi.id,
    createdAt: '2023-12-02T03:30:00.000Z',
  },
  bugKasir: { description: null, status: 'active', createdBy: dewi.id, createdAt: '2023-12-05T04:00:00.000Z' },
  stokOpname: {
    description: 'Penghitungan fisik stok gudang Surabaya kuartal ketiga.',
    status: 'active',
    createdBy: budi.id,
    createdAt: '2024-02-21T02:30:00.000Z',
  },
  interior: {
    description: 'Tata ulang ruang kerja lantai 2 kantor cabang Bandung.',
    status: 'active',
    createdBy: dewi.id,
    createdAt: '2024-05-07T01:30:00.000Z',
  },
  akhirTahun: { description: 'Kampanye akhir tahun 2023 yang sudah selesai.', status: 'archived', createdBy: demo.id, createdAt: '2023-03-11T01:30:00.000Z' },
  anggaran: { description: 'Penyusunan anggaran tahunan 2025.', status: 'active', createdBy: dewi.id, createdAt: '2023-10-03T01:30:00.000Z' },
};

/** A fresh copy of the project details and sections every call. */
export function seedProjectData(): ProjectSeed {
  // Object.keys is typed as string[], hence the cast. The keys come in the order they are written
  // in SEED_PROJECTS.
  const keys = Object.keys(SEED_PROJECTS) as ProjectKey[];
  // Spreading into a new object means a later change to a record, such as its status, does not
  // reach the DETAILS constant.
  const details = keys.map((key) => ({ projectId: SEED_PROJECTS[key].id, ...DETAILS[key] }));
  // `orderIndex` restarts at 0 for each project: "Ide" to "Selesai" of ramadan get 0 to 4, then
  // "Instagram" of konten gets 0 again. An empty section object simply adds nothing to the
  // flattened list.
  const sections = keys.flatMap((key) =>
    Object.values<SectionSeed>(SEED_SECTIONS[key]).map((entry, orderIndex): SectionRecord => ({
      id: entry.id,
      projectId: SEED_PROJECTS[key].id,
      name: entry.name,
      color: entry.color,
      isDone: entry.isDone,
      orderIndex,
      createdAt: DETAILS[key].createdAt,
    })),
  );
  return { details, sections };
}
