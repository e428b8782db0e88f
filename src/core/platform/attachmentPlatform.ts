/**
 * The device side of attachments in conversations: a folder in the temporary directory to stream a download into,
 * handing a file to another app or to the save dialog, and picking files to send. Metro and jest-expo load
 * `attachmentPlatform.native.ts` (expo-file-system, an Android view intent, the pickers) on Android and
 * `attachmentPlatform.web.ts` (blobs in memory, a browser download) on the web; TypeScript and the node jest project
 * see this file: the contract and a device that refuses every call. The adapter over it is in `.shared`.
 */

export type AttachmentSource = 'camera' | 'gallery' | 'document';

/** A picked file: its local address and the name to show and upload under. */
export interface SelectedAttachment {
  readonly path: string;
  readonly name: string;
}

/** What the app chosen for a file did with it. */
export type FileOpenResult = 'done' | 'noApp' | 'permissionDenied' | 'fileNotFound' | 'error';

/** A file being written chunk by chunk; closed whether the writing ended well or not. */
export interface AttachmentWriter {
  write(chunk: Uint8Array): Promise<void> | void;
  flush(): Promise<void> | void;
  close(): void;
}

export interface AttachmentDevice {
  /** The address of the platform's temporary directory. */
  temporaryDirectory(): string;
  /** Creates `name` inside `parent`; resolves with the folder's address. */
  createFolder(parent: string, name: string): Promise<string>;
  /** Creates (or empties) the file `name` in `folder` for writing. */
  createFile(folder: string, name: string): Promise<AttachmentWriter>;
  /** Renames the file `from` in `folder` to `to`; resolves with the renamed file's address. */
  rename(folder: string, from: string, to: string): Promise<string>;
  /** Deletes the folder with its content; nothing when it is gone already. */
  deleteFolder(folder: string): Promise<void>;
  /** Hands the file to an app that views `mimeType`. */
  openWith(path: string, mimeType: string): Promise<FileOpenResult>;
  /** The save dialog for the file's bytes under `suggestedName`; false when the user closed it. */
  save(path: string, suggestedName: string): Promise<boolean>;
  /** Empty when the user cancels; rejects with `AttachmentOpenException` for a file that is not local. */
  pick(source: AttachmentSource): Promise<readonly SelectedAttachment[]>;
}

const refuse = () =>
  Promise.reject(new Error('attachmentPlatform: no platform implementation here; tests use createFakeAttachmentDevice from attachmentPlatform.fake'));

export const attachmentDevice: AttachmentDevice = {
  temporaryDirectory: () => {
    throw new Error('attachmentPlatform: no platform implementation here; tests use createFakeAttachmentDevice from attachmentPlatform.fake');
  },
  createFolder: refuse,
  createFile: refuse,
  rename: refuse,
  deleteFolder: refuse,
  openWith: refuse,
  save: refuse,
  pick: refuse,
};
