import type { LocalFileReader, LocalFileRef } from './localFile';
import { assertLocalUri, blobOfType, LocalFileReadError, uploadFileOf } from './localFile.shared';

export interface FakeLocalFile {
  readonly bytes: Uint8Array<ArrayBuffer> | string;
  /** The type the platform would guess. */
  readonly type?: string;
}

export interface FakeLocalFiles extends LocalFileReader {
  /** Every file asked for, in order. */
  readonly reads: ReadonlyArray<LocalFileRef>;
  /** Puts a file at `uri` (file:, blob: or data:); reading an address without one fails as a missing file does. */
  put(uri: string, file: FakeLocalFile): void;
}

/** Files in memory for tests; they come back as Blob parts, which a test form sends like the browser's. */
export function createFakeLocalFiles(files: Record<string, FakeLocalFile> = {}): FakeLocalFiles {
  const stored = new Map(Object.entries(files));
  const reads: LocalFileRef[] = [];
  return {
    reads,
    put: (uri, file) => void stored.set(uri, file),
    async read(ref) {
      reads.push(ref);
      assertLocalUri(ref.uri, ['file:', 'blob:', 'data:']);
      const file = stored.get(ref.uri);
      if (!file) throw new LocalFileReadError(ref.uri, 'no such file');
      const blob = new Blob([file.bytes], { type: file.type ?? '' });
      return uploadFileOf(ref, file.type, blob.size, (_name, type) => blobOfType(blob, type));
    },
  };
}
