import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Rejected when no installed app handles the address.
      return false;
    }
  },
};
