/*
 * Carries out the attachment steps on Android with expo-file-system, a VIEW intent and the
 * pickers. Control runs from a folder under the cache, through a file written chunk by chunk and
 * then renamed, to a viewing app or a directory the user picks. Folders and files are passed
 * between calls as URIs, and each call builds a fresh object from them, so no state is kept here.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { AttachmentDevice, FileOpenResult } from './attachmentPlatform';
import { selectedFrom } from './attachmentPlatform.shared';
import { filePicker } from './filePicker.native';
import { imagePicker } from './imagePicker.native';

// FLAG_GRANT_READ_URI_PERMISSION: the viewing app may read our content address.
const GRANT_READ = 1;

function openResultOf(error: unknown): FileOpenResult {
  const text = error instanceof Error ? error.message : String(error);
  // The first match wins, so a text that mentions both a permission and a missing file gives
  // 'permissionDenied'.
  if (/no activity found|ActivityNotFound/i.test(text)) return 'noApp';
  if (/permission|SecurityException/i.test(text)) return 'permissionDenied';
  if (/not found|FileNotFound|ENOENT/i.test(text)) return 'fileNotFound';
  return 'error';
}

export const attachmentDevice: AttachmentDevice = {
  temporaryDirectory: () => Paths.cache.uri,
  async createFolder(parent, name) {
    const folder = new Directory(parent, name);
    folder.create({ intermediates: true });
    return folder.uri;
  },
  async createFile(folder, name) {
    const file = new File(folder, name);
    file.create({ overwrite: true });
    const handle = file.open();
    return {
      write: (chunk) => handle.writeBytes(chunk),
      flush: () => undefined,
      close: () => handle.close(),
    };
  },
  async rename(folder, from, to) {
    const file = new File(folder, from);
    file.rename(to);
    return new File(folder, to).uri;
  },
  async deleteFolder(folder) {
    const directory = new Directory(folder);
    // A folder that is already gone is skipped, so a repeated delete succeeds.
    if (directory.exists) directory.delete();
  },
  async openWith(path, mimeType) {
    const file = new File(path);
    if (!file.exists) return 'fileNotFound';
    try {
      await startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: mimeType, flags: GRANT_READ });
      return 'done';
    } catch (error) {
      return openResultOf(error);
    }
  },
  async save(path, suggestedName) {
    const source = new File(path);
    // The bytes are read before the picker opens, so an unreadable source rejects before the user
    // is asked for a directory.
    const bytes = await source.bytes();
    let target: Directory;
    try {
      target = await Directory.pickDirectoryAsync();
    } catch {
      // The user closed the picker.
      return false;
    }
    const saved = target.createFile(suggestedName, source.type || null);
    saved.write(bytes);
    return true;
  },
  async pick(source) {
    // One picked document with another scheme, such as content:, makes selectedFrom refuse the
    // whole selection.
    const local = (file: { uri: string }) => file.uri.startsWith('file:');
    if (source === 'document') return selectedFrom(await filePicker.pick({ multiple: true }), local);
    return selectedFrom(await imagePicker.pick(source === 'camera' ? { source: 'camera' } : { source: 'gallery', multiple: true }), () => true);
  },
};
