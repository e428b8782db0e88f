/*
 * Connects a chat controller and its state to the screen. State flows down: messages and receipts
 * become list items, which an inverted list draws as separators and bubbles. Gestures flow up:
 * scrolling marks messages read or loads older ones, while presses reach the controller directly
 * or through the action sheet and the composer. Much of the code keeps references stable, through
 * refs and memoised callbacks, so that a change of state redraws only the bubbles it affects.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import type { ProjectChatArgs } from '@/core/router/routeArgs';
import { useFamily } from '@/core/state/family';
import { useProvider, useScope } from '@/core/state/scope';
import { useMounted } from '@/core/utils/useMounted';
import { useShowAttachmentPreview } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { useConfirmDialog } from '@/core/widgets/dialog';
import { EmptyState } from '@/core/widgets/EmptyState';
import { useSnackBar } from '@/core/widgets/snackBar';
import { fileRepositoryProvider } from '@/features/file/application/providers';
import { ConnectionBanner, DaySeparator } from '@/features/messaging/presentation/thread/ThreadParts';
import { TypingIndicator } from '@/features/messaging/presentation/thread/TypingIndicator';

import type { ProjectChatController } from '../application/projectChatController';
import type { ProjectChatState } from '../application/projectChatState';
import { projectChatSocketProvider } from '../application/providers';
import type { ChatAttachment, ChatMessage } from '../data/chatRecords';
import { ChatComposer, type ChatComposerHandle } from './ChatComposer';
import { buildChatItems, type ChatItem, maxReadIndex } from './chatItems';
import { type ChatBubbleActions, ChatMessageBubble } from './ChatMessageBubble';
import { openMessageActions } from './MessageActionsSheet';

/** Within this distance of the newest end the list follows new messages and reports them read. */
export const NEAR_NEWEST_PX = 160;
/** Within this distance of the oldest end the older page loads. */
export const NEAR_OLDEST_PX = 200;
/** Scroll events closer together than this belong to one gesture. */
const GESTURE_GAP_MS = 300;

export interface ChatViewProps {
  args: ProjectChatArgs;
  controller: ProjectChatController;
  state: ProjectChatState;
  currentUserId: string;
  canPin: boolean;
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const keyOf = (item: ChatItem) => item.key;

/** The loaded chat: connection banner, the inverted message list, the typing line and the composer. */
export function ChatView({ args, controller, state, currentUserId, canPin }: ChatViewProps) {
  const scope = useScope();
  const mounted = useMounted();
  const snackBar = useSnackBar();
  const confirm = useConfirmDialog();
  const socket = useFamily(projectChatSocketProvider, args);
  const files = useProvider(fileRepositoryProvider);
  const showPreview = useShowAttachmentPreview();
  const listRef = useRef<FlatList<ChatItem>>(null);
  const composer = useRef<ChatComposerHandle>(null);
  // Starts true because the inverted list opens at offset 0, its newest end, before any scroll
  // event has been seen. It is a ref since nothing drawn depends on it.
  const nearNewest = useRef(true);
  const [replyTo, setReplyTo] = useState<ChatMessage>();
  const [editing, setEditing] = useState<ChatMessage>();
  const messagesRef = useRef(state.messages);
  // Refreshed on every render, which lets findMessage keep one identity for the composer and still
  // search the newest messages.
  messagesRef.current = state.messages;
  const findMessage = useCallback((id: string) => messagesRef.current.find((message) => message.id === id), []);

  const showError = useCallback(
    (error: unknown, fallback: string) => {
      // The calls that report here finish later, possibly after the view is gone, hence the
      // mounted check. Only an ApiException has its own text shown; other errors use the fallback.
      if (mounted.current) snackBar?.show({ message: error instanceof ApiException ? error.message : fallback });
    },
    [mounted, snackBar],
  );

  // Reply and edit changes also render this view, but they leave the three inputs alone, so the
  // list keeps its data. The read index is a position in state.messages, with -1 when no other
  // member has read a loaded message.
  const items = useMemo(
    () => buildChatItems(state.messages, maxReadIndex(state.messages, state.receipts, currentUserId)),
    [state.messages, state.receipts, currentUserId],
  );

  // One older-page request per scroll gesture: a failing page is not asked again on every event of the same scroll.
  // A page that arrives lets the same gesture go on to the next one.
  const olderAskedInGesture = useRef(false);
  const count = state.messages.length;
  const previousCount = useRef(count);
  useEffect(() => {
    // On the first run both counts are equal, so opening the chat does not count as growth. Later,
    // 50 to 51 near the newest end scrolls to offset 0, while 50 to 80 from an older page, read
    // far from that end, only reopens loading.
    const grew = count > previousCount.current;
    previousCount.current = count;
    if (grew) olderAskedInGesture.current = false;
    if (grew && nearNewest.current) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [count]);

  const gestureEnd = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this cleanup the last gesture's timer would still fire after unmounting.
  useEffect(() => () => clearTimeout(gestureEnd.current), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Each event restarts the 300 ms timer, so the flag is cleared only once scrolling has
      // paused for that long.
      clearTimeout(gestureEnd.current);
      gestureEnd.current = setTimeout(() => void (olderAskedInGesture.current = false), GESTURE_GAP_MS);
      // In an inverted list offset 0 is the newest message, so a small y means near the newest end
      // and a large y means back in time.
      nearNewest.current = contentOffset.y <= NEAR_NEWEST_PX;
      // Runs for each event in this zone, not just on entering it, so markReadLatest is called
      // repeatedly during one scroll.
      if (nearNewest.current) controller.markReadLatest();
      // With content 5,000 high, a viewport of 800 and the margin of 200, loading starts at offset
      // 4,000. Content shorter than the viewport meets the condition at offset 0.
      const nearOldest = contentOffset.y >= contentSize.height - layoutMeasurement.height - NEAR_OLDEST_PX;
      if (nearOldest && !olderAskedInGesture.current) {
        // Set before the request starts, because the next scroll event can arrive long before the
        // page does.
        olderAskedInGesture.current = true;
        void controller.loadOlder();
      }
    },
    [controller],
  );

  const showActions = async (message: ChatMessage) => {
    const action = await openMessageActions(scope, message, currentUserId, canPin);
    // The sheet may stay open for a while: a dismissed one answers undefined, and the view may
    // have unmounted in the meantime.
    if (!action || !mounted.current) return;
    switch (action.kind) {
      case 'react':
        controller.toggleReaction(action.emoji, message.id).catch((error: unknown) => showError(error, 'Gagal mengubah reaksi'));
        return;
      case 'reply':
        // Replying and editing exclude each other, so each branch clears the other's message
        // before setting its own.
        setEditing(undefined);
        setReplyTo(message);
        composer.current?.focus();
        return;
      case 'edit':
        setReplyTo(undefined);
        setEditing(message);
        // The composer is told directly as well as through the editing prop, with the message to
        // be edited.
        composer.current?.startEdit(message);
        return;
      case 'pin':
        controller.togglePin(message.id).catch((error: unknown) => showError(error, 'Gagal mengubah sematan'));
        return;
      case 'delete': {
        // Deletion is the only action with a second question; anything but a confirmed answer
        // leaves the message alone.
        const confirmed = await confirm({
          title: 'Hapus pesan?',
          message: 'Pesan akan dihapus untuk semua anggota project. Tindakan ini tidak dapat dibatalkan.',
          confirmLabel: 'Hapus',
          destructive: true,
          testIDs: { cancel: 'chat-delete-cancel', confirm: 'chat-delete-confirm' },
        });
        if (confirmed) controller.deleteMessage(message.id).catch((error: unknown) => showError(error, 'Gagal menghapus pesan'));
        return;
      }
    }
  };

  // Bubbles read the latest handlers through this, so a new render of the view does not redraw every bubble.
  const handlers = useRef<ChatBubbleActions>(null);
  // Has no dependency list on purpose: after every commit the handlers are rebuilt around the
  // current state, canPin and controller. As a layout effect it runs before the user can press
  // anything in the new screen.
  useLayoutEffect(() => {
    handlers.current = {
      longPress: (message) => void showActions(message),
      react: (message, emoji) => {
        controller.toggleReaction(emoji, message.id).catch((error: unknown) => showError(error, 'Gagal mengubah reaksi'));
      },
      openAttachment: (attachment) => {
        // Collects the attachments of all loaded messages, in message order, and passes the tapped
        // one by id, so the preview receives the whole set rather than a single file.
        const previewItems = state.messages.flatMap((message) =>
          message.attachments.map((entry) => ({
            id: entry.id,
            filename: entry.filename,
            mimeType: entry.mimeType,
            sizeBytes: entry.sizeBytes,
            url: files.downloadUrl(args.projectId, entry.storageKey, args.workspaceId),
          })),
        );
        void showPreview(attachment.id, previewItems);
      },
      previewUrlFor: (storageKey) => files.downloadUrl(args.projectId, storageKey, args.workspaceId),
    };
  });
  // The object changes only with the file repository, project or workspace. A new identity here
  // would defeat the memo of every bubble, as each one receives it as a prop.
  const actions = useMemo<ChatBubbleActions>(
    () => ({
      longPress: (message: ChatMessage) => handlers.current?.longPress(message),
      react: (message: ChatMessage, emoji: string) => handlers.current?.react(message, emoji),
      openAttachment: (attachment: ChatAttachment) => handlers.current?.openAttachment(attachment),
      // Calls the repository directly instead of going through handlers, because bubbles need the
      // URL while rendering, and during the first render the ref is still null.
      previewUrlFor: (storageKey: string) => files.downloadUrl(args.projectId, storageKey, args.workspaceId),
    }),
    [files, args.projectId, args.workspaceId],
  );

  // A new members map changes this function and makes the list render its rows again, but the
  // memoised bubbles compare their own props. Likewise, a read index moving from 3 to 7 flips
  // readByOthers only for positions 4 to 7.
  const renderItem = useCallback(
    ({ item }: { item: ChatItem }) =>
      item.kind === 'day' ? (
        <DaySeparator day={item.day} testID="chat-day-separator" />
      ) : (
        <ChatMessageBubble
          message={item.message}
          isMine={item.message.author.id === currentUserId}
          readByOthers={item.readByOthers}
          member={state.members.get(item.message.author.id)}
          currentUserId={currentUserId}
          actions={actions}
        />
      ),
    [actions, currentUserId, state.members],
  );

  // The empty state replaces the list inside the same flexible area, so the typing line and the
  // composer stay mounted and in place when the first message arrives.
  return (
    <View testID="chat-view" style={styles.page}>
      <ConnectionBanner socket={socket} testID="chat-connection-banner" />
      <View style={styles.listArea}>
        {items.length > 0 ? (
          <FlatList
            ref={listRef}
            testID="chat-list"
            inverted
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={20}
            maxToRenderPerBatch={10}
            windowSize={7}
            contentContainerStyle={styles.listContent}
          />
        ) : (
          <EmptyState
            testID="chat-empty"
            icon="chat-outline"
            title="Belum ada pesan"
            message="Mulai percakapan dengan tim di project ini. Pesan pertama Anda akan terlihat oleh semua anggota."
          />
        )}
      </View>
      <TypingIndicator typingUserIds={state.typingUserIds} participants={state.members} testIDPrefix="chat" />
      <ChatComposer
        ref={composer}
        controller={controller}
        replyTo={replyTo}
        editing={editing}
        setReplyTo={setReplyTo}
        setEditing={setEditing}
        findMessage={findMessage}
        showError={showError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
