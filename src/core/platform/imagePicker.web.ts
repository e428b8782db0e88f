import { chooseBrowserFiles, type ChooseFiles, rawPickedBrowserFile } from './browserFileInput';
import { pickResult } from './filePicker.shared';
import type { ImagePicker } from './imagePicker';
import { picksSeveral } from './imagePicker.shared';

/** The browser asks for no permission here: a phone's browser offers its camera in the chooser itself. */
export function createWebImagePicker(choose: ChooseFiles = chooseBrowserFiles): ImagePicker {
  return {
    async pick(options) {
      const multiple = picksSeveral(options);
      const files = await choose({ accept: 'image/*', multiple, ...(options.source === 'camera' && { capture: 'environment' }) });
      return pickResult(files.map(rawPickedBrowserFile), { multiple });
    },
  };
}

export const imagePicker: ImagePicker = createWebImagePicker();
