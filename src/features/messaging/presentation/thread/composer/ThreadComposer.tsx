import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { interStyle, usePalette } from '@/core/theme';
import { useEmojiPicker } from '@/core/widgets/emoji';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';

import type { ThreadController } from '../../../application/threadController';
import type { Participant } from '../../../data/messagingRecords';
import type { ThreadComposerStore } from './composerStore';
import { activeMention, canSend, mentionCandidates, MESSAGE_LIMIT, withMention } from './composerText';
import { MentionSuggestions } from './MentionSuggestions';
import { ReplyBanner } from './ReplyBanner';
import { SendButton } from './SendButton';

const FIELD_FILL = '#F3F2F6';
const LINE_HEIGHT = 20;
// Android reads it as the most lines the field grows to; the browser as the rows it shows at rest.
const VISIBLE_LINES = Platform.OS === 'web' ? 1 : 4;

/** Files picked for the next message, handed in by the upload flow. */
export interface ComposerAttachments {
  /** A file is picked and waits to be sent. */
  readonly picked: boolean;
  readonly uploading: boolean;
  readonly uploadFailed: boolean;
  readonly pickingFiles: boolean;
  /** The picked files, drawn above the banner while they wait. */
  readonly preview?: ReactNode;
  pickFiles(): void;
  /** Sends the picked files with the caption; the composer's text stays until that succeeds. */
  send(caption: string, replyToId: string | undefined): Promise<void>;
}

export interface ThreadComposerProps {
  composer: ThreadComposerStore;
  controller: ThreadController;
  participants: ReadonlyMap<string, Participant>;
  currentUserId: string;
  showError: (error: unknown, fallback: string) => void;
  /** A tap on the quoted message of the reply banner. */
  onQuoteTap: (messageId: string) => void;
  /** Absent: the thread offers no attachments yet and the attach button stays disabled. */
  attachments?: ComposerAttachments;
}

/** The bottom block of the thread: mention suggestions, the reply or edit banner and the field with its buttons. */
export function ThreadComposer({ composer, controller, participants, currentUserId, showError, onQuoteTap, attachments }: ThreadComposerProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const { height } = useWindowDimensions();
  const openEmojiPicker = useEmojiPicker();
  const field = useRef<TextInput>(null);
  const { text, selection, placedSelection, picked, replyTo, editing, sending, focusRequests } = useStore(
    composer.store,
    useShallow((state) => state),
  );

  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);

  const uploading = attachments?.uploading ?? false;
  const uploadFailed = attachments?.uploadFailed ?? false;
  const hasFile = attachments?.picked ?? false;
  const mention = sending || uploading ? undefined : activeMention(text, selection, participants, picked);
  const query = mention?.query;
  const candidates = useMemo(() => (query === undefined ? [] : mentionCandidates(participants, currentUserId, query)), [participants, currentUserId, query]);
  const enabled = canSend({ text, hasFile, uploading, uploadFailed, sending, ...(editing && { editedContent: editing.content }) });

  const onTextChanged = (next: string) => {
    if (next.trim() !== '') controller.notifyTyping();
  };

  const pickMention = (participant: Participant) => {
    const state = composer.state;
    const current = activeMention(state.text, state.selection, participants, state.picked);
    if (!current) return;
    const next = withMention(state.text, current, participant.name);
    if (!next) return;
    composer.setText(next.text, next.caret, next.picked);
    field.current?.focus();
    onTextChanged(next.text);
  };

  const send = async () => {
    const state = composer.state;
    const trimmed = state.text.trim();
    if (uploading || uploadFailed || state.sending) return;
    if (trimmed.length > MESSAGE_LIMIT) return;
    const edited = state.editing;
    if (edited) {
      if (trimmed === '' || trimmed === edited.content) return;
      composer.setSending(true);
      try {
        await controller.editMessage(edited.id, trimmed);
        composer.cancelEdit();
      } catch (error) {
        showError(error, 'Gagal menyimpan perubahan');
      } finally {
        composer.setSending(false);
      }
      return;
    }
    if (attachments?.picked) {
      await attachments.send(trimmed, state.replyTo?.id);
      return;
    }
    if (trimmed === '') return;
    const replyToId = state.replyTo?.id;
    composer.clearAfterSend();
    try {
      await controller.send([], trimmed, replyToId);
    } catch (error) {
      showError(error, 'Gagal mengirim pesan');
    }
  };

  const showEmojiPicker = () => {
    field.current?.blur();
    void openEmojiPicker((emoji) => composer.insertEmoji(emoji));
  };

  const attachEnabled = attachments !== undefined && !uploading && !attachments.pickingFiles && !hasFile && !editing;
  const fieldEnabled = !sending && !uploading;
  return (
    <View testID="dm-composer" style={[styles.block, { paddingBottom: Math.max(keyboard.inset, insets.bottom) + 8, borderTopColor: palette.border }]}>
      {mention && <MentionSuggestions candidates={candidates} maxHeight={(height - keyboard.height) * 0.24} onPick={pickMention} />}
      {!editing && hasFile && !uploading && !uploadFailed && attachments?.preview}
      <ReplyBanner
        editing={editing}
        replyTo={replyTo}
        currentUserId={currentUserId}
        sending={sending}
        onCancel={() => (editing ? composer.cancelEdit() : composer.cancelReply())}
        onQuoteTap={onQuoteTap}
      />
      <View style={styles.row}>
        {uploading ? (
          <View testID="dm-attach" style={styles.attachBusy}>
            <ActivityIndicator size={18} color={palette.primary} />
          </View>
        ) : (
          <IconButton
            testID="dm-attach"
            icon="paperclip"
            size={22}
            accessibilityLabel="Lampirkan file"
            disabled={!attachEnabled}
            onPress={() => attachments?.pickFiles()}
            style={styles.attach}
          />
        )}
        <View style={[styles.fieldBox, { backgroundColor: FIELD_FILL }]}>
          <TextInput
            ref={field}
            testID="dm-input"
            value={text}
            {...(placedSelection && { selection: placedSelection })}
            onChangeText={(next) => onTextChanged(composer.changeText(next))}
            onSelectionChange={(event) => composer.changeSelection(event.nativeEvent.selection)}
            onSubmitEditing={() => void send()}
            placeholder={hasFile ? 'Tambahkan keterangan...' : 'Tulis pesan...'}
            placeholderTextColor={palette.textMuted}
            editable={fieldEnabled}
            multiline
            numberOfLines={VISIBLE_LINES}
            style={[styles.field, interStyle(15, '400', LINE_HEIGHT / 15, palette.textPrimary)]}
          />
          <IconButton
            testID="dm-emoji-keyboard"
            icon="emoticon-happy-outline"
            size={22}
            accessibilityLabel="Pilih emoji"
            disabled={!fieldEnabled}
            onPress={showEmojiPicker}
            style={styles.emoji}
          />
        </View>
        <SendButton enabled={enabled} editMode={editing !== undefined} onPress={() => void send()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingTop: 8, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  attach: { margin: 0, marginBottom: 2 },
  attachBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', minHeight: 48, maxHeight: 120, borderRadius: 24, paddingLeft: 16 },
  field: { flex: 1, maxHeight: LINE_HEIGHT * 4 + 24, paddingTop: 14, paddingBottom: 14 },
  emoji: { margin: 0, marginBottom: 2 },
});
