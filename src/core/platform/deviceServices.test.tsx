/*
 * Checks the device side of the platform services: that imports without a suffix load the native
 * adapters, and that an upload file passes through React Native's own FormData in the form the
 * network code expects.
 */
import { fileBodyBytes } from '@/core/network/requestBody';

import { clipboard } from './clipboard';
import * as nativeClipboard from './clipboard.native';
import { filePicker } from './filePicker';
import * as nativeFilePicker from './filePicker.native';
import { haptics } from './haptics';
import * as nativeHaptics from './haptics.native';
import { imagePicker } from './imagePicker';
import * as nativeImagePicker from './imagePicker.native';
import { localFileReader } from './localFile';
import * as nativeLocalFile from './localFile.native';
import { appendUploadFile } from './localFile.shared';

// The comparison is by identity, so an adapter that merely behaves alike would not pass; both
// import paths must lead to the same module instance.
it.each<[string, unknown, unknown]>([
  ['clipboard', clipboard, nativeClipboard.clipboard],
  ['haptics', haptics, nativeHaptics.haptics],
  ['imagePicker', imagePicker, nativeImagePicker.imagePicker],
  ['filePicker', filePicker, nativeFilePicker.filePicker],
  ['localFile', localFileReader, nativeLocalFile.localFileReader],
])('%s resolves to the native adapter on Android, by file suffix, and loads there', (_name, resolved, native) => {
  expect(resolved).toBe(native);
});

describe("React Native's FormData", () => {
  // The test environment's global is Node's; on a device it is React Native's.
  const nodeFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  // Puts Node's class back, so the swap does not outlast this block.
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });

  it('takes a file on disk as a streamed part whose size the shared client counts', () => {
    const form = new FormData();
    form.append('note', 'abc');
    appendUploadFile(form, 'file', {
      name: 'Laporan Q1.pdf',
      size: 2048,
      mimeType: 'application/pdf',
      part: { uri: 'file:///data/cache/DocumentPicker/x.pdf', name: 'Laporan Q1.pdf', type: 'application/pdf', size: 2048 },
    });

    // getParts belongs to React Native's class and is absent from the standard FormData type,
    // hence the cast. The note is part 0 and the file part 1.
    const parts = (form as unknown as { getParts(): Array<Record<string, unknown>> }).getParts();
    expect(parts[1]).toMatchObject({
      uri: 'file:///data/cache/DocumentPicker/x.pdf',
      fieldName: 'file',
      headers: { 'content-disposition': 'form-data; name="file"; filename="Laporan%20Q1.pdf"', 'content-type': 'application/pdf' },
    });
    // "abc" counts 3 bytes and the file its stated 2048, giving 2051; headers and boundaries are
    // left out.
    expect(fileBodyBytes(form)).toBe(3 + 2048);
  });
});
