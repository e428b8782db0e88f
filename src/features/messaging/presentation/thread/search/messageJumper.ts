import type { ThreadState } from '../../../application/threadState';

export const MAX_JUMP_PAGES = 20;
export const MAX_SCROLL_STEPS = 250;
/** One scroll step, as a share of the list's visible height. */
export const SCROLL_STEP_SHARE = 0.8;
/** Frames the list may take, at its oldest end, to draw the rows there and grow before the end counts. */
export const END_SETTLE_FRAMES = 15;

export const JUMP_NOT_LOADED = 'Pesan belum tersedia. Coba lagi.';
export const JUMP_TOO_FAR = 'Pesan terlalu jauh. Muat riwayat lalu coba lagi.';
export const JUMP_FAILED = 'Gagal membuka pesan. Coba lagi.';

/** What a jump needs of the inverted message list (offset 0 = the newest end). */
export interface JumpList {
  /** False while the list is not laid out (no messages, or not drawn yet). */
  hasPosition(): boolean;
  offset(): number;
  maxOffset(): number;
  viewportHeight(): number;
  scrollTo(offset: number): void;
  /** The message's bubble is drawn now (the list draws only a window of rows). */
  isMounted(messageId: string): boolean;
  /** Scrolls the drawn bubble to the middle of the list; false when the list has not measured it yet. */
  centre(messageId: string): boolean;
}

export interface MessageJumperDeps {
  /** The thread view is still on screen. */
  isShown(): boolean;
  /** A search-started jump stays current only while its search is. */
  isSearchCurrent(generation: number): boolean;
  thread(): ThreadState | undefined;
  loadOlder(): Promise<void>;
  list: JumpList;
  /** Takes the focus off the composer; true when it had it. */
  releaseComposerFocus(): boolean;
  highlight(messageId: string): void;
  /** The list stops following new messages while a jump runs. */
  stopFollowingNewest(): void;
  nextFrame(): Promise<void>;
  showError(error: unknown, fallback: string): void;
}

interface QueuedJump {
  readonly messageId: string;
  readonly searchGeneration: number | undefined;
}

/**
 * Brings a message into view: loads older pages until it is there, scrolls until its bubble is drawn, centres
 * it and highlights it. Only the newest jump acts; one request made meanwhile waits and runs after it.
 */
export class MessageJumper {
  readonly #deps: MessageJumperDeps;
  #generation = 0;
  #jumping = false;
  #queued: QueuedJump | undefined;

  constructor(deps: MessageJumperDeps) {
    this.#deps = deps;
  }

  /** A jump runs: scrolling near the oldest end must not load pages of its own meanwhile. */
  get jumping(): boolean {
    return this.#jumping;
  }

  dispose(): void {
    this.#queued = undefined;
    this.#generation += 1;
  }

  async jump(messageId: string, searchGeneration?: number): Promise<void> {
    const deps = this.#deps;
    const searchStillCurrent = () => searchGeneration === undefined || deps.isSearchCurrent(searchGeneration);
    if (!deps.isShown() || !searchStillCurrent()) return;
    if (deps.releaseComposerFocus()) await deps.nextFrame();
    this.#generation += 1;
    const generation = this.#generation;
    if (this.#jumping) {
      this.#queued = { messageId, searchGeneration };
      return;
    }
    this.#jumping = true;
    deps.stopFollowingNewest();
    const isCurrent = () => deps.isShown() && this.#generation === generation && searchStillCurrent();
    try {
      await this.#run(messageId, isCurrent);
    } catch (error) {
      if (isCurrent()) deps.showError(error, JUMP_FAILED);
    } finally {
      this.#jumping = false;
      const queued = this.#queued;
      this.#queued = undefined;
      if (queued && deps.isShown()) await this.jump(queued.messageId, queued.searchGeneration);
    }
  }

  async #run(messageId: string, isCurrent: () => boolean): Promise<void> {
    const deps = this.#deps;
    const holds = () => deps.thread()?.messages.some((message) => message.id === messageId) ?? false;
    for (let pass = 0; pass < MAX_JUMP_PAGES && isCurrent(); pass += 1) {
      const data = deps.thread();
      if (!data || holds() || !data.hasMore) break;
      const count = data.messages.length;
      await deps.loadOlder();
      if (!isCurrent()) return;
      if ((deps.thread()?.messages.length ?? 0) === count) break;
    }
    if (!isCurrent()) return;
    if (!holds()) {
      deps.showError(undefined, JUMP_NOT_LOADED);
      return;
    }
    deps.highlight(messageId);
    deps.stopFollowingNewest();
    await deps.nextFrame();
    const list = deps.list;
    if (!isCurrent() || !list.hasPosition()) return;
    list.scrollTo(0);
    let framesAtEnd = 0;
    for (let step = 0; step < MAX_SCROLL_STEPS; step += 1) {
      await deps.nextFrame();
      if (!isCurrent() || !list.hasPosition()) return;
      if (list.isMounted(messageId)) {
        // A bubble drawn this frame may not be measured yet: try again on the next one.
        if (!list.centre(messageId)) continue;
        await deps.nextFrame();
        return;
      }
      const max = list.maxOffset();
      if (list.offset() >= max) {
        // The list draws rows a few frames after a scroll and its height grows with them.
        framesAtEnd += 1;
        if (framesAtEnd < END_SETTLE_FRAMES) continue;
        if (isCurrent()) deps.showError(undefined, JUMP_TOO_FAR);
        return;
      }
      framesAtEnd = 0;
      list.scrollTo(Math.min(max, Math.max(0, list.offset() + SCROLL_STEP_SHARE * list.viewportHeight())));
    }
    if (isCurrent()) deps.showError(undefined, JUMP_TOO_FAR);
  }
}
