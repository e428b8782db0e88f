/*
 * Tests dragging at two levels: through the gesture handlers of a `DragSource`, and by calling the
 * area's `start`, `move` and `finish` directly. Layout does not exist in Jest, so a mocked
 * `measureInWindow` answers from the table of window rectangles, and a layout event gives the area
 * its size in reference points. The board tests check lifting, hovering and dropping on nested
 * targets; the last group drives page turns and edge scrolling with a fake clock. Some tests
 * change the shared rectangles and have to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createFakeHaptics } from '@/core/platform/haptics.fake';
import { hapticsProvider } from '@/core/platform/providers';
import { overrideWith } from '@/core/state/scope';
import { createScreenHarness } from '@/test-support/screenHarness';

import { useAutoPageTurn, useEdgeAutoScroll } from './autoScroll';
import { type DragDropArea, DragDropProvider, useDragDrop } from './DragDropProvider';
import type { DragEvent, DragItem } from './dragDropTypes';
import { DragSource } from './DragSource';
import { acceptType, DropTarget } from './DropTarget';

// Window pixels of a 402-point page shown 502.5 pixels wide (scale 1.25), as measureInWindow reports them.
const WINDOW_RECTS: Record<string, [number, number, number, number]> = {
  area: [0, 0, 502.5, 1000],
  column: [250, 0, 250, 1000],
  slot: [250, 100, 250, 100],
  row: [0, 0, 502.5, 1000],
};

// A view whose testID is not in the table gets no callback at all, as if its measure never
// arrived.
beforeEach(() => {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, callback) {
    const rect = WINDOW_RECTS[(this.props as { testID?: string }).testID ?? ''];
    if (rect) callback(...rect);
  });
});

afterEach(() => jest.restoreAllMocks());

type Card = { id: string };

interface Recorded {
  drops: string[];
  hovers: string[];
  ends: boolean[];
  taps: number;
  mounts: number;
  area: DragDropArea | null;
}

/**
 * `into` stays the same object for a whole board, so the effect runs once per mount and the count
 * rises above 1 only if the card's children are mounted again.
 */
function MountCounter({ into }: { into: Recorded }) {
  useEffect(() => void into.mounts++, [into]);
  return null;
}

/**
 * Hands the area's context value out of the tree, so that a test can drive a drag without a
 * gesture.
 */
function AreaProbe({ into }: { into: Recorded }) {
  into.area = useDragDrop();
  return null;
}

/**
 * Nests the targets on purpose: the row takes only columns and surrounds everything, the column
 * takes cards, and the slot inside it takes cards except `t2`. The haptics are a fake whose record
 * the tests read.
 */
function renderBoard() {
  const haptics = createFakeHaptics();
  const recorded: Recorded = { drops: [], hovers: [], ends: [], taps: 0, mounts: 0, area: null };
  const drop =
    (name: string) =>
    ({ item, point }: DragEvent<Card>) =>
      void recorded.drops.push(`${name} ${item.data.id} ${point.x},${point.y}`);
  const hover = (name: string) => (hovering: boolean) => void recorded.hovers.push(`${hovering ? 'enter' : 'leave'} ${name}`);
  const isColumn = (item: DragItem): item is DragItem<string> => item.type === 'column';
  const harness = createScreenHarness([overrideWith(hapticsProvider, haptics)]);
  harness.render(
    <DragDropProvider testID="area">
      <AreaProbe into={recorded} />
      <DropTarget accepts={isColumn} onDrop={() => void recorded.drops.push('row')} onHoverChange={hover('row')} testID="row">
        <DragSource<Card>
          type="card"
          data={{ id: 't1' }}
          testID="card"
          onTap={() => void recorded.taps++}
          onDragEnd={(_event, dropped) => void recorded.ends.push(dropped)}
          renderPicture={() => <Text>gambar kartu</Text>}
          renderWhileDragged={() => <Text>Pindah ke sini</Text>}
        >
          <Text>Kartu satu</Text>
          <MountCounter into={recorded} />
        </DragSource>
        <DropTarget accepts={acceptType<Card>('card')} onDrop={drop('column')} onHoverChange={hover('column')} testID="column">
          <DropTarget accepts={acceptType<Card>('card', (card) => card.id !== 't2')} onDrop={drop('slot')} onHoverChange={hover('slot')} testID="slot">
            {(hovering) => <Text>{hovering ? 'slot disorot' : 'slot'}</Text>}
          </DropTarget>
        </DropTarget>
      </DropTarget>
    </DragDropProvider>,
  );
  // The area is 402 points wide here and 502.5 pixels wide in the table, which gives the scale of
  // 1.25 used in the expected drop points.
  fireEvent(screen.getByTestId('area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 800 } } });
  return { haptics, recorded, area: () => recorded.area as DragDropArea };
}

const at = (x: number, y: number) => ({ absoluteX: x, absoluteY: y });

describe('a drag source on Android', () => {
  it('is lifted by a press held for 300 ms, and only a shorter press is a tap', () => {
    renderBoard();
    const drag = getByGestureTestId('card-drag') as unknown as { config: { activateAfterLongPress?: number } };
    const tap = getByGestureTestId('card-tap') as unknown as { config: { maxDurationMs?: number } };
    expect(drag.config.activateAfterLongPress).toBe(300);
    // Both limits are the same 300 ms, so a press is either a tap or a lift and no duration falls
    // between them.
    expect(tap.config.maxDurationMs).toBe(300);
  });

  it('a tap calls onTap and lifts nothing', () => {
    const { haptics, recorded } = renderBoard();
    act(() => fireGestureHandler(getByGestureTestId('card-tap'), [{ state: State.BEGAN }, { state: State.END }]));
    expect(recorded.taps).toBe(1);
    expect(haptics.given).toEqual([]);
    expect(recorded.ends).toEqual([]);
  });

  it('a long press lifts with a medium impulse and drops on the smallest accepting target under the pointer', () => {
    const { haptics, recorded } = renderBoard();
    act(() =>
      fireGestureHandler(getByGestureTestId('card-drag'), [
        { state: State.BEGAN, ...at(20, 20) },
        { state: State.ACTIVE, ...at(20, 20) },
        { ...at(375, 500) },
        { ...at(375, 150) },
        { state: State.END, ...at(375, 150) },
      ]),
    );
    expect(haptics.given).toEqual([{ kind: 'impact', strength: 'medium' }]);
    // Pixels become reference points (÷ 1.25); the column-only row never hears of a card.
    expect(recorded.hovers).toEqual(['enter column', 'leave column', 'enter slot', 'leave slot']);
    // The drop point is 375 / 1.25 = 300 and 150 / 1.25 = 120.
    expect(recorded.drops).toEqual(['slot t1 300,120']);
    expect(recorded.ends).toEqual([true]);
    expect(screen.getByText('Kartu satu')).toBeTruthy();
  });

  it('hides the pressed view under its placeholder while carried, without unmounting it', () => {
    const { recorded } = renderBoard();
    // The gesture's own callbacks, one step at a time, to look at the page mid-drag.
    const handlers = (getByGestureTestId('card-drag') as unknown as { handlers: Record<string, (...args: unknown[]) => void> }).handlers;
    act(() => handlers.onStart?.(at(20, 20)));
    expect(screen.getByText('Pindah ke sini')).toBeTruthy();
    expect(screen.getByText('gambar kartu')).toBeTruthy();
    act(() => handlers.onEnd?.(at(20, 20), false));
    expect(screen.queryByText('Pindah ke sini')).toBeNull();
    // Unmounting the card under its placeholder and mounting it again afterwards would make this
    // 2.
    expect(recorded.mounts).toBe(1);
  });

  it.each([
    ['released over no target', State.END, at(100, 500)],
    ['cancelled over a target', State.CANCELLED, at(375, 500)],
  ])('%s: ends without a drop', (_name, state, last) => {
    // The release at x 100 is inside the row, which refuses cards, and left of the column, which
    // begins at 250. The cancelled drag is over the column, which would have taken the card.
    const { recorded } = renderBoard();
    act(() =>
      fireGestureHandler(getByGestureTestId('card-drag'), [
        { state: State.BEGAN, ...at(20, 20) },
        { state: State.ACTIVE, ...at(20, 20) },
        { ...last },
        { state, ...last },
      ]),
    );
    expect(recorded.drops).toEqual([]);
    expect(recorded.ends).toEqual([false]);
  });
});

describe('the area while a drag lasts', () => {
  // The later `finish` calls pass the same `sourceId`, 99, to end this drag; their second argument
  // says whether to drop or to cancel.
  const start = (area: DragDropArea, id: string, x: number, y: number) =>
    act(() =>
      area.start({
        sourceId: 99,
        item: { type: 'card', data: { id } },
        windowPoint: { x, y },
        picture: <Text>gambar</Text>,
        pictureOffset: { x: 0, y: 0 },
        haptic: null,
      }),
    );

  it('shows the picture and the hovered state, and clears both at the end', () => {
    const { area } = renderBoard();
    start(area(), 't1', 375, 150);
    expect(screen.getByText('gambar')).toBeTruthy();
    expect(screen.getByText('slot disorot')).toBeTruthy();
    act(() => area().finish(99, false));
    expect(screen.queryByText('gambar')).toBeNull();
    expect(screen.getByText('slot')).toBeTruthy();
  });

  it('passes over a target that refuses the item to the one around it', () => {
    const { area, recorded } = renderBoard();
    // The pointer is inside the slot, but `t2` is the one card the slot's `accepts` refuses, so
    // the column around it is next.
    start(area(), 't2', 375, 150);
    act(() => area().finish(99, true));
    expect(recorded.drops).toEqual(['column t2 300,120']);
  });

  it('drops on what is under the pointer at release, even when the page moved since the last move', () => {
    const { area, recorded } = renderBoard();
    start(area(), 't1', 375, 150);
    // The slot now covers x 0 to 250, so the pointer at 375 is only over the column. No move
    // follows, so the right answer needs a new measure at release.
    WINDOW_RECTS.slot = [0, 100, 250, 100];
    act(() => area().finish(99, true));
    // The table is shared by the whole file, so it is restored before the assertion, which might
    // throw.
    WINDOW_RECTS.slot = [250, 100, 250, 100];
    expect(recorded.drops).toEqual(['column t1 300,120']);
  });

  it.each([
    ['answer a tick later', 0, 'column t1 300,120', 0],
    // The slot keeps its last known place.
    ['never answer for a view that has gone', null, 'slot t1 300,120', 100],
  ])('waits for measures that %s', (_name, delay, drop, waitMs) => {
    const { area, recorded } = renderBoard();
    start(area(), 't1', 375, 150);
    // Switched on only after the lift, so that the first measures come from the usual mock and the
    // slot has a known place.
    jest.useFakeTimers();
    try {
      const measure = View.prototype.measureInWindow as jest.Mock;
      measure.mockImplementation(function (this: View, callback) {
        const id = (this.props as { testID?: string }).testID ?? '';
        // Both cases move the slot away from the pointer. When the new place arrives, the column
        // wins; when the slot stays silent, its old rectangle still contains the pointer and the
        // slot wins.
        const rect = id === 'slot' ? ([0, 100, 250, 100] as const) : WINDOW_RECTS[id];
        if (!rect) return;
        if (delay === null && id === 'slot') return;
        setTimeout(() => callback(...rect), delay ?? 0);
      });
      act(() => area().finish(99, true));
      // Nothing may drop synchronously, because the measures are still outstanding.
      expect(recorded.drops).toEqual([]);
      // Stops 1 ms short of the wait: for 100 it advances 99, expects no drop, then advances the
      // last millisecond. For 0 it advances nothing here, and the next step lets the delayed
      // callbacks run.
      act(() => jest.advanceTimersByTime(Math.max(waitMs - 1, 0)));
      if (waitMs > 0) expect(recorded.drops).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(recorded.drops).toEqual([drop]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('automatic turns and scrolls while a card is held', () => {
  interface Row {
    page: number;
    offset: number;
    log: string[];
    area: DragDropArea | null;
  }

  // Page and offset live in the plain `row` object, so the hooks' callbacks read the current
  // values without a new render. Both hooks share one area and are told apart by the item's type.
  function Pager({ row }: { row: Row }) {
    row.area = useDragDrop();
    const isCard = (item: DragItem) => item.type === 'card';
    useAutoPageTurn({
      appliesTo: isCard,
      pageCount: () => 5,
      currentPage: () => row.page,
      turnTo: (page) => {
        row.page = page;
        row.log.push(`turn ${page}`);
      },
    });
    useEdgeAutoScroll({
      appliesTo: (item) => item.type === 'column',
      offset: () => row.offset,
      maxOffset: () => 100,
      scrollTo: (offset) => {
        row.offset = offset;
        row.log.push(`scroll ${offset}`);
      },
    });
    return null;
  }

  function renderRow(page: number) {
    // Makes the area 402 pixels wide for its 402 points, a scale of 1, so the x values in these
    // tests are also reference points.
    WINDOW_RECTS.area = [0, 0, 402, 800];
    const row: Row = { page, offset: 0, log: [], area: null };
    createScreenHarness([overrideWith(hapticsProvider, createFakeHaptics())]).render(
      <DragDropProvider testID="area">
        <Pager row={row} />
      </DragDropProvider>,
    );
    fireEvent(screen.getByTestId('area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 800 } } });
    return row;
  }

  // The fake clock also replaces `Date`, so time passes only where a test advances it.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => {
    jest.useRealTimers();
    WINDOW_RECTS.area = [0, 0, 502.5, 1000];
  });

  const lift = (row: Row, type: string, x: number) =>
    act(() =>
      row.area?.start({
        sourceId: 7,
        item: { type, data: 'x' },
        windowPoint: { x, y: 300 },
        picture: null,
        pictureOffset: { x: 0, y: 0 },
        haptic: null,
      }),
    );
  // Advances the clock first and then moves, so `ms` is the time since the previous step.
  const moveAfter = (row: Row, ms: number, x: number) => {
    act(() => jest.advanceTimersByTime(ms));
    act(() => row.area?.move(7, { x, y: 300 }));
  };

  it('turns one page back per 380 ms of moves at the left edge, and never below the first', () => {
    const row = renderRow(2);
    lift(row, 'card', 200);
    moveAfter(row, 0, 40);
    moveAfter(row, 379, 41);
    moveAfter(row, 1, 42);
    moveAfter(row, 1000, 40);
    // Held still at the edge: no move, no turn.
    act(() => jest.advanceTimersByTime(2000));
    // The first move at the edge turns 2 to 1 at once. At 379 ms nothing happens, at 380 ms the
    // page becomes 0, and the move 1000 ms later has no page left to turn to.
    expect(row.log).toEqual(['turn 1', 'turn 0']);
  });

  it('leaves a row alone for drags it does not apply to', () => {
    const row = renderRow(2);
    lift(row, 'column', 200);
    moveAfter(row, 0, 10);
    expect(row.log).toEqual([]);
  });

  it('scrolls a held column by 40 per 250 ms towards an edge it can reach, afresh in each drag', () => {
    const row = renderRow(0);
    lift(row, 'column', 200);
    moveAfter(row, 0, 10);
    moveAfter(row, 0, 390);
    moveAfter(row, 100, 391);
    moveAfter(row, 150, 392);
    moveAfter(row, 250, 393);
    moveAfter(row, 250, 394);
    // The move to 10 scrolls nothing, as the offset is already 0, and does not delay the move to
    // 390, which gives 40 at once. After 100 ms nothing happens, after 250 ms comes 80, and after
    // 500 ms 120 is cut to the maximum of 100. The last move finds the end reached and logs
    // nothing.
    expect(row.log).toEqual(['scroll 40', 'scroll 80', 'scroll 100']);
    act(() => row.area?.finish(7, false));
    lift(row, 'column', 200);
    moveAfter(row, 0, 10);
    // The new drag starts from the offset the last one left, so its first move at the left edge
    // goes from 100 to 60.
    expect(row.log).toEqual(['scroll 40', 'scroll 80', 'scroll 100', 'scroll 60']);
  });
});
