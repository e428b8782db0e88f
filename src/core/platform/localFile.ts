/**
 * Reading a picked file for an upload. Metro and jest-expo load `localFile.native.ts` (expo-file-system) on
 * Android and `localFile.web.ts` (the picked blob) on the web; TypeScript and the node jest project see this file:
 * the contract and a reader that refuses every call. `appendUploadFile` (localFile.shared) puts the result into a form.
 */
export interface LocalFileRef {
  /** A file:// address on a device; a blob: or data: address in the browser. */
  readonly uri: string;
  /** The name to upload under; absent: the address's last segment. */
  readonly name?: string;
  /** The type a picker reported; absent: the platform's guess, else "application/octet-stream". */
  readonly mimeType?: string | null;
}

/** React Native's form part for a file on disk, which its XHR streams while sending. */
export interface DiskFilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  /** Read by the shared client to size the upload's time limit. */
  readonly size: number;
}

/** A browser Blob (the picked file itself) or a file on disk. */
export type UploadPart = Blob | DiskFilePart;

export interface UploadFile {
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly part: UploadPart;
}

export interface LocalFileReader {
  /** Rejects with `LocalFileReadError` (localFile.shared) when the address is not local or the file cannot be read. */
  read(file: LocalFileRef): Promise<UploadFile>;
}

export const localFileReader: LocalFileReader = {
  read: () => Promise.reject(new Error('localFile: no platform implementation here; tests use createFakeLocalFiles from localFile.fake')),
};
