import { File, Paths } from 'expo-file-system';

import type { TemporaryFiles } from './temporaryFiles';
import { safeFileName } from './temporaryFiles.shared';

export const temporaryFiles: TemporaryFiles = {
  async download(url, name, { signal, onProgress }) {
    const safeName = safeFileName(name);
    const target = new File(Paths.cache, safeName);
    const file = await File.downloadFileAsync(url, target, { idempotent: true, signal, onProgress: onProgress && (() => onProgress()) });
    return { uri: file.uri, name: safeName };
  },
};
