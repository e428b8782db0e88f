import { splitGraphemes } from 'unicode-segmenter/grapheme';

import type { TextSelection } from '@/core/widgets/emoji/insertAtSelection';

import type { Participant } from '../../../data/messagingRecords';

/** The most UTF-16 code units a message may carry; the field holds no more, so what it shows can be sent. */
export const MESSAGE_LIMIT = 4000;

/** An "@" at the start or after white space, then anything but "@" and line breaks up to the caret. */
const MENTION_BEFORE_CARET = /(?:^|\s)@([^@\n\r]*)$/;

/** The longest start of `text` within the limit that ends between two user-perceived characters. */
export function withinMessageLimit(text: string): string {
  if (text.length <= MESSAGE_LIMIT) return text;
  let kept = '';
  for (const grapheme of splitGraphemes(text)) {
    if (kept.length + grapheme.length > MESSAGE_LIMIT) break;
    kept += grapheme;
  }
  return kept;
}

export interface ActiveMention {
  /** Offset of the "@". */
  readonly at: number;
  readonly caret: number;
  /** The text between the "@" and the caret. */
  readonly query: string;
}

/** A mention picked from the list: the suggestions stay closed behind it until another "@". */
export interface PickedMention {
  readonly at: number;
  readonly inserted: string;
}

/** The mention being typed at a collapsed caret, if any. */
export function activeMention(
  text: string,
  selection: TextSelection | undefined,
  participants: ReadonlyMap<string, Participant>,
  picked?: PickedMention,
): ActiveMention | undefined {
  if (!selection || selection.start !== selection.end || selection.start < 0) return undefined;
  const caret = Math.min(selection.end, text.length);
  const match = MENTION_BEFORE_CARET.exec(text.slice(0, caret));
  if (!match) return undefined;
  const query = match[1]!;
  const at = caret - query.length - 1;
  if (picked && picked.at === at && text.startsWith(picked.inserted, at) && caret >= at + picked.inserted.length) return undefined;
  if (query.endsWith(' ')) {
    const name = query.trim().toLowerCase();
    for (const participant of participants.values()) if (participant.name.toLowerCase() === name) return undefined;
  }
  return { at, caret, query };
}

/** Everyone but the user whose name holds the query in any letter case, by name. */
export function mentionCandidates(participants: ReadonlyMap<string, Participant>, currentUserId: string, query: string): Participant[] {
  const wanted = query.toLowerCase();
  return [...participants.values()]
    .filter((participant) => participant.userId !== currentUserId && participant.name.toLowerCase().includes(wanted))
    .sort((a, b) => {
      const left = a.name.toLowerCase();
      const right = b.name.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/** The text with the typed mention replaced by "@" + the name and a space; none when it would not fit. */
export function withMention(text: string, mention: ActiveMention, name: string): { text: string; caret: number; picked: PickedMention } | undefined {
  const inserted = `@${name} `;
  const next = text.slice(0, mention.at) + inserted + text.slice(mention.caret);
  if (next.length > MESSAGE_LIMIT) return undefined;
  return { text: next, caret: mention.at + inserted.length, picked: { at: mention.at, inserted } };
}

export interface SendRuleInput {
  readonly text: string;
  readonly hasFile: boolean;
  readonly uploading: boolean;
  readonly uploadFailed: boolean;
  readonly sending: boolean;
  /** The content of the message being edited; none outside edit mode. */
  readonly editedContent?: string;
}

/** Whether the send button may be pressed. */
export function canSend({ text, hasFile, uploading, uploadFailed, sending, editedContent }: SendRuleInput): boolean {
  const trimmed = text.trim();
  if (trimmed === '' && !hasFile) return false;
  if (uploading || uploadFailed || sending) return false;
  if (editedContent !== undefined) return trimmed !== '' && trimmed !== editedContent;
  return true;
}
