const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
  ndash: '–',
  mdash: '—',
};

const LAST_CODE_POINT = 0x10ffff;

function decodeNumeric(reference: string, digits: string, radix: number): string {
  const code = parseInt(digits, radix);
  // Past the last code point there is no character: the reference stays as written.
  if (!Number.isSafeInteger(code) || code > LAST_CODE_POINT) return reference;
  // A lone surrogate would leave broken UTF-16 behind.
  if (code >= 0xd800 && code <= 0xdfff) return '\uFFFD';
  return String.fromCodePoint(code);
}

// Every reference is decoded once, in one pass: decoding "&amp;" first and then the rest would turn
// the text "&amp;lt;" (a written-out "&lt;") into "<".
function decodeEntities(text: string): string {
  return text.replace(
    /&(?:(nbsp|amp|lt|gt|quot|#39|apos|ndash|mdash)|#(\d+)|#x([0-9a-fA-F]+));/g,
    (reference, name?: string, decimal?: string, hex?: string) => {
      if (name !== undefined) return NAMED_ENTITIES[name] ?? reference;
      if (decimal !== undefined) return decodeNumeric(reference, decimal, 10);
      return decodeNumeric(reference, hex ?? '', 16);
    },
  );
}

// The readers below are written so that no text costs more than a few passes over it: server text is
// written by members, and a backtracking pattern such as "<[^>]*>" takes quadratic time on "<<<<…".

const WHITE_SPACE = /\s*/y;

/** The index after the white space that starts at `from`. */
function skipWhiteSpace(text: string, from: number): number {
  WHITE_SPACE.lastIndex = from;
  WHITE_SPACE.exec(text);
  return WHITE_SPACE.lastIndex;
}

/**
 * Replaces each tag that `opening` (a global pattern for the start of a tag) finds, through the next ">", by
 * `replacement`: `text.replace(/<name[^>]*>/g, replacement)`, or `/<name[^>]+>/g` with `nonEmpty`, in one pass.
 * Once no ">" follows, no later tag can end either.
 */
export function replaceTags(text: string, opening: RegExp, replacement: string, options: { nonEmpty?: boolean } = {}): string {
  const pattern = new RegExp(opening);
  const pieces: string[] = [];
  let kept = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const inside = pattern.lastIndex;
    const end = text.indexOf('>', inside);
    if (end < 0) break;
    if (options.nonEmpty && end === inside) {
      pattern.lastIndex = match.index + 1;
      continue;
    }
    pieces.push(text.slice(kept, match.index), replacement);
    kept = end + 1;
    pattern.lastIndex = kept;
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(kept));
  return pieces.join('');
}

const SCRIPT_OR_STYLE = /<(script|style)\b/gi;

/** Script and style elements dropped with their content: `/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi`. */
function withoutScriptsAndStyles(html: string): string {
  // Each name's closing tag is searched again only when the opening tag lies past the one found last,
  // so a run of unclosed "<script>" tags does not search the rest of the text once per tag.
  const closings = new Map<string, { from: number; index: number; end: number }>();
  const patterns = new Map<string, RegExp>();
  const closingAfter = (name: string, from: number) => {
    const known = closings.get(name);
    if (known && known.from <= from && (known.index < 0 || known.index >= from)) return known;
    let pattern = patterns.get(name);
    if (!pattern) {
      pattern = new RegExp(`<\\/${name}\\s*>`, 'gi');
      patterns.set(name, pattern);
    }
    pattern.lastIndex = from;
    const match = pattern.exec(html);
    const found = match ? { from, index: match.index, end: match.index + match[0].length } : { from, index: -1, end: -1 };
    closings.set(name, found);
    return found;
  };
  const opening = new RegExp(SCRIPT_OR_STYLE);
  const pieces: string[] = [];
  let kept = 0;
  for (let match = opening.exec(html); match; match = opening.exec(html)) {
    const openEnd = html.indexOf('>', opening.lastIndex);
    if (openEnd < 0) break;
    const closing = closingAfter(match[1]!.toLowerCase(), openEnd + 1);
    if (closing.index < 0) {
      opening.lastIndex = match.index + 1;
      continue;
    }
    pieces.push(html.slice(kept, match.index));
    kept = closing.end;
    opening.lastIndex = kept;
  }
  if (pieces.length === 0) return html;
  pieces.push(html.slice(kept));
  return pieces.join('');
}

const BR_START = /<br/gi;
const SLASH_CODE = 47;
const GREATER_CODE = 62;

/** Every "<br>", "<br/>" and "<br / >" as a line break: `/<br\s*\/?\s*>/gi` without its backtracking over blanks. */
function brAsLineBreaks(text: string): string {
  const pattern = new RegExp(BR_START);
  const pieces: string[] = [];
  let kept = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    let at = skipWhiteSpace(text, pattern.lastIndex);
    if (text.charCodeAt(at) === SLASH_CODE) at = skipWhiteSpace(text, at + 1);
    if (text.charCodeAt(at) !== GREATER_CODE) continue;
    pieces.push(text.slice(kept, match.index), '\n');
    kept = at + 1;
    pattern.lastIndex = kept;
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(kept));
  return pieces.join('');
}

const NEW_LINE_CODE = 10;

/** Spaces and tabs dropped next to a line break, each run looked at once (`/[ \t]+\n/` alone is quadratic on blanks). */
function withoutBlanksAroundLineBreaks(text: string): string {
  return text.replace(/[ \t]+/g, (run: string, offset: number) =>
    text.charCodeAt(offset - 1) === NEW_LINE_CODE || text.charCodeAt(offset + run.length) === NEW_LINE_CODE ? '' : run,
  );
}

/** The text of an HTML fragment: block ends and <br> become line breaks, list items "• ", other tags go, a few entities are decoded. */
export function plainTextFromHtml(html: string): string {
  let text = withoutScriptsAndStyles(html);
  text = brAsLineBreaks(text);
  text = text.replace(/<\/(?:p|div|h[1-6]|li|blockquote|tr)\s*>/gi, '\n');
  text = replaceTags(text, /<li\b/gi, '• ');
  text = replaceTags(text, /</g, '');
  return withoutBlanksAroundLineBreaks(decodeEntities(text))
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// An opening tag of an element the web editor writes; a closing tag alone is no sign of HTML.
const RICH_TAG = /<\s*(?:p|div|span|br|hr|img|table|thead|tbody|tfoot|tr|th|td|ul|ol|li|strong|b|em|i|u|s|strike|code|pre|a|blockquote|h[1-6])\b/i;

/** Whether text from the server is HTML from the web editor rather than plain text typed on a phone. */
export function containsRichHtml(text: string): boolean {
  return RICH_TAG.test(text);
}
