/**
 * Choosing files of any type for an upload. Metro and jest-expo load `filePicker.native.ts` (expo-document-picker)
 * on Android and `filePicker.web.ts` (the browser's file chooser); TypeScript and the node jest project see this
 * file: the contract and a picker that refuses every call. The records here are shared with the image picker.
 */
export interface PickedFile {
  /** Where the file is: a file:// address in the app's cache on a device, a blob: address in the browser. */
  readonly uri: string;
  /** The name to show and upload under. */
  readonly name: string;
  /** Bytes, when the platform reports them. */
  readonly size: number | null;
  readonly mimeType: string | null;
}

/** `denied`: the platform refused access (the camera permission); callers that do not say so treat it as nothing picked. */
export type PickResult =
  { readonly kind: 'picked'; readonly files: readonly [PickedFile, ...PickedFile[]] } | { readonly kind: 'cancelled' } | { readonly kind: 'denied' };

export interface FilePickOptions {
  /** Lets the user choose several files; otherwise at most one comes back. */
  readonly multiple?: boolean;
}

export interface FilePicker {
  /** Opens the system file chooser for files of any type. */
  pick(options?: FilePickOptions): Promise<PickResult>;
}

export const filePicker: FilePicker = {
  pick: () => Promise.reject(new Error('filePicker: no platform implementation here; tests use createFakeFilePicker from filePicker.fake')),
};
