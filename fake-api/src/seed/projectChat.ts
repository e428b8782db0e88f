import { newProjectChatMessage, type ProjectChatMessageRecord, type ProjectChatSeed } from '../store/projectChat';
import { SEED_FILES, seedFileBytes } from './files';
import { SEED_ACCOUNTS } from './users';
import { SEED_PROJECTS } from './workspaces';

const { demo, budi, siti, agus } = SEED_ACCOUNTS;

const messageId = (block: number, n: number) => `5c${String(block).padStart(6, '0')}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Ids the tests refer to. */
export const SEED_PROJECT_CHAT = {
  /** 120 messages over the last five days; the demo user is the workspace's owner. */
  project: SEED_PROJECTS.ramadan,
  count: 120,
  /** Sent at 23:30Z yesterday: 06:30 today in Jakarta. */
  lateNight: messageId(1, 100),
  /** Answers the message just before it. */
  reply: messageId(1, 60),
  /** Reactions by Budi and Siti. */
  reacted: messageId(1, 40),
  pinned: messageId(1, 30),
  image: messageId(1, 50),
  pdf: messageId(1, 70),
  last: messageId(1, 120),
  /** Siti's read position; Budi has read the last message. */
  lastReadBySiti: messageId(1, 110),
  /** A short chat where the demo user is a plain member. */
  memberProject: SEED_PROJECTS.stokOpname,
  memberMessages: [messageId(2, 1), messageId(2, 2), messageId(2, 3)],
} as const;

const LINES = [
  'Pagi semua, materi kampanye Ramadan sudah di folder bersama.',
  'Siap, saya cek sebelum makan siang.',
  'Banner Instagram masih menunggu revisi warna.',
  'Jadwal unggah konten minggu ini sudah saya perbarui.',
  'Tolong cek anggaran iklan sebelum Jumat.',
  'Oke, nanti saya kabari hasilnya.',
  'Draf caption untuk hari pertama sudah siap.',
  'Terima kasih, tim!',
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function message(id: string, projectId: string, workspaceId: string, authorId: string, body: string, createdAt: number): ProjectChatMessageRecord {
  return newProjectChatMessage({ id, workspaceId, projectId, authorId, body, createdAt: new Date(createdAt).toISOString() });
}

/** Built against the current time, so the demo always shows a recent chat. */
export function seedProjectChat(now: number = Date.now()): ProjectChatSeed {
  const C = SEED_PROJECT_CHAT;
  const { id: projectId, workspaceId } = C.project;
  const authors = [budi.id, demo.id, siti.id, agus.id];
  const startOfToday = Math.floor(now / (24 * HOUR)) * 24 * HOUR;
  const lateNight = startOfToday - 30 * MINUTE;
  // Messages 1..99 run up to an hour before the late-night one, 101..120 after it, each strictly later than the one before.
  const timeOf = (n: number) => {
    if (n === 100) return lateNight;
    if (n < 100) return lateNight - HOUR - (99 - n) * 70 * MINUTE;
    const newest = Math.max(now - 5 * MINUTE, lateNight + 20 * MINUTE);
    return lateNight + ((newest - lateNight) * (n - 100)) / 20;
  };
  const messages: ProjectChatMessageRecord[] = [];
  for (let n = 1; n <= C.count; n++) {
    const id = messageId(1, n);
    const text = n === 100 ? 'Sahur dulu, besok pagi kita lanjut bahas jadwal tayang.' : LINES[(n - 1) % LINES.length]!;
    messages.push(message(id, projectId, workspaceId, authors[(n - 1) % authors.length]!, text, Math.floor(timeOf(n))));
  }
  const byId = (id: string) => messages.find((entry) => entry.id === id)!;
  byId(C.reply).replyToId = messageId(1, 59);
  byId(C.reacted).reactions = [
    { emoji: '👍', users: [budi.id, siti.id] },
    { emoji: '🎉', users: [siti.id] },
  ];
  byId(C.pinned).isPinned = true;
  // The size of the bytes served, so a download of it is complete.
  const attach = (id: string, file: (typeof SEED_FILES)[keyof typeof SEED_FILES]) => {
    const target = byId(id);
    const sizeBytes = seedFileBytes(file).length;
    target.attachments = [
      { id: `${id}-lampiran`, filename: file.filename, mimeType: file.mimeType, sizeBytes, storageKey: file.storageKey, createdAt: target.createdAt },
    ];
  };
  attach(C.image, SEED_FILES.floorPlan);
  attach(C.pdf, SEED_FILES.quarterlyReport);

  const member = C.memberProject;
  const short: Array<[string, string]> = [
    [budi.id, 'Stok opname gudang B mulai Senin.'],
    [demo.id, 'Baik, saya siapkan formulirnya.'],
    [siti.id, 'Jangan lupa timbangan dikalibrasi dulu.'],
  ];
  short.forEach(([authorId, body], index) => {
    messages.push(message(C.memberMessages[index]!, member.id, member.workspaceId, authorId, body, now - (3 - index) * HOUR));
  });
  return {
    messages,
    receipts: [
      { projectId, userId: budi.id, lastReadId: C.last, readAt: byId(C.last).createdAt },
      { projectId, userId: siti.id, lastReadId: C.lastReadBySiti, readAt: byId(C.lastReadBySiti).createdAt },
    ],
  };
}
