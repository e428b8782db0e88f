import type { LocalFileReader } from './localFile';
import { assertLocalUri, blobOfType, LocalFileReadError, uploadFileOf } from './localFile.shared';

/** A picked file is a blob: address of the chosen File (or a data: address); the Blob itself goes into the form. */
export const localFileReader: LocalFileReader = {
  async read(ref) {
    assertLocalUri(ref.uri, ['blob:', 'data:']);
    let blob: Blob;
    try {
      blob = await (await fetch(ref.uri)).blob();
    } catch (error) {
      // A revoked address, or the page that made it is gone.
      throw new LocalFileReadError(ref.uri, String(error));
    }
    return uploadFileOf(ref, blob.type, blob.size, (_name, type) => blobOfType(blob, type));
  },
};
