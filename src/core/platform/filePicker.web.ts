/*
 * Wraps chosen browser files as raw entries with blob: addresses and passes them through the
 * shared picker rules; the chooser can be swapped for tests.
 */
import { chooseBrowserFiles, type ChooseFiles, rawPickedBrowserFile } from './browserFileInput';
import type { FilePicker } from './filePicker';
import { pickResult } from './filePicker.shared';

export function createWebFilePicker(choose: ChooseFiles = chooseBrowserFiles): FilePicker {
  return {
    async pick({ multiple = false } = {}) {
      const files = await choose({ multiple });
      return pickResult(files.map(rawPickedBrowserFile), { multiple });
    },
  };
}

export const filePicker: FilePicker = createWebFilePicker();
