/**
 * Taking a photo or choosing pictures from the gallery. Metro and jest-expo load `imagePicker.native.ts`
 * (expo-image-picker) on Android and `imagePicker.web.ts` (the browser's file chooser, which a phone may open
 * on its camera); TypeScript and the node jest project see this file: the contract and a picker that refuses
 * every call.
 */
import type { PickResult } from './filePicker';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** Gallery only: lets the user choose several pictures. The camera always gives one. */
  readonly multiple?: boolean;
  /** Compression from 0 to 1 (0.85 for "quality 85"); absent keeps the picker's own. Browsers ignore it. */
  readonly quality?: number;
}

export interface ImagePicker {
  /** A refused camera permission comes back as `denied`. */
  pick(options: ImagePickOptions): Promise<PickResult>;
}

export const imagePicker: ImagePicker = {
  pick: () => Promise.reject(new Error('imagePicker: no platform implementation here; tests use createFakeImagePicker from imagePicker.fake')),
};
