import { splitGraphemes } from 'unicode-segmenter/grapheme';

function firstCharacter(word: string): string {
  // A whole grapheme, so that accented letters, flags and joined emoji are not cut apart.
  return splitGraphemes(word).next().value ?? '';
}

/** The upper-cased first characters of a name's first and last words ("Ana Maria Putri" → "AP"), or "?" for a blank name. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return '?';
  const initials = words.length === 1 ? firstCharacter(first) : firstCharacter(first) + firstCharacter(last);
  return initials.toUpperCase();
}
