export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * `insert` in place of the selected range of `text`, with the caret right after it. A selection that is
 * missing or negative (the field never had focus) puts it at the end; one past the end is held to it.
 */
export function insertAtSelection(text: string, selection: TextSelection | undefined, insert: string): { text: string; selection: TextSelection } {
  const valid = selection !== undefined && selection.start >= 0 && selection.end >= 0;
  const from = valid ? Math.min(selection.start, selection.end, text.length) : text.length;
  const to = valid ? Math.min(Math.max(selection.start, selection.end), text.length) : text.length;
  const caret = from + insert.length;
  return { text: text.slice(0, from) + insert + text.slice(to), selection: { start: caret, end: caret } };
}
