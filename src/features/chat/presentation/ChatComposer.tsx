/*
 * Draws the chat's input panel and turns typed text, picked files and emojis into sends, edits and
 * uploads on the controller. Text and uploaded files are state of this component, while the reply
 * and edit targets belong to the parent and arrive as props. Picked files are uploaded at once and
 * wait as chips until a send carries them. `send` clears the panel before it awaits the
 * controller, and its failure path refills the panel only if the controller returns the draft, the
 * component is still mounted and nothing new has been entered. Code that resumes after an await
 * reads refs, because the state it captured may be out of date.
 */
import { memo, type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { filePickerProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';
import { interStyle, usePalette } from '@/core/theme';
import { formatBytes } from '@/core/utils/format';
import { useMounted } from '@/core/utils/useMounted';
import { colorRange, useEasedProgress } from '@/core/widgets/animation';
import { insertAtSelection, type TextSelection, useEmojiPicker } from '@/core/widgets/emoji';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';
import type { PendingAttachment } from '@/features/task/application/taskDetailState';

import type { ProjectChatController } from '../application/projectChatController';
import type { ChatMessage } from '../data/chatRecords';

/** The body of a message that carries only files. */
export const ATTACHMENT_ONLY_BODY = '📎 Attachment';

/**
 * Both calls act on the field only. Edit mode itself is the `editing` prop, which the parent has
 * to set as well: with the text filled in but `editing` undefined, `send` would post a new
 * message.
 */
export interface ChatComposerHandle {
  /** Fills the composer with the message's text, caret at its end, and focuses it. */
  startEdit(message: ChatMessage): void;
  focus(): void;
}

/**
 * The parent holds the reply and the edit target, and the composer changes them only through the
 * two setters.
 */
export interface ChatComposerProps {
  controller: ProjectChatController;
  replyTo: ChatMessage | undefined;
  editing: ChatMessage | undefined;
  setReplyTo: (message: ChatMessage | undefined) => void;
  setEditing: (message: ChatMessage | undefined) => void;
  /** A loaded message by id, to put a failed send's reply back. */
  findMessage: (id: string) => ChatMessage | undefined;
  showError: (error: unknown, fallback: string) => void;
  ref?: Ref<ChatComposerHandle>;
}

/**
 * The chat's composer. It keeps its own text, so a keystroke redraws only this panel. A send or an edit that the
 * server refuses puts what it carried back while the composer is still empty.
 */
export function ChatComposer({ controller, replyTo, editing, setReplyTo, setEditing, findMessage, showError, ref }: ChatComposerProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const mounted = useMounted();
  const picker = useProvider(filePickerProvider);
  const openEmojiPicker = useEmojiPicker();
  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [pending, setPending] = useState<readonly PendingAttachment[]>([]);
  const [uploading, setUploading] = useState(false);
  // A cancelled edit leaves the send button off, pending files or not, until the text or the files change.
  const [sendHeld, setSendHeld] = useState(false);
  // Set once to place the caret after an inserted emoji or an edit's text, then left to the field.
  const [placedSelection, setPlacedSelection] = useState<TextSelection | undefined>(undefined);
  // A ref, so moving the caret causes no redraw. It stays undefined until the field reports a
  // selection or `place` or an emoji sets one.
  const selection = useRef<TextSelection | undefined>(undefined);
  // This mirror and the one for the files are refreshed on each render. A callback that outlives
  // its render, such as the catch block in `send`, would otherwise still see the text it had
  // captured before the panel was cleared.
  const textRef = useRef(text);
  textRef.current = text;
  const pendingRef = useRef(pending);
  pendingRef.current = pending;

  // Replaces the whole text and puts the caret behind it: "Halo" gives start and end 4. Starting
  // an edit and restoring a refused send or edit both go through here.
  const place = (next: string) => {
    setText(next);
    setSendHeld(false);
    // Also the caret an emoji goes to: the field reports no selection for a caret it was given.
    selection.current = { start: next.length, end: next.length };
    setPlacedSelection(selection.current);
  };

  useImperativeHandle(ref, () => ({
    startEdit(message) {
      place(message.body);
      field.current?.focus();
    },
    focus: () => field.current?.focus(),
  }));

  // Blank text with no files keeps the button off, and one file is enough to turn it on. This
  // governs the button alone; submitting from the keyboard also calls `send`, which therefore
  // makes its own checks.
  const hasContent = !sendHeld && (text.trim() !== '' || pending.length > 0);
  // A function over the refs, since it is asked after an await. Unlike `hasContent` it ignores
  // `sendHeld`: a held button does not mean that something was entered.
  const isEmpty = () => textRef.current.trim() === '' && pendingRef.current.length === 0;

  const changeText = (next: string) => {
    setText(next);
    setSendHeld(false);
    // Hands the caret back to the field. A selection left in place would be applied again with
    // each keystroke and pull the caret to its old spot.
    setPlacedSelection(undefined);
    // Clearing the field or typing only spaces does not count as typing.
    if (next.trim() !== '') controller.notifyTyping();
  };

  const send = async () => {
    // The trimmed text is both what is sent and what a refusal puts back.
    const body = text.trim();
    // An edit carries text only: the pending files and the reply target play no part in it and
    // stay as they are.
    if (editing) {
      // A blank edit is ignored and edit mode stays on.
      if (body === '') return;
      // Cleared before the request, so the next message can be written while this one is under
      // way. That is why the catch block has to check that the panel is still empty.
      setText('');
      setEditing(undefined);
      try {
        await controller.editMessage(body, editing.id);
      } catch (error) {
        // The error is shown whether or not the text returns. `takeReturnedDraft` stands first in
        // the condition below, so it is called on each failure, even when the panel is gone or in
        // use again.
        showError(error, 'Gagal mengedit pesan');
        // The edit stays undone in the list; its text comes back to be tried again.
        if (controller.takeReturnedDraft() && mounted.current && isEmpty()) {
          // Looked up again because the list may hold a newer copy by now; the captured message
          // serves if it is no longer loaded.
          setEditing(findMessage(editing.id) ?? editing);
          place(body);
        }
      }
      return;
    }
    if (body === '' && pending.length === 0) return;
    // Files and reply are fixed here, before the clearing, so the request and the catch block work
    // with the same ones.
    const files = pending;
    const reply = replyTo;
    setText('');
    setPending([]);
    setReplyTo(undefined);
    try {
      // Without text the message gets the fixed body. The catch block restores `body`, not this
      // substitute, so a refused message with only files comes back with an empty field.
      await controller.send(files, body === '' ? ATTACHMENT_ONLY_BODY : body, reply?.id);
    } catch (error) {
      showError(error, 'Gagal mengirim pesan');
      // Only a message the server refused comes back; a sent one whose files failed stays sent.
      if (controller.takeReturnedDraft() && mounted.current && isEmpty()) {
        place(body);
        setPending(files);
        // A message that was no reply leaves the present reply target alone.
        if (reply) setReplyTo(findMessage(reply.id) ?? reply);
      }
    }
  };

  const pickFiles = async () => {
    let result;
    try {
      result = await picker.pick({ multiple: true });
    } catch {
      // A picker that fails is treated like a cancelled one: nothing is shown and nothing is
      // added.
      if (mounted.current) setUploading(false);
      return;
    }
    // Cancelling, or leaving the screen while the picker is open, ends here, before the spinner
    // appears.
    if (result.kind !== 'picked' || !mounted.current) return;
    // The spinner takes the place of the attach button, so no second pick can start from it during
    // the uploads.
    setUploading(true);
    // One upload at a time, which keeps the chips in the order picked. A failure is reported by
    // file name and the loop goes on: if the second of three fails, the first and third still
    // become pending.
    for (const file of result.files) {
      if (file.uri === '' || file.name === '') continue;
      try {
        const uploaded = await controller.uploadAttachment(file.uri, file.name);
        // Leaving the screen stops the loop, so the remaining files are not uploaded.
        if (!mounted.current) return;
        // Built on the current list, not the captured `pending`: that one dates from before the
        // uploads, so each file would overwrite the one before it and bring back chips removed
        // meanwhile.
        setPending((current) => [...current, uploaded]);
        setSendHeld(false);
      } catch (error) {
        if (!mounted.current) return;
        showError(error, `Gagal mengunggah ${file.name}`);
      }
    }
    if (mounted.current) setUploading(false);
  };

  const showEmojiPicker = () => {
    field.current?.blur();
    // The callback runs after the render that opened the picker, so text and caret come from the
    // refs.
    void openEmojiPicker((emoji) => {
      // Straight into the text, not through the field's change: an emoji is no typing signal.
      const inserted = insertAtSelection(textRef.current, selection.current, emoji);
      setText(inserted.text);
      setSendHeld(false);
      // Stored right away so that a second emoji goes behind the first and not to the old caret.
      selection.current = inserted.selection;
      setPlacedSelection(inserted.selection);
    });
  };

  // The bottom padding uses the larger of the safe-area and keyboard insets, not their sum: 34 and
  // 0 give 42, 34 and 300 give 308.
  return (
    <View
      testID="chat-composer"
      style={[styles.panel, { backgroundColor: palette.surface, borderTopColor: palette.border, paddingBottom: 8 + Math.max(insets.bottom, keyboard.inset) }]}
    >
      {editing && (
        <View style={styles.banner}>
          <Icon source="pencil-outline" size={16} color={palette.primary} />
          <Text style={[interStyle(13, '600', 1.3, palette.primary), styles.grow]}>Mengedit pesan</Text>
          <IconButton
            testID="chat-edit-cancel"
            icon="close"
            size={18}
            accessibilityLabel="Batal edit"
            onPress={() => {
              // Cancelling empties the field. What stood there before the edit began is not
              // brought back, while pending files keep their chips.
              setText('');
              setEditing(undefined);
              setSendHeld(true);
            }}
          />
        </View>
      )}
      {replyTo && (
        <View testID="chat-reply-banner" style={[styles.reply, { backgroundColor: palette.surfaceMuted, borderLeftColor: palette.primary }]}>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={interStyle(12, '600', 1.3, palette.primary)}>{`Membalas ${replyTo.author.name}`}</Text>
            <Text numberOfLines={1} style={interStyle(12, '400', 1.3, palette.textSecondary)}>
              {replyTo.deleted ? 'Pesan dihapus' : replyTo.body}
            </Text>
          </View>
          <IconButton testID="chat-reply-cancel" icon="close" size={18} accessibilityLabel="Batal membalas" onPress={() => setReplyTo(undefined)} />
        </View>
      )}
      {pending.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {pending.map((file, index) => (
            <View key={`${file.storageKey}-${index}`} testID="chat-pending-chip" style={[styles.chip, { backgroundColor: palette.surfaceMuted }]}>
              <Icon source="file-outline" size={16} color={palette.textSecondary} />
              <Text numberOfLines={1} style={[interStyle(12, '500', 1.3, palette.textPrimary), styles.chipText]}>
                {`${file.name} · ${formatBytes(file.size)}`}
              </Text>
              <IconButton
                icon="close"
                size={14}
                accessibilityLabel="Hapus lampiran"
                onPress={() => {
                  // Removed by position, since two chips could share a storage key. Only the chip
                  // goes; no request is made about the uploaded file.
                  setPending((current) => current.filter((_, at) => at !== index));
                  setSendHeld(false);
                }}
              />
            </View>
          ))}
        </ScrollView>
      )}
      <View style={styles.inputRow}>
        <View style={styles.attach}>
          {uploading ? (
            <ActivityIndicator testID="chat-uploading" size={18} color={palette.primary} />
          ) : (
            <IconButton testID="chat-attach" icon="paperclip" size={22} accessibilityLabel="Lampirkan file" onPress={() => void pickFiles()} />
          )}
        </View>
        <View style={[styles.box, { backgroundColor: palette.surfaceMuted }]}>
          <TextInput
            ref={field}
            testID="chat-input"
            value={text}
            onChangeText={changeText}
            onSelectionChange={(event) => void (selection.current = event.nativeEvent.selection)}
            {...(placedSelection && { selection: placedSelection })}
            placeholder="Tulis pesan..."
            placeholderTextColor={palette.textMuted}
            multiline
            numberOfLines={1}
            onSubmitEditing={() => void send()}
            style={[interStyle(15, '400', 1.35, palette.textPrimary), styles.input]}
          />
          <IconButton testID="chat-emoji" icon="emoticon-outline" size={22} accessibilityLabel="Pilih emoji" onPress={showEmojiPicker} />
        </View>
        <ChatSendButton enabled={hasContent} onPress={() => void send()} />
      </View>
    </View>
  );
}

const SEND_FILL_MS = 180;
const SEND_FILL_EASING = Easing.out(Easing.cubic);

/** The round send button; its fill follows `enabled` over 180 ms. */
const ChatSendButton = memo(function ChatSendButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const palette = usePalette();
  // Only the fill is eased. The disabled state and the icon colour follow `enabled` at once, so
  // the button already refuses presses while its colour is still fading out.
  const progress = useEasedProgress(enabled, SEND_FILL_MS, { easing: SEND_FILL_EASING });
  // Kept between renders and rebuilt when the palette changes, so a theme switch reaches the fill.
  const fill = useMemo(
    () => ({ backgroundColor: progress.interpolate(colorRange([palette.surfaceMuted, palette.primary])) }),
    [progress, palette.surfaceMuted, palette.primary],
  );
  return (
    <Pressable
      testID="chat-send"
      accessibilityRole="button"
      accessibilityLabel="Kirim pesan"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.sendPress}
    >
      <Animated.View style={[styles.send, fill]}>
        <Icon source="send" size={20} color={enabled ? palette.onPrimary : palette.textMuted} />
      </Animated.View>
    </Pressable>
  );
});

/**
 * The row aligns to the bottom, so the buttons stay by the last line while the box grows from 48
 * to 120. The send button is 44 high, and its bottom margin of 2 centres it beside a box of one
 * line: (48 - 44) / 2.
 */
const styles = StyleSheet.create({
  panel: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingTop: 6, gap: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 8 },
  grow: { flex: 1 },
  reply: { flexDirection: 'row', alignItems: 'center', borderLeftWidth: 3, borderRadius: 8, paddingLeft: 10, marginHorizontal: 4 },
  chips: { gap: 6, paddingHorizontal: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingLeft: 10 },
  chipText: { maxWidth: 120 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  attach: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderRadius: 24, minHeight: 48, maxHeight: 120, paddingLeft: 14 },
  input: { flex: 1, minHeight: 48, maxHeight: 120, paddingVertical: 12 },
  sendPress: { marginBottom: 2 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
