/** A position in the page's reference points, measured from the drag-and-drop area's top-left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the drag-and-drop area sits in the window and how much the reference viewport scales it. */
export interface AreaFrame {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A pointer or a measured box in window pixels, in the area's reference points. */
export function toReferencePoint(point: Point, frame: AreaFrame): Point {
  const scale = frame.scale > 0 ? frame.scale : 1;
  return { x: (point.x - frame.x) / scale, y: (point.y - frame.y) / scale };
}

export function toReferenceRect(rect: Rect, frame: AreaFrame): Rect {
  const scale = frame.scale > 0 ? frame.scale : 1;
  const origin = toReferencePoint(rect, frame);
  return { ...origin, width: rect.width / scale, height: rect.height / scale };
}

export function rectContains(rect: Rect, point: Point): boolean {
  return point.x >= rect.x && point.x < rect.x + rect.width && point.y >= rect.y && point.y < rect.y + rect.height;
}

/** -1 near the leading edge, 1 near the trailing edge, 0 between (edges included in their zone). */
export function edgeDirection(x: number, width: number, edge: number): -1 | 0 | 1 {
  if (x <= edge) return -1;
  if (x >= width - edge) return 1;
  return 0;
}

/** True when no automatic step was made yet or the last one is at least `intervalMs` old. */
export function stepIsDue(lastAt: number | null, now: number, intervalMs: number): boolean {
  return lastAt === null || now - lastAt >= intervalMs;
}

export interface PageTurnInput {
  /** Pointer x in reference points and the page's width. */
  readonly x: number;
  readonly width: number;
  readonly currentPage: number;
  readonly pageCount: number;
  readonly lastTurnAt: number | null;
  readonly now: number;
  readonly edge?: number;
  readonly intervalMs?: number;
}

export interface PageTurnDecision {
  /** The page the drag points at, within the pages; null with fewer than two pages. */
  readonly hoverPage: number | null;
  /** The page to turn to now, or null. */
  readonly turnTo: number | null;
}

export const PAGE_TURN_EDGE = 48;
export const PAGE_TURN_INTERVAL_MS = 380;

/** Turns at most one page per interval while the pointer is within `edge` of a side. */
export function autoPageTurn(input: PageTurnInput): PageTurnDecision {
  const { x, width, currentPage, pageCount, lastTurnAt, now } = input;
  if (pageCount <= 1) return { hoverPage: null, turnTo: null };
  const target = currentPage + edgeDirection(x, width, input.edge ?? PAGE_TURN_EDGE);
  const hoverPage = clamp(target, 0, pageCount - 1);
  const outside = target < 0 || target > pageCount - 1;
  if (target === currentPage || outside) return { hoverPage, turnTo: null };
  const due = stepIsDue(lastTurnAt, now, input.intervalMs ?? PAGE_TURN_INTERVAL_MS);
  return { hoverPage, turnTo: due ? target : null };
}

export interface AutoScrollInput {
  readonly x: number;
  readonly width: number;
  readonly offset: number;
  readonly maxOffset: number;
  readonly lastScrollAt: number | null;
  readonly now: number;
  readonly edge?: number;
  readonly step?: number;
  readonly intervalMs?: number;
}

export const AUTO_SCROLL_EDGE = 64;
export const AUTO_SCROLL_STEP = 40;
export const AUTO_SCROLL_INTERVAL_MS = 250;

/** The offset to jump to while the pointer is near an edge the row can still scroll towards, or null. */
export function autoScrollOffset(input: AutoScrollInput): number | null {
  const { x, width, offset, maxOffset, lastScrollAt, now } = input;
  if (!(maxOffset > 0)) return null;
  const step = input.step ?? AUTO_SCROLL_STEP;
  const direction = edgeDirection(x, width, input.edge ?? AUTO_SCROLL_EDGE);
  let delta = 0;
  if (direction < 0 && offset > 0) delta = -step;
  else if (direction > 0 && offset < maxOffset) delta = step;
  if (delta === 0 || !stepIsDue(lastScrollAt, now, input.intervalMs ?? AUTO_SCROLL_INTERVAL_MS)) return null;
  return clamp(offset + delta, 0, maxOffset);
}

export interface RowLayout {
  readonly itemWidth: number;
  readonly gap: number;
  readonly count: number;
  /** The part of an item's width the pointer must pass before the slot in front of it is chosen. */
  readonly bias?: number;
}

/**
 * The slot (0 .. count, count being after the last item) in front of the item under the pointer, in the row laid
 * out without the dragged item's ghost. `position` is the pointer's x in the row's content (x plus scroll offset).
 */
export function insertionIndex(position: number, row: RowLayout): number {
  const span = row.itemWidth + row.gap;
  if (!(span > 0) || row.count <= 0) return 0;
  const raw = Math.floor((position - (row.bias ?? 0.1) * row.itemWidth) / span);
  return clamp(Number.isFinite(raw) ? raw : 0, 0, row.count);
}

/** Where an item taken from `from` lands when dropped into `slot`: slots after it count one less once it is out. */
export function landingIndex(from: number, slot: number, count: number): number {
  const landing = slot > from ? slot - 1 : slot;
  return clamp(landing, 0, Math.max(count - 1, 0));
}

/** `order` with the item at `from` moved to `to`. */
export function moveItem<T>(order: ReadonlyArray<T>, from: number, to: number): T[] {
  const next = [...order];
  if (from < 0 || from >= next.length) return next;
  const [item] = next.splice(from, 1);
  next.splice(clamp(to, 0, next.length), 0, item as T);
  return next;
}
