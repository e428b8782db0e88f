/*
 * Puts expo-clipboard behind the clipboard contract: a write answered with false becomes a
 * rejection, a failed read becomes "".
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { TextClipboard } from './clipboard';
import { textOrEmpty } from './clipboard.shared';

export const clipboard: TextClipboard = {
  async setText(text) {
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('clipboard: the device refused the text');
  },
  getText: () => textOrEmpty(() => ExpoClipboard.getStringAsync()),
};
