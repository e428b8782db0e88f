export interface TextRun {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * `text` cut into plain runs and the occurrences of `query` (any letter case, never overlapping), in the text's
 * own letter case. Where lower-casing changes the length of the text, it is shown plain and whole.
 */
export function highlightRuns(text: string, query: string): TextRun[] {
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  if (lowerQuery === '' || lowerText.length !== text.length) return text === '' ? [] : [{ text, marked: false }];
  const runs: TextRun[] = [];
  let position = 0;
  for (let found = lowerText.indexOf(lowerQuery); found !== -1; found = lowerText.indexOf(lowerQuery, position)) {
    if (found > position) runs.push({ text: text.slice(position, found), marked: false });
    runs.push({ text: text.slice(found, found + lowerQuery.length), marked: true });
    position = found + lowerQuery.length;
  }
  if (position < text.length) runs.push({ text: text.slice(position), marked: false });
  return runs;
}
