/*
 * Puts a loaded thread on screen and joins its parts: the list, the composer, search, attachments,
 * the menu and the message actions. Messages arrive in `state` from the parent, become list items
 * and are drawn by memoised rows; what the user does goes back to the controller, the repository
 * or one of the stores made here. Two things must stay as they are for long threads to remain
 * quick: the identity of the shared row actions, and refs for whatever changes while scrolling.
 * Search mode swaps the title for a field and the composer for a status bar, while the list stays
 * mounted.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, FlatList, Keyboard, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/apiException';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { useCached } from '@/core/state/cachedQuery';
import { useFamily } from '@/core/state/family';
import { useProvider, useScope } from '@/core/state/scope';
import { interStyle, usePalette } from '@/core/theme';
import { useAppResume } from '@/core/utils/useAppResume';
import { useMounted } from '@/core/utils/useMounted';
import { useSheets } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';

import { contactsProvider, conversationsControllerProvider, meSocketProvider, messagingRepositoryProvider } from '../../application/providers';
import type { ThreadArgs } from '../../application/threadArgs';
import type { ThreadController } from '../../application/threadController';
import type { ThreadState } from '../../application/threadState';
import { type DirectMessage, type DmAttachment, MessageDelivery, type Participant } from '../../data/messagingRecords';
import { QuilvexAvatar } from '../list/QuilvexAvatar';
import type { PressedMessage } from './actions/MessageActionsOverlay';
import { useMessageActions } from './actions/useMessageActions';
import { useAttachmentUploads } from './attachments/useAttachmentUploads';
import { useThreadAttachments } from './attachments/useThreadAttachments';
import { ThreadComposerStore } from './composer/composerStore';
import { ThreadComposer } from './composer/ThreadComposer';
import { MembersSheet } from './MembersSheet';
import { MessageBubble } from './MessageBubble';
import { SearchStatusBar } from './search/SearchStatusBar';
import { useThreadSearch } from './search/useThreadSearch';
import { SwipeToReply } from './SwipeToReply';
import { buildThreadItems, type ThreadItem } from './threadItems';
import { ThreadMenu, type ThreadMenuEntry } from './ThreadMenu';
import { ConnectionBanner, DaySeparator, EmptyGreeting } from './ThreadParts';
import { TypingIndicator } from './TypingIndicator';

/** Within this distance of the newest end the list follows new messages and marks the thread read. */
export const NEAR_NEWEST_PX = 160;
/** Within this distance of the oldest end the next older page loads. */
export const NEAR_OLDEST_PX = 200;

/**
 * The view does not start or dispose of the controller. It draws `state` as given, so a change
 * asked of the controller shows once the parent passes a new state.
 */
export interface ThreadViewProps {
  args: ThreadArgs;
  controller: ThreadController;
  state: ThreadState;
  currentUserId: string;
}

/** What every row shares; built once per thread view, so rows keep their memoised look. */
interface RowActions {
  retry: (message: DirectMessage) => void;
  reply: (message: DirectMessage) => void;
  replyTap: (messageId: string) => void;
  reactionTap: (message: DirectMessage, emoji: string) => void;
  longPress: (pressed: PressedMessage) => void;
  openAttachment: (attachment: DmAttachment) => void;
  attachmentUrl: (attachment: DmAttachment) => string;
  /** Called when a bubble is drawn; the result when it goes (the jump looks for drawn bubbles). */
  rowMounted: (messageId: string) => () => void;
}

/**
 * Kept outside the component so the list receives the same function on each render.
 */
const keyOf = (item: ThreadItem) => item.key;

export function ThreadAvatar({ args }: { args: ThreadArgs }) {
  return <QuilvexAvatar name={args.title} isGroup={!args.direct} size={40} {...(args.avatarUrl !== undefined && { avatarUrl: args.avatarUrl })} />;
}

/** The loaded thread: header, connection banner, the inverted message list, and the typing line above the composer's place. */
export function ThreadView({ args, controller, state, currentUserId }: ThreadViewProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const sheets = useSheets();
  const mounted = useMounted();
  const repository = useProvider(messagingRepositoryProvider);
  const socket = useFamily(meSocketProvider, undefined);
  const conversations = useFamily(conversationsControllerProvider, undefined);
  // What `start` returns is handed to React as the effect's cleanup, so it runs when the view goes
  // or the controller changes.
  useEffect(() => conversations.start(), [conversations]);
  const list = useStore(conversations.store, (value) => value.conversations);
  // Undefined until the conversation list has a value, or when this chat is not in it. The chat
  // then counts as not muted and the greeting shows no workspace name.
  const conversation = hasValue(list) ? list.value.find((entry) => entry.id === args.conversationId) : undefined;
  const contactsValue = useCached(contactsProvider, undefined);
  const contacts = useMemo(() => (hasValue(contactsValue) ? contactsValue.value : []), [contactsValue]);
  // The first participant who is not the user. In a group that is just one member of several, but
  // the result serves only the greeting's workspace name.
  const peer = conversation?.participants.find((participant) => participant.userId !== currentUserId);
  const peerContact = peer && contacts.find((contact) => contact.id === peer.userId);

  const listRef = useRef<FlatList<ThreadItem>>(null);
  // A ref, because it changes during scrolling and must not cause a render. It starts true since
  // an inverted list opens at offset 0, its newest end.
  const nearNewest = useRef(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [updatingMute, setUpdatingMute] = useState(false);
  // One store for the life of the view, shared by uploads, replies, message actions and the
  // composer. It outlives the composer itself, which is unmounted during search.
  const [composer] = useState(() => new ThreadComposerStore());
  const uploads = useAttachmentUploads({ conversationId: args.conversationId, controller, composer });
  const threadAttachments = useThreadAttachments({ conversationId: args.conversationId, controller, messages: state.messages });

  // Neither call waits for the other, so messages are synchronised even while the socket is still
  // reconnecting.
  useAppResume(() => {
    void socket.reconnect();
    void controller.synchronize();
  });

  const showError = useCallback(
    (error: unknown, fallback: string) => {
      // Requests can fail after the user has left the thread; their errors are then dropped. An
      // `ApiException` shows its own message, and anything else the caller's fallback.
      if (!mounted.current) return;
      snackBar?.show({ message: error instanceof ApiException ? error.message : fallback });
    },
    [mounted, snackBar],
  );

  const items = useMemo(() => buildThreadItems(state.messages), [state.messages]);
  // The callbacks below read `search` from this same destructuring. That works only because they
  // are called later; a call during the hook itself would throw.
  const { search, jumper, ...searchList } = useThreadSearch({
    conversationId: args.conversationId,
    controller,
    repository,
    listRef,
    // Searches `items` and not the messages, since day rows take up indexes in the list too. The
    // result is -1 when the message is not loaded.
    rowIndexOf: (messageId) => items.findIndex((item) => item.kind === 'message' && item.message.id === messageId),
    showError,
    // Without this, messages loaded or received during a jump would raise the count, and the
    // effect below would pull the list back to the newest end.
    stopFollowingNewest: () => void (nearNewest.current = false),
    // Only a jump from outside search mode can find the composer focused; dismissing blurs the focused field.
    releaseComposerFocus: () => {
      // False tells the caller that no focus was released: in search mode the composer is not on
      // screen, and dismissing the keyboard would blur the search field.
      if (search.store.getState().mode) return false;
      Keyboard.dismiss();
      return true;
    },
  });
  const searchMode = useStore(search.store, (value) => value.mode);
  const searchText = useStore(search.store, (value) => value.text);
  const searching = useStore(search.store, (value) => value.searching);
  const highlightedId = useStore(search.store, (value) => value.highlightedId);
  // Holds loaded messages only, so a reply whose quoted message has not been loaded is not marked
  // as quoting a deleted one.
  const deletedIds = useMemo(() => new Set(state.messages.filter((message) => message.deletedAt !== undefined).map((message) => message.id)), [state.messages]);

  // Asked once: with animations turned off the list jumps to a new message instead of gliding.
  const reduceMotion = useRef(false);
  // If the question fails, the ref stays false and the list keeps its gliding scroll.
  useEffect(() => {
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => void (reduceMotion.current = enabled),
      () => undefined,
    );
  }, []);
  const count = state.messages.length;
  const previousCount = useRef(count);
  useEffect(() => {
    // Compared with the last count, so edits and removals leave the position alone. An older page
    // raises the count as well; `nearNewest` is what keeps a reader far up in the history from
    // being moved.
    const grew = count > previousCount.current;
    previousCount.current = count;
    // Offset 0 is the newest end because the list is inverted.
    if (grew && nearNewest.current) listRef.current?.scrollToOffset({ offset: 0, animated: !reduceMotion.current });
  }, [count]);

  // A failure leaves nothing to reset here: the next scroll event within range asks again, as the
  // message tells the user. The controller can therefore be called many times in a row.
  const loadOlder = useCallback(() => {
    controller.loadOlder().catch((error: unknown) => showError(error, 'Gagal memuat riwayat. Gulir untuk mencoba lagi.'));
  }, [controller, showError]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Goes first, before the early return below, so the search hook sees the scroll events of a
      // jump as well.
      searchList.onListScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      nearNewest.current = contentOffset.y <= NEAR_NEWEST_PX;
      if (nearNewest.current) controller.markReadNow();
      // A jump moves through the list by itself; passing near the oldest end must not load a page
      // on the way. Marking as read is not held back.
      if (jumper.jumping) return;
      // Distance is measured from the newest end, so the oldest lies at content minus viewport.
      // With 3000 px of content in a 700 px viewport, loading starts at 3000 − 700 − 200 = 2100
      // px.
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - NEAR_OLDEST_PX) loadOlder();
    },
    [controller, jumper, loadOlder, searchList],
  );

  // Rows read the latest handlers through this, so a new render of the view does not redraw every bubble.
  const handlers = useRef<Omit<RowActions, 'attachmentUrl' | 'rowMounted'>>(null);
  // No dependency list: it runs after each commit, before paint, so a press finds the handlers of
  // the latest render. It may use `messageActions`, declared further down, because effects run
  // once the whole render has finished.
  useLayoutEffect(() => {
    handlers.current = {
      retry: (message) => {
        controller.retryMessage(message).catch(() => {
          if (!mounted.current) return;
          snackBar?.hideCurrent();
          snackBar?.show({ message: 'Masih gagal terkirim. Periksa koneksi.', durationMs: 4000 });
        });
      },
      reply: (message) => composer.startReply(message),
      replyTap: (messageId) => void jumper.jump(messageId),
      // The emoji that was tapped is not passed on; the reactions of the message as a whole are
      // shown.
      reactionTap: (message) => void messageActions.showReactions(message),
      longPress: (pressed) => messageActions.showActions(pressed),
      openAttachment: (attachment) => void threadAttachments.openAttachment(attachment),
    };
  });
  // Each row gets this object as a prop, so a new identity redraws all mounted rows. The arrows
  // look up `handlers` at the moment of the call, and the optional chaining covers the time before
  // the first layout effect.
  const actions = useMemo<RowActions>(
    () => ({
      retry: (message) => handlers.current?.retry(message),
      reply: (message) => handlers.current?.reply(message),
      replyTap: (messageId) => handlers.current?.replyTap(messageId),
      reactionTap: (message, emoji) => handlers.current?.reactionTap(message, emoji),
      longPress: (pressed) => handlers.current?.longPress(pressed),
      openAttachment: (attachment) => handlers.current?.openAttachment(attachment),
      // Does not go through `handlers`: callers need a string back, and `handlers.current` can be
      // null.
      attachmentUrl: (attachment) => controller.attachmentUrl(attachment),
      rowMounted: searchList.rowMounted,
    }),
    [controller, searchList.rowMounted],
  );
  const messageActions = useMessageActions({
    controller,
    composer,
    currentUserId,
    participants: state.participants,
    isGroup: !args.direct,
    attachmentUrl: actions.attachmentUrl,
    showError,
  });

  // Empty outside search mode, which clears the marked text on leaving. Trimming means that a
  // typed space at the end changes no row's props.
  const searchQuery = searchMode ? searchText.trim() : '';
  // A change in these dependencies makes the list call this again for its mounted items, but rows
  // whose props come out equal skip the draw. Moving the highlight from one message to another
  // therefore redraws two rows. That is why rows receive plain booleans and not `deletedIds` or
  // `highlightedId`.
  const renderItem = useCallback(
    ({ item }: { item: ThreadItem }) =>
      item.kind === 'day' ? (
        <DaySeparator day={item.day} />
      ) : (
        <ThreadRow
          message={item.message}
          isMine={item.message.sender.id === currentUserId}
          isGroup={!args.direct}
          showSenderName={!args.direct && item.firstInRun}
          showAvatar={!args.direct && item.lastInRun}
          firstInRun={item.firstInRun}
          lastInRun={item.lastInRun}
          currentUserId={currentUserId}
          participants={state.participants}
          searchQuery={searchQuery}
          highlighted={item.message.id === highlightedId}
          {...(item.message.replyToId !== undefined && { replyDeleted: deletedIds.has(item.message.replyToId) })}
          actions={actions}
        />
      ),
    [actions, args.direct, currentUserId, deletedIds, highlightedId, searchQuery, state.participants],
  );

  // The menu button is disabled while this runs, so two toggles cannot overlap.
  const toggleMute = async () => {
    setUpdatingMute(true);
    // A conversation not yet known counts as unmuted, so the first toggle mutes it.
    const muted = !(conversation?.muted ?? false);
    try {
      await repository.setMuted(args.conversationId, muted);
      // The icon, the menu and the next toggle read `conversation` and no local flag, so the
      // shared list has to be refreshed. This happens even if the view has gone meanwhile; only
      // the message depends on it still being mounted.
      conversationsControllerProvider.invalidate(undefined, scope);
      if (mounted.current) {
        snackBar?.hideCurrent();
        snackBar?.show({ message: muted ? 'Notifikasi obrolan dibisukan' : 'Notifikasi obrolan diaktifkan', durationMs: 3000 });
      }
    } catch (error) {
      showError(error, 'Gagal mengubah notifikasi');
    } finally {
      if (mounted.current) setUpdatingMute(false);
    }
  };

  // Called without an entry when the menu is just dismissed. The menu closes first in each case,
  // so it does not stay open behind search or the members sheet.
  const closeMenu = (entry?: ThreadMenuEntry) => {
    setMenuOpen(false);
    if (entry === 'search') search.open();
    else if (entry === 'members') {
      // The sheet receives a function and does its own loading. Contacts are those known when it
      // opens.
      void sheets.open(() => <MembersSheet load={() => repository.listParticipants(args.conversationId)} contacts={contacts} currentUserId={currentUserId} />);
    } else if (entry === 'mute') void toggleMute();
  };

  // In search mode the back button only leaves the search; a second press leaves the thread.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 6, backgroundColor: palette.surface, borderBottomColor: palette.border }]}>
      <IconButton
        testID="dm-back"
        icon="arrow-left"
        accessibilityLabel={searchMode ? 'Tutup pencarian' : 'Kembali'}
        onPress={() => (searchMode ? search.close() : router.pop())}
      />
      {searchMode ? (
        <TextInput
          testID="dm-search-input"
          value={searchText}
          onChangeText={(text) => search.setText(text)}
          onSubmitEditing={() => void search.runSearch()}
          placeholder="Cari pesan..."
          placeholderTextColor={palette.textMuted}
          autoFocus
          returnKeyType="search"
          style={[styles.search, interStyle(15, '400', 1.3, palette.textPrimary), { backgroundColor: palette.surfaceMuted }]}
        />
      ) : (
        <View style={styles.title}>
          <ThreadAvatar args={args} />
          <Text numberOfLines={1} style={[interStyle(16, '600', 1.3, palette.textPrimary), styles.titleText]}>
            {args.title}
          </Text>
          {conversation?.muted && <Icon testID="dm-muted-icon" source="bell-off-outline" size={16} color={palette.textSecondary} />}
        </View>
      )}
      {searchMode ? (
        <IconButton testID="dm-search-run" icon="magnify" accessibilityLabel="Cari pesan" disabled={searching} onPress={() => void search.runSearch()} />
      ) : (
        <IconButton testID="dm-menu" icon="dots-vertical" accessibilityLabel="Menu obrolan" disabled={updatingMute} onPress={() => setMenuOpen(true)} />
      )}
    </View>
  );

  // An upload in a chat without messages still needs the list, because its bubble is drawn as the
  // list's header; the greeting appears only when both are missing. A `windowSize` of 7 keeps
  // about three viewport heights of rows mounted on each side of the visible one, and rows beyond
  // that are unmounted.
  return (
    <View testID="dm-thread" style={[styles.page, { backgroundColor: palette.background }]}>
      {header}
      <ConnectionBanner socket={socket} />
      <View style={styles.listArea}>
        {items.length > 0 || uploads.uploadBubble ? (
          <FlatList
            ref={listRef}
            testID="dm-list"
            inverted
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            // The inverted list draws its header at the newest end: the running or failed upload sits there.
            ListHeaderComponent={uploads.uploadBubble}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            onLayout={searchList.onListLayout}
            onContentSizeChange={searchList.onListContentSize}
            // A jump centres only drawn bubbles, whose place the list knows.
            onScrollToIndexFailed={() => undefined}
            scrollEventThrottle={16}
            initialNumToRender={20}
            maxToRenderPerBatch={10}
            windowSize={7}
            contentContainerStyle={styles.listContent}
          />
        ) : (
          <EmptyGreeting
            title={args.title}
            {...(args.avatarUrl !== undefined && { avatarUrl: args.avatarUrl })}
            {...(peerContact?.sharedWorkspaceName && { workspaceName: peerContact.sharedWorkspaceName })}
          />
        )}
      </View>
      {threadAttachments.attachmentStatus}
      {searchMode ? (
        <View style={{ paddingBottom: insets.bottom }}>
          <SearchStatusBar search={search} />
        </View>
      ) : (
        <>
          <TypingIndicator typingUserIds={state.typingUserIds} participants={state.participants} />
          <ThreadComposer
            composer={composer}
            controller={controller}
            participants={state.participants}
            currentUserId={currentUserId}
            showError={showError}
            onQuoteTap={actions.replyTap}
            attachments={uploads.composerAttachments}
          />
        </>
      )}
      {messageActions.overlay}
      {menuOpen && <ThreadMenu isGroup={!args.direct} muted={conversation?.muted} onClose={closeMenu} />}
      {threadAttachments.photoPreview}
    </View>
  );
}

/**
 * Props not taken out by name in `ThreadRow` are spread into `MessageBubble`, so a prop added here
 * reaches the bubble too. Each must be a primitive or keep its identity between renders, or the
 * memo stops working.
 */
interface ThreadRowProps {
  message: DirectMessage;
  isMine: boolean;
  isGroup: boolean;
  showSenderName: boolean;
  showAvatar: boolean;
  firstInRun: boolean;
  lastInRun: boolean;
  currentUserId: string;
  participants: ReadonlyMap<string, Participant>;
  searchQuery: string;
  highlighted: boolean;
  replyDeleted?: boolean;
  actions: RowActions;
}

/** A bubble, swipeable and long-pressable when the message was sent and is not deleted. */
const ThreadRow = memo(function ThreadRow({ message, actions, firstInRun, lastInRun, ...rest }: ThreadRowProps) {
  const box = useRef<View>(null);
  // The returned function runs when the row leaves the list's window, so the set of drawn bubbles
  // shrinks as well as grows during scrolling.
  useEffect(() => actions.rowMounted(message.id), [actions, message.id]);
  // An unsent or failed message gets neither a long press nor a swipe, but its retry handler is
  // still passed.
  const actionable = message.deletedAt === undefined && message.delivery === MessageDelivery.sent;
  // Read at the press: a run that grows below this row must not hand its bubble a new handler.
  const run = useRef({ firstInRun, lastInRun });
  // Written on each draw, so the memoised handler below reports the run position of the latest
  // one.
  run.current = { firstInRun, lastInRun };
  // The overlay opens over the bubble where it is on screen; a bubble no longer laid out opens none.
  const longPress = useCallback(
    () =>
      box.current?.measureInWindow((_x, top, _width, height) => {
        // `top` and `height` are window coordinates at the moment of the press, which the overlay
        // uses to lay its copy over the bubble.
        if (height > 0) actions.longPress({ message, ...run.current, top, height });
      }),
    [actions, message],
  );
  const bubble = (
    <MessageBubble
      message={message}
      {...rest}
      attachmentUrl={actions.attachmentUrl}
      {...(actionable && { onLongPress: longPress })}
      onRetry={actions.retry}
      onReplyTap={actions.replyTap}
      onReactionTap={actions.reactionTap}
      onOpenAttachment={actions.openAttachment}
    />
  );
  // `collapsable={false}` keeps a native view on Android, where a plain wrapper may be flattened
  // away and could not be measured. When a message becomes sent, the swipe wrapper is added around
  // the bubble, so React mounts that bubble anew; the outer view and its ref stay.
  return (
    <View ref={box} collapsable={false}>
      {actionable ? (
        <SwipeToReply testID={`dm-swipe-${message.id}`} isMine={rest.isMine} onReply={() => actions.reply(message)}>
          {bubble}
        </SwipeToReply>
      ) : (
        bubble
      )}
    </View>
  );
});

/**
 * `listArea` takes the height left between the header and the composer. `titleText` may shrink, so
 * a long title is cut off before it pushes the muted icon out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6, paddingRight: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flexShrink: 1 },
  search: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 14 },
  listArea: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
