/**
 * Files downloaded into the platform's temporary directory while they are previewed or shared. Metro and
 * jest-expo load `temporaryFiles.native.ts` (expo-file-system) on Android and `temporaryFiles.web.ts` (a blob in
 * memory) on the web; TypeScript and the node jest project see this file: the contract and a store that refuses
 * every call.
 */
export interface LocalFile {
  /** Where the file is: a file:// address on a device, a blob: address in the browser. */
  readonly uri: string;
  /** Its name in the temporary directory, already made safe. */
  readonly name: string;
}

export interface DownloadOptions {
  readonly signal: AbortSignal;
  /** Called whenever bytes arrive. */
  readonly onProgress?: () => void;
  /** Stops with `DownloadTooLargeError` once the announced or received size passes it. */
  readonly maxBytes?: number;
}

export interface TemporaryFiles {
  /**
   * Downloads `url` with a plain GET (no authorisation header) into the temporary directory under `name`, made
   * into one safe file name; replaces a file of that name. Rejects on an error status, a transport failure or an abort.
   */
  download(url: string, name: string, options: DownloadOptions): Promise<LocalFile>;
  /**
   * Stores `text` in the app's documents directory under `name`, made safe, replacing a file of that name; the
   * browser, which has no such directory, offers it as a download. Resolves with where it went.
   */
  saveDocument(name: string, text: string, mimeType: string): Promise<SavedDocument>;
}

export interface SavedDocument extends LocalFile {
  /** The directory it was stored in ("Downloads" in the browser). */
  readonly directory: string;
}

export const temporaryFiles: TemporaryFiles = {
  download: () => Promise.reject(new Error('temporaryFiles: no platform implementation here; tests use createFakeTemporaryFiles from temporaryFiles.fake')),
  saveDocument: () => Promise.reject(new Error('temporaryFiles: no platform implementation here; tests use createFakeTemporaryFiles from temporaryFiles.fake')),
};
