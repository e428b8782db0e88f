const COLUMN_SHARE = 0.78;
const MIN_COLUMN = 260;
const MAX_COLUMN = 340;

/** A column's width for the board's available width: 78 % of it, within 260 and 340 points. */
export function kanbanColumnWidth(available: number): number {
  return Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, available * COLUMN_SHARE));
}
