import type { DateTime } from '@/core/utils/dateTime';
import { localDayOf } from '@/features/messaging/presentation/thread/threadItems';

import type { ChatMessage, ReadReceipt } from '../data/chatRecords';

export type ChatItem =
  | { readonly kind: 'day'; readonly key: string; readonly day: DateTime }
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage; readonly readByOthers: boolean };

/**
 * The list's entries newest first (the list is drawn inverted): each local calendar day opens with a separator,
 * and every message up to `maxReadIndex` counts as read by another member.
 */
export function buildChatItems(messages: readonly ChatMessage[], maxReadIndex: number): ChatItem[] {
  const items: ChatItem[] = [];
  let previousDay: number | undefined;
  messages.forEach((message, index) => {
    const day = localDayOf(message.createdAt);
    if (day.epochMs !== previousDay) {
      items.push({ kind: 'day', key: `day-${day.epochMs}`, day });
      previousDay = day.epochMs;
    }
    items.push({ kind: 'message', key: message.id, message, readByOthers: index <= maxReadIndex });
  });
  return items.reverse();
}

/** The index of the newest loaded message another member has read; -1 when none (the user's own receipt never counts). */
export function maxReadIndex(messages: readonly ChatMessage[], receipts: readonly ReadReceipt[], currentUserId: string): number {
  const indexById = new Map(messages.map((message, index) => [message.id, index] as const));
  let max = -1;
  for (const receipt of receipts) {
    if (receipt.userId === currentUserId) continue;
    max = Math.max(max, indexById.get(receipt.lastReadId) ?? -1);
  }
  return max;
}
