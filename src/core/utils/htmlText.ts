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
  return text.replace(/&(?:(nbsp|amp|lt|gt|quot|#39|apos|ndash|mdash)|#(\d+)|#x([0-9a-fA-F]+));/g, (reference, name?: string, decimal?: string, hex?: string) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? reference;
    if (decimal !== undefined) return decodeNumeric(reference, decimal, 10);
    return decodeNumeric(reference, hex ?? '', 16);
  });
}

/** The text of an HTML fragment: block ends and <br> become line breaks, list items "• ", other tags go, a few entities are decoded. */
export function plainTextFromHtml(html: string): string {
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?\s*>/gi, '\n')
    .replace(/<\/(?:p|div|h[1-6]|li|blockquote|tr)\s*>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '• ')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
