/**
 * Handing a local file to other apps. Metro and jest-expo load `shareSheet.native.ts` (expo-sharing, Android's
 * share sheet) or `shareSheet.web.ts` (a browser download); TypeScript and the node jest project see this file:
 * the contract and a sheet that refuses every call.
 */
import type { LocalFile } from './temporaryFiles';

export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareOptions {
  readonly subject: string;
  readonly mimeType?: string;
  /** The on-screen rectangle the sheet rises from, where the platform uses one. */
  readonly anchor?: ShareAnchor;
}

export interface ShareSheet {
  /** Resolves when the sheet is done. */
  shareFile(file: LocalFile, options: ShareOptions): Promise<void>;
}

export const shareSheet: ShareSheet = {
  shareFile: () => Promise.reject(new Error('shareSheet: no platform implementation here; tests use createFakeShareSheet from shareSheet.fake')),
};
