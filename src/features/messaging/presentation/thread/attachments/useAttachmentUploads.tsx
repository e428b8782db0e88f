import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';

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
import { PickedCard, PickedTiles, UploadBubble } from './UploadViews';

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
  const [uploads] = useState(
    () =>
      new AttachmentUploads({
        chooseSource: () => pickAttachmentSource(sheets),
        pickMany: (source) => adapter.pickMany(source),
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
  useEffect(() => () => uploads.dispose(), [uploads]);
  const state = useStore(uploads.store);
  const first = state.selected[0];

  const actions = useMemo(
    () => ({
      retry: () => void uploads.uploadSelected(),
      cancel: () => uploads.cancelUpload(),
      removeRefused: () => uploads.removeRefused(),
    }),
    [uploads],
  );

  const composerAttachments: ComposerAttachments = {
    picked: first !== undefined,
    uploading: state.uploading,
    uploadFailed: state.error !== undefined,
    pickingFiles: state.pickingFiles,
    preview:
      first &&
      (state.selected.length > 1 ? (
        <PickedTiles files={state.selected} onRemove={(index) => uploads.removeAt(index)} />
      ) : (
        <PickedCard file={first} bytes={state.selectedBytes} onCancel={actions.cancel} />
      )),
    pickFiles: () => void uploads.pickFiles(),
    send: (caption, replyToId) => uploads.start(caption, replyToId),
  };
  const uploadBubble = first !== undefined && (state.uploading || state.error !== undefined) ? <UploadBubble state={state} actions={actions} /> : null;
  return { composerAttachments, uploadBubble };
}
