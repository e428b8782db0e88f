/**
 * Plain text on the system clipboard. Metro and jest-expo load `clipboard.native.ts` (expo-clipboard) on Android
 * and `clipboard.web.ts` (the browser's clipboard) on the web; TypeScript and the node jest project see this file:
 * the contract and a clipboard that refuses every call.
 */
export interface TextClipboard {
  /** Rejects when the platform refuses to take the text. */
  setText(text: string): Promise<void>;
  /** The clipboard's text; empty when it holds none or may not be read. */
  getText(): Promise<string>;
}

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('clipboard: no platform implementation here; tests use createFakeClipboard from clipboard.fake'));

export const clipboard: TextClipboard = { setText: unavailable, getText: unavailable };
