/*
 * Opens a thread's attachments: pictures go to a full-screen preview, other files are downloaded
 * one at a time through the platform adapter with a status row. The hook holds the state for both
 * and returns the nodes to draw. An abort controller kept in a ref marks the running download, and
 * late results are matched against it before they touch the state. Another ref holds the newest
 * messages, so callbacks that outlive a render, such as forwarding, still see later deletions.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { useFamily } from '@/core/state/family';
import { useProvider } from '@/core/state/scope';
import { useMounted } from '@/core/utils/useMounted';
import { useSheets } from '@/core/widgets/sheet';

import { attachmentPlatformProvider } from '../../../application/attachmentPlatformProvider';
import { conversationsControllerProvider, messagingRepositoryProvider } from '../../../application/providers';
import type { ThreadController } from '../../../application/threadController';
import type { Conversation, DirectMessage, DmAttachment } from '../../../data/messagingRecords';
import { PhotoPreview } from '../photoPreview/PhotoPreview';
import { type AttachmentStatus, AttachmentStatusRow } from './AttachmentStatusRow';
import { forwardPhoto } from './forwardPhoto';
import { ForwardSheet } from './ForwardSheet';
import { photoDetails, photosAround } from './threadPhotos';

export const OPEN_FAILED = 'Tidak dapat membuka lampiran. Periksa koneksi lalu coba lagi.';
const FORWARD_SHEET_HEIGHT = 0.65;

/**
 * Fixed at the moment of the tap, so messages arriving later do not shift the pages. `closed`
 * resolves the promise openAttachment returned.
 */
interface OpenPreview {
  readonly photos: readonly DmAttachment[];
  readonly initialIndex: number;
  readonly closed: () => void;
}

export interface ThreadAttachments {
  /** Pictures open the photo preview (resolves when it closes); other files download and go to another app. */
  openAttachment: (attachment: DmAttachment) => Promise<void>;
  /** The row under the message list while a file is being opened, else nothing. */
  attachmentStatus: ReactNode;
  /** The full-screen photo preview over the thread while it is open, else nothing. */
  photoPreview: ReactNode;
}

/** Opening the thread's attachments and forwarding its photos; downloads and previews end with the view. */
export function useThreadAttachments({
  conversationId,
  controller,
  messages,
}: {
  conversationId: string;
  controller: ThreadController;
  messages: readonly DirectMessage[];
}): ThreadAttachments {
  const mounted = useMounted();
  const sheets = useSheets();
  const repository = useProvider(messagingRepositoryProvider);
  const adapter = useFamily(attachmentPlatformProvider, undefined);
  const conversations = useFamily(conversationsControllerProvider, undefined);
  const [preview, setPreview] = useState<OpenPreview>();
  // The file the row names. It stays set after a failure, because retry takes the file from here;
  // undefined hides the row.
  const [opening, setOpening] = useState<DmAttachment>();
  const [status, setStatus] = useState<Omit<AttachmentStatus, 'filename'>>({ running: false, progress: undefined, error: undefined });
  // Serves as lock and as identity: while set, a download is running, and the object tells which
  // one.
  const downloadCancel = useRef<AbortController>(undefined);
  // Written on each render and read when a callback runs, so the callbacks need not change with
  // every new message.
  const latestMessages = useRef(messages);
  latestMessages.current = messages;

  // Reads the ref at unmount, not at mount, and so aborts whichever download is running then.
  useEffect(() => () => downloadCancel.current?.abort(), []);

  // The plain URL for the preview; openFile passes true as well to get the download form.
  const urlFor = useCallback((attachment: DmAttachment) => controller.attachmentUrl(attachment), [controller]);

  const openFile = useCallback(
    async (attachment: DmAttachment) => {
      // A second file tapped during a download is ignored, not queued.
      if (downloadCancel.current) return;
      const token = new AbortController();
      // False after an unmount, after closeStatus, or once another download has taken over; each
      // later state change asks this first.
      const current = () => mounted.current && downloadCancel.current === token;
      // Set before the first await, so a second tap finds the lock even when no render has
      // happened in between.
      downloadCancel.current = token;
      setOpening(attachment);
      setStatus({ running: true, progress: undefined, error: undefined });
      try {
        await adapter.open({
          url: controller.attachmentUrl(attachment, true),
          fileName: attachment.filename,
          mimeType: attachment.mimeType,
          sizeBytes: attachment.sizeBytes,
          signal: token.signal,
          onProgress: (received, total) => {
            // A total below 1 gives no share, hence undefined; 50 of 200 bytes gives 0.25.
            if (current()) setStatus((shown) => ({ ...shown, progress: total < 1 ? undefined : received / total }));
          },
        });
        if (current()) setOpening(undefined);
      } catch (error) {
        // A cancelled download also rejects, and that must not show up as an error.
        if (current() && !token.signal.aborted) {
          setStatus((shown) => ({ ...shown, error: error instanceof AttachmentOpenException ? error.message : OPEN_FAILED }));
        }
      } finally {
        // If the user closed A's row and started B, A's late end must leave B's lock and status
        // alone.
        if (current()) {
          downloadCancel.current = undefined;
          setStatus((shown) => ({ ...shown, running: false }));
        }
      }
    },
    [adapter, controller, mounted],
  );

  const openAttachment = useCallback(
    (attachment: DmAttachment): Promise<void> => {
      if (!attachment.isImage) return openFile(attachment);
      const { photos, index } = photosAround(latestMessages.current, attachment);
      Keyboard.dismiss();
      // The resolver is stored with the preview, so the caller's promise stays pending until
      // closePreview runs.
      return new Promise((closed) => setPreview({ photos, initialIndex: index, closed }));
    },
    [openFile],
  );

  // Serves both cancelling a running download and dismissing a failed one, where the ref is
  // already empty. It has to clear the ref itself: the aborted run no longer counts as current and
  // skips its own cleanup.
  const closeStatus = useCallback(() => {
    downloadCancel.current?.abort();
    downloadCancel.current = undefined;
    setOpening(undefined);
    setStatus({ running: false, progress: undefined, error: undefined });
  }, []);

  // isShown and currentMessages are passed as functions so that forwardPhoto can ask again after
  // the sheet closes, when the thread may be gone or the message deleted.
  const onForward = useCallback(
    (attachment: DmAttachment) =>
      forwardPhoto(
        {
          conversationId,
          chooseConversation: () =>
            sheets.open<Conversation>((close) => <ForwardSheet load={() => repository.listConversations()} close={close} />, {
              initialHeightFraction: FORWARD_SHEET_HEIGHT,
            }),
          isShown: () => mounted.current,
          currentMessages: () => latestMessages.current,
          // A forward into this conversation goes through the thread's controller, one to another
          // conversation straight to the repository.
          sendHere: (files, content) => controller.send(files, content),
          sendElsewhere: (destination, files, content) => repository.sendMessage(destination, files, content),
          refreshConversations: () => conversations.refresh(),
        },
        attachment,
      ),
    [controller, conversationId, conversations, mounted, repository, sheets],
  );

  // The updater form reads the open preview without depending on it, so the callback stays stable.
  // A repeated call is harmless, as a promise resolves only once.
  const closePreview = useCallback(() => {
    setPreview((open) => {
      open?.closed();
      return undefined;
    });
  }, []);

  // Follows the current messages while the preview's photo list is fixed, so a message deleted
  // meanwhile loses its caption, sender and time.
  const details = useMemo(() => photoDetails(messages), [messages]);

  return {
    openAttachment,
    attachmentStatus: opening && (
      <AttachmentStatusRow status={{ filename: opening.filename, ...status }} onRetry={() => void openFile(opening)} onClose={closeStatus} />
    ),
    photoPreview: preview && (
      <PhotoPreview
        photos={preview.photos}
        initialIndex={preview.initialIndex}
        urlFor={urlFor}
        adapter={adapter}
        captions={details.captions}
        senders={details.senders}
        sentAt={details.sentAt}
        onForward={onForward}
        onClose={closePreview}
      />
    ),
  };
}
