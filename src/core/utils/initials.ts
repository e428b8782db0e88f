import { splitGraphemes } from 'unicode-segmenter/grapheme';

function firstCharacter(word: string): string {
  // A whole grapheme, so that accented letters, flags and joined emoji are not cut apart.
  return splitGraphemes(word).next().value ?? '';
}

function wordsOf(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
}

/** The upper-cased first characters of a name's first two words ("Ana Maria Putri" → "AM"), or "" for a blank name. */
export function leadingInitials(name: string): string {
  return wordsOf(name).slice(0, 2).map(firstCharacter).join('').toUpperCase();
}

/** The upper-cased first characters of a name's first and last words ("Ana Maria Putri" → "AP"), or "?" for a blank name. */
export function initialsOf(name: string): string {
  const words = wordsOf(name);
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return '?';
  const initials = words.length === 1 ? firstCharacter(first) : firstCharacter(first) + firstCharacter(last);
  return initials.toUpperCase();
}
