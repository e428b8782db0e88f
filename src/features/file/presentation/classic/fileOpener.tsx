import { type ReactNode, useCallback, useState } from 'react';

import { shareSheetProvider, temporaryFilesProvider } from '@/core/platform/providers';
import { useProvider, useScope } from '@/core/state/scope';
import { useMounted } from '@/core/utils/useMounted';
import { showQuilvexAttachmentPreview } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { DOWNLOAD_FAILED, downloadWithStallLimit } from '@/core/widgets/attachmentPreview/downloadAndShare';
import { useSnackBar } from '@/core/widgets/snackBar';

import { ImagePreviewDialog } from './ImagePreviewDialog';

export interface OpenFileRequest {
  readonly contentType: string | undefined;
  readonly isImage: boolean;
  readonly filename: string;
  /** Already made fetchable (`absoluteDownloadUrl`); absent: nothing opens. */
  readonly url: string | undefined;
}

export type OpenFile = (request: OpenFileRequest) => void;

const baseName = (filename: string) => filename.slice(filename.lastIndexOf('/') + 1);

/**
 * Opens a file of the classic tab: a picture in a dialog, a PDF in the attachment preview, anything else
 * downloaded (with the shared stall limit and size cap, without the bearer) and handed to the share sheet.
 * Render `dialog` where the picture dialog may show.
 */
export function useFileOpener(): { open: OpenFile; dialog: ReactNode } {
  const scope = useScope();
  const files = useProvider(temporaryFilesProvider);
  const share = useProvider(shareSheetProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [image, setImage] = useState<{ url: string; filename: string } | null>(null);

  const open = useCallback<OpenFile>(
    ({ contentType, isImage, filename, url }) => {
      if (!url) return;
      if (isImage) {
        setImage({ url, filename });
        return;
      }
      if (contentType === 'application/pdf') {
        void showQuilvexAttachmentPreview(scope, filename, [{ id: filename, filename, mimeType: 'application/pdf', sizeBytes: 0, url }]);
        return;
      }
      void (async () => {
        try {
          const file = await downloadWithStallLimit(files, url, `${Date.now()}_${baseName(filename)}`);
          if (!mounted.current) return;
          await share.shareFile(file, { subject: filename });
        } catch {
          if (mounted.current) snackBar?.show({ message: DOWNLOAD_FAILED, durationMs: 4000 });
        }
      })();
    },
    [scope, files, share, snackBar, mounted],
  );

  const dialog = image ? <ImagePreviewDialog url={image.url} filename={image.filename} onClose={() => setImage(null)} /> : null;
  return { open, dialog };
}
