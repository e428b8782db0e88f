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
const AT_CODE = 64;

/** An ASCII letter, digit or underscore: what "\\w" matches. */
function isWordCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}
const TRAILING_PUNCTUATION = '.,;:!?';

/** The address a matched link text opens, or null: trailing punctuation dropped, "www." given https. */
function uriFor(match: string): string | null {
  // A loop, not /[.,;:!?]+$/, which tries every mark of a long run of them again from each one.
  let end = match.length;
  while (end > 0 && TRAILING_PUNCTUATION.includes(match[end - 1]!)) end--;
  const stripped = match.slice(0, end);
  const candidate = stripped.startsWith('www.') ? `https://${stripped}` : stripped;
  return parseOpenableLink(candidate)?.href ?? null;
}

/** People by the handles that name them: first name or whole name, lower-cased; the first in the list keeps a handle. */
export type MentionIndex = ReadonlyMap<string, QuilvexMention>;

/** The handles of `mentions`; names of only spaces never match. */
export function indexMentions(mentions: readonly QuilvexMention[]): MentionIndex {
  const index = new Map<string, QuilvexMention>();
  for (const mention of mentions) {
    const name = mention.name.trim();
    if (name === '') continue;
    for (const handle of [name.split(/\s+/)[0]!.toLowerCase(), name.toLowerCase()]) {
      if (!index.has(handle)) index.set(handle, mention);
    }
  }
  return index;
}

/** The handle a profile shows: "@" and the name in lower case without its spaces. */
export function profileHandle(name: string): string {
  return `@${name.toLowerCase().replaceAll(' ', '')}`;
}

type TextMatch =
  | { readonly kind: 'link'; readonly start: number; readonly text: string; readonly href: string }
  | { readonly kind: 'handle'; readonly start: number; readonly text: string };

/** Where a text's links and handles stand. It depends on the text alone, so a view finds it once per text. */
export interface TextMatches {
  readonly text: string;
  readonly matches: readonly TextMatch[];
}

/** The web links and the "@" handles of a plain text, left to right; whom a handle names is left to `piecesOf`. */
export function findTextMatches(text: string): TextMatches {
  const matches: TextMatch[] = [];
  const pattern = new RegExp(MATCHES);
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const matched = match[0];
    const start = match.index;
    if (matched.charCodeAt(0) === AT_CODE) {
      // A handle must not follow a word character (e-mail addresses); the search goes on right after the "@".
      if (isWordCode(text.charCodeAt(start - 1))) {
        pattern.lastIndex = start + 1;
        continue;
      }
      matches.push({ kind: 'handle', start, text: matched });
    } else {
      const href = uriFor(matched);
      if (href) matches.push({ kind: 'link', start, text: matched, href });
    }
  }
  return { text, matches };
}

/** The pieces of a text: plain runs, links, and chips for the handles that name someone in `mentions`. */
export function piecesOf({ text, matches }: TextMatches, mentions: MentionIndex): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  const pushPlain = (end: number) => {
    if (end > plainFrom) pieces.push({ kind: 'text', text: text.slice(plainFrom, end) });
  };
  for (const match of matches) {
    if (match.kind === 'handle') {
      const mention = mentions.get(match.text.slice(1).toLowerCase());
      if (!mention) continue;
      pushPlain(match.start);
      pieces.push({ kind: 'mention', text: match.text, mention });
    } else {
      pushPlain(match.start);
      pieces.push({ kind: 'link', text: match.text, href: match.href });
    }
    plainFrom = match.start + match.text.length;
  }
  pushPlain(text.length);
  return pieces;
}

/** Cuts a plain text into plain pieces, web links and mentions of known people, left to right. */
export function splitInteractiveText(text: string, mentions: readonly QuilvexMention[]): TextPiece[] {
  return piecesOf(findTextMatches(text), indexMentions(mentions));
}
