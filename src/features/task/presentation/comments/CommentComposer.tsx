/*
 * Renders the comment input bar and owns the draft: text, cursor, waiting files, and whether a new
 * comment is written or an existing one edited. Typing updates the text and cursor together, and
 * from both the "@" suggestions are derived on each render. A picked file is uploaded at once and
 * only its resulting attachment waits in the draft; sending hands these attachments with the
 * trimmed text to the controller. Anything awaited checks that the component is still mounted
 * before it touches state. The parent reaches in only through the ref handle, to start editing.
 */
import { type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/apiException';
import type { PickResult } from '@/core/platform/filePicker';
import { filePickerProvider, imagePickerProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { CommentAttachmentsError, type TaskDetailController } from '../../application/taskDetailController';
import type { PendingAttachment } from '../../application/taskDetailState';
import type { TaskComment } from '../../data/taskComment';
import { TaskColors } from '../detail/taskColors';
import { TaskAvatar } from '../kit/TaskAvatar';
import { showTaskSnackBar, useShowTaskSheet } from '../kit/taskSheets';
import { type AttachSource, AttachSourceSheet } from './AttachSourceSheet';
import { cursorAfterChange, type FieldCursor, insertMention, mentionQuery, mentionSuggestions, textLeftAfterSend } from './commentComposerText';

/**
 * Shown for a failed send, and for a failed retry whose error is not an ApiException and so has no
 * message of its own to show.
 */
const SEND_FAILED = 'Gagal terkirim';
/**
 * Fallback for a pick or upload that fails with something other than an ApiException.
 */
const UPLOAD_UNAVAILABLE = 'Unggah lampiran belum tersedia di server';
const IMAGE_QUALITY = 0.85;
/**
 * Used for both the text style, as the ratio 20 / 14, and the field's maximum height, so the two
 * change together.
 */
const LINE_HEIGHT = 20;
// Android reads it as the most lines the field grows to; the browser as the rows it shows at rest.
const VISIBLE_LINES = Platform.OS === 'web' ? 1 : 4;

/** What the comment list asks of the composer. */
export interface CommentComposerHandle {
  /** Editing mode for this comment, the field holding `text`, focused. */
  startEditing(commentId: string, text: string): void;
}

export interface CommentComposerProps {
  controller: TaskDetailController;
  /**
   * Keyed by user id. The suggestions are memoised on this map's identity, so a change must arrive
   * as a new map; one mutated in place would leave old suggestions on screen.
   */
  members: ReadonlyMap<string, WorkspaceMember>;
  ref?: Ref<CommentComposerHandle>;
}

/** Files of an existing comment that could not be attached to it. */
interface UnattachedFiles {
  /**
   * The retry attaches to this comment rather than creating one, so it has to be kept along with
   * the files.
   */
  readonly comment: TaskComment;
  readonly files: readonly PendingAttachment[];
}

/**
 * Takes the first file only, even if the picker returned more; any result other than 'picked'
 * gives undefined, which ends the attach without a message.
 */
const pickedFile = (result: PickResult) => (result.kind === 'picked' ? result.files[0] : undefined);

/**
 * The comment field with "@" suggestions, files waiting to go with the next comment, and send. Its state is its
 * own, so typing redraws only the composer, never the comment list.
 */
export function CommentComposer({ controller, members, ref }: CommentComposerProps) {
  // The bottom padding is 10 plus the larger of this inset and the keyboard's, not their sum. With
  // a bottom inset of 24 it is 34 at rest and 310 over a keyboard inset of 300.
  const insets = useSafeAreaInsets();
  // Android draws edge to edge: the window does not shrink for the keyboard, so the composer rises itself.
  const keyboard = useKeyboardInset();
  // Read after each await: the user can leave the screen while a request or a picker is open, and
  // the result then has nowhere to go.
  const mounted = useMounted();
  const messenger = useSnackBar();
  const openSheet = useShowTaskSheet();
  const imagePicker = useProvider(imagePickerProvider);
  const filePicker = useProvider(filePickerProvider);
  const field = useRef<TextInput>(null);

  const [text, setText] = useState('');
  // Stored with the text length it was measured for, because the text and the selection are
  // reported by separate events and can be out of step for a moment.
  const [cursor, setCursor] = useState<FieldCursor | null>(null);
  // Set once to place the cursor after an inserted mention, then left to the field.
  const [placedSelection, setPlacedSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // Already uploaded files. Entries are compared by object identity when removed, so two uploads
  // with the same name stay distinct.
  const [pending, setPending] = useState<readonly PendingAttachment[]>([]);
  // Null means that send creates a new comment; otherwise it holds the id of the comment that send
  // updates.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [unattached, setUnattached] = useState<UnattachedFiles | null>(null);
  // Gives the field's event handlers the text of the latest render, whichever render they were
  // created in.
  const textRef = useRef(text);
  textRef.current = text;

  // Rebuilt on each render as no dependency list is given; the method uses only state setters and
  // the field ref, so an older handle works just as well.
  useImperativeHandle(ref, () => ({
    startEditing(commentId, body) {
      setEditingId(commentId);
      setText(body);
      // The cursor goes to the end of the body, stamped with the body's length so that it counts
      // as current once the new text renders.
      setCursor({ position: body.length, forLength: body.length });
      field.current?.focus();
    },
  }));

  // A cursor measured for another length is treated as unknown. If the text has 8 characters and
  // the cursor was stored for 7, the position is null until a matching one arrives.
  const position = cursor && cursor.forLength === text.length ? cursor.position : null;
  const query = mentionQuery(text, position);
  // Null means no mention is being typed, while an empty query, from a lone "@", still lists
  // members. The test therefore has to be against null, not for a falsy value.
  const suggestions = useMemo(() => (query === null ? [] : mentionSuggestions(members, query)), [members, query]);
  const canSend = text.trim() !== '';

  const changeText = (next: string) => {
    // React runs this updater at once or at the next render's useState above, before textRef is
    // given the new text, so it compares the old text with the new.
    setCursor((current) => cursorAfterChange(current, textRef.current, next));
    setText(next);
    setPlacedSelection(undefined);
  };

  const choose = (member: WorkspaceMember) => {
    const inserted = insertMention(text, position, member);
    setText(inserted.text);
    setCursor({ position: inserted.cursor, forLength: inserted.text.length });
    // The field is told where to stand because the text was changed from outside it. The next
    // change or selection event clears this, otherwise the cursor would be pinned here.
    setPlacedSelection({ start: inserted.cursor, end: inserted.cursor });
  };

  const send = async () => {
    // Kept untrimmed, since finishSend has to match it against what the field holds later; only
    // the trimmed body is sent.
    const sentText = text;
    const body = sentText.trim();
    // The send button is only drawn and announced as disabled, it still takes presses, so the
    // refusal of blank text or a second send happens here.
    if (body === '' || sending) return;
    // The mode and the files are captured before the await, because the user may leave editing or
    // add files while the request runs.
    const editing = editingId;
    const files = [...pending];
    setSending(true);
    try {
      // Waiting files go only with a new comment. An edit sends text alone, and files attached
      // meanwhile stay for the next new comment.
      if (editing === null) await controller.sendComment(files, body);
      else await controller.editComment(body, editing);
      if (mounted.current) finishSend(sentText, editing, files);
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof CommentAttachmentsError) {
        // The comment exists: it is not sent again, only its files that did not attach.
        finishSend(sentText, editing, files);
        setUnattached({ comment: error.comment, files: error.failed });
        showTaskSnackBar(messenger, error.message);
      } else {
        showTaskSnackBar(messenger, SEND_FAILED);
      }
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Only what went out leaves the composer: text typed and files added meanwhile stay.
  const finishSend = (sentText: string, editing: string | null, files: readonly PendingAttachment[]) => {
    // Works on the text at completion time: if "Halo " was sent and the field now reads "Halo
    // dunia", "dunia" is what should stay.
    setText((current) => textLeftAfterSend(current, sentText));
    setCursor(null);
    // Drops just the captured attachments, by identity. For an edit, the mode ends only if the
    // same comment is still being edited, so an edit started during the request is not closed.
    if (editing === null) setPending((current) => current.filter((file) => !files.includes(file)));
    else setEditingId((current) => (current === editing ? null : current));
  };

  const retryUnattached = async () => {
    // Shares the sending flag with send, so a retry does not start while a comment is going out,
    // and the send button is blocked during a retry.
    if (!unattached || sending) return;
    setSending(true);
    try {
      await controller.retryCommentAttachments(unattached.comment, unattached.files);
      if (mounted.current) setUnattached(null);
    } catch (error) {
      if (!mounted.current) return;
      // A retry can succeed in part: if two files were listed and one fails again, only that one
      // remains for the next try.
      if (error instanceof CommentAttachmentsError) setUnattached({ comment: error.comment, files: error.failed });
      showTaskSnackBar(messenger, error instanceof ApiException ? error.message : SEND_FAILED);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const pickAttachment = async () => {
    const source = await openSheet<AttachSource>((close) => <AttachSourceSheet close={close} />);
    // Closing the sheet without a choice leaves no source, and nothing else happens.
    if (!source || !mounted.current) return;
    // Covers both the open picker and the upload, and disables the attach button for that time.
    // The finally block clears it even when the early return for a cancelled pick is taken.
    setUploading(true);
    try {
      // Any source other than 'file' is handed on to the image picker, which also receives the
      // quality.
      const result = source === 'file' ? await filePicker.pick() : await imagePicker.pick({ source, quality: IMAGE_QUALITY });
      const file = pickedFile(result);
      // The upload needs both an address and a name; a result lacking either is dropped silently.
      if (!file?.uri || !file.name) return;
      const attachment = await controller.uploadAttachment(file.uri, file.name);
      // Appends to the list as it is now, so a file removed or sent while this one uploaded does
      // not come back.
      if (mounted.current) setPending((current) => [...current, attachment]);
    } catch (error) {
      if (!mounted.current) return;
      showTaskSnackBar(messenger, error instanceof ApiException ? error.message : UPLOAD_UNAVAILABLE);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Discards the edited text rather than restoring an earlier draft, because startEditing
  // overwrote it. Waiting files are left alone.
  const leaveEditing = () => {
    setEditingId(null);
    setText('');
    setCursor(null);
  };

  // Drives only the button's look and its accessibility state; send repeats both conditions
  // itself.
  const sendReady = canSend && !sending;
  return (
    <View testID="comment-composer" style={[styles.composer, { paddingBottom: 10 + Math.max(insets.bottom, keyboard.inset) }]}>
      {editingId !== null && (
        <View testID="comment-editing" style={styles.banner}>
          <Text style={[interStyle(13, '600', 1.3, TaskColors.brand), styles.flex]}>Mengubah komentar</Text>
          <Pressable testID="comment-editing-close" accessibilityRole="button" accessibilityLabel="Batal mengubah" onPress={leaveEditing} hitSlop={8}>
            <Icon source="close" size={18} color={TaskColors.muted} />
          </Pressable>
        </View>
      )}
      {unattached && (
        <View testID="comment-unattached" style={styles.unattached}>
          <Text style={[interStyle(12, '500', 1.3, TaskColors.danger), styles.flex]}>
            {`${unattached.files.length} lampiran gagal ditambahkan: ${unattached.files.map((file) => file.name).join(', ')}`}
          </Text>
          <Pressable testID="comment-unattached-retry" accessibilityRole="button" disabled={sending} onPress={() => void retryUnattached()} hitSlop={6}>
            <Text style={interStyle(13, '600', 1.3, TaskColors.brand)}>Coba lagi</Text>
          </Pressable>
          <Pressable testID="comment-unattached-dismiss" accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => setUnattached(null)} hitSlop={6}>
            <Icon source="close" size={16} color={TaskColors.muted} />
          </Pressable>
        </View>
      )}
      {pending.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {pending.map((file, index) => (
            <View key={`${index}-${file.storageKey}`} testID="comment-pending" style={styles.chip}>
              <Text numberOfLines={1} style={[interStyle(12, '500', 1.3, TaskColors.ink), styles.chipName]}>
                {file.name}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus ${file.name}`}
                onPress={() => setPending((current) => current.filter((entry) => entry !== file))}
                hitSlop={6}
              >
                <Icon source="close" size={14} color={TaskColors.muted} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
      {query !== null && suggestions.length > 0 && (
        <View testID="mention-suggestions" style={styles.suggestions}>
          {suggestions.map((member) => (
            <Pressable
              key={member.userId}
              testID={`mention-${member.userId}`}
              accessibilityRole="button"
              onPress={() => choose(member)}
              style={styles.suggestion}
            >
              <TaskAvatar name={member.name} avatarUrl={member.avatarUrl} size={30} />
              <Text numberOfLines={1} style={[interStyle(14, '500', 1.3, TaskColors.ink), styles.flex]}>
                {member.name}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.inputRow}>
        <Pressable
          testID="comment-attach"
          accessibilityRole="button"
          accessibilityLabel="Lampirkan file"
          disabled={uploading}
          onPress={() => void pickAttachment()}
          style={styles.attach}
        >
          {uploading ? (
            <ActivityIndicator testID="comment-uploading" size="small" color={TaskColors.brand} />
          ) : (
            <Icon source="paperclip" size={22} color={TaskColors.muted} />
          )}
        </Pressable>
        <TextInput
          ref={field}
          testID="comment-input"
          value={text}
          onChangeText={changeText}
          onSelectionChange={({ nativeEvent: { selection } }) => {
            // The end of a selected range counts as the cursor. The length comes from the ref, so
            // the position is tied to the latest rendered text.
            setCursor({ position: selection.end, forLength: textRef.current.length });
            setPlacedSelection(undefined);
          }}
          selection={placedSelection}
          placeholder="Tulis komentar…"
          placeholderTextColor={TaskColors.doneText}
          autoCapitalize="sentences"
          multiline
          numberOfLines={VISIBLE_LINES}
          style={[interStyle(14, '400', LINE_HEIGHT / 14, TaskColors.ink), styles.input]}
        />
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          accessibilityLabel="Kirim komentar"
          accessibilityState={{ disabled: !sendReady }}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: sendReady ? TaskColors.brand : TaskColors.brandPale }]}
        >
          {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Icon source="send" size={18} color="#FFFFFF" />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input's heights follow from its line height and its padding of 10 above and below: 40 is one
 * line of 20 plus 20, and 100 is four lines plus 20. Beyond that the text scrolls inside the
 * field.
 */
const styles = StyleSheet.create({
  composer: {
    backgroundColor: '#FFFFFF',
    paddingTop: 10,
    paddingHorizontal: 12,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TaskColors.divider,
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: '#F1E7FD' },
  unattached: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: '#FDECEC' },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 220,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: TaskColors.strip,
  },
  chipName: { flexShrink: 1 },
  suggestions: { borderRadius: 14, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: TaskColors.divider, paddingVertical: 4 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  attach: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 4 * LINE_HEIGHT + 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: TaskColors.strip,
    textAlignVertical: 'top',
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
