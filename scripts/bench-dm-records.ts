// Reading direct messages costs little beside parsing their JSON: `npm run bench`.
// Times JSON.parse of 5,000 message payloads alone, then JSON.parse plus DirectMessage.fromJson of every
// message, and fails when the reading takes more than three times the parse alone.

import { DirectMessage } from '../src/features/messaging/data/messagingRecords';
import { benchJsonReading } from './benchRatio';

const RECORDS = 5_000;
const ROUNDS = 20;
const LIMIT = 3;
const DEMO = { id: '5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01', name: 'Rina Wulandari', avatar_url: null };
const BUDI = { id: '8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02', name: 'Budi Santoso', avatar_url: 'https://cdn.quilvex.id/a/budi.png' };

const stamp = (index: number) =>
  `2026-03-${String(1 + (index % 28)).padStart(2, '0')}T0${index % 10}:${String(index % 60).padStart(2, '0')}:15.${String(index % 1000).padStart(3, '0')}Z`;

// Mostly plain text, as a thread is; every few a reply, a reaction, an edit, a file or a deletion.
function payload(index: number): Record<string, unknown> {
  const sender = index % 2 === 0 ? DEMO : BUDI;
  return {
    id: `7d000001-0000-4000-8000-${String(index).padStart(12, '0')}`,
    conversation_id: '6c1f0a2e-4b3d-4e5f-8a6b-7c8d9e0f1a31',
    sender,
    content: index % 13 === 0 ? '' : `Brief kampanye nomor ${index} sudah saya kirim, tolong dicek ya.`,
    attachments:
      index % 11 === 0
        ? [
            {
              id: `7e${index}`,
              filename: 'laporan-kuartal-3.pdf',
              mime_type: 'application/pdf',
              size_bytes: 48_213,
              storage_key: `chat/c/${index}.pdf`,
              created_at: stamp(index),
            },
          ]
        : [],
    reactions: index % 7 === 0 ? [{ emoji: '👍', users: [DEMO.id, BUDI.id], count: 2 }] : [],
    mentions: index % 17 === 0 ? [{ user_id: BUDI.id, name: BUDI.name }] : [],
    bookmarked: false,
    created_at: stamp(index),
    reply_to:
      index % 5 === 0
        ? { message_id: `7d000001-0000-4000-8000-${String(index - 1).padStart(12, '0')}`, sender_id: BUDI.id, sender_name: BUDI.name, content: 'Oke' }
        : null,
    reply_to_id: index % 5 === 0 ? `7d000001-0000-4000-8000-${String(index - 1).padStart(12, '0')}` : null,
    edited_at: index % 9 === 0 ? stamp(index + 1) : null,
    deleted_at: index % 13 === 0 ? stamp(index + 2) : null,
  };
}

const text = JSON.stringify({ messages: Array.from({ length: RECORDS }, (_, index) => payload(index)), has_more: true });
benchJsonReading({
  what: `${RECORDS} DirectMessage records`,
  text,
  key: 'messages',
  fromJson: (row) => DirectMessage.fromJson(row),
  rounds: ROUNDS,
  limit: LIMIT,
  subject: 'reading direct messages',
});
