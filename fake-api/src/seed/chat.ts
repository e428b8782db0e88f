/*
 * Creates five chat conversations with their messages, timed backwards from a given moment. A long
 * direct chat and a group have builders of their own, while a shared builder makes the short
 * direct chats; each returns a conversation together with its messages, and the last function
 * merges them into two flat lists. Message ids are computed from a block number per conversation
 * and a position starting at 1, so the exported ids match the generated messages only while both
 * use the same numbers. Unread counts are not stored: they follow from each participant's
 * lastReadAt compared with the message times.
 */
import type { ChatAttachmentRecord, ChatConversationRecord, ChatMessageRecord, ChatParticipantRecord, ChatSeed } from '../store/chat';
import { SEED_FILES, type SeedFile, seedFileBytes } from './files';
import { SEED_ACCOUNTS } from './users';

const { demo, budi, siti, agus, dewi } = SEED_ACCOUNTS;

/**
 * The block fills the first UUID group and the position the last: messageId(1, 11) is
 * 7d000001-0000-4000-8000-000000000011. Each conversation needs its own block, or ids would
 * collide.
 */
const messageId = (block: number, n: number) => `7d${String(block).padStart(6, '0')}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Ids the tests and the browser tests refer to. */
export const SEED_CHAT = {
  /** The demo user and Budi: 120 messages over the last three days, the last three from Budi unread. */
  budiDirect: '6c1f0a2e-4b3d-4e5f-8a6b-7c8d9e0f1a31',
  /** A muted group of four (the demo user, Budi, Siti, Agus) with an album and reactions; two unread. */
  teamGroup: '6c1f0a2e-4b3d-4e5f-8a6b-7c8d9e0f1a32',
  /** The demo user and Siti, without messages. */
  sitiDirect: '6c1f0a2e-4b3d-4e5f-8a6b-7c8d9e0f1a33',
  /** The demo user and Dewi: three messages, the last one unread. */
  dewiDirect: '6c1f0a2e-4b3d-4e5f-8a6b-7c8d9e0f1a34',
  /** Budi and Agus only: the demo user is not in it. */
  budiAgusDirect: '6c1f0a2e-4b3d-4e5f-8a6b-7c8d9e0f1a35',
  budiMessages: {
    count: 120,
    deleted: messageId(1, 11),
    edited: messageId(1, 21),
    /** Answers the message just before it. */
    reply: messageId(1, 31),
    pdf: messageId(1, 41),
    image: messageId(1, 51),
    /** The demo user's newest message here. */
    ownLatest: messageId(1, 116),
    last: messageId(1, 120),
  },
  groupMessages: { album: messageId(2, 4), reacted: messageId(2, 2), last: messageId(2, 8) },
} as const;

/**
 * Used in rotation by position, so the text repeats every ten messages unless a later step
 * replaces it.
 */
const BUDI_LINES = [
  'Pagi, Rina! Brief kampanye Ramadan sudah saya kirim ke email.',
  'Oke, saya cek dulu ya.',
  'Desain banner untuk Instagram sudah final?',
  'Belum, masih revisi warna dari tim desain.',
  'Jadwal rapat klien dimajukan jadi jam 10.00.',
  'Siap, nanti saya siapkan bahan presentasinya.',
  'Anggaran iklan minggu ini tolong dicek lagi.',
  'Sudah saya perbarui di spreadsheet.',
  'Terima kasih banyak!',
  'Sama-sama, kabari kalau ada yang kurang.',
];

const MINUTE = 60_000;

/**
 * Rounds down to the whole minute first, so times built from the same now keep exact minute
 * distances.
 */
function seedTime(now: number, minutesAgo: number): string {
  return new Date(Math.floor(now / MINUTE) * MINUTE - minutesAgo * MINUTE).toISOString();
}

/**
 * A null lastReadAt means nothing has been read yet.
 */
const member = (userId: string, joinedAt: string, lastReadAt: string | null, extra: Partial<ChatParticipantRecord> = {}): ChatParticipantRecord => ({
  userId,
  role: 'member',
  joinedAt,
  lastReadAt,
  muted: false,
  ...extra,
});

// The size of the bytes served, so a download of it is complete.
function attachment(id: string, file: SeedFile, conversationId: string, createdAt: string): ChatAttachmentRecord {
  // The key joins conversation id and filename, so the floor plan can appear in two conversations
  // under separate keys.
  return {
    id,
    filename: file.filename,
    mimeType: file.mimeType,
    sizeBytes: seedFileBytes(file).length,
    storageKey: `chat/${conversationId}/${file.filename}`,
    createdAt,
    seedFile: file,
  };
}

function message(
  conversationId: string,
  id: string,
  senderId: string,
  content: string,
  createdAt: string,
  extra: Partial<ChatMessageRecord> = {},
): ChatMessageRecord {
  // The extra fields come last and win over the defaults, which describe a plain message that was
  // neither edited nor deleted.
  return {
    id,
    conversationId,
    senderId,
    content,
    attachments: [],
    reactions: [],
    mentions: [],
    replyToId: null,
    createdAt,
    editedAt: null,
    deletedAt: null,
    ...extra,
  };
}

function budiDirect(now: number): { conversation: ChatConversationRecord; messages: ChatMessageRecord[] } {
  const id = SEED_CHAT.budiDirect;
  const M = SEED_CHAT.budiMessages;
  const messages: ChatMessageRecord[] = [];
  // 120 messages 36 minutes apart: the last three days, the newest 5 minutes ago.
  for (let n = 1; n <= M.count; n++) {
    // Message 120 is 5 minutes old and message 1 is 5 + 119 * 36 = 4289 minutes old, just under
    // three days.
    const at = seedTime(now, 5 + (M.count - n) * 36);
    // Senders alternate, odd numbers from Budi, except that 118 to 120 are all his. This makes 116
    // the demo user's newest message and leaves a run of unread ones at the end.
    const fromBudi = n % 2 === 1 || n > M.count - 3;
    messages.push(message(id, messageId(1, n), fromBudi ? budi.id : demo.id, BUDI_LINES[(n - 1) % BUDI_LINES.length]!, at));
  }
  // Returns the object held in the array, so the Object.assign calls below change the list in
  // place. The assertion holds because the wanted ids lie within 1 to 120.
  const byId = (wanted: string) => messages.find((entry) => entry.id === wanted)!;
  // The 11 repeats the position in M.deleted and must change with it. The message was sent 3929
  // minutes ago and deleted 3927 minutes ago, two minutes later. The edit below works the same way
  // with position 21 and three minutes.
  Object.assign(byId(M.deleted), { content: '', deletedAt: seedTime(now, 5 + (M.count - 11) * 36 - 2) });
  Object.assign(byId(M.edited), { content: 'Desain banner untuk Instagram sudah final? (revisi kedua)', editedAt: seedTime(now, 5 + (M.count - 21) * 36 - 3) });
  Object.assign(byId(M.reply), { content: 'Setuju, kita pakai versi itu.', replyToId: messageId(1, 30) });
  const pdf = byId(M.pdf);
  Object.assign(pdf, {
    content: 'Laporan kuartal terlampir.',
    attachments: [attachment('7e000000-0000-4000-8000-000000000001', SEED_FILES.quarterlyReport, id, pdf.createdAt)],
  });
  const image = byId(M.image);
  Object.assign(image, { content: '', attachments: [attachment('7e000000-0000-4000-8000-000000000002', SEED_FILES.floorPlan, id, image.createdAt)] });
  // One step of 36 minutes before the first message, so the conversation is older than everything
  // in it.
  const createdAt = seedTime(now, 5 + M.count * 36);
  const lastAt = messages.at(-1)!.createdAt;
  // Index M.count - 4 is 116, which is message 117. Reading up to there leaves exactly 118 to 120
  // unread for the demo user, while the other side has read everything.
  return {
    conversation: {
      id,
      type: 'direct',
      name: null,
      participants: [member(demo.id, createdAt, messages[M.count - 4]!.createdAt, { role: 'owner' }), member(budi.id, createdAt, lastAt)],
      createdAt,
      updatedAt: lastAt,
    },
    messages,
  };
}

function teamGroup(now: number): { conversation: ChatConversationRecord; messages: ChatMessageRecord[] } {
  const id = SEED_CHAT.teamGroup;
  const lines: Array<[string, string]> = [
    [budi.id, 'Halo tim, foto lokasi pemotretan sudah ada?'],
    [siti.id, 'Sudah, sebentar saya kirim.'],
    [agus.id, 'Mantap, ditunggu ya.'],
    [siti.id, 'Ini fotonya.'],
    [demo.id, 'Bagus! Yang kedua cocok untuk banner.'],
    [budi.id, 'Setuju. @Agus tolong atur jadwal pemotretannya.'],
    [agus.id, 'Siap, saya kabari besok pagi.'],
    [budi.id, 'Jangan lupa bawa properti kampanye.'],
  ];
  // Thirty minutes apart, from 300 minutes ago down to 90 for the eighth line. Ids count from 1
  // and the array from 0.
  const messages = lines.map(([sender, content], index) => message(id, messageId(2, index + 1), sender, content, seedTime(now, 300 - index * 30)));
  // Index 3 is position 4, the id exported as groupMessages.album. Reordering the lines would move
  // the album, reactions and mention to other messages.
  const album = messages[3]!;
  album.attachments = [
    attachment('7e000000-0000-4000-8000-000000000003', SEED_FILES.floorPlan, id, album.createdAt),
    attachment('7e000000-0000-4000-8000-000000000004', SEED_FILES.homeMockup, id, album.createdAt),
  ];
  album.reactions = [
    { emoji: '👍', users: [budi.id, agus.id] },
    { emoji: '❤️', users: [demo.id] },
  ];
  messages[1]!.reactions = [{ emoji: '🙏', users: [budi.id] }];
  messages[5]!.mentions = [{ userId: agus.id, name: 'Agus Pratama' }];
  const createdAt = seedTime(now, 60 * 24 * 10);
  const lastAt = messages.at(-1)!.createdAt;
  // The demo user has read up to the sixth message, leaving two unread; agus has read up to his
  // own seventh, leaving one.
  return {
    conversation: {
      id,
      type: 'group',
      name: 'Tim Kampanye Ramadan',
      participants: [
        member(budi.id, createdAt, lastAt, { role: 'owner' }),
        member(demo.id, createdAt, messages[5]!.createdAt, { muted: true }),
        member(siti.id, createdAt, lastAt),
        member(agus.id, createdAt, messages[6]!.createdAt),
      ],
      createdAt,
      updatedAt: lastAt,
    },
    messages,
  };
}

/**
 * The unread count applies to the first participant only; the other one has read everything.
 * minutesAgo is the age of the first message, and later ones follow 7 minutes apart, so it must be
 * large enough to keep the last one in the past.
 */
function shortDirect(
  now: number,
  id: string,
  block: number,
  [first, other]: [string, string],
  lines: Array<[string, string]>,
  minutesAgo: number,
  unread: number,
) {
  const messages = lines.map(([sender, content], index) => message(id, messageId(block, index + 1), sender, content, seedTime(now, minutesAgo - index * 7)));
  const createdAt = seedTime(now, minutesAgo + 60 * 24);
  // A conversation without messages falls back to its creation time, so updatedAt is still set.
  const lastAt = messages.at(-1)?.createdAt ?? createdAt;
  // Picks the last message before the unread ones. With three messages and one unread that is
  // index 1; with no messages, or when all are unread, the result is null.
  const readAt = messages.length > unread ? messages[messages.length - unread - 1]!.createdAt : null;
  // The return type is inferred here, so 'direct' needs as const to avoid widening to string.
  return {
    conversation: {
      id,
      type: 'direct' as const,
      name: null,
      participants: [member(first, createdAt, readAt), member(other, createdAt, lastAt)],
      createdAt,
      updatedAt: lastAt,
    },
    messages,
  };
}

/** Built against the current time, so the demo always shows recent conversations. */
export function seedChat(now: number = Date.now()): ChatSeed {
  const parts = [
    budiDirect(now),
    teamGroup(now),
    shortDirect(now, SEED_CHAT.sitiDirect, 3, [demo.id, siti.id], [], 60 * 24 * 2, 0),
    shortDirect(
      now,
      SEED_CHAT.dewiDirect,
      4,
      [demo.id, dewi.id],
      [
        [dewi.id, 'Rina, denah kantor cabang sudah disetujui.'],
        [demo.id, 'Kabar baik! Terima kasih, Bu Dewi.'],
        [dewi.id, 'Minggu depan kita survei lokasi, ya.'],
      ],
      60 * 8,
      1,
    ),
  ];
  // The demo user takes no part in this one, which gives a conversation that should not show up
  // among theirs.
  parts.push(
    shortDirect(
      now,
      SEED_CHAT.budiAgusDirect,
      5,
      [budi.id, agus.id],
      [
        [budi.id, 'Gus, kamera sudah dikembalikan?'],
        [agus.id, 'Sudah, Pak.'],
      ],
      60 * 30,
      0,
    ),
  );
  // Messages carry their conversationId, so flattening loses nothing; the empty conversation
  // simply adds none.
  return { conversations: parts.map((part) => part.conversation), messages: parts.flatMap((part) => part.messages) };
}
