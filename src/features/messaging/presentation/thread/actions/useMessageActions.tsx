/*
 * Connects a long-pressed message to what can be done with it. The pressed message is the hook's
 * only state: showActions sets it, the overlay is rendered from it, and each overlay callback
 * clears it before going on to a reaction, the emoji sheet, the composer or the delete dialog.
 * Reactions and deletes go to the controller, and their failures end in showError with a fixed
 * fallback text. The caller must render the returned overlay itself, while sheets and the dialog
 * open through their own hooks.
 */
import { type ReactNode, useState } from 'react';

import { useMounted } from '@/core/utils/useMounted';
import { useConfirmDialog } from '@/core/widgets/dialog';
import { useSheets } from '@/core/widgets/sheet';

import type { ThreadController } from '../../../application/threadController';
import type { DirectMessage, DmAttachment, Participant } from '../../../data/messagingRecords';
import type { ThreadComposerStore } from '../composer/composerStore';
import type { MessageActionKey } from './actionsPlacement';
import { EmojiInputSheet } from './EmojiInputSheet';
import { MessageActionsOverlay, type PressedMessage } from './MessageActionsOverlay';
import { ReactionsSheet } from './ReactionsSheet';

export interface MessageActionsInput {
  controller: ThreadController;
  composer: ThreadComposerStore;
  currentUserId: string;
  participants: ReadonlyMap<string, Participant>;
  isGroup: boolean;
  attachmentUrl: (attachment: DmAttachment) => string;
  showError: (error: unknown, fallback: string) => void;
}

export interface MessageActions {
  /** The overlay while a message is long-pressed, else nothing. */
  readonly overlay: ReactNode;
  showActions(pressed: PressedMessage): void;
  showReactions(message: DirectMessage): Promise<void>;
}

/** What the user can do with one message: react, reply, edit and delete; each overlay closes before its step runs. */
export function useMessageActions({
  controller,
  composer,
  currentUserId,
  participants,
  isGroup,
  attachmentUrl,
  showError,
}: MessageActionsInput): MessageActions {
  const sheets = useSheets();
  const confirm = useConfirmDialog();
  // Read after the emoji sheet and the delete dialog, since the screen may have gone while the
  // user was deciding.
  const mounted = useMounted();
  const [pressed, setPressed] = useState<PressedMessage>();

  // Catches a failed toggle itself, so callers can start it with void and leave no unhandled
  // rejection behind.
  const react = async (message: DirectMessage, emoji: string) => {
    try {
      await controller.toggleReaction(emoji, message.id);
    } catch (error) {
      showError(error, 'Gagal mengubah reaksi');
    }
  };

  // Passes only the id on, so the sheet follows the live message and not the copy held when it was
  // opened.
  const showReactions = async (message: DirectMessage) => {
    await sheets.open<void>((close) => (
      <ReactionsSheet
        controller={controller}
        messageId={message.id}
        currentUserId={currentUserId}
        participants={participants}
        onRemoveOwn={(emoji) => {
          // Closes first, so the sheet doesn't stay open while the request runs; a failure is then
          // reported through showError.
          close();
          void react(message, emoji);
        }}
      />
    ));
  };

  const showEmojiInput = async (message: DirectMessage) => {
    const emoji = await sheets.open<string>((close) => <EmojiInputSheet onDone={close} />, { scrollControlled: true });
    // An undefined or empty result, as when no emoji was chosen, sends nothing.
    if (emoji && mounted.current) await react(message, emoji);
  };

  const confirmDelete = async (message: DirectMessage) => {
    const confirmed = await confirm({
      title: 'Hapus pesan?',
      message: 'Pesan akan dihapus untuk semua orang di percakapan ini.',
      confirmLabel: 'Hapus',
      destructive: true,
      confirmColor: '#D93036',
      testIDs: { cancel: 'dm-delete-cancel', confirm: 'dm-delete-confirm' },
    });
    // Both a refusal and an unmounted screen stop here, before anything is deleted.
    if (!confirmed || !mounted.current) return;
    try {
      await controller.deleteMessage(message.id);
    } catch (error) {
      showError(error, 'Gagal menghapus pesan');
    }
  };

  // Reply and edit only change the composer at once; delete is the one action that asks first.
  const run = (key: MessageActionKey, message: DirectMessage) => {
    if (key === 'reply') composer.startReply(message);
    else if (key === 'edit') composer.startEdit(message);
    else void confirmDelete(message);
  };

  // The callbacks close over this render's pressed value, so pressed.message can still be read
  // after setPressed(undefined), which takes effect only in the next render.
  const overlay = pressed && (
    <MessageActionsOverlay
      pressed={pressed}
      isGroup={isGroup}
      currentUserId={currentUserId}
      participants={participants}
      attachmentUrl={attachmentUrl}
      onClose={() => setPressed(undefined)}
      onReact={(emoji) => {
        setPressed(undefined);
        void react(pressed.message, emoji);
      }}
      onMoreReactions={() => {
        setPressed(undefined);
        void showEmojiInput(pressed.message);
      }}
      onAction={(key) => {
        setPressed(undefined);
        run(key, pressed.message);
      }}
    />
  );

  // showActions is the state setter itself: it keeps its identity between renders, and a second
  // press replaces the first. showReactions is a new function on each render.
  return { overlay, showActions: setPressed, showReactions };
}
