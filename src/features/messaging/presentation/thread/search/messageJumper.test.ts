/*
 * Runs MessageJumper against a fake thread and a fake list whose geometry is plain arithmetic.
 * Nothing moves by itself: pages load through `loadOlder`, and frames pass only while `settle`
 * releases them. The recorded loads, highlights, centred rows and errors are then compared with
 * what each jump should leave behind.
 */
import { ApiException } from '@/core/network/apiException';

import { ThreadState } from '../../../application/threadState';
import { DirectMessage } from '../../../data/messagingRecords';
import { JUMP_FAILED, JUMP_NOT_LOADED, JUMP_TOO_FAR, type JumpList, MessageJumper } from './messageJumper';

/**
 * Four rows fill the viewport, so 30 loaded rows allow a largest offset of 30 * 100 - 400 = 2600.
 */
const ROW = 100;
const VIEWPORT = 400;

/**
 * Higher numbers are newer: m1 is the oldest, and each message is one minute after the one before.
 */
const message = (n: number) =>
  DirectMessage.fromJson({
    id: `m${n}`,
    conversation_id: 'c',
    sender: { id: 'u', name: 'U' },
    content: `${n}`,
    created_at: new Date(n * 60_000).toISOString(),
  });

/**
 * A thread of `total` messages of which the newest `loaded` are loaded, pages of `pageSize`, and a list that draws
 * rows within two viewports of what it shows (row 0 = newest at offset 0).
 */
function setup({
  total,
  loaded,
  pageSize = 10,
  drawnRows = Infinity,
  unmeasuredFrames = 0,
  growsAtFrame = 0,
  shortRows = 0,
}: {
  total: number;
  loaded: number;
  pageSize?: number;
  drawnRows?: number;
  /** Frames a drawn bubble waits for its measurement, during which the list cannot place it. */
  unmeasuredFrames?: number;
  /** Until this frame the list knows the height of only its newest `shortRows` rows. */
  growsAtFrame?: number;
  shortRows?: number;
}) {
  let frame = 0;
  const all = Array.from({ length: total }, (_, index) => message(index + 1));
  // Index of the oldest loaded message in `all`, which runs oldest first. With 60 in total and 10
  // loaded it is 50, so m51 to m60 are there.
  let shownFrom = total - loaded;
  const thread = () => new ThreadState(all.slice(shownFrom), shownFrom > 0, [], new Map(), undefined);
  let offset = 0;
  // Rows count from the newest: of 60 messages, m60 is row 0 and m1 is row 59.
  const rowOf = (id: string) => total - 1 - all.findIndex((entry) => entry.id === id);
  const list: JumpList & { centred: string[] } = {
    centred: [],
    hasPosition: () => true,
    offset: () => offset,
    // With 14 short rows the limit is 1000, which leaves m1 of 30, at 2900, outside the drawn
    // range. Once the list has grown the limit is 2600 and m1 is within reach.
    maxOffset: () => Math.max(0, (frame < growsAtFrame ? shortRows : total - shownFrom) * ROW - VIEWPORT),
    viewportHeight: () => VIEWPORT,
    scrollTo: (to) => void (offset = to),
    isMounted: (id) => {
      const row = rowOf(id);
      return row < drawnRows && Math.abs(row * ROW - offset) <= 2 * VIEWPORT;
    },
    centre: (id) => {
      // Each refused call uses up one of the unmeasured frames, so the jumper has to ask again.
      if (unmeasuredFrames > 0) {
        unmeasuredFrames -= 1;
        return false;
      }
      list.centred.push(id);
      return true;
    },
  };
  const errors: string[] = [];
  const highlighted: string[] = [];
  let loads = 0;
  let failLoad: Error | undefined;
  let shown = true;
  const frames: (() => void)[] = [];
  const deps = {
    isShown: () => shown,
    isSearchCurrent: jest.fn(() => true),
    thread,
    // Yields once before the outcome, so other jumps and state changes can come in between. A
    // failing load is counted but leaves the loaded range as it was.
    loadOlder: async () => {
      loads += 1;
      await Promise.resolve();
      if (failLoad) throw failLoad;
      shownFrom = Math.max(0, shownFrom - pageSize);
    },
    list,
    releaseComposerFocus: () => false,
    highlight: (id: string) => void highlighted.push(id),
    stopFollowingNewest: jest.fn(),
    // The promise stays pending until `settle` takes it from the queue, which also advances the
    // frame count that `growsAtFrame` is compared with.
    nextFrame: () => new Promise<void>((resolve) => frames.push(() => ((frame += 1), resolve()))),
    showError: (error: unknown, fallback: string) => void errors.push(error instanceof ApiException ? error.message : fallback),
  };
  const jumper = new MessageJumper(deps);
  /** Lets every frame pass until the jumps settle. */
  const settle = async (running: Promise<unknown>) => {
    let done = false;
    void running.then(() => (done = true));
    // Each round lets pending continuations run and then releases at most one frame; the guard
    // bounds the loop.
    for (let guard = 0; guard < 10_000 && !done; guard += 1) {
      await Promise.resolve();
      frames.shift()?.();
    }
    await running;
  };
  return {
    jumper,
    deps,
    list,
    errors,
    highlighted,
    settle,
    loads: () => loads,
    failNextLoads: (error: Error) => (failLoad = error),
    hide: () => (shown = false),
  };
}

describe('MessageJumper', () => {
  it('loads older pages until the message is there, then scrolls to its bubble, centres and highlights it', async () => {
    const t = setup({ total: 60, loaded: 10 });
    await t.settle(t.jumper.jump('m5'));
    // The loaded range starts at index 50 and m5 is index 4, so five pages of ten are needed: 40,
    // 30, 20, 10, 0.
    expect(t.loads()).toBe(5);
    expect(t.highlighted).toEqual(['m5']);
    expect(t.list.centred).toEqual(['m5']);
    expect(t.errors).toEqual([]);
    expect(t.jumper.jumping).toBe(false);
  });

  it.each([
    ['a drawn bubble to be measured before centring it', { unmeasuredFrames: 3 }],
    ['the list to grow at its oldest end before giving up', { growsAtFrame: 10, shortRows: 14 }],
  ])('waits for %s', async (_, shape) => {
    const t = setup({ total: 30, loaded: 30, ...shape });
    await t.settle(t.jumper.jump('m1'));
    expect(t.list.centred).toEqual(['m1']);
    expect(t.errors).toEqual([]);
  });

  // The numbers are the expected loads. m1 of 300 would need 29 pages, so the jump stops at 20;
  // the unknown id gives up after the two pages that exist; the last target is already loaded and
  // needs none.
  it.each([
    ['more than 20 pages back', { total: 300, loaded: 10 }, 'm1', 20, JUMP_NOT_LOADED],
    ['not in the conversation at all', { total: 30, loaded: 10 }, 'nope', 2, JUMP_NOT_LOADED],
    ['loaded but its bubble never drawn', { total: 30, loaded: 30, drawnRows: 5 }, 'm1', 0, JUMP_TOO_FAR],
  ])('ends with a message when the target is %s', async (_, shape, target, loads, expected) => {
    const t = setup(shape);
    await t.settle(t.jumper.jump(target));
    expect(t.loads()).toBe(loads);
    expect(t.errors).toEqual([expected]);
  });

  it('shows the service’s message when a page fails, and the fallback for anything else', async () => {
    const t = setup({ total: 60, loaded: 10 });
    t.failNextLoads(new ApiException('INTERNAL_ERROR', 'Riwayat tidak tersedia', 500));
    await t.settle(t.jumper.jump('m1'));
    // The failure stays set until replaced, so the second jump meets the TypeError, whose own text
    // must not be shown.
    t.failNextLoads(new TypeError('bad record'));
    await t.settle(t.jumper.jump('m1'));
    expect(t.errors).toEqual(['Riwayat tidak tersedia', JUMP_FAILED]);
  });

  it('runs one queued jump after the running one stops, and only its target stays highlighted', async () => {
    const t = setup({ total: 60, loaded: 10 });
    // None of the three is awaited before the next begins: m3 is running, m40 is queued, and m45
    // takes its place. The dropped jumps still have to settle, or Promise.all would never finish.
    const first = t.jumper.jump('m3');
    const second = t.jumper.jump('m40');
    const third = t.jumper.jump('m45');
    await t.settle(Promise.all([first, second, third]));
    expect(t.highlighted).toEqual(['m45']);
    expect(t.list.centred).toEqual(['m45']);
    expect(t.errors).toEqual([]);
  });

  it('says nothing when the screen goes or the search moves on during the jump', async () => {
    const hidden = setup({ total: 60, loaded: 10 });
    const running = hidden.jumper.jump('m1');
    // Hidden straight after the start, with the jump still under way, so it has to notice the
    // change by itself and end without an error or a highlight.
    hidden.hide();
    await hidden.settle(running);

    const searched = setup({ total: 60, loaded: 10 });
    const jump = searched.jumper.jump('m1', 3);
    // The answer turns false only after the jump has begun, so at most the page load already
    // started may be counted.
    searched.deps.isSearchCurrent.mockReturnValue(false);
    await searched.settle(jump);
    expect([...hidden.errors, ...searched.errors, ...hidden.highlighted, ...searched.highlighted]).toEqual([]);
    expect(searched.loads()).toBeLessThanOrEqual(1);
  });
});
