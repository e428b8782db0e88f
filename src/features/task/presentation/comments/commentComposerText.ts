import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

/** An "@" and word characters (ASCII letters, digits, "_") right before the cursor. */
const MENTION_AT_END = /@(\w*)$/;
const MAX_SUGGESTIONS = 5;

/** The text before `cursor`; with no cursor known, none (null). */
function beforeCursor(text: string, cursor: number | null): string | null {
  if (cursor === null || cursor < 0) return null;
  return text.slice(0, Math.min(cursor, text.length));
}

/** The word being typed after an "@" at the cursor, or null when the cursor does not follow one. */
export function mentionQuery(text: string, cursor: number | null): string | null {
  if (cursor === 0) return null;
  const before = beforeCursor(text, cursor);
  if (before === null) return null;
  return MENTION_AT_END.exec(before)?.[1] ?? null;
}

/** The members whose name holds the query in any letter case, in the members' order, at most five. */
export function mentionSuggestions(members: ReadonlyMap<string, WorkspaceMember>, query: string): WorkspaceMember[] {
  const wanted = query.toLowerCase();
  const found: WorkspaceMember[] = [];
  for (const member of members.values()) {
    if (found.length === MAX_SUGGESTIONS) break;
    if (member.name.toLowerCase().includes(wanted)) found.push(member);
  }
  return found;
}

/** The text with the "@word" before the cursor replaced by "@" + the member's first name and a space. */
export function insertMention(text: string, cursor: number | null, member: WorkspaceMember): { text: string; cursor: number } {
  const before = beforeCursor(text, cursor) ?? text;
  const after = text.slice(before.length);
  const space = member.name.indexOf(' ');
  const firstName = space === -1 ? member.name : member.name.slice(0, space);
  const inserted = before.replace(MENTION_AT_END, () => `@${firstName} `);
  return { text: inserted + after, cursor: inserted.length };
}

/**
 * What stays in the field once `sent` went out: nothing when the field still holds it, the part typed after
 * it when the field begins with it, otherwise the field as it is (the user changed it while it was sent).
 */
export function textLeftAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}

/** Where the cursor stands after a change of the text, until the field reports it. */
export interface FieldCursor {
  readonly position: number;
  /** The length of the text the position was reported for. */
  readonly forLength: number;
}

/**
 * The cursor after the text changed from `previous` to `next`: a report for the new text stands; a cursor at
 * the end (or unknown) follows the end; any other moves by the change in length.
 */
export function cursorAfterChange(cursor: FieldCursor | null, previous: string, next: string): FieldCursor {
  if (cursor && cursor.forLength === next.length && cursor.forLength !== previous.length) return cursor;
  if (!cursor || cursor.position >= previous.length) return { position: next.length, forLength: next.length };
  const position = Math.max(0, Math.min(next.length, cursor.position + next.length - previous.length));
  return { position, forLength: next.length };
}
