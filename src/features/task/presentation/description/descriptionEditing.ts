export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** Before the field ever had the cursor. */
export const NO_SELECTION: TextSelection = { start: -1, end: -1 };

/**
 * The text with `inserted` put in place of the selection (at the end when the field never had the cursor), and
 * the cursor right after it.
 */
export function insertAtSelection(text: string, selection: TextSelection, inserted: string): { text: string; cursor: number } {
  const valid = selection.start >= 0 && selection.end >= 0;
  const from = valid ? Math.min(selection.start, selection.end, text.length) : text.length;
  const to = valid ? Math.min(Math.max(selection.start, selection.end), text.length) : text.length;
  return { text: text.slice(0, from) + inserted + text.slice(to), cursor: from + inserted.length };
}

/** What the editor page is opened with. */
export interface DescriptionEditorExtra {
  /** The description as the editor shows it; the save pill compares with it. */
  readonly initialText: string;
  /** Text typed before a save that failed; the field starts from it. */
  readonly draft?: string;
}

export function isDescriptionEditorExtra(value: unknown): value is DescriptionEditorExtra {
  if (typeof value !== 'object' || value === null) return false;
  const { initialText, draft } = value as Record<string, unknown>;
  return typeof initialText === 'string' && (draft === undefined || typeof draft === 'string');
}
