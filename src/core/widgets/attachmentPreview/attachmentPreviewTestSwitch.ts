import type { PreviewPage } from './attachmentPreviewItem';

/** A preview to open at start-up. Only the browser build has a switch, for its tests. */
export function takePreviewTestRequest(): PreviewPage | null {
  return null;
}
