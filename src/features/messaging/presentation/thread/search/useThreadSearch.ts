/*
 * Joins a conversation's search to the jump that brings a match into view, and tells the jump
 * where the list stands. The search starts jumps through the jumper; the jumper asks the search
 * whether it is still current and hands back the bubble to highlight. List events and row mounts
 * write into shared plain objects, which the jumper reads between frames without causing a render.
 * The objects are created once and reach the caller's callbacks through a ref.
 */
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { hasValue } from '@/core/state/asyncValue';

import type { ThreadController } from '../../../application/threadController';
import type { MessagingRepository } from '../../../data/messagingRepository';
import { type JumpList, MessageJumper } from './messageJumper';
import { ThreadSearchController } from './threadSearchController';

/**
 * The caller may pass a new object on each render without memoising its callbacks, since they are
 * looked up at the moment of use.
 */
export interface ThreadSearchWiring<Item> {
  conversationId: string;
  controller: ThreadController;
  repository: MessagingRepository;
  listRef: RefObject<FlatList<Item> | null>;
  /** The list position of a message's row, -1 when it has none. */
  rowIndexOf: (messageId: string) => number;
  showError: (error: unknown, fallback: string) => void;
  stopFollowingNewest: () => void;
  /** Takes the focus off the composer; true when it had it. */
  releaseComposerFocus: () => boolean;
}

/**
 * The wrapping object is new on each render, but its members keep their identity, so they can
 * serve as effect dependencies or row props.
 */
export interface ThreadSearch {
  search: ThreadSearchController;
  jumper: MessageJumper;
  /** The list's own events, which the jump reads its position from. */
  onListScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onListLayout: (event: LayoutChangeEvent) => void;
  onListContentSize: (width: number, height: number) => void;
  /** A row calls this when its bubble is drawn and the returned function when it goes. */
  rowMounted: (messageId: string) => () => void;
}

/**
 * The jumper waits on this between scrolls, giving the list time to draw rows and report its new
 * size.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The thread view's search and jump, made once per view and disposed with it. */
export function useThreadSearch<Item>(wiring: ThreadSearchWiring<Item>): ThreadSearch {
  // The jump reads the latest wiring, so the objects below stay the same for the view's life.
  const latest = useRef(wiring);
  // Without a dependency list this runs after each commit, and as a layout effect it comes before
  // the passive effects, which therefore find the new wiring in place.
  useLayoutEffect(() => {
    latest.current = wiring;
  });
  // State keeps these objects until unmount, whereas React may discard a `useMemo` value, and with
  // it a running jump and the row counts.
  const [made] = useState(() => {
    const metrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };
    // Counts rather than flags: if a message's new row mounts before its old one is cleaned up,
    // the count goes 1, 2, 1 and the message stays mounted throughout.
    const mountedRows = new Map<string, number>();
    let shown = true;
    const list: JumpList = {
      hasPosition: () => latest.current.listRef.current !== null && metrics.viewportHeight > 0,
      offset: () => metrics.offset,
      // Content shorter than the list gives 0, not a negative offset: 300 in a height of 800 means
      // the oldest end is already reached.
      maxOffset: () => Math.max(0, metrics.contentHeight - metrics.viewportHeight),
      viewportHeight: () => metrics.viewportHeight,
      scrollTo: (offset) => {
        // Stored before the scroll event reports it, because the jumper's next step adds to this
        // value. With a height of 600 the targets are 480, then 960; waiting for the event could
        // repeat 480.
        metrics.offset = offset;
        latest.current.listRef.current?.scrollToOffset({ offset, animated: false });
      },
      isMounted: (messageId) => (mountedRows.get(messageId) ?? 0) > 0,
      centre: (messageId) => {
        // Looked up at the time of centring, as rows may have moved during the jump. A false
        // result makes the jumper try again on the next frame.
        const index = latest.current.rowIndexOf(messageId);
        const listView = latest.current.listRef.current;
        if (index < 0 || listView === null) return false;
        listView.scrollToIndex({ index, viewPosition: 0.5, animated: false });
        return true;
      },
    };
    // The search and the jumper refer to each other. `jumper` is read only when a jump starts,
    // after both exist, and the written types spare TypeScript a circular inference.
    const search: ThreadSearchController = new ThreadSearchController({
      search: (query, cursor) => latest.current.repository.searchMessages(latest.current.conversationId, query, cursor),
      jump: (messageId, generation): Promise<void> => jumper.jump(messageId, generation),
    });
    const jumper: MessageJumper = new MessageJumper({
      isShown: () => shown,
      isSearchCurrent: (generation): boolean => search.isCurrent(generation),
      thread: () => {
        const thread = latest.current.controller.thread;
        return hasValue(thread) ? thread.value : undefined;
      },
      loadOlder: () => latest.current.controller.loadOlder(),
      list,
      releaseComposerFocus: () => latest.current.releaseComposerFocus(),
      highlight: (messageId) => search.highlight(messageId),
      stopFollowingNewest: () => latest.current.stopFollowingNewest(),
      nextFrame,
      showError: (error, fallback) => latest.current.showError(error, fallback),
    });
    return {
      search,
      jumper,
      metrics,
      mountedRows,
      // A jump waiting for a frame or a page then finds itself no longer current and ends without
      // scrolling or showing an error, and a late search answer is dropped.
      hide: () => {
        shown = false;
        search.dispose();
        jumper.dispose();
      },
    };
  });
  useEffect(() => made.hide, [made]);

  const { metrics, mountedRows } = made;
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The reported position replaces the one `scrollTo` assumed, so a scroll the list cut short
      // corrects itself here.
      metrics.offset = contentOffset.y;
      metrics.contentHeight = contentSize.height;
      metrics.viewportHeight = layoutMeasurement.height;
    },
    [metrics],
  );
  // Gives the height before the first scroll event; until then `hasPosition` is false and a jump
  // does not scroll.
  const onListLayout = useCallback((event: LayoutChangeEvent) => void (metrics.viewportHeight = event.nativeEvent.layout.height), [metrics]);
  // Content can grow without a scroll event. The jumper sees the larger `maxOffset` and goes on
  // scrolling instead of giving up at the old end.
  const onListContentSize = useCallback((_: number, height: number) => void (metrics.contentHeight = height), [metrics]);
  const rowMounted = useCallback(
    (messageId: string) => {
      mountedRows.set(messageId, (mountedRows.get(messageId) ?? 0) + 1);
      return () => {
        // A missing entry counts as 1, so the result is 0 and the entry is removed rather than
        // going negative.
        const left = (mountedRows.get(messageId) ?? 1) - 1;
        if (left > 0) mountedRows.set(messageId, left);
        else mountedRows.delete(messageId);
      };
    },
    [mountedRows],
  );
  return { search: made.search, jumper: made.jumper, onListScroll, onListLayout, onListContentSize, rowMounted };
}
