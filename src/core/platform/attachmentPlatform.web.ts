import type { AttachmentDevice } from './attachmentPlatform';
import { selectedFrom } from './attachmentPlatform.shared';
import { filePicker } from './filePicker.web';
import { imagePicker } from './imagePicker.web';
import { shareSheet } from './shareSheet.web';

// The browser has no temporary directory: a folder is a set of blobs in memory, and "open" is a browser download.
const folders = new Map<string, Map<string, Blob | Uint8Array[]>>();
let nextFolder = 0;

function entriesOf(folder: string): Map<string, Blob | Uint8Array[]> {
  const entries = folders.get(folder);
  if (!entries) throw new Error(`attachmentPlatform: no folder ${folder}`);
  return entries;
}

function pathParts(path: string): [string, string] {
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}

export const attachmentDevice: AttachmentDevice = {
  temporaryDirectory: () => 'memory:',
  async createFolder(parent, name) {
    const folder = `${parent}/${name}-${nextFolder++}`;
    folders.set(folder, new Map());
    return folder;
  },
  async createFile(folder, name) {
    const chunks: Uint8Array[] = [];
    entriesOf(folder).set(name, chunks);
    return { write: (chunk) => void chunks.push(chunk), flush: () => undefined, close: () => undefined };
  },
  async rename(folder, from, to) {
    const entries = entriesOf(folder);
    const content = entries.get(from);
    if (content === undefined) throw new Error(`attachmentPlatform: no file ${from}`);
    entries.delete(from);
    entries.set(to, Array.isArray(content) ? new Blob(content as BlobPart[]) : content);
    return `${folder}/${to}`;
  },
  async deleteFolder(folder) {
    folders.delete(folder);
  },
  // No app hands on from a browser: the adapter then saves, which here is the download.
  openWith: async () => 'noApp',
  async save(path, suggestedName) {
    const [folder, name] = pathParts(path);
    const content = entriesOf(folder).get(name);
    if (content === undefined) return false;
    const blob = Array.isArray(content) ? new Blob(content as BlobPart[]) : content;
    await shareSheet.shareFile({ uri: URL.createObjectURL(blob), name: suggestedName }, { subject: suggestedName });
    return true;
  },
  async pick(source) {
    // Picked files are blobs of the page, which the upload reads as they are.
    if (source === 'document') return selectedFrom(await filePicker.pick({ multiple: true }), () => true);
    return selectedFrom(await imagePicker.pick(source === 'camera' ? { source: 'camera' } : { source: 'gallery', multiple: true }), () => true);
  },
};
