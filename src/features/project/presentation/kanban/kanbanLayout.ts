import type { CustomKanbanColumn } from '../../application/kanbanColumnsStore';
import { buildW5Columns, isArchivedTask, W5BoardColumn } from '../../application/w5Columns';
import type { W5KanbanBoardState } from '../../application/w5KanbanBoardController';
import type { ProjectSection } from '../../data/projectRecords';

/** The space after every column, the ghost slot included. */
export const COLUMN_GAP = 12;
/** The column width until the row has been measured. */
export const INITIAL_COLUMN_WIDTH = 320;
const MAX_COLUMN_WIDTH = 380;
// The next column shows this much at the edge, so the row reads as one that scrolls.
const PEEK = 44;
const SIDE_PADDING_SHARE = 0.1;

/** One column roughly fills the row: its width less 44, at most 380. */
export function columnWidthFor(available: number): number {
  return Math.max(0, Math.min(available - PEEK, MAX_COLUMN_WIDTH));
}

/** The row's padding before the first column and after the last one. */
export const rowSidePadding = (columnWidth: number): number => columnWidth * SIDE_PADDING_SHARE;

/** Where column `index` starts in the row's scroll range. */
export const columnOffset = (index: number, columnWidth: number): number => index * (columnWidth + COLUMN_GAP);

/** The furthest the row scrolls with `count` columns in a viewport `viewport` wide. */
export function maxRowOffset(count: number, columnWidth: number, viewport: number): number {
  return Math.max(0, 2 * rowSidePadding(columnWidth) + count * (columnWidth + COLUMN_GAP) - viewport);
}

/** The page (column index) the row shows at `offset`: it turns half a column early, limited to the columns. */
export function pageAt(offset: number, columnWidth: number, count: number): number {
  if (columnWidth <= 0) return 0;
  const page = Math.round((offset + columnWidth / 2) / (columnWidth + COLUMN_GAP));
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

/**
 * The columns in the user's order: for each name of the order the first column of exactly that name (names
 * without a column are skipped), then every other column in the given order. An empty order changes nothing.
 */
export function applyColumnOrder(columns: readonly W5BoardColumn[], order: readonly string[]): readonly W5BoardColumn[] {
  if (order.length === 0) return columns;
  const ordered: W5BoardColumn[] = [];
  const placed = new Set<W5BoardColumn>();
  for (const name of order) {
    const column = columns.find((candidate) => candidate.name === name && !placed.has(candidate));
    if (column) {
      ordered.push(column);
      placed.add(column);
    }
  }
  const named = new Set(order);
  for (const column of columns) if (!named.has(column.name)) ordered.push(column);
  return ordered;
}

// Scrolling asks for the columns on every frame: they are built once per board state and order.
const builtColumns = new WeakMap<W5KanbanBoardState, { order: readonly string[]; columns: readonly W5BoardColumn[] }>();

/** The columns the board shows: those of its custom columns, sections and tasks not yet archived, in the user's order. */
export function boardColumns(board: W5KanbanBoardState, order: readonly string[]): readonly W5BoardColumn[] {
  const built = builtColumns.get(board);
  if (built?.order === order) return built.columns;
  const shown = board.tasks.filter((task) => !isArchivedTask(task));
  const columns = applyColumnOrder(buildW5Columns(board.customColumns, board.sections, shown), order);
  builtColumns.set(board, { order, columns });
  return columns;
}

/**
 * The order to seed while the user has set none: the section names in their order, then the custom columns not
 * among them; null when an order is already set (or there is nothing to order).
 */
export function seededColumnOrder(
  order: readonly string[],
  sections: readonly ProjectSection[],
  customColumns: readonly CustomKanbanColumn[],
): string[] | null {
  if (order.length > 0) return null;
  const names = sections.map((section) => section.name);
  for (const column of customColumns) if (!names.includes(column.name)) names.push(column.name);
  return names.length > 0 ? names : null;
}

/** The lower-cased names a new column may not take: sections, custom columns and the sections tasks name. */
export function columnNamesInUse(board: W5KanbanBoardState | undefined): Set<string> {
  const names = new Set<string>();
  if (!board) return names;
  for (const section of board.sections) names.add(section.name.toLowerCase());
  for (const column of board.customColumns) names.add(column.name.toLowerCase());
  for (const task of board.tasks) if (task.section !== undefined) names.add(task.section.toLowerCase());
  return names;
}

const hexByte = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

/** An ARGB colour as the service writes section colours: "#RRGGBB", the alpha dropped. */
export function sectionColorText(argb: number): string {
  return `#${hexByte((argb >>> 16) & 0xff)}${hexByte((argb >>> 8) & 0xff)}${hexByte(argb & 0xff)}`;
}

/** An ARGB colour for a style, its alpha multiplied by `opacity`. */
export function argbColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
}

/**
 * Where the ghost of a column drag shows for `slot` (0 .. count): before column `slot`, or after the last one at
 * `count`; undefined when there is none, as before the dragged column itself (except at 0), where a drop changes
 * nothing.
 */
export function ghostSlot(columns: readonly W5BoardColumn[], dragged: string | undefined, slot: number | undefined): number | undefined {
  if (dragged === undefined || slot === undefined || slot < 0 || slot > columns.length) return undefined;
  if (slot > 0 && slot < columns.length && columns[slot]?.name === dragged) return undefined;
  return slot;
}

/**
 * The column with the cards reordered on this page (`ids`, in their order) put back into the places those cards
 * take in the column's own order; cards not among `ids` keep their places.
 */
export function withCardOrder(column: W5BoardColumn, ids: readonly string[] | undefined): W5BoardColumn {
  if (!ids || ids.length === 0) return column;
  const rank = new Map(ids.map((id, index) => [id, index]));
  const ordered = column.tasks.filter((task) => rank.has(task.id)).sort((a, b) => rank.get(a.id)! - rank.get(b.id)!);
  if (ordered.length === 0) return column;
  let next = 0;
  const tasks = column.tasks.map((task) => (rank.has(task.id) ? ordered[next++]! : task));
  return new W5BoardColumn(column.name, column.colorValue, tasks);
}
