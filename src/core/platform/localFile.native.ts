import { File } from 'expo-file-system';

import type { LocalFileReader } from './localFile';
import { assertLocalUri, LocalFileReadError, uploadFileOf } from './localFile.shared';

export const localFileReader: LocalFileReader = {
  async read(ref) {
    assertLocalUri(ref.uri, ['file:']);
    let file: File;
    let size: number;
    try {
      file = new File(ref.uri);
      if (!file.exists) throw new LocalFileReadError(ref.uri, 'no such file');
      size = file.size;
    } catch (error) {
      throw error instanceof LocalFileReadError ? error : new LocalFileReadError(ref.uri, String(error));
    }
    // The bytes stay on disk: React Native's XHR streams them from the address while sending.
    return uploadFileOf(ref, file.type, size, (name, type) => ({ uri: file.uri, name, type, size }));
  },
};
