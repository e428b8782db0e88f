import { cancelledRequestError, createDownloadClient, isCancelledRequest, receiveTimeoutError } from '@/core/network/downloadClient';
import type { HttpClient } from '@/core/network/httpClient';
import type { TransferLimits } from '@/core/network/transport';
import { parseOpenableLink } from '@/core/utils/links';

import type { AttachmentDevice, AttachmentSource, AttachmentWriter, SelectedAttachment } from './attachmentPlatform';
import type { PickedFile, PickResult } from './filePicker';
import { safeFileName } from './temporaryFiles.shared';

/** A refusal worded for the user: screens show `message` as it is. */
export class AttachmentOpenException extends Error {
  override readonly name = 'AttachmentOpenException';
}

/** The upload rules a download must also meet (the file feature owns them). */
export interface AttachmentRules {
  readonly allowedMimeTypes: ReadonlySet<string>;
  mimeTypeForFilename(name: string): string;
  readonly maxBytes: number;
}

export interface OpenAttachment {
  readonly url: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  readonly signal?: AbortSignal;
  readonly onProgress?: (received: number, total: number) => void;
  /** Only the save dialog, never a viewing app. */
  readonly saveOnly?: boolean;
}

export const ATTACHMENT_TEXTS = {
  badAddress: 'Alamat lampiran tidak valid.',
  badType: 'Jenis lampiran tidak didukung untuk dibuka.',
  badSize: 'Ukuran lampiran tidak valid atau melebihi 25 MB.',
  noBody: 'Lampiran tidak dapat diunduh.',
  sizeMismatch: 'Ukuran unduhan tidak sesuai.',
  incomplete: 'Unduhan belum lengkap. Coba lagi.',
  saveCancelled: 'Penyimpanan dibatalkan.',
  noReader: 'Tidak ada aplikasi pembaca untuk file ini. Penyimpanan dibatalkan.',
  permissionDenied: 'Akses file ditolak oleh perangkat. Periksa izin aplikasi.',
  readerFailed: 'Aplikasi pembaca tidak dapat membuka lampiran. Coba lagi.',
  notLocal: 'File tidak dapat dibaca. Pilih file lokal.',
  pickAccessDenied: 'Akses kamera atau galeri ditolak. Izinkan akses melalui pengaturan perangkat.',
} as const;

export const ATTACHMENT_LIMITS: TransferLimits = { connectTimeoutMs: 20_000, receiveTimeoutMs: 30_000 };
export const FOLDER_PREFIX = 'quilvex-view-';
const PART_FILE = 'attachment.part';

/** "attachment." + the name's extension (after its last "."), lower-cased; the whole name when it has no ".". */
export function finalFileName(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return safeFileName(`attachment.${extension}`);
}

/** The name offered to the save dialog: the part after the last "/" or "\". */
export function suggestedSaveName(fileName: string): string {
  const unified = fileName.replace(/\\/g, '/');
  return unified.slice(unified.lastIndexOf('/') + 1);
}

/** A picker's answer as attachments; `local` tells a file the app can read from one it cannot. */
export function selectedFrom(result: PickResult, local: (file: PickedFile) => boolean): SelectedAttachment[] {
  // A refused permission is no cancellation: the user is told why nothing was picked.
  if (result.kind === 'denied') throw new AttachmentOpenException(ATTACHMENT_TEXTS.pickAccessDenied);
  if (result.kind !== 'picked') return [];
  if (!result.files.every(local)) throw new AttachmentOpenException(ATTACHMENT_TEXTS.notLocal);
  return result.files.map((file) => ({ path: file.uri, name: file.name }));
}

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

function readerOf(body: unknown): StreamReader | undefined {
  if (typeof body !== 'object' || body === null || typeof (body as { getReader?: unknown }).getReader !== 'function') return undefined;
  return (body as ReadableStream<Uint8Array>).getReader() as StreamReader;
}

function uniqueSuffix(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The messaging screens' one door to the device for attachments. Its own HTTP client has no base address and no
 * interceptors, so a download never carries the bearer token; `dispose` aborts what is running.
 */
export class AttachmentPlatformAdapter {
  readonly #device: AttachmentDevice;
  readonly #rules: AttachmentRules;
  readonly #client: HttpClient;
  readonly #limits: TransferLimits;
  readonly #closed = new AbortController();

  constructor(device: AttachmentDevice, rules: AttachmentRules, options: { limits?: TransferLimits; client?: HttpClient } = {}) {
    this.#device = device;
    this.#rules = rules;
    this.#limits = options.limits ?? ATTACHMENT_LIMITS;
    this.#client = options.client ?? createDownloadClient(this.#limits);
  }

  pickMany(source: AttachmentSource): Promise<readonly SelectedAttachment[]> {
    return this.#device.pick(source);
  }

  /** Downloads into a new private folder, then hands the file to a viewing app or the save dialog. */
  async open(request: OpenAttachment): Promise<void> {
    const { url, fileName, mimeType, sizeBytes, signal, onProgress, saveOnly = false } = request;
    const link = parseOpenableLink(url, { refuseUserInfo: true });
    if (!link) throw new AttachmentOpenException(ATTACHMENT_TEXTS.badAddress);
    if (!this.#rules.allowedMimeTypes.has(mimeType) || this.#rules.mimeTypeForFilename(fileName) !== mimeType) {
      throw new AttachmentOpenException(ATTACHMENT_TEXTS.badType);
    }
    if (!Number.isInteger(sizeBytes) || sizeBytes < 1 || sizeBytes > this.#rules.maxBytes) throw new AttachmentOpenException(ATTACHMENT_TEXTS.badSize);
    const cancelled = () => signal?.aborted === true || this.#closed.signal.aborted;
    const stopIfCancelled = () => {
      if (cancelled()) throw cancelledRequestError();
    };
    stopIfCancelled();

    const device = this.#device;
    const folder = await device.createFolder(device.temporaryDirectory(), FOLDER_PREFIX + uniqueSuffix());
    try {
      await this.#download(link.href, folder, sizeBytes, onProgress, signal, stopIfCancelled);
      stopIfCancelled();
      const path = await device.rename(folder, PART_FILE, finalFileName(fileName));
      stopIfCancelled();
      if (saveOnly) {
        if (!(await device.save(path, suggestedSaveName(fileName)))) throw new AttachmentOpenException(ATTACHMENT_TEXTS.saveCancelled);
        await device.deleteFolder(folder);
        return;
      }
      switch (await device.openWith(path, mimeType)) {
        case 'done':
          // The viewing app reads the file after this; the folder stays.
          return;
        case 'noApp':
          if (!(await device.save(path, suggestedSaveName(fileName)))) throw new AttachmentOpenException(ATTACHMENT_TEXTS.noReader);
          await device.deleteFolder(folder);
          return;
        case 'permissionDenied':
          throw new AttachmentOpenException(ATTACHMENT_TEXTS.permissionDenied);
        default:
          throw new AttachmentOpenException(ATTACHMENT_TEXTS.readerFailed);
      }
    } catch (error) {
      await device.deleteFolder(folder).catch(() => undefined);
      // A stream cut by the token fails with the platform's abort; callers know the client's own cancellation.
      if (cancelled() && !isCancelledRequest(error)) throw cancelledRequestError();
      throw error;
    }
  }

  /** Closes the client: a running download fails with the client's cancellation. */
  dispose(): void {
    this.#closed.abort();
  }

  async #download(
    href: string,
    folder: string,
    expected: number,
    onProgress: OpenAttachment['onProgress'],
    signal: AbortSignal | undefined,
    stopIfCancelled: () => void,
  ): Promise<void> {
    const abort = new AbortController();
    const stop = () => abort.abort();
    signal?.addEventListener('abort', stop, { once: true });
    this.#closed.signal.addEventListener('abort', stop, { once: true });
    let gap: ReturnType<typeof setTimeout> | undefined;
    try {
      const response = await this.#client.get<unknown>(href, {
        responseType: 'stream',
        signal: abort.signal,
        maxRedirects: 0,
        fetchOptions: { redirect: 'manual', credentials: 'omit' },
      });
      const reader = readerOf(response.data);
      if (!reader) throw new AttachmentOpenException(ATTACHMENT_TEXTS.noBody);
      const writer: AttachmentWriter = await this.#device.createFile(folder, PART_FILE);
      let received = 0;
      try {
        for (;;) {
          const next = new Promise<never>((_, reject) => {
            gap = setTimeout(() => {
              stop();
              reject(receiveTimeoutError(this.#limits.receiveTimeoutMs));
            }, this.#limits.receiveTimeoutMs);
          });
          const chunk = await Promise.race([reader.read(), next]);
          clearTimeout(gap);
          if (chunk.done) break;
          stopIfCancelled();
          const bytes = chunk.value ?? new Uint8Array(0);
          received += bytes.byteLength;
          if (received > expected || received > this.#rules.maxBytes) throw new AttachmentOpenException(ATTACHMENT_TEXTS.sizeMismatch);
          await writer.write(bytes);
          onProgress?.(received, expected);
        }
        await writer.flush();
      } finally {
        writer.close();
        void reader.cancel().catch(() => undefined);
      }
      stopIfCancelled();
      if (received !== expected) throw new AttachmentOpenException(ATTACHMENT_TEXTS.incomplete);
    } finally {
      clearTimeout(gap);
      signal?.removeEventListener('abort', stop);
      this.#closed.signal.removeEventListener('abort', stop);
      abort.abort();
    }
  }
}
