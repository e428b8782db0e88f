export interface TextPiece {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * `text` cut into plain pieces and the occurrences of `query` (any letter case, never overlapping), in the text's
 * own letter case. Where lower-casing changes the length of the text, it is shown plain and whole.
 */
export function highlightPieces(text: string, query: string): TextPiece[] {
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  if (lowerQuery === '' || lowerText.length !== text.length) return text === '' ? [] : [{ text, marked: false }];
  const pieces: TextPiece[] = [];
  let position = 0;
  for (let found = lowerText.indexOf(lowerQuery); found !== -1; found = lowerText.indexOf(lowerQuery, position)) {
    if (found > position) pieces.push({ text: text.slice(position, found), marked: false });
    pieces.push({ text: text.slice(found, found + lowerQuery.length), marked: true });
    position = found + lowerQuery.length;
  }
  if (position < text.length) pieces.push({ text: text.slice(position), marked: false });
  return pieces;
}
