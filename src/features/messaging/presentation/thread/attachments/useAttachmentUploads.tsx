/*
 * Connects an AttachmentUploads object to the thread view and turns its state into what the
 * composer and the message list draw. The object is built once with callbacks into the picker,
 * file reader, repository, controller, composer and snack bar, and it is disposed on unmount. Its
 * store is the shared state: the hook follows four flags, while the two small components below
 * subscribe for themselves to the picked files and the upload state. A pick first appears as a
 * preview, and once it is uploading or has failed there is an upload bubble as well.
 */
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { ApiException } from '@/core/network/apiException';
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { localFileReaderProvider } from '@/core/platform/providers';
import { useFamily } from '@/core/state/family';
import { useProvider } from '@/core/state/scope';
import { useSheets } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';

import { attachmentPlatformProvider } from '../../../application/attachmentPlatformProvider';
import { messagingRepositoryProvider } from '../../../application/providers';
import type { ThreadController } from '../../../application/threadController';
import { pickAttachmentSource } from '../AttachmentSourceSheet';
import type { ThreadComposerStore } from '../composer/composerStore';
import type { ComposerAttachments } from '../composer/ThreadComposer';
import { AttachmentUploads, UPLOAD_TEXTS } from './attachmentUploads';
import { PickedCard, PickedTiles, UploadBubble, type UploadBubbleActions } from './UploadViews';

/**
 * Only these two exception types carry a message that is shown as it is; any other error gets the
 * caller's fallback text.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof ApiException || error instanceof AttachmentOpenException ? error.message : fallback);

/** The thread's file sending: what the composer needs, and the upload bubble for the newest end of the list. */
export function useAttachmentUploads({
  conversationId,
  controller,
  composer,
}: {
  conversationId: string;
  controller: ThreadController;
  composer: ThreadComposerStore;
}): { composerAttachments: ComposerAttachments; uploadBubble: ReactElement | null } {
  const sheets = useSheets();
  const snackBar = useSnackBar();
  const repository = useProvider(messagingRepositoryProvider);
  const files = useProvider(localFileReaderProvider);
  const adapter = useFamily(attachmentPlatformProvider, undefined);
  // The initializer runs on the first render alone, so these callbacks keep that render's
  // conversationId, controller and composer. Another conversation needs a fresh mount to reach
  // them.
  const [uploads] = useState(
    () =>
      new AttachmentUploads({
        chooseSource: () => pickAttachmentSource(sheets),
        pickMany: (source) => adapter.pickMany(source),
        // The size comes from reading the picked file through its path, not from the pick itself.
        sizeOf: async (file) => (await files.read({ uri: file.path, name: file.name })).size,
        upload: (file, cancelToken, onSendProgress) =>
          repository.uploadAttachment(conversationId, { filePath: file.path, filename: file.name, cancelToken, onSendProgress }),
        send: (attachments, caption, replyToId) => controller.send(attachments, caption, replyToId),
        clearComposer: () => composer.clearAfterSend(),
        showError: (error, fallback) => snackBar?.show({ message: messageOf(error, fallback) }),
        showCancelled: () => {
          snackBar?.hideCurrent();
          snackBar?.show({ message: UPLOAD_TEXTS.cancelled, durationMs: 3000 });
        },
      }),
  );
  // `uploads` keeps its identity between renders, so this cleanup waits for the unmount.
  useEffect(() => () => uploads.dispose(), [uploads]);
  // The view follows only these; progress redraws the upload bubble alone.
  const { picked, uploading, failed, pickingFiles } = useStore(
    uploads.store,
    useShallow((state) => ({
      picked: state.selected.length > 0,
      uploading: state.uploading,
      failed: state.error !== undefined,
      pickingFiles: state.pickingFiles,
    })),
  );

  // Depends on `uploads` alone, so the object stays the same and does not invalidate the memos
  // below.
  const actions = useMemo<UploadBubbleActions>(
    () => ({
      // Retry calls uploadSelected rather than start, so it passes no caption or reply id.
      retry: () => void uploads.uploadSelected(),
      cancel: () => uploads.cancelUpload(),
      removeRefused: () => uploads.removeRefused(),
    }),
    [uploads],
  );

  // Rebuilt only when one of the flags flips, so upload progress does not hand the composer a new
  // object. `preview` is false while nothing is picked.
  const composerAttachments = useMemo<ComposerAttachments>(
    () => ({
      picked,
      uploading,
      uploadFailed: failed,
      pickingFiles,
      preview: picked && <PickedPreview uploads={uploads} onCancel={actions.cancel} />,
      pickFiles: () => void uploads.pickFiles(),
      send: (caption, replyToId) => uploads.start(caption, replyToId),
    }),
    [actions, failed, picked, pickingFiles, uploading, uploads],
  );
  // Needs a pick plus a running or failed upload; a pick that is still waiting to be sent gives
  // null.
  const uploadBubble = useMemo(
    () => (picked && (uploading || failed) ? <UploadSlot uploads={uploads} actions={actions} /> : null),
    [actions, failed, picked, uploading, uploads],
  );
  return { composerAttachments, uploadBubble };
}

/** Form A or B above the composer, drawn from the store so that the thread view need not follow the pick. */
function PickedPreview({ uploads, onCancel }: { uploads: AttachmentUploads; onCancel: () => void }) {
  // The selector builds a new object each time, so useShallow compares its two fields; otherwise
  // every progress step would count as a change.
  const { selected, selectedBytes } = useStore(
    uploads.store,
    useShallow((state) => ({ selected: state.selected, selectedBytes: state.selectedBytes })),
  );
  // The store can be emptied before the parent has redrawn and removed this component, so an empty
  // pick draws nothing.
  const first = selected[0];
  if (!first) return null;
  // With two or more files each tile can be removed by its index. A single file gets the card,
  // whose cancel goes through cancelUpload.
  if (selected.length > 1) return <PickedTiles files={selected} onRemove={(index) => uploads.removeAt(index)} />;
  return <PickedCard file={first} bytes={selectedBytes} onCancel={onCancel} />;
}

/**
 * Subscribes to the whole store and therefore redraws on each progress step, which keeps those
 * redraws out of the hook's caller.
 */
function UploadSlot({ uploads, actions }: { uploads: AttachmentUploads; actions: UploadBubbleActions }) {
  const state = useStore(uploads.store);
  return <UploadBubble state={state} actions={actions} />;
}
