import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker } from './filePicker';
import { pickResult } from './filePicker.shared';

export const filePicker: FilePicker = {
  async pick({ multiple = false } = {}) {
    // Copied into the app's cache, so the address is a file:// path that uploads can stream from.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple, copyToCacheDirectory: true });
    return pickResult(result.canceled ? null : result.assets, { multiple });
  },
};
