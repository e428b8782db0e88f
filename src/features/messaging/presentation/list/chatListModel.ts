import type { Conversation } from '../../data/messagingRecords';

/** The chips, in their order: all, groups only, unread only. */
export const CHAT_FILTERS = ['Semua', 'Grup', 'Belum Dibaca'] as const;
export type ChatFilter = 0 | 1 | 2;

export interface ChatQuery {
  /** Already trimmed and lower-cased. */
  readonly search: string;
  readonly filter: ChatFilter;
}

/** The listed conversations in the controller's order: those with a message that pass the chip and the search. */
export function visibleConversations(list: readonly Conversation[], { search, filter }: ChatQuery): readonly Conversation[] {
  return list.filter((entry) => {
    const last = entry.lastMessage;
    if (!last) return false;
    if (filter === 1 && entry.type !== 'group') return false;
    if (filter === 2 && entry.unreadCount <= 0) return false;
    if (search === '') return true;
    return entry.displayName.toLowerCase().includes(search) || last.content.toLowerCase().includes(search);
  });
}

/** The text shown when nothing is listed; null for the page's own empty view (no search, all chats). */
export function noMatchText(typed: string, filter: ChatFilter): string | null {
  if (typed !== '') return `Tidak ada obrolan yang cocok dengan "${typed}".`;
  if (filter === 2) return 'Semua pesan sudah dibaca.';
  if (filter === 1) return 'Belum ada obrolan grup.';
  return null;
}

/** The preview line: who wrote the last message (the user, or the sender in a group) and what it says. */
export function previewOf(conversation: Conversation, userId: string): { prefix: string; body: string } {
  const last = conversation.lastMessage;
  if (!last) return { prefix: '', body: '' };
  const prefix = userId !== '' && last.senderId === userId ? 'Kamu: ' : conversation.type === 'group' ? `${last.senderName}: ` : '';
  return { prefix, body: last.content === '' ? 'Lampiran' : last.content };
}
