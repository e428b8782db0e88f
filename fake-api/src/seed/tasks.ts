/*
 * Generates the demo's tasks, subtasks, comments and activity log from a seeded random sequence.
 * seedTasks goes through the projects in order, adds the fixed tasks of SEED_TASKS first and then
 * a random batch, and addTask, addSubtasks and addComments append their records to one shared
 * Context. The same Context carries the random generator, so an extra or removed draw anywhere
 * shifts the random values that follow it. Ids come from counters and not from the generator.
 * Dates are offsets from the `now` passed in, so the same `now` and workspaces give the same
 * result.
 */
import type { AttachmentRecord } from '../store/attachments';
import type { ActivityRecord, CommentRecord, TaskPriorityName, TaskRecord, TaskSeed } from '../store/tasks';
import type { WorkspaceRecord } from '../store/workspaces';
import { SEED_SECTIONS } from './projects';
import { SEED_ACCOUNTS } from './users';
import { SEED_PROJECTS } from './workspaces';

type ProjectKey = keyof typeof SEED_PROJECTS;

const DAY_MS = 86_400_000;
/** Due days are the calendar days of Jakarta, where the demo's users work. */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

/** Tasks that tests and the demo refer to by id. */
export const SEED_TASKS = {
  /** Rina and Budi, due today, in progress; three subtasks, comments with reactions and a file, activity. */
  ramadanBanner: { id: '7a5c0000-0001-4000-8000-000000000001', workspaceId: SEED_PROJECTS.ramadan.workspaceId, projectId: SEED_PROJECTS.ramadan.id },
  /** Rina's, deleted: "/me/tasks" still lists it, with "deleted_at". */
  ramadanDeleted: { id: '7a5c0000-0001-4000-8000-000000000002', workspaceId: SEED_PROJECTS.ramadan.workspaceId, projectId: SEED_PROJECTS.ramadan.id },
  /** Rina's, three days overdue, urgent. */
  rilisLogin: { id: '7a5c0000-0003-4000-8000-000000000001', workspaceId: SEED_PROJECTS.rilis.workspaceId, projectId: SEED_PROJECTS.rilis.id },
  /** Created by Budi for Rina, due in the next days. */
  stokGudang: { id: '7a5c0000-0005-4000-8000-000000000001', workspaceId: SEED_PROJECTS.stokOpname.workspaceId, projectId: SEED_PROJECTS.stokOpname.id },
  /** In a workspace where Rina is a client; neither hers nor by her. */
  interiorLighting: { id: '7a5c0000-0006-4000-8000-000000000001', workspaceId: SEED_PROJECTS.interior.workspaceId, projectId: SEED_PROJECTS.interior.id },
} as const;

/**
 * Titles are formed as every verb with every object, so the list lengths limit how many distinct
 * tasks a project can have: 6 × 8 = 48 for most, 4 × 4 = 16 for akhirTahun and 4 × 6 = 24 for
 * anggaran.
 */
const TITLES: Record<ProjectKey, { verbs: string[]; objects: string[] }> = {
  ramadan: {
    verbs: ['Siapkan', 'Revisi', 'Finalisasi', 'Review', 'Susun', 'Jadwalkan'],
    objects: [
      'banner promo buka puasa',
      'video iklan 30 detik',
      'copy email blast THR',
      'voucher diskon hampers',
      'kerja sama influencer',
      'landing page Ramadan',
      'foto produk hampers',
      'laporan iklan Meta',
    ],
  },
  konten: {
    verbs: ['Tulis', 'Edit', 'Unggah', 'Rencanakan', 'Evaluasi', 'Desain'],
    objects: [
      'carousel tips belanja',
      'reels di balik layar',
      'artikel blog SEO',
      'thread promo akhir pekan',
      'konten kolaborasi UMKM',
      'kalender konten bulan depan',
      'video TikTok tantangan',
      'infografis produk',
    ],
  },
  rilis: {
    verbs: ['Implementasi', 'Perbaiki', 'Uji', 'Refactor', 'Dokumentasikan', 'Optimalkan'],
    objects: [
      'fitur struk digital',
      'sinkronisasi offline',
      'login dengan PIN',
      'laporan penjualan harian',
      'integrasi QRIS',
      'manajemen stok cabang',
      'notifikasi stok menipis',
      'ekspor data ke Excel',
    ],
  },
  bugKasir: {
    verbs: ['Perbaiki', 'Reproduksi', 'Investigasi', 'Uji ulang', 'Tutup', 'Analisis'],
    objects: [
      'total diskon salah hitung',
      'printer struk terputus',
      'aplikasi keluar saat bayar',
      'pajak ganda di nota',
      'pencarian produk lambat',
      'sesi kasir tidak tersimpan',
      'kembalian minus',
      'sinkron stok gagal',
    ],
  },
  stokOpname: {
    verbs: ['Hitung', 'Cocokkan', 'Labeli', 'Periksa', 'Catat', 'Rekap'],
    objects: [
      'rak A1 sampai A6',
      'barang masuk minggu ini',
      'stok gudang transit',
      'selisih sistem dan fisik',
      'barang rusak dan retur',
      'palet area bongkar muat',
      'stok bahan kemasan',
      'dokumen serah terima',
    ],
  },
  interior: {
    verbs: ['Pilih', 'Pesan', 'Pasang', 'Survei', 'Ukur', 'Setujui'],
    objects: [
      'lampu gantung ruang rapat',
      'partisi kaca',
      'karpet area kerja',
      'meja kerja bersama',
      'cat dinding lobi',
      'kursi ergonomis',
      'tanaman indoor',
      'papan tulis kaca',
    ],
  },
  akhirTahun: {
    verbs: ['Evaluasi', 'Arsipkan', 'Rekap', 'Tutup'],
    objects: ['promo Harbolnas', 'iklan akhir tahun', 'laporan kampanye 2023', 'kontrak vendor event'],
  },
  anggaran: {
    verbs: ['Susun', 'Revisi', 'Ajukan', 'Setujui'],
    objects: [
      'anggaran pemasaran',
      'anggaran operasional gudang',
      'biaya lisensi software',
      'rencana rekrutmen',
      'anggaran renovasi cabang',
      'proyeksi arus kas',
    ],
  },
};

/**
 * Used when a project has no seeded sections. sectionsOf reads the status out of these names, so
 * the wording matters: "Done" at the end marks the completed column, and that column must stay
 * last because archived projects take the last one.
 */
const DEFAULT_SECTIONS = ['TRIAGE', 'DEV Backlog', 'DEV In Progress', 'DEV Review', 'DEV Done'];

const COMMENT_LINES = [
  'Sudah saya cek, tinggal menunggu persetujuan.',
  'Draf pertama sudah di folder bersama ya.',
  'Bisa dipercepat? Tim sebelah butuh sebelum Jumat.',
  'Saya bantu bagian ini besok pagi.',
  'Ada revisi kecil di bagian akhir, sudah saya tandai.',
  'Oke, lanjut saja sesuai rencana.',
  'Vendor minta konfirmasi ulang jadwalnya.',
  'Terima kasih, hasilnya rapi sekali!',
];

const EMOJIS = ['👍', '🙏', '🎉', '🔥', '👀'];

/**
 * Templates without `id`, `storageKey` and `createdAt`, which addComments fills in when it
 * attaches a file.
 */
const FILES: Array<Omit<AttachmentRecord, 'id' | 'storageKey' | 'createdAt'>> = [
  { filename: 'mockup-beranda.png', mimeType: 'image/png', sizeBytes: 48_213 },
  { filename: 'laporan-kuartal-3.pdf', mimeType: 'application/pdf', sizeBytes: 182_554 },
  { filename: 'notulen-rapat.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', sizeBytes: 23_870 },
  { filename: 'denah-lantai-2.png', mimeType: 'image/png', sizeBytes: 61_032 },
];

/**
 * Mixes HTML, plain text and null so that clients meet each form; two nulls in five entries leave
 * about 40% of top-level tasks without a description.
 */
const DESCRIPTIONS = [
  '<p>Pastikan sesuai panduan merek terbaru.</p><ul><li>Ukuran 1080 × 1350</li><li>Logo di kanan atas</li></ul>',
  'Koordinasikan dengan tim terkait sebelum tenggat.',
  '<p>Lihat catatan rapat terakhir untuk <b>detail kebutuhan</b>.</p>',
  null,
  null,
];

/** A small deterministic generator (mulberry32), so every reset gives the same data. */
function random(seed: number): () => number {
  // The closure keeps its own state, so each call of random starts an independent sequence. `>>>
  // 0` holds the state in the unsigned 32-bit range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The index arithmetic in this code relies on that: Math.floor(rng() * n) is at most n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The group keeps the kinds of record apart: 1 to 8 are the projects' tasks, 6000 subtasks, 7000
 * attachments, 8000 comments and 9000 activities. For example, idOf(3, 100) gives
 * 7a5c0000-0003-4000-8000-000000000100.
 */
function idOf(group: number, seq: number): string {
  return `7a5c0000-${String(group).padStart(4, '0')}-4000-8000-${String(seq).padStart(12, '0')}`;
}

/**
 * `today` is the start of the Jakarta day written as midnight UTC and serves day offsets, while
 * `now` is the real instant and serves "so long ago" times. `subtaskSeq` runs across all projects,
 * because subtasks share one id group.
 */
interface Context {
  rng: () => number;
  today: number;
  now: number;
  tasks: TaskRecord[];
  comments: CommentRecord[];
  activities: ActivityRecord[];
  subtaskSeq: number;
}

/**
 * The list must not be empty: the `!` only quiets the type checker, and an empty list would give
 * undefined.
 */
const pick = <T>(ctx: Context, list: readonly T[]): T => list[Math.floor(ctx.rng() * list.length)]!;

/**
 * Draws without repeats by removing each chosen item from a copy, so the caller's list stays
 * whole. Asking for more than the list holds returns all of it in random order. The result is a
 * new array that the caller may change.
 */
function some<T>(ctx: Context, list: readonly T[], count: number): T[] {
  const pool = [...list];
  const chosen: T[] = [];
  while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(Math.floor(ctx.rng() * pool.length), 1)[0]!);
  return chosen;
}

/** Midnight UTC of the Jakarta day `offset` days from today. */
const dayText = (ctx: Context, offset: number) => new Date(ctx.today + offset * DAY_MS).toISOString();
const agoText = (ctx: Context, ms: number) => new Date(ctx.now - ms).toISOString();

/**
 * Picks a due day relative to today, or null: 22% are 1 to 20 days overdue, 12% fall today, 18%
 * later this week, 30% lie 8 to 57 days ahead and 18% have no date.
 */
function dueOffset(ctx: Context): number | null {
  // getUTCDay gives 0 for Sunday, which becomes 7 so that weeks run Monday to Sunday. Reading the
  // UTC day is right here because `today` is already shifted to Jakarta.
  const weekday = new Date(ctx.today).getUTCDay() || 7;
  const roll = ctx.rng();
  if (roll < 0.22) return -1 - Math.floor(ctx.rng() * 20);
  if (roll < 0.34) return 0;
  // On a Wednesday (3) this gives 1 to 4 days, so Thursday to Sunday. On a Sunday 7 - 7 is 0, and
  // Math.max keeps the result at 1, which is the Monday after.
  if (roll < 0.52) return 1 + Math.floor(ctx.rng() * Math.max(1, 7 - weekday));
  if (roll < 0.82) return 8 + Math.floor(ctx.rng() * 50);
  return null;
}

/**
 * The thresholds are cumulative: 20% low, 40% medium, 28% high and 12% urgent.
 */
function priorityOf(ctx: Context): TaskPriorityName {
  const roll = ctx.rng();
  return roll < 0.2 ? 'low' : roll < 0.6 ? 'medium' : roll < 0.88 ? 'high' : 'urgent';
}

interface SectionChoice {
  name: string;
  status: string;
}

/**
 * Gives a project's columns in board order, each with the task status it stands for. The done flag
 * wins over the name.
 */
function sectionsOf(key: ProjectKey): SectionChoice[] {
  const seeded = Object.values<{ name: string; isDone: boolean }>(SEED_SECTIONS[key]);
  const names =
    seeded.length > 0
      ? seeded.map((entry) => ({ name: entry.name, isDone: entry.isDone }))
      : DEFAULT_SECTIONS.map((name) => ({ name, isDone: name.endsWith('Done') }));
  return names.map((entry) => ({
    name: entry.name,
    status: entry.isDone
      ? 'done'
      : /review|diuji|menunggu|rekonsiliasi/i.test(entry.name)
        ? 'review'
        : /progress|sedang|diperbaiki|penghitungan|pengadaan|pemasangan/i.test(entry.name)
          ? 'in_progress'
          : 'todo',
  }));
}

/**
 * `due` is a number of days from today, negative when overdue. Without `priority` one is drawn at
 * random, and `parentTaskId` is what makes the draft a subtask.
 */
interface TaskDraft {
  id: string;
  workspace: WorkspaceRecord;
  projectId: string;
  title: string;
  section: SectionChoice;
  assignees: string[];
  createdBy: string;
  due: number | null;
  priority?: TaskPriorityName;
  parentTaskId?: string;
  orderIndex: number;
  deleted?: boolean;
}

/**
 * Turns a draft into a full record, stores it and logs its history. The times are worked out
 * backwards from `now`, so that creation comes before completion. Some draws happen only for
 * certain drafts, such as no description draw for a subtask, so changing a draft's fields can also
 * change the random data after it.
 */
function addTask(ctx: Context, draft: TaskDraft): TaskRecord {
  const done = draft.section.status === 'done';
  // A finished task was completed between one hour and about 30 days ago; the added hour keeps
  // completion from landing on `now` itself.
  const completedAgoMs = done ? Math.floor(ctx.rng() * 30 * DAY_MS) + 3_600_000 : null;
  // Creation lies 3 to 43 days before completion, or before `now` for an open task. With
  // completion 10 days ago and a draw of 0.5, the task was created 10 + 3 + 20 = 33 days ago.
  const createdAgoMs = (completedAgoMs ?? 0) + Math.floor((3 + ctx.rng() * 40) * DAY_MS);
  // For a finished task the last update is the completion; for an open one it falls anywhere
  // between creation and `now`.
  const updatedAgoMs = completedAgoMs ?? Math.floor(ctx.rng() * createdAgoMs);
  // About half of the dated tasks get a start day, 1 to 5 days before the due day, so the start
  // never comes after the due date.
  const startOffset = draft.due !== null && ctx.rng() < 0.5 ? draft.due - 1 - Math.floor(ctx.rng() * 5) : null;
  // Properties are evaluated from top to bottom, so reordering the ones that call the generator
  // changes the seeded data. `deletedAt` is set halfway between the last update and `now`, which
  // keeps it after the update.
  const task: TaskRecord = {
    id: draft.id,
    workspaceId: draft.workspace.id,
    projectId: draft.projectId,
    parentTaskId: draft.parentTaskId ?? null,
    title: draft.title,
    description: draft.parentTaskId ? null : pick(ctx, DESCRIPTIONS),
    status: draft.section.status,
    priority: draft.priority ?? priorityOf(ctx),
    dueDate: draft.due === null ? null : dayText(ctx, draft.due),
    startDate: startOffset === null ? null : dayText(ctx, startOffset),
    section: draft.section.name,
    orderIndex: draft.orderIndex,
    isRecurring: ctx.rng() < 0.06,
    isInternal: draft.workspace.id !== SEED_PROJECTS.interior.workspaceId,
    isOnHold: ctx.rng() < 0.03,
    isBlocked: !done && ctx.rng() < 0.05,
    assignees: draft.assignees,
    notifyOnDone: ctx.rng() < 0.15 ? [draft.createdBy] : [],
    createdBy: draft.createdBy,
    createdAt: agoText(ctx, createdAgoMs),
    updatedAt: agoText(ctx, updatedAgoMs),
    completedAt: completedAgoMs === null ? null : agoText(ctx, completedAgoMs),
    deletedAt: draft.deleted ? agoText(ctx, Math.floor(updatedAgoMs / 2)) : null,
    attachments: [],
  };
  ctx.tasks.push(task);
  // The id is the current list length plus one. It stays unique because activities are only
  // appended until seedTasks sorts them at the very end.
  const log = (actorId: string, action: string, at: string) =>
    ctx.activities.push({
      id: idOf(9000, ctx.activities.length + 1),
      workspaceId: task.workspaceId,
      taskId: task.id,
      actorId,
      action,
      resourceName: task.title,
      createdAt: at,
    });
  log(task.createdBy, 'task.created', task.createdAt);
  // Logged one minute after creation so that it sorts behind "task.created". Subtasks skip this
  // entry.
  if (task.assignees.length > 0 && !draft.parentTaskId) log(task.createdBy, 'task.assigned', agoText(ctx, createdAgoMs - 60_000));
  // Completion is credited to the first assignee, or to the creator when nobody is assigned.
  if (task.completedAt) log(task.assignees[0] ?? task.createdBy, 'task.completed', task.completedAt);
  if (task.deletedAt) log(task.createdBy, 'task.deleted', task.deletedAt);
  return task;
}

/**
 * `people` are the possible authors and reactors, and must not be empty when `count` is above 0.
 * Each comment also adds a "task.commented" activity with the same time.
 */
function addComments(ctx: Context, task: TaskRecord, people: readonly string[], count: number, withFile: boolean): void {
  const createdMs = Date.parse(task.createdAt);
  for (let n = 0; n < count; n++) {
    // Spreads the comments evenly between the task's creation and `now`, touching neither end.
    // Three comments on a task created 8 days ago land 6, 4 and 2 days ago.
    const at = new Date(createdMs + Math.floor((ctx.now - createdMs) * ((n + 1) / (count + 1)))).toISOString();
    const reactions = ctx.rng() < 0.5 ? [{ emoji: pick(ctx, EMOJIS), userIds: some(ctx, people, 1 + Math.floor(ctx.rng() * 3)) }] : [];
    const comment: CommentRecord = {
      id: idOf(8000, ctx.comments.length + 1),
      taskId: task.id,
      authorId: pick(ctx, people),
      body: pick(ctx, COMMENT_LINES),
      createdAt: at,
      editedAt: ctx.rng() < 0.15 ? new Date(Date.parse(at) + 90 * 60_000).toISOString() : null,
      reactions,
      attachments: [],
    };
    // Only the first comment can carry a file. The comment is not in the list yet, so length + 1
    // is its own number, and the attachment shares its sequence number with the comment: comment 5
    // of group 8000 gets attachment 5 of group 7000.
    if (withFile && n === 0) {
      const file = pick(ctx, FILES);
      comment.attachments.push({
        ...file,
        id: idOf(7000, ctx.comments.length + 1),
        storageKey: `projects/${task.projectId}/lampiran/${file.filename}`,
        createdAt: at,
      });
    }
    ctx.comments.push(comment);
    ctx.activities.push({
      id: idOf(9000, ctx.activities.length + 1),
      workspaceId: task.workspaceId,
      taskId: task.id,
      actorId: comment.authorId,
      action: 'task.commented',
      resourceName: task.title,
      createdAt: at,
    });
  }
}

/**
 * A finished parent gets only finished subtasks; otherwise each one is done with a chance of 40%
 * and else sits in the first column. `sections` must hold a column with status "done", since the
 * lookup has no fallback. Just the parent's first assignee is carried over.
 */
function addSubtasks(ctx: Context, parent: TaskRecord, workspace: WorkspaceRecord, sections: SectionChoice[], titles: string[]): void {
  titles.forEach((title, index) => {
    const done = parent.status === 'done' || ctx.rng() < 0.4;
    addTask(ctx, {
      id: idOf(6000, ++ctx.subtaskSeq),
      workspace,
      projectId: parent.projectId,
      parentTaskId: parent.id,
      title,
      section: done ? sections.find((section) => section.status === 'done')! : sections[0]!,
      assignees: parent.assignees.slice(0, 1),
      createdBy: parent.createdBy,
      due: null,
      orderIndex: index,
    });
  });
}

const SUBTASK_TITLES = ['Kumpulkan bahan', 'Buat draf', 'Minta masukan', 'Revisi akhir', 'Kirim ke klien'];

/** The workspaces' projects get tasks in their sections; dates are relative to `now` (due dates to today in Jakarta). */
export function seedTasks(workspaces: readonly WorkspaceRecord[], now: number = Date.now()): TaskSeed {
  // Adding the offset before cutting to whole days gives the Jakarta date. At 18:30 UTC on a
  // Monday it is 01:30 on Tuesday there, so `today` becomes Tuesday 00:00 UTC.
  const jakartaNow = now + JAKARTA_OFFSET_MS;
  const ctx: Context = { rng: random(20240115), today: jakartaNow - (jakartaNow % DAY_MS), now, tasks: [], comments: [], activities: [], subtaskSeq: 0 };
  const { demo, budi } = SEED_ACCOUNTS;
  const keys = Object.keys(SEED_PROJECTS) as ProjectKey[];

  // The position in SEED_PROJECTS becomes the id group (`projectIndex` + 1), and the ids in
  // SEED_TASKS follow the same numbering. Reordering the projects would change the generated ids.
  keys.forEach((key, projectIndex) => {
    const project = SEED_PROJECTS[key];
    const workspace = workspaces.find((entry) => entry.id === project.workspaceId);
    // A project whose workspace was not passed in is skipped and makes no draws, so the projects
    // after it get different random data.
    if (!workspace) return;
    const people = workspace.members.map((member) => member.userId);
    // Clients may comment, as they are in `people`, but they are not assigned generated tasks and
    // do not create them.
    const workers = workspace.members.filter((member) => member.role !== 'client').map((member) => member.userId);
    const sections = sectionsOf(key);
    const archived = workspace.status === 'archived';
    // Generated ids start after the fixed ones of SEED_TASKS.
    let seq = 100;
    // Shared by the fixed and the generated tasks, so the fixed ones come first. It counts through
    // the whole project, not per section.
    let order = 0;

    for (const entry of Object.values(SEED_TASKS).filter((fixed) => fixed.projectId === project.id)) {
      const task = addTask(ctx, { ...fixedDraft(ctx, entry.id, workspace, project.id, sections), orderIndex: order++ });
      if (entry.id === SEED_TASKS.ramadanBanner.id) {
        addSubtasks(ctx, task, workspace, sections, SUBTASK_TITLES.slice(0, 3));
        addComments(ctx, task, [demo.id, budi.id], 3, true);
        // Replaces the random reactions on the first of the three comments just added, so the
        // banner task has the same ones every time. The 3 here must match the count passed to
        // addComments.
        ctx.comments[ctx.comments.length - 3]!.reactions = [
          { emoji: '👍', userIds: [demo.id, budi.id] },
          { emoji: '🎉', userIds: [budi.id] },
        ];
      }
    }

    const { verbs, objects } = TITLES[key];
    const titles = verbs.flatMap((verb) => objects.map((object) => `${verb} ${object}`));
    // Active projects get 38 to 45 tasks, capped by the number of titles, so anggaran stops at 24.
    // An archived workspace gets 12.
    const count = archived ? 12 : Math.min(titles.length, 38 + Math.floor(ctx.rng() * 8));
    for (const title of some(ctx, titles, count)) {
      // Tasks of an archived workspace all go to the last section, the done one.
      const section = archived ? sections[sections.length - 1]! : pick(ctx, sections);
      const assignees = some(ctx, workers, ctx.rng() < 0.15 ? 0 : 1 + Math.floor(ctx.rng() * 2));
      // Adds the demo user to about 30% of the tasks that would otherwise miss them, which gives
      // "my tasks" views enough to show. Such a task can have up to three assignees.
      if (workers.includes(demo.id) && !assignees.includes(demo.id) && ctx.rng() < 0.3) assignees.push(demo.id);
      const task = addTask(ctx, {
        id: idOf(projectIndex + 1, seq++),
        workspace,
        projectId: project.id,
        title,
        section,
        assignees,
        createdBy: pick(ctx, workers),
        due: archived ? -300 - Math.floor(ctx.rng() * 60) : dueOffset(ctx),
        orderIndex: order++,
        deleted: ctx.rng() < 0.02,
      });
      if (ctx.rng() < 0.2) addSubtasks(ctx, task, workspace, sections, some(ctx, SUBTASK_TITLES, 2 + Math.floor(ctx.rng() * 3)));
      if (ctx.rng() < 0.3) addComments(ctx, task, people, 1 + Math.floor(ctx.rng() * 4), ctx.rng() < 0.25);
    }
  });
  // Activities were added task by task, so they are put in time order here. Comparing text works
  // because toISOString writes these times in UTC at a fixed width. The ids were given before the
  // sort and do not follow time.
  ctx.activities.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  return { tasks: ctx.tasks, comments: ctx.comments, activities: ctx.activities };
}

/**
 * Describes the tasks of SEED_TASKS by id. `default` stands for interiorLighting, so a new entry
 * in SEED_TASKS needs its own case or it becomes a second copy of that task.
 */
function fixedDraft(ctx: Context, id: string, workspace: WorkspaceRecord, projectId: string, sections: SectionChoice[]): Omit<TaskDraft, 'orderIndex'> {
  const { demo, budi, dewi, fajar } = SEED_ACCOUNTS;
  // Takes the first in-progress column, or the first column of the board when a project has none.
  const inProgress = sections.find((section) => section.status === 'in_progress') ?? sections[0]!;
  const base = { id, workspace, projectId };
  switch (id) {
    case SEED_TASKS.ramadanBanner.id:
      return {
        ...base,
        title: 'Desain banner promo Ramadan',
        section: inProgress,
        assignees: [demo.id, budi.id],
        createdBy: demo.id,
        due: 0,
        priority: 'high',
      };
    case SEED_TASKS.ramadanDeleted.id:
      return { ...base, title: 'Brief lama kampanye Ramadan', section: sections[0]!, assignees: [demo.id], createdBy: demo.id, due: 5, deleted: true };
    case SEED_TASKS.rilisLogin.id:
      return {
        ...base,
        title: 'Perbaiki login dengan PIN di Android 9',
        section: inProgress,
        assignees: [demo.id],
        createdBy: dewi.id,
        due: -3,
        priority: 'urgent',
      };
    case SEED_TASKS.stokGudang.id: {
      // Aims at the Sunday of the current week, but at least tomorrow: 4 days ahead on a
      // Wednesday, 1 on a Saturday, and 1 on a Sunday as well.
      const weekday = new Date(ctx.today).getUTCDay() || 7;
      return {
        ...base,
        title: 'Hitung ulang stok rak B3',
        section: sections[0]!,
        assignees: [demo.id],
        createdBy: budi.id,
        due: Math.max(1, 7 - weekday),
        priority: 'medium',
      };
    }
    default:
      return { ...base, title: 'Pilih lampu gantung ruang rapat', section: inProgress, assignees: [fajar.id], createdBy: dewi.id, due: 10, priority: 'low' };
  }
}
