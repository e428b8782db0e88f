import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/apiException';
import type { AttachmentSource, SelectedAttachment } from '@/core/platform/attachmentPlatform';
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { LocalFileReadError } from '@/core/platform/localFile.shared';

import type { UploadedDmAttachment } from '../../../data/messagingRecords';

export const MAX_ATTACHMENTS = 10;
export const UPLOAD_TEXTS = {
  tooMany: 'Maksimal 10 lampiran per pesan.',
  tooManyFallback: 'Terlalu banyak lampiran',
  sizeUnreadable: 'Ukuran lampiran tidak dapat dibaca. Pilih ulang file jika pengiriman gagal.',
  sizeUnreadableFallback: 'Lampiran tidak dapat dibaca',
  pickerFailed: 'Tidak dapat membuka pemilih lampiran',
  uploadFailed: 'Gagal mengunggah lampiran',
  sendFailed: 'Gagal mengirim pesan',
  cancelled: 'Unggahan dibatalkan',
} as const;

// The upload rules' refusals: the same file fails the same way on every retry.
const PERMANENT_STATUSES = new Set([400, 413, 415]);
const isRefusal = (error: unknown): error is ApiException =>
  error instanceof ApiException && error.error === 'VALIDATION_ERROR' && error.statusCode !== undefined && PERMANENT_STATUSES.has(error.statusCode);

/** A picked file's name matches this when its preview is a picture. */
export const IMAGE_NAME = /\.(png|jpe?g|webp|gif|heic)$/i;

export interface UploadState {
  readonly pickingFiles: boolean;
  /** The files of the current pick, in the picker's order. */
  readonly selected: readonly SelectedAttachment[];
  /** The first file's size; none while unread, after a failed read and after a removal. */
  readonly selectedBytes: number | undefined;
  /** Files of the current pick already on the server, by path: a retry skips them. */
  readonly uploaded: ReadonlyMap<string, UploadedDmAttachment>;
  readonly uploading: boolean;
  /** 0 to 1 over all files; none until the first report. */
  readonly progress: number | undefined;
  /** Set when the upload failed. */
  readonly error: string | undefined;
  /** The file the upload rules refused: retrying cannot help, only its removal. */
  readonly refused: SelectedAttachment | undefined;
  readonly caption: string | undefined;
  readonly replyToId: string | undefined;
}

const NOTHING_PICKED = {
  selected: [],
  selectedBytes: undefined,
  uploaded: new Map(),
  uploading: false,
  progress: undefined,
  error: undefined,
  refused: undefined,
  caption: undefined,
  replyToId: undefined,
} as const satisfies Omit<UploadState, 'pickingFiles'>;

export interface UploadDeps {
  /** The source sheet; none when dismissed. */
  chooseSource(): Promise<AttachmentSource | undefined>;
  pickMany(source: AttachmentSource): Promise<readonly SelectedAttachment[]>;
  /** The file's length in bytes; a file-system failure is a `LocalFileReadError`. */
  sizeOf(file: SelectedAttachment): Promise<number>;
  upload(file: SelectedAttachment, cancel: AbortSignal, onProgress: (sent: number, total: number) => void): Promise<UploadedDmAttachment>;
  send(attachments: readonly UploadedDmAttachment[], caption: string, replyToId: string | undefined): Promise<void>;
  /** The upload went out: the composer's text and reply go. */
  clearComposer(): void;
  showError(error: unknown, fallback: string): void;
  showCancelled(): void;
}

/**
 * Files for the next message of a thread: picking up to ten, uploading them one after another with progress,
 * then one message with all of them. Only the upload holding the current cancel token writes its results; a
 * failed upload keeps the files, caption, reply and finished uploads for a retry.
 */
export class AttachmentUploads {
  readonly store: StoreApi<UploadState> = createStore<UploadState>(() => ({ pickingFiles: false, ...NOTHING_PICKED }));
  #cancel: AbortController | undefined;
  #disposed = false;

  constructor(private readonly deps: UploadDeps) {}

  get state(): UploadState {
    return this.store.getState();
  }

  #set(changes: Partial<UploadState>): void {
    if (!this.#disposed) this.store.setState(changes);
  }

  get picked(): SelectedAttachment | undefined {
    return this.state.selected[0];
  }

  async pickFiles(): Promise<void> {
    if (this.state.pickingFiles) return;
    this.#set({ pickingFiles: true });
    try {
      const source = await this.deps.chooseSource();
      if (!source || this.#disposed) return;
      const files = await this.deps.pickMany(source);
      if (files.length === 0 || this.#disposed) return;
      if (files.length > MAX_ATTACHMENTS) {
        this.deps.showError(new AttachmentOpenException(UPLOAD_TEXTS.tooMany), UPLOAD_TEXTS.tooManyFallback);
        return;
      }
      this.#set({ ...NOTHING_PICKED, selected: [...files], uploaded: new Map() });
      const first = files[0]!;
      try {
        const size = await this.deps.sizeOf(first);
        if (!this.#disposed && this.picked === first) this.#set({ selectedBytes: size });
      } catch (error) {
        if (this.#disposed || this.picked !== first) return;
        if (error instanceof LocalFileReadError)
          this.deps.showError(new AttachmentOpenException(UPLOAD_TEXTS.sizeUnreadable), UPLOAD_TEXTS.sizeUnreadableFallback);
        else this.deps.showError(error, UPLOAD_TEXTS.pickerFailed);
      }
    } catch (error) {
      if (!this.#disposed) this.deps.showError(error, UPLOAD_TEXTS.pickerFailed);
    } finally {
      this.#set({ pickingFiles: false });
    }
  }

  /** The composer's send: the caption and reply are kept for every retry of this upload. */
  start(caption: string, replyToId: string | undefined): Promise<void> {
    if (!this.picked || this.state.uploading) return Promise.resolve();
    this.#set({ caption, replyToId });
    return this.uploadSelected();
  }

  async uploadSelected(): Promise<void> {
    if (!this.picked || this.state.uploading) return;
    const token = new AbortController();
    this.#cancel = token;
    const current = () => !this.#disposed && this.#cancel === token;
    this.#set({ uploading: true, error: undefined, refused: undefined, progress: undefined });
    const files = [...this.state.selected];
    const n = files.length;
    let failing: SelectedAttachment | undefined;
    try {
      for (const [i, file] of files.entries()) {
        if (this.state.uploaded.has(file.path)) continue;
        failing = file;
        const uploaded = await this.deps.upload(file, token.signal, (sent, total) => {
          if (current() && total > 0) this.#set({ progress: (i + sent / total) / n });
        });
        if (!current() || token.signal.aborted) return;
        this.#set({ uploaded: new Map(this.state.uploaded).set(file.path, uploaded) });
      }
      failing = undefined;
      if (!current()) return;
      const { caption, replyToId, uploaded } = this.state;
      const attachments = files.map((file) => uploaded.get(file.path)!);
      this.deps.clearComposer();
      this.#set({ ...NOTHING_PICKED, uploaded: new Map(), uploading: true });
      await this.deps.send(attachments, caption ?? '', replyToId);
    } catch (error) {
      if (!current() || token.signal.aborted) return;
      if (!this.picked) {
        this.deps.showError(error, UPLOAD_TEXTS.sendFailed);
        return;
      }
      this.#set({
        error: error instanceof ApiException ? error.message : UPLOAD_TEXTS.uploadFailed,
        refused: isRefusal(error) ? failing : undefined,
      });
    } finally {
      if (current()) {
        this.#cancel = undefined;
        this.#set({ uploading: false });
      }
    }
  }

  /** Every "Batalkan lampiran": stops a running upload and lets the whole pick go; the composer keeps its text and reply. */
  cancelUpload(): void {
    this.#cancel?.abort();
    this.#cancel = undefined;
    this.deps.showCancelled();
    this.#set({ ...NOTHING_PICKED, uploaded: new Map() });
  }

  /** A tile's close button; finished uploads stay remembered. */
  removeAt(index: number): void {
    const selected = this.state.selected.filter((_, at) => at !== index);
    this.#set({ selected, selectedBytes: undefined });
  }

  /** The refused file goes; the others stay picked, ready to be sent again. */
  removeRefused(): void {
    const { refused, selected } = this.state;
    if (!refused) return;
    const rest = selected.filter((file) => file !== refused);
    if (rest.length === 0) {
      this.cancelUpload();
      return;
    }
    this.#set({ selected: rest, selectedBytes: undefined, error: undefined, refused: undefined, progress: undefined });
  }

  /** The view is gone: a running upload stops without sending. */
  dispose(): void {
    this.#cancel?.abort();
    this.#cancel = undefined;
    this.#disposed = true;
  }
}
