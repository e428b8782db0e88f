/*
 * Keeps folders, files and dialog answers in memory so tests can drive attachment code and inspect
 * the result. `sizes` and `kept` are keyed by the same file addresses, and `calls` lists the
 * logged operations in order. The answers are read from the returned object at call time, so a
 * test may change them midway.
 */
import type { AttachmentDevice, AttachmentSource, FileOpenResult, SelectedAttachment } from './attachmentPlatform';

export interface FakeAttachmentDevice extends AttachmentDevice {
  /** Folders that exist now, by address. */
  readonly folders: Set<string>;
  /** Bytes written per file address (the bytes themselves are kept only while `keepBytes`). */
  readonly sizes: Map<string, number>;
  readonly kept: Map<string, Uint8Array[]>;
  /**
   * Creating a file, writing and picking are not logged.
   */
  readonly calls: string[];
  openResult: FileOpenResult;
  saveAnswer: boolean;
  /**
   * A source without an entry picks nothing, and an Error is thrown instead of returned.
   */
  picks: Partial<Record<AttachmentSource, readonly SelectedAttachment[] | Error>>;
  /** Set to drop the bytes as they arrive, for large downloads. */
  keepBytes: boolean;
}

/** An in-memory device: folders and files as addresses below "file:///tmp", the app and dialog answers as set. */
export function createFakeAttachmentDevice(): FakeAttachmentDevice {
  const folders = new Set<string>();
  const sizes = new Map<string, number>();
  const kept = new Map<string, Uint8Array[]>();
  const calls: string[] = [];
  // File operations need an existing folder, so using one before `createFolder` or after
  // `deleteFolder` throws.
  const inFolder = (folder: string, name: string) => {
    if (!folders.has(folder)) throw new Error(`no folder ${folder}`);
    return `${folder}/${name}`;
  };
  const device: FakeAttachmentDevice = {
    folders,
    sizes,
    kept,
    calls,
    openResult: 'done',
    saveAnswer: true,
    picks: {},
    keepBytes: true,
    temporaryDirectory: () => 'file:///tmp',
    async createFolder(parent, name) {
      const folder = `${parent}/${name}`;
      folders.add(folder);
      calls.push(`createFolder ${name}`);
      return folder;
    },
    async createFile(folder, name) {
      const path = inFolder(folder, name);
      // Creating a name again starts it over at zero bytes.
      sizes.set(path, 0);
      kept.set(path, []);
      let open = true;
      return {
        write(chunk) {
          if (!open) throw new Error('closed');
          // The size grows even when the bytes are dropped: chunks of 4 and 6 bytes give 10 either
          // way.
          sizes.set(path, (sizes.get(path) ?? 0) + chunk.byteLength);
          // Stores a copy, so a caller that reuses its buffer cannot change what was kept.
          if (device.keepBytes) kept.get(path)!.push(chunk.slice());
        },
        flush: () => undefined,
        close() {
          open = false;
          calls.push(`close ${name}`);
        },
      };
    },
    async rename(folder, from, to) {
      const source = inFolder(folder, from);
      const target = inFolder(folder, to);
      sizes.set(target, sizes.get(source) ?? 0);
      kept.set(target, kept.get(source) ?? []);
      sizes.delete(source);
      kept.delete(source);
      calls.push(`rename ${from} ${to}`);
      return target;
    },
    async deleteFolder(folder) {
      folders.delete(folder);
      for (const path of [...sizes.keys()]) if (path.startsWith(`${folder}/`)) sizes.delete(path);
      calls.push('deleteFolder');
    },
    async openWith(path, mimeType) {
      calls.push(`openWith ${path.slice(path.lastIndexOf('/') + 1)} ${mimeType}`);
      return device.openResult;
    },
    async save(path, suggestedName) {
      calls.push(`save ${path.slice(path.lastIndexOf('/') + 1)} ${suggestedName}`);
      return device.saveAnswer;
    },
    async pick(source) {
      const answer = device.picks[source] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return device;
}
