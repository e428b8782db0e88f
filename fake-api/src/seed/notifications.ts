/*
 * Produces the notifications of the demo user and a few for Budi, dated backwards from one moment.
 * The entries are written as short drafts holding an age instead of a date, and a final mapping
 * fills in ids, recipient, actor, defaults and timestamps. Ids follow the place in the draft list,
 * so the list order is tied to the exported ids. Task records are passed in to take the banner's
 * title and the subtask's id from the real seed.
 */
import type { NotificationRecord } from '../store/notifications';
import type { TaskRecord } from '../store/tasks';
import { SEED_ANNOUNCEMENTS } from './announcements';
import { SEED_TASKS } from './tasks';
import { SEED_ACCOUNTS } from './users';
import { SEED_PROJECTS } from './workspaces';

/**
 * The ages below are sums of these units in milliseconds: `1 * DAY_MS + HOUR_MS` is 90,000,000, or
 * 25 hours.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Numbers from 1 upwards go to the notifications themselves. Those from 900 are used inside `data`
 * for comments, a resource and a conversation, so the list must stay shorter than that to keep the
 * ids distinct.
 */
const idOf = (n: number) => `0a1f0000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Notifications that tests refer to by id. */
export const SEED_NOTIFICATIONS = {
  /** The demo user's newest: unread, Budi assigned the Ramadan banner. */
  bannerAssigned: idOf(1),
  /** Unread, about a subtask of the Ramadan banner, without its parent's id. */
  subtaskAssigned: idOf(3),
  /** Unread, names no task, project or workspace. */
  withoutTarget: idOf(10),
} as const;

const RAMADAN = SEED_PROJECTS.ramadan;
const KONTEN = SEED_PROJECTS.konten;
const RILIS = SEED_PROJECTS.rilis;
const STOK = SEED_PROJECTS.stokOpname;

/**
 * An omitted field gets its default in the mapping at the end: `body` and `workspaceId` become
 * null, `data` an empty object and `read` false.
 */
interface Draft {
  type: string;
  title: string;
  body?: string;
  /**
   * Age in milliseconds, subtracted from `now`; a larger value means an older notification.
   */
  ago: number;
  read?: boolean;
  /**
   * Kept separately from `data.workspace_id`. Neither is derived from the other, so a draft that
   * needs both must set both.
   */
  workspaceId?: string;
  data?: Record<string, unknown>;
  /**
   * Recipient, when it isn't the demo user. Setting it also switches the actor from Budi to the
   * demo user.
   */
  userId?: string;
}

/**
 * Display names to be spread into `data` beside the ids. `task_title` is left out entirely, not
 * set to undefined, when the title is missing or empty.
 */
const names = (project: { workspaceId: string; id: string }, workspace: string, projectName: string, taskTitle?: string) => ({
  workspace_id: project.workspaceId,
  project_id: project.id,
  workspace_name: workspace,
  project_name: projectName,
  ...(taskTitle ? { task_title: taskTitle } : {}),
});

/** At least 25 for the demo user, of every type the app tells apart, read and unread, over two weeks; relative to `now`. */
export function seedNotifications(tasks: readonly TaskRecord[], now: number = Date.now()): NotificationRecord[] {
  const banner = tasks.find((task) => task.id === SEED_TASKS.ramadanBanner.id);
  // Takes the first task whose parent is the banner, so the order of `tasks` decides which subtask
  // is used if there are several.
  const subtask = tasks.find((task) => task.parentTaskId === SEED_TASKS.ramadanBanner.id);
  // The fallbacks here and in the subtask draft let the function work with a task list that lacks
  // these records, even an empty one. The subtask notification then points at the banner itself.
  const bannerTitle = banner?.title ?? 'Banner Ramadan';
  const budi = SEED_ACCOUNTS.budi.id;
  // The project isn't looked up from the task, so the caller must pass the one the task belongs
  // to.
  const task = (project: { workspaceId: string; id: string }, taskId: string) => ({
    task_id: taskId,
    workspace_id: project.workspaceId,
    project_id: project.id,
  });

  // Add new drafts at the end. Ids are given by place, and `SEED_NOTIFICATIONS` relies on the
  // first, third and tenth entries; inserting one earlier would shift those ids to other
  // notifications. The demo user's drafts run from newest to oldest, but Budi's two follow them
  // with ages of 30 minutes and two days, so the list as a whole isn't sorted by time.
  const drafts: Draft[] = [
    {
      type: 'task:assigned',
      title: 'Budi Santoso menugaskan Anda',
      body: bannerTitle,
      ago: 5 * MINUTE_MS,
      workspaceId: RAMADAN.workspaceId,
      data: { ...task(RAMADAN, SEED_TASKS.ramadanBanner.id), ...names(RAMADAN, 'Tim Pemasaran', 'Kampanye Ramadan', bannerTitle) },
    },
    {
      type: 'comment:mention',
      title: 'Budi Santoso menyebut Anda',
      body: 'Tolong cek ukuran banner ya',
      ago: 40 * MINUTE_MS,
      workspaceId: RAMADAN.workspaceId,
      data: { ...task(RAMADAN, SEED_TASKS.ramadanBanner.id), comment_id: idOf(900) },
    },
    {
      type: 'task:assigned',
      title: 'Subtugas baru untuk Anda',
      body: subtask?.title ?? 'Subtugas banner',
      ago: 2 * HOUR_MS,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, subtask?.id ?? SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'chat:message',
      title: 'Pesan baru di Kampanye Ramadan',
      body: 'Budi: sudah saya unggah',
      ago: 3 * HOUR_MS,
      workspaceId: RAMADAN.workspaceId,
      data: { workspace_id: RAMADAN.workspaceId, project_id: RAMADAN.id },
    },
    {
      type: 'task:overdue',
      title: 'Tugas melewati tenggat',
      body: 'Login dengan PIN',
      ago: 5 * HOUR_MS,
      read: true,
      workspaceId: RILIS.workspaceId,
      data: task(RILIS, SEED_TASKS.rilisLogin.id),
    },
    {
      type: 'task:reminder',
      title: 'Pengingat tenggat besok',
      body: 'Hitung stok gudang',
      ago: 6 * HOUR_MS,
      workspaceId: STOK.workspaceId,
      data: task(STOK, SEED_TASKS.stokGudang.id),
    },
    {
      type: 'broadcast:workspace',
      title: 'Pengumuman baru',
      body: 'Brief kampanye Ramadan',
      ago: 1 * DAY_MS + HOUR_MS,
      workspaceId: RAMADAN.workspaceId,
      data: { workspace_id: RAMADAN.workspaceId, broadcast_id: SEED_ANNOUNCEMENTS.ramadanBrief },
    },
    {
      type: 'wscomment:mention',
      title: 'Anda disebut di dokumen',
      body: 'Mohon tinjau paragraf dua',
      ago: 1 * DAY_MS + 3 * HOUR_MS,
      read: true,
      workspaceId: RAMADAN.workspaceId,
      data: { workspace_id: RAMADAN.workspaceId, resource_id: idOf(901) },
    },
    {
      type: 'kpi:alert',
      title: 'KPI mingguan di bawah target',
      ago: 1 * DAY_MS + 5 * HOUR_MS,
      read: true,
      workspaceId: KONTEN.workspaceId,
      data: { workspace_id: KONTEN.workspaceId, project_id: KONTEN.id },
    },
    { type: 'task:updated_notif', title: 'Sebuah tugas diperbarui', ago: 1 * DAY_MS + 7 * HOUR_MS },
    {
      type: 'chat:mention',
      title: 'Budi Santoso menyebut Anda di obrolan',
      body: '@Rina cek ya',
      ago: 2 * DAY_MS,
      workspaceId: RAMADAN.workspaceId,
      data: { workspace_id: RAMADAN.workspaceId, project_id: RAMADAN.id, conversation_id: '' },
    },
    {
      type: 'comment:created',
      title: 'Komentar baru',
      body: 'Sudah saya revisi',
      ago: 2 * DAY_MS + 2 * HOUR_MS,
      read: true,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'broadcast:comment',
      title: 'Komentar di pengumuman',
      body: 'Siap, dicatat',
      ago: 2 * DAY_MS + 5 * HOUR_MS,
      workspaceId: RAMADAN.workspaceId,
      data: { workspace_id: RAMADAN.workspaceId, broadcast_id: SEED_ANNOUNCEMENTS.ramadanBrief, comment_id: idOf(902) },
    },
    {
      type: 'task:completed_notif',
      title: 'Tugas diselesaikan',
      body: 'Login dengan PIN',
      ago: 3 * DAY_MS,
      read: true,
      workspaceId: RILIS.workspaceId,
      data: task(RILIS, SEED_TASKS.rilisLogin.id),
    },
    {
      type: 'task:unblocked',
      title: 'Tugas bisa dilanjutkan',
      ago: 3 * DAY_MS + 4 * HOUR_MS,
      workspaceId: STOK.workspaceId,
      data: { dependent_task_id: SEED_TASKS.stokGudang.id, workspace_id: STOK.workspaceId, project_id: STOK.id },
    },
    {
      type: 'comment:to_assignees',
      title: 'Catatan untuk para penanggung jawab',
      ago: 4 * DAY_MS,
      read: true,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'broadcast:mention',
      title: 'Anda disebut di pengumuman',
      ago: 4 * DAY_MS + 6 * HOUR_MS,
      read: true,
      workspaceId: RAMADAN.workspaceId,
      data: { workspace_id: RAMADAN.workspaceId, project_id: RAMADAN.id, broadcast_id: SEED_ANNOUNCEMENTS.officeHours },
    },
    {
      type: 'task:assigned',
      title: 'Fajar Nugroho menugaskan Anda',
      ago: 5 * DAY_MS,
      workspaceId: STOK.workspaceId,
      data: task(STOK, SEED_TASKS.stokGudang.id),
    },
    {
      type: 'task:reminder',
      title: 'Pengingat tenggat hari ini',
      ago: 6 * DAY_MS,
      read: true,
      workspaceId: RILIS.workspaceId,
      data: task(RILIS, SEED_TASKS.rilisLogin.id),
    },
    { type: 'chat:message', title: 'Pesan langsung baru', body: 'Halo Rina', ago: 7 * DAY_MS, read: true, data: { conversation_id: idOf(903) } },
    {
      type: 'task:overdue',
      title: 'Tugas melewati tenggat',
      ago: 8 * DAY_MS,
      read: true,
      workspaceId: RILIS.workspaceId,
      data: task(RILIS, SEED_TASKS.rilisLogin.id),
    },
    { type: 'broadcast:platform', title: 'Pembaruan Quilvex', body: 'Fitur baru tersedia', ago: 9 * DAY_MS, read: true },
    {
      type: 'comment:mention',
      title: 'Dewi Lestari menyebut Anda',
      ago: 10 * DAY_MS,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'task:updated_notif',
      title: 'Tenggat tugas diubah',
      ago: 11 * DAY_MS,
      read: true,
      workspaceId: RILIS.workspaceId,
      data: task(RILIS, SEED_TASKS.rilisLogin.id),
    },
    {
      type: 'kpi:alert',
      title: 'KPI bulanan tercapai',
      ago: 12 * DAY_MS,
      read: true,
      workspaceId: KONTEN.workspaceId,
      data: { workspace_id: KONTEN.workspaceId },
    },
    {
      type: 'task:assigned',
      title: 'Tugas lama untuk Anda',
      ago: 13 * DAY_MS,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'task:completed_notif',
      title: 'Tugas Budi selesai',
      ago: 14 * DAY_MS,
      read: true,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'task:assigned',
      title: 'Rina Wulandari menugaskan Anda',
      ago: 30 * MINUTE_MS,
      userId: budi,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
    {
      type: 'comment:mention',
      title: 'Rina Wulandari menyebut Anda',
      ago: 2 * DAY_MS,
      userId: budi,
      read: true,
      workspaceId: RAMADAN.workspaceId,
      data: task(RAMADAN, SEED_TASKS.ramadanBanner.id),
    },
  ];

  // The index counts from 0 and the ids from 1, so the third draft, at index 2, gets `idOf(3)`,
  // which is `subtaskAssigned`.
  return drafts.map((draft, index) => {
    // Every draft is measured from the same `now`, which keeps the gaps exact: with `now` at
    // 12:00Z, an age of 5 minutes gives 11:55Z. Read entries reuse this value as `readAt`, so they
    // count as read at the moment they were created, while unread ones keep null.
    const createdAt = new Date(now - draft.ago).toISOString();
    return {
      id: idOf(index + 1),
      userId: draft.userId ?? SEED_ACCOUNTS.demo.id,
      type: draft.type,
      title: draft.title,
      body: draft.body ?? null,
      workspaceId: draft.workspaceId ?? null,
      actorId: draft.userId ? SEED_ACCOUNTS.demo.id : budi,
      data: draft.data ?? {},
      isRead: draft.read ?? false,
      readAt: draft.read ? createdAt : null,
      createdAt,
    };
  });
}
