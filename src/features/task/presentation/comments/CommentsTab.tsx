/*
 * Shows a task's comments as a list, or a short notice when there are none, above a composer that
 * stays mounted in both cases. Data flows down from the page's state into memoized card props,
 * while presses come back through stable callbacks to the controller, the preview, the clipboard
 * or the composer. A long press opens a sheet, and the action it returns decides the next step.
 * Results that arrive after the tab is gone are dropped by checking the mounted ref after each
 * wait.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { clipboardProvider } from '@/core/platform/providers';
import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { DateTime } from '@/core/utils/dateTime';
import { useMounted } from '@/core/utils/useMounted';
import { useShowAttachmentPreview } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import type { QuilvexMention } from '@/core/widgets/interactiveText/interactiveTextPieces';
import { useSnackBar } from '@/core/widgets/snackBar';
import { fileRepositoryProvider } from '@/features/file/application/providers';

import type { TaskDetailArgs } from '../../application/taskDetailArgs';
import type { TaskDetailController } from '../../application/taskDetailController';
import type { TaskDetailState } from '../../application/taskDetailState';
import type { CommentAttachment, TaskComment } from '../../data/taskComment';
import { editableDescription } from '../description/richHtml';
import { TaskColors } from '../detail/taskColors';
import { showTaskSnackBar, useShowTaskSheet, useTaskConfirmDialog } from '../kit/taskSheets';
import { type CommentAction, CommentActionsSheet } from './CommentActionsSheet';
import { commentAttachmentItems } from './commentAttachmentItems';
import { CommentCard } from './CommentCard';
import { CommentComposer, type CommentComposerHandle } from './CommentComposer';

export interface CommentsTabProps {
  args: TaskDetailArgs;
  state: TaskDetailState;
  controller: TaskDetailController;
  /** Shows a failure's message (the page's snack bar). */
  onError: (error: unknown) => void;
}

/**
 * Kept outside the component so the list gets the same function on each render; ids must be unique
 * among the comments.
 */
const keyOf = (comment: TaskComment) => comment.id;

/** The task's comments, newest last, with the composer below them. */
export function CommentsTab({ args, state, controller, onError }: CommentsTabProps) {
  // While the session has no user value this is an empty string, so the comparison with a
  // comment's author works on strings in every state.
  const userId = useSignedInUser((user) => (hasValue(user) && user.value?.id) || '');
  const mounted = useMounted();
  const messenger = useSnackBar();
  const openSheet = useShowTaskSheet();
  const confirm = useTaskConfirmDialog();
  const clipboard = useProvider(clipboardProvider);
  const files = useProvider(fileRepositoryProvider);
  const showPreview = useShowAttachmentPreview();
  const composer = useRef<CommentComposerHandle>(null);

  const { comments, members } = state;
  // One "now" for every card, taken again when the comments change, so other redraws of the page leave the
  // cards alone.
  const clock = useRef<{ comments: readonly TaskComment[]; now: DateTime } | null>(null);
  // Compares the array by identity, not content: a new array takes a new time, the same array
  // keeps the old one. On the first render the ref is null, so the clock is set before it is read
  // below.
  if (clock.current?.comments !== comments) clock.current = { comments, now: DateTime.now() };
  const { now } = clock.current;
  // Memoized because a fresh array on each render would change renderItem and with it the props of
  // the visible cards.
  const mentions = useMemo<QuilvexMention[]>(() => [...members.values()].map((member) => ({ name: member.name, avatarUrl: member.avatarUrl })), [members]);

  // The cards' callbacks stay the same function for the tab's life, so a new comment list redraws only the
  // cards whose comment changed.
  const latest = useRef({ comments, userId, onError });
  // Assigned during render, so a callback created earlier still reads the comments, user and error
  // handler of the latest render.
  latest.current = { comments, userId, onError };

  const react = useCallback(
    (commentId: string, emoji: string) => {
      // Nothing waits for this promise, so its rejection is handled here; after unmount the error
      // is dropped.
      controller.toggleReaction(commentId, emoji).catch((error: unknown) => {
        if (mounted.current) latest.current.onError(error);
      });
    },
    [controller, mounted],
  );

  const openAttachment = useCallback(
    (attachment: CommentAttachment) => {
      // The items are built at the press, from the comments of that moment. The attachment's id
      // tells the preview which of them to open.
      const items = commentAttachmentItems(latest.current.comments, (key) => files.downloadUrl(args.projectId, key, args.workspaceId));
      void showPreview(attachment.id, items);
    },
    [files, args.projectId, args.workspaceId, showPreview],
  );

  const showActions = useCallback(
    async (comment: TaskComment) => {
      const own = comment.authorId === latest.current.userId;
      // Takes a fresh time instead of the shared one, which can be old when the comments have not
      // changed for a while. The answer holds for the moment the sheet opens.
      const editable = own && comment.canEdit(DateTime.now());
      const action = await openSheet<CommentAction>((close) => <CommentActionsSheet comment={comment} own={own} editable={editable} close={close} />);
      // No action means the sheet closed without a choice. The tab may also have unmounted while
      // the sheet was open.
      if (!action || !mounted.current) return;
      switch (action.kind) {
        case 'react':
          react(comment.id, action.emoji);
          return;
        case 'edit':
          // A plain body goes into the field as written; only web-editor HTML becomes its text.
          composer.current?.startEditing(comment.id, editableDescription(comment.body));
          return;
        case 'copy':
          try {
            await clipboard.setText(editableDescription(comment.body));
            if (mounted.current) showTaskSnackBar(messenger, 'Teks disalin');
          } catch (error) {
            if (mounted.current) latest.current.onError(error);
          }
          return;
        // There are two waits here, the dialog and the request, so the mounted ref is checked
        // after each. Declining the dialog leaves the comment untouched.
        case 'delete': {
          const confirmed = await confirm({ title: 'Hapus komentar ini?', message: 'Komentar akan dihapus untuk semua orang.' });
          if (!confirmed || !mounted.current) return;
          try {
            await controller.deleteComment(comment.id);
          } catch (error) {
            if (mounted.current) latest.current.onError(error);
          }
        }
      }
    },
    [openSheet, mounted, react, clipboard, messenger, confirm, controller],
  );

  // Drops the promise, as the card's handler has no use for it.
  const longPress = useCallback((comment: TaskComment) => void showActions(comment), [showActions]);

  // A new mentions array or time gives a new function, which makes the list render its rows again
  // even when the comments array is the same.
  const renderItem = useCallback<ListRenderItem<TaskComment>>(
    ({ item }) => <CommentCard comment={item} mentions={mentions} now={now} onReact={react} onOpenAttachment={openAttachment} onLongPress={longPress} />,
    [mentions, now, react, openAttachment, longPress],
  );

  return (
    <View style={styles.tab}>
      {comments.length === 0 ? (
        <View style={styles.empty}>
          <Text style={interStyle(14, '400', 1.4, TaskColors.muted)}>Belum ada komentar</Text>
        </View>
      ) : (
        <FlatList
          testID="comment-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={comments}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={10}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <CommentComposer ref={composer} controller={controller} members={members} />
    </View>
  );
}

/**
 * The notice and the list both fill the free height, so the composer keeps its place at the bottom
 * when the first comment arrives.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flex: 1 },
  listContent: { paddingTop: 12, paddingBottom: 4 },
});
