/*
 * Runs the device's camera or gallery through expo-image-picker and reduces the outcome to a
 * PickResult. A camera pick asks for permission first and ends there with `denied` if refused.
 * Otherwise both sources meet again at `result`, where a cancelled pick becomes null assets for
 * pickResult.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { pickResult } from './filePicker.shared';
import type { ImagePicker } from './imagePicker';
import { picksSeveral } from './imagePicker.shared';

export const imagePicker: ImagePicker = {
  async pick(options) {
    // False for the camera even when several were asked for; the launcher and pickResult must get
    // the same value.
    const multiple = picksSeveral(options);
    const launchOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      ...(options.quality !== undefined && { quality: options.quality }),
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (options.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      result = await ExpoImagePicker.launchCameraAsync(launchOptions);
    } else {
      // Android's photo picker needs no permission.
      result = await ExpoImagePicker.launchImageLibraryAsync(launchOptions);
    }
    const assets = result.canceled
      ? null
      : result.assets.map((asset) => ({ uri: asset.uri, name: asset.fileName, size: asset.fileSize, mimeType: asset.mimeType }));
    return pickResult(assets, { multiple });
  },
};
