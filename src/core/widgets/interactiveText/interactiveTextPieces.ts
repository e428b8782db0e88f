import { parseOpenableLink } from '@/core/utils/links';

/** A person a text may mention: a workspace member's display name and avatar. */
export interface QuilvexMention {
  readonly name: string;
  readonly avatarUrl?: string | null;
}

export type TextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string }
  | { readonly kind: 'mention'; readonly text: string; readonly mention: QuilvexMention };

// Links first, so an address holding "@" stays one link. Handles are "@" and word characters or dots.
const MATCHES = /https?:\/\/[^\s<>"']+|www\.[^\s<>"']+|@[\w.]+/gi;
const WORD_CHARACTER = /\w/;
const TRAILING_PUNCTUATION = /[.,;:!?]+$/;

/** The address a matched link text opens, or null: trailing punctuation dropped, "www." given https. */
function uriFor(match: string): string | null {
  const stripped = match.replace(TRAILING_PUNCTUATION, '');
  const candidate = stripped.startsWith('www.') ? `https://${stripped}` : stripped;
  return parseOpenableLink(candidate)?.href ?? null;
}

/** The first person whose first name or whole name, lower-cased, is the handle; names of only spaces never match. */
function mentionFor(handle: string, mentions: readonly QuilvexMention[]): QuilvexMention | null {
  const wanted = handle.toLowerCase();
  for (const mention of mentions) {
    const name = mention.name.trim();
    if (name === '') continue;
    const firstWord = name.split(/\s+/)[0]!.toLowerCase();
    if (wanted === firstWord || wanted === name.toLowerCase()) return mention;
  }
  return null;
}

/** The handle a profile shows: "@" and the name in lower case without its spaces. */
export function profileHandle(name: string): string {
  return `@${name.toLowerCase().replaceAll(' ', '')}`;
}

/** Cuts a plain text into plain pieces, web links and mentions of known people, left to right. */
export function splitInteractiveText(text: string, mentions: readonly QuilvexMention[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  const pushPlain = (end: number) => {
    if (end > plainFrom) pieces.push({ kind: 'text', text: text.slice(plainFrom, end) });
  };
  const pattern = new RegExp(MATCHES);
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const matched = match[0];
    const start = match.index;
    if (matched.startsWith('@')) {
      // A handle must not follow a word character (e-mail addresses); the search goes on right after the "@".
      if (start > 0 && WORD_CHARACTER.test(text[start - 1]!)) {
        pattern.lastIndex = start + 1;
        continue;
      }
      const mention = mentionFor(matched.slice(1), mentions);
      if (!mention) continue;
      pushPlain(start);
      pieces.push({ kind: 'mention', text: matched, mention });
    } else {
      const href = uriFor(matched);
      if (!href) continue;
      pushPlain(start);
      pieces.push({ kind: 'link', text: matched, href });
    }
    plainFrom = start + matched.length;
  }
  pushPlain(text.length);
  return pieces;
}
