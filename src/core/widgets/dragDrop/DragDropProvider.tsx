/*
 * Carries one drag at a time from lift to drop or cancel, and reports it to the source, the drop
 * targets and the monitors. Window measurements of the area and its targets are stored as they
 * arrive, and hit tests convert them and the pointer to reference points with the same frame.
 * `start` opens the drag, `move` updates it, and `finish` leads to `complete`, which clears the
 * shared `active` state before the drop and end callbacks run. The React part provides the area
 * through context and draws the picture, whose position travels through shared values while its
 * content goes through a subscription.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { ImpactStrength } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';

import { type AreaFrame, type Point, type Rect, rectContains, toReferencePoint, toReferenceRect } from './dragDropMath';
import type { DragEvent, DragItem, DragMonitor, DropTargetHandlers } from './dragDropTypes';

// Targets measured longer ago than this are measured again on the next pointer move (the page may have scrolled).
const REMEASURE_MS = 200;
// The web answers measures a tick later, and never for a view that has gone: a drop waits this long at most.
const MEASURE_WAIT_MS = 100;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * One registered target. `windowRect` stays null until a measurement with a positive width and
 * height arrives, and hit tests skip the entry while it is null. The object's identity matters:
 * `hovered` points at this very object.
 */
interface TargetEntry {
  view: Measurable | null;
  /** In window pixels: converted with the area's latest frame at each hit test. */
  windowRect: Rect | null;
  handlers: DropTargetHandlers;
}

/**
 * State of the drag in progress. `complete` compares this object by identity, so a measurement
 * answer that arrives late for an old drag cannot end a newer one, even one from the same source.
 */
interface ActiveDrag {
  readonly sourceId: number;
  readonly item: DragItem;
  windowPoint: Point;
  hovered: TargetEntry | null;
  /**
   * Set once a committing `finish` is waiting for its measures. From then on further moves and
   * finishes of this drag are ignored, so the cancelling `finish` that `DragSource` sends from
   * `onFinalize` cannot undo a drop still being settled.
   */
  finishing: boolean;
  readonly onMove?: (event: DragEvent) => void;
  readonly onEnd?: (event: DragEvent, dropped: boolean) => void;
}

export interface DragStart {
  readonly sourceId: number;
  readonly item: DragItem;
  /** Pointer in window pixels. */
  readonly windowPoint: Point;
  readonly picture: ReactNode;
  readonly pictureOffset: Point;
  readonly haptic: ImpactStrength | null;
  readonly onStart?: (event: DragEvent) => void;
  readonly onMove?: (event: DragEvent) => void;
  readonly onEnd?: (event: DragEvent, dropped: boolean) => void;
}

/** The mechanism of one area; sources and targets reach it through context. */
export class DragDropArea {
  private readonly targets = new Set<TargetEntry>();
  /**
   * Holds refs rather than monitors, so each call reads `current` and reaches the callbacks of the
   * latest render without registering again.
   */
  private readonly monitors = new Set<{ current: DragMonitor }>();
  private readonly pictureListeners = new Set<() => void>();
  private root: Measurable | null = null;
  private frame: AreaFrame = { x: 0, y: 0, scale: 1 };
  private layoutSize = { width: 0, height: 0 };
  private measuredAt = -Infinity;
  private active: ActiveDrag | null = null;
  private picture: { node: ReactNode; offset: Point } | null = null;
  private nextSourceId = 1;

  constructor(
    private readonly impact: (strength: ImpactStrength) => void,
    private readonly movePicture: (point: Point) => void,
    private readonly now: () => number = Date.now,
  ) {}

  newSourceId(): number {
    return this.nextSourceId++;
  }

  attachRoot(view: Measurable | null) {
    this.root = view;
  }

  setLayoutSize(width: number, height: number) {
    this.layoutSize = { width, height };
    this.remeasure();
  }

  get area() {
    return this.layoutSize;
  }

  /**
   * Registers a target without measuring it; the caller runs `measure` once its view is mounted.
   * The view is passed as a function because it is looked up at each `measure`, and `remeasure`
   * skips entries whose view is still null.
   */
  addTarget(handlers: DropTargetHandlers, view: () => Measurable | null): { remove(): void; measure(): void } {
    const entry: TargetEntry = { view: null, windowRect: null, handlers };
    this.targets.add(entry);
    return {
      remove: () => {
        this.targets.delete(entry);
        // A removed target is forgotten without a hover-out call, and it can no longer receive the
        // drop.
        if (this.active?.hovered === entry) this.active.hovered = null;
      },
      measure: () => {
        entry.view = view();
        this.measureTarget(entry);
      },
    };
  }

  addMonitor(monitor: { current: DragMonitor }): () => void {
    this.monitors.add(monitor);
    return () => void this.monitors.delete(monitor);
  }

  subscribePicture = (listener: () => void) => {
    this.pictureListeners.add(listener);
    return () => void this.pictureListeners.delete(listener);
  };

  /**
   * Snapshot for `useSyncExternalStore`, which compares results by identity. The picture is
   * therefore replaced by a new object on each change and never altered in place, or the layer
   * would not render again.
   */
  currentPicture = () => this.picture;

  isDragging(): boolean {
    return this.active !== null;
  }

  draggedItem(): DragItem | null {
    return this.active?.item ?? null;
  }

  /**
   * Measures the area and every target again, as after the page scrolled under a held item; `then` runs once the
   * answers are in (at once where measuring is synchronous).
   */
  remeasure(then?: () => void) {
    this.measuredAt = this.now();
    // Starts at 1 as a hold for this method itself, released by the `answered()` after the loop.
    // Without it a synchronous answer from the root would take the count from 1 to 0 and settle
    // before any target was asked.
    let pending = 1;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      // Settles once, by the last answer or by the timeout. An answer after the timeout still
      // stores its frame or box, but `then` does not run a second time.
      if (done) return;
      done = true;
      if (timer !== null) clearTimeout(timer);
      this.measured();
      then?.();
    };
    const answered = () => {
      pending -= 1;
      if (pending <= 0) settle();
    };
    const root = this.root;
    if (root) {
      pending += 1;
      root.measureInWindow((x, y, width) => {
        // Window width over layout width: an area laid out 400 wide that measures 500 in the
        // window has scale 1.25. Before either width is known the scale is 1, which avoids
        // dividing by zero.
        const scale = this.layoutSize.width > 0 && width > 0 ? width / this.layoutSize.width : 1;
        this.frame = { x, y, scale };
        answered();
      });
    }
    for (const entry of this.targets) {
      if (!entry.view) continue;
      pending += 1;
      this.measureTarget(entry, answered);
    }
    answered();
    if (!done) timer = setTimeout(settle, MEASURE_WAIT_MS);
  }

  start(drag: DragStart) {
    // A drag still open is ended as not dropped first, so its source and the monitors get their
    // end call before the new start.
    if (this.active) this.complete(this.active, false);
    this.active = {
      sourceId: drag.sourceId,
      item: drag.item,
      windowPoint: drag.windowPoint,
      hovered: null,
      finishing: false,
      onMove: drag.onMove,
      onEnd: drag.onEnd,
    };
    this.picture = { node: drag.picture, offset: drag.pictureOffset };
    this.movePicture(this.point(drag.windowPoint));
    this.emitPicture();
    if (drag.haptic) this.impact(drag.haptic);
    const event = this.event();
    if (event) {
      drag.onStart?.(event);
      for (const monitor of [...this.monitors]) monitor.current.onDragStart?.(event);
    }
    // Tests against the places already known so that a hover can show at once; the `remeasure`
    // after it tests again when fresh places are in.
    this.hitTest();
    this.remeasure();
  }

  updatePicture(sourceId: number, node: ReactNode) {
    // Ignores updates from a source that does not own the current drag, such as one whose drag was
    // replaced by another `start`.
    if (this.active?.sourceId !== sourceId || !this.picture) return;
    this.picture = { ...this.picture, node };
    this.emitPicture();
  }

  move(sourceId: number, windowPoint: Point) {
    const active = this.active;
    if (active?.sourceId !== sourceId || active.finishing) return;
    active.windowPoint = windowPoint;
    // The age counts from when the last measuring began: 199 ms later nothing is measured, 200 ms
    // later everything is. Answers that come after this move trigger their own hit test through
    // `measured`.
    if (this.now() - this.measuredAt >= REMEASURE_MS) this.remeasure();
    this.movePicture(this.point(windowPoint));
    this.hitTest();
    const event = this.event();
    if (!event) return;
    active.onMove?.(event);
    for (const monitor of [...this.monitors]) monitor.current.onDragMove?.(event);
  }

  /**
   * Ends the drag of `sourceId`. With `commit` the places are measured once more (the page may have turned since
   * the last move) and the target then under the pointer takes the drop.
   */
  finish(sourceId: number, commit: boolean) {
    const active = this.active;
    if (active?.sourceId !== sourceId || active.finishing) return;
    if (!commit) return this.complete(active, false);
    // Must be set before `remeasure`, which may answer synchronously. It also makes `measured`
    // skip its hit test, since `complete` runs one itself.
    active.finishing = true;
    this.remeasure(() => this.complete(active, true));
  }

  private complete(active: ActiveDrag, commit: boolean) {
    if (this.active !== active) return;
    if (commit) this.hitTest();
    // Built while the drag is still active, because `event()` returns null afterwards. The state
    // is then cleared before any end callback, so `isDragging()` is already false inside `onDrop`
    // and `onEnd`, and a callback may start a new drag.
    const event = this.event();
    this.active = null;
    this.picture = null;
    this.emitPicture();
    if (!event) return;
    const target = active.hovered;
    if (target) target.handlers.onHoverChange?.(false, event);
    // The target is asked once more, after its hover-out call. A cancelled drag gets the hover-out
    // but no `onDrop`, and the source and monitors then hear `dropped` as false.
    const dropped = commit && target !== null && target.handlers.accepts(active.item);
    if (dropped) target.handlers.onDrop?.(event);
    active.onEnd?.(event, dropped);
    for (const monitor of [...this.monitors]) monitor.current.onDragEnd?.(event, dropped);
  }

  private event(): DragEvent | null {
    const active = this.active;
    return active ? { item: active.item, point: this.point(active.windowPoint), area: this.layoutSize } : null;
  }

  private point(windowPoint: Point): Point {
    return toReferencePoint(windowPoint, this.frame);
  }

  private measured() {
    const active = this.active;
    if (!active || active.finishing) return;
    this.movePicture(this.point(active.windowPoint));
    this.hitTest();
  }

  private measureTarget(entry: TargetEntry, answered?: () => void) {
    entry.view?.measureInWindow((x, y, width, height) => {
      // A view without area, for example a hidden one, is stored as null so that it cannot be hit.
      entry.windowRect = width > 0 && height > 0 ? { x, y, width, height } : null;
      answered?.();
    });
  }

  // The smallest accepting target under the pointer wins, so a card's slot beats the column around it.
  private hitTest() {
    const active = this.active;
    if (!active) return;
    const point = this.point(active.windowPoint);
    let best: TargetEntry | null = null;
    let bestArea = Infinity;
    for (const entry of this.targets) {
      const rect = entry.windowRect && toReferenceRect(entry.windowRect, this.frame);
      if (!rect || !rectContains(rect, point) || !entry.handlers.accepts(active.item)) continue;
      const size = rect.width * rect.height;
      // Compares areas in reference points: a 280 × 100 slot (28,000) beats the 300 × 600 column
      // (180,000) around it. With equal areas the target registered first stays, as the comparison
      // is strict and a Set keeps insertion order.
      if (size < bestArea) {
        best = entry;
        bestArea = size;
      }
    }
    // Hover calls are made only on a change. The old target is told it was left before the new one
    // is told it was entered, both with the same event.
    if (best === active.hovered) return;
    const event = this.event();
    if (!event) return;
    active.hovered?.handlers.onHoverChange?.(false, event);
    active.hovered = best;
    best?.handlers.onHoverChange?.(true, event);
  }

  private emitPicture() {
    for (const listener of [...this.pictureListeners]) listener();
  }
}

const AreaContext = createContext<DragDropArea | null>(null);

/** The drag-and-drop area around it; throws outside a `DragDropProvider`. */
export function useDragDrop(): DragDropArea {
  const area = useContext(AreaContext);
  if (!area) throw new Error('useDragDrop: no DragDropProvider above this view');
  return area;
}

/** Follows every drag of the area; the monitor may change between renders. */
export function useDragMonitor(monitor: DragMonitor) {
  const area = useDragDrop();
  const ref = useRef(monitor);
  // Refreshed on each render, while the effect below registers the ref once per area.
  ref.current = monitor;
  useEffect(() => area.addMonitor(ref), [area]);
}

/**
 * Renders again only when the picture itself changes; pointer moves write the shared values, which
 * the animated style follows without a React render.
 */
function PictureLayer({ area, x, y }: { area: DragDropArea; x: { value: number }; y: { value: number } }) {
  const picture = useSyncExternalStore(area.subscribePicture, area.currentPicture);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));
  if (!picture) return null;
  return (
    <View style={styles.layer} testID="drag-picture-layer">
      <Animated.View style={[styles.picture, style]}>
        <View style={{ marginLeft: picture.offset.x, marginTop: picture.offset.y }} testID="drag-picture">
          {picture.node}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * One drag-and-drop area per page: its sources, drop targets and the picture that follows the pointer. Positions
 * are the area's reference points (the reference viewport scales the page), measured from its top-left corner.
 */
export function DragDropProvider({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const haptics = useProvider(hapticsProvider);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The initializer runs once, so sources, targets and monitors keep the same area across renders
  // of the provider.
  const [area] = useState(
    () =>
      new DragDropArea(
        (strength) => haptics.impact(strength),
        (point) => {
          x.value = point.x;
          y.value = point.y;
        },
      ),
  );
  // Kept stable because React would otherwise call a new ref function on every render, passing
  // null to the old one first.
  const attach = useCallback((view: View | null) => area.attachRoot(view), [area]);
  const onLayout = useCallback((event: LayoutChangeEvent) => area.setLayoutSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height), [area]);
  return (
    <AreaContext.Provider value={area}>
      <View ref={attach} collapsable={false} onLayout={onLayout} style={[styles.fill, style]} testID={testID}>
        {children}
        <PictureLayer area={area} x={x} y={y} />
      </View>
    </AreaContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above every sibling, elevated ones included, and never in the way of the hit tests below it.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none', zIndex: 1000 },
  picture: { position: 'absolute', left: 0, top: 0 },
});
