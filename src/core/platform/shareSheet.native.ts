/*
 * Passes a file's address to expo-sharing, with the subject as the dialog title.
 */
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './shareSheet';

export const shareSheet: ShareSheet = {
  async shareFile(file, { subject, mimeType, anchor }) {
    await Sharing.shareAsync(file.uri, { dialogTitle: subject, mimeType, anchor });
  },
};
