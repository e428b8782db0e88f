import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { envProvider } from '@/core/config/envProvider';
import { shareSheetProvider, temporaryFilesProvider } from '@/core/platform/providers';
import type { ShareAnchor } from '@/core/platform/shareSheet';
import type { LocalFile, TemporaryFiles } from '@/core/platform/temporaryFiles';
import { DownloadTooLargeError, MAX_DOWNLOAD_BYTES } from '@/core/platform/temporaryFiles.shared';
import { useProvider } from '@/core/state/scope';
import { resolveServerAddress } from '@/core/utils/serverAddress';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';

import type { QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';

/** A download that receives nothing for this long is given up, so that its button never stays disabled. */
export const DOWNLOAD_STALL_MS = 30_000;

export const DOWNLOAD_FAILED = 'File tidak dapat diunduh.';
export const DOWNLOAD_STALLED = 'Unduhan terhenti karena koneksi terlalu lambat. Coba lagi.';
export const DOWNLOAD_TOO_LARGE = 'File lebih dari 25MB dan tidak dapat diunduh.';

export class DownloadStalledError extends Error {
  constructor() {
    super('download: no data arrived in time');
  }
}

/** Downloads into the temporary directory, aborting when no data has arrived for `stallMs` or past 25 MiB. */
export async function downloadWithStallLimit(files: TemporaryFiles, url: string, name: string, stallMs = DOWNLOAD_STALL_MS): Promise<LocalFile> {
  const abort = new AbortController();
  let stalled = false;
  const giveUp = () => {
    stalled = true;
    abort.abort();
  };
  let timer = setTimeout(giveUp, stallMs);
  try {
    return await files.download(url, name, {
      signal: abort.signal,
      maxBytes: MAX_DOWNLOAD_BYTES,
      onProgress: () => {
        clearTimeout(timer);
        timer = setTimeout(giveUp, stallMs);
      },
    });
  } catch (error) {
    throw stalled ? new DownloadStalledError() : error;
  } finally {
    clearTimeout(timer);
  }
}

function downloadFailureMessage(error: unknown): string {
  if (error instanceof DownloadStalledError) return DOWNLOAD_STALLED;
  return error instanceof DownloadTooLargeError ? DOWNLOAD_TOO_LARGE : DOWNLOAD_FAILED;
}

/**
 * "Unduh & bagikan" of a preview page: downloads the item into the temporary directory as "<id>_<filename>"
 * and hands it to the share sheet, rising from the page's rectangle. One at a time per page; a page closed
 * meanwhile shares nothing and shows nothing.
 */
export function useDownloadAndShare(item: QuilvexAttachmentPreviewItem) {
  const files = useProvider(temporaryFilesProvider);
  const share = useProvider(shareSheetProvider);
  const { apiBaseUrl } = useProvider(envProvider);
  const snackBar = useSnackBar();
  const [downloading, setDownloading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const pageRect = useRef<ShareAnchor | undefined>(undefined);

  const start = async () => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    try {
      // The address may come from server data: only what the check lets through is fetched.
      const url = resolveServerAddress(item.url, apiBaseUrl);
      if (url === undefined) throw new Error('download: not an address the app fetches');
      const file = await downloadWithStallLimit(files, url, `${item.id}_${item.filename}`);
      if (!mounted.current) return;
      await share.shareFile(file, { subject: item.filename, mimeType: item.mimeType, anchor: pageRect.current });
    } catch (error) {
      if (mounted.current) snackBar?.show({ message: downloadFailureMessage(error), durationMs: 4000 });
    } finally {
      busy.current = false;
      if (mounted.current) setDownloading(false);
    }
  };

  /** Give to the page's root view: its rectangle is where the share sheet rises from. */
  const onPageLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    pageRect.current = { x, y, width, height };
  };

  return { downloading, start, onPageLayout };
}
