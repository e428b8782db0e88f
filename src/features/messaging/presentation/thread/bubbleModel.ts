import { formatBytes } from '@/core/utils/format';

import type { Participant } from '../../data/messagingRecords';

/** The icon of a file chip, by the first rule its MIME type meets. */
export function fileIconFor(mimeType: string): string {
  if (mimeType === 'application/pdf') return 'file-document-outline';
  if (mimeType.includes('word')) return 'text-box-outline';
  if (mimeType.includes('sheet') || mimeType.includes('excel') || mimeType === 'text/csv') return 'table-large';
  if (mimeType.includes('zip')) return 'folder-zip-outline';
  return 'file-outline';
}

/** "XLSX · 12,5 KB": the name's last extension in capitals, when it has one, then the size. */
export function fileDetails(filename: string, sizeBytes: number): string {
  const dot = filename.lastIndexOf('.');
  const extension = dot >= 0 ? `${filename.slice(dot + 1).toUpperCase()} · ` : '';
  return `${extension}${formatBytes(sizeBytes)}`;
}

/** Who is typing, in words; null when nobody is. Someone the thread does not know is "Seseorang". */
export function typingLabel(userIds: readonly string[], participants: ReadonlyMap<string, Participant>): string | null {
  const name = (id: string) => participants.get(id)?.name || 'Seseorang';
  if (userIds.length === 0) return null;
  if (userIds.length === 1) return `${name(userIds[0]!)} sedang mengetik…`;
  if (userIds.length === 2) return `${name(userIds[0]!)} dan ${name(userIds[1]!)} sedang mengetik…`;
  return 'Beberapa orang sedang mengetik…';
}

/** The farthest the swipe shifts a bubble, and the travel that starts a reply. */
export const SWIPE_MAX = 72;
export const SWIPE_REPLY_AT = 52;

/** The bubble's shift for a travel toward the reply side (negative: away from it). */
export const swipeOffset = (travel: number): number => Math.min(SWIPE_MAX, Math.max(0, travel));
