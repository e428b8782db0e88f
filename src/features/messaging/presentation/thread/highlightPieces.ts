import { parseOpenableLink } from '@/core/utils/links';

/** A mentioned person: the message's own record of whom a chip names. */
export interface MentionRef {
  readonly userId: string;
  readonly name: string;
}

export type MentionPiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'mention'; readonly mention: MentionRef };

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface FoundLink extends TextRange {
  readonly href: string;
}

/** A stretch of plain text with its look: part of a link (`href`), a search match, both or neither. */
export interface PlainPiece {
  readonly text: string;
  readonly href?: string;
  readonly match: boolean;
}

const isAsciiWord = (char: string | undefined) => char !== undefined && /^[A-Za-z0-9_]$/.test(char);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text cut at its mentions, or null when no mention chip results. Longer names are tried first, so a name
 * that starts another never splits it; an "@" glued to a word, a path or another "@" stays plain.
 */
export function mentionPieces(text: string, mentions: readonly MentionRef[]): MentionPiece[] | null {
  const kept = mentions.filter((mention) => mention.userId !== '' && mention.name.trim() !== '').sort((a, b) => b.name.length - a.name.length);
  if (kept.length === 0) return null;
  const pattern = new RegExp(kept.map((mention) => `@${escapeRegExp(mention.name)}`).join('|'), 'g');
  const pieces: MentionPiece[] = [];
  let cursor = 0;
  let chips = 0;
  for (const found of text.matchAll(pattern)) {
    const start = found.index;
    const end = start + found[0].length;
    const before = text[start - 1];
    if (isAsciiWord(before) || before === '/' || before === '@' || isAsciiWord(text[end])) continue;
    if (cursor < start) pieces.push({ kind: 'text', text: text.slice(cursor, start) });
    pieces.push({ kind: 'mention', mention: kept.find((mention) => `@${mention.name}` === found[0])! });
    chips++;
    cursor = end;
  }
  if (chips === 0) return null;
  if (cursor < text.length) pieces.push({ kind: 'text', text: text.slice(cursor) });
  return pieces;
}

/** Every occurrence of `query` as literal text, in any letter case. */
export function queryRanges(text: string, query: string): TextRange[] {
  if (query === '') return [];
  return [...text.matchAll(new RegExp(escapeRegExp(query), 'giu'))].map((found) => ({ start: found.index, end: found.index + found[0].length }));
}

const LINK_CANDIDATE = /(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const TRAILING = '.,!?;:';
const BRACKETS = [
  ['(', ')'],
  ['[', ']'],
  ['{', '}'],
] as const;

const count = (text: string, char: string) => text.split(char).length - 1;

/** The candidate without the punctuation that ends a sentence and the closing brackets it does not open. */
function cleanCandidate(candidate: string): string {
  let cleaned = candidate;
  while (cleaned.length > 0 && TRAILING.includes(cleaned[cleaned.length - 1]!)) cleaned = cleaned.slice(0, -1);
  for (const [open, close] of BRACKETS) {
    while (cleaned.endsWith(close) && count(cleaned, close) > count(cleaned, open)) cleaned = cleaned.slice(0, -1);
  }
  return cleaned;
}

/** The web links of a text: http(s) or "www." addresses with a host and no user information. */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = [];
  for (const found of text.matchAll(LINK_CANDIDATE)) {
    const cleaned = cleanCandidate(found[0]);
    const address = /^www\./i.test(cleaned) ? `https://${cleaned}` : cleaned;
    const link = parseOpenableLink(address, { refuseUserInfo: true });
    if (link) links.push({ start: found.index, end: found.index + cleaned.length, href: link.href });
  }
  return links;
}

/** A stretch cut at every query match and (with `linkify`) every link edge, each piece with its look. */
export function plainPieces(text: string, query: string, linkify: boolean): PlainPiece[] {
  const matches = queryRanges(text, query);
  if (!linkify) {
    const pieces: PlainPiece[] = [];
    let cursor = 0;
    for (const range of matches) {
      if (cursor < range.start) pieces.push({ text: text.slice(cursor, range.start), match: false });
      pieces.push({ text: text.slice(range.start, range.end), match: true });
      cursor = range.end;
    }
    if (cursor < text.length || pieces.length === 0) pieces.push({ text: text.slice(cursor), match: false });
    return pieces;
  }
  const links = findLinks(text);
  const cuts = [...new Set([0, text.length, ...matches.flatMap((r) => [r.start, r.end]), ...links.flatMap((r) => [r.start, r.end])])].sort((a, b) => a - b);
  const pieces: PlainPiece[] = [];
  for (let index = 0; index + 1 < cuts.length; index++) {
    const start = cuts[index]!;
    const end = cuts[index + 1]!;
    const covers = (range: TextRange) => range.start <= start && end <= range.end;
    const link = links.find(covers);
    pieces.push({ text: text.slice(start, end), match: matches.some(covers), ...(link && { href: link.href }) });
  }
  if (pieces.length === 0) pieces.push({ text, match: false });
  return pieces;
}
